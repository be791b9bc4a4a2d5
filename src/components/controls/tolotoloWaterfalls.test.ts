import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import tolotoloWaterfalls from './tolotoloWaterfalls.vue'

type Row = { aid: number | string; h: number; img?: boolean }
const emptyColumns = () => ({ list1: [] as Row[], list2: [] as Row[], list3: [], list4: [], list5: [] })

// A page as the Home tab binds it: the full list and the columns two-way; each card says its height.
function mountPage(addTime = 0) {
  const Page = defineComponent({
    components: { tolotoloWaterfalls },
    setup() {
      return { dataList: ref<Row[]>([]), columns: ref(emptyColumns()), addTime }
    },
    template: `
      <tolotolo-waterfalls v-model="dataList" v-model:waterfall-data="columns" id-key="aid" :add-time="addTime" column-count="2">
        <template #list1="{ list }"><div v-for="r in list" :key="r.aid" class="card" :data-h="r.h"><img v-if="r.img" src="https://x/a.jpg"></div></template>
        <template #list2="{ list }"><div v-for="r in list" :key="r.aid" class="card" :data-h="r.h"><img v-if="r.img" src="https://x/b.jpg"></div></template>
      </tolotolo-waterfalls>`,
  })
  const w = mount(Page)
  const vm = w.vm as unknown as { dataList: Row[]; columns: ReturnType<typeof emptyColumns> }
  const ids = (k: 'list1' | 'list2') => vm.columns[k].map((r) => r.aid)
  return { w, vm, ids }
}

beforeEach(() => {
  // happy-dom has no layout: a column is as tall as the cards it holds
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h = this.classList.contains('tolotolo-waterfalls-column')
      ? Array.from(this.querySelectorAll<HTMLElement>('.card')).reduce((n, c) => n + Number(c.dataset.h), 0)
      : 0
    return { height: h, width: 100, top: 0, left: 0, right: 100, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => vi.useRealTimers())

const rows = (...hs: number[]) => hs.map((h, i) => ({ aid: i + 1, h }))

describe('tolotoloWaterfalls dealing', () => {
  it('deals rows in order, each to the shorter column at that moment', async () => {
    const { vm, ids } = mountPage()
    vm.dataList = rows(100, 50, 30, 80, 10)
    await flushPromises()
    // 1 → left (both empty); 2 → right (0 < 100); 3 → right (50 < 100); 4 → right (80 < 100); 5 → left (100 < 160)
    expect(ids('list1')).toEqual([1, 5])
    expect(ids('list2')).toEqual([2, 3, 4])
  })

  it('deals only new rows when a later page is appended, and never a repeated id', async () => {
    const { vm, ids } = mountPage()
    vm.dataList = rows(100, 50)
    await flushPromises()
    // the paging state builds a new array; the second page repeats post 2 (as a new object) and adds 3
    vm.dataList = [...vm.dataList, { aid: '2', h: 50 }, { aid: 3, h: 10 }]
    await flushPromises()
    expect([...ids('list1'), ...ids('list2')].sort()).toEqual([1, 2, 3])
    expect(ids('list2')).toEqual([2, 3])
  })

  it('starts afresh after the page empties its list and columns for a reload', async () => {
    const { vm, ids } = mountPage()
    vm.dataList = rows(100, 50)
    await flushPromises()
    vm.dataList = []
    vm.columns.list1 = []
    vm.columns.list2 = []
    await flushPromises()
    // page 1 of the reload holds post 2 again: it is dealt again, into a fresh layout
    vm.dataList = [{ aid: 2, h: 40 }, { aid: 7, h: 10 }]
    await flushPromises()
    expect(ids('list1')).toEqual([2])
    expect(ids('list2')).toEqual([7])
  })

  it('drops the rest of an old list when the page reloads in the middle of dealing', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const { vm, ids } = mountPage(200)
    vm.dataList = [{ aid: 1, h: 10, img: true }, { aid: 2, h: 10, img: true }, { aid: 3, h: 10, img: true }]
    await flushPromises()
    expect(ids('list1')).toEqual([1])
    vm.dataList = []
    vm.columns.list1 = []
    vm.columns.list2 = []
    await flushPromises()
    vm.dataList = [{ aid: 9, h: 10 }]
    await vi.advanceTimersByTimeAsync(1000)
    expect([...ids('list1'), ...ids('list2')]).toEqual([9])
  })
})

describe('tolotoloWaterfalls add-time', () => {
  it("waits for a placed card's pictures, at most add-time ms, before measuring for the next card", async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const { w, vm, ids } = mountPage(200)
    vm.dataList = [{ aid: 1, h: 10, img: true }, { aid: 2, h: 10, img: true }, { aid: 3, h: 10, img: true }]
    await flushPromises()
    expect(ids('list1').length + ids('list2').length).toBe(1)
    // the first card's picture loads: the second card follows at once
    w.find('img').element.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(ids('list1').length + ids('list2').length).toBe(2)
    // the second picture never loads: the third card comes after add-time
    await vi.advanceTimersByTimeAsync(199)
    expect(ids('list1').length + ids('list2').length).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(ids('list1').length + ids('list2').length).toBe(3)
  })
})
