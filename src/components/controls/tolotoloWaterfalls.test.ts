/* eslint-disable vue/one-component-per-file -- each case mounts a page of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import tolotoloWaterfalls from './tolotoloWaterfalls.vue'

/**
 * The h of a row ends up in data-h, from which the stubbed layout takes the card's height, and img
 * gives the card a picture to wait for. The aid may be a number or a text, and 2 and '2' mean the
 * same post.
 */
type Row = { aid: number | string; h: number; img?: boolean }
/**
 * Builds new arrays on each call, so that neither two pages nor a page before and after a reload
 * share a column.
 */
const emptyColumns = () => ({ list1: [] as Row[], list2: [] as Row[], list3: [], list4: [], list5: [] })

// A page as the Home tab binds it: the full list and the columns two-way; each card says its height.
// `updates` counts the columns handed to the page, `drawn` the cards the slots have drawn.
function mountPage(addTime = 0) {
  // A plain object, not a reactive one: drawn() adds to it while the slots render, and a reactive
  // counter changed there would set off further renders.
  const counts = { updates: 0, drawn: 0 }
  const Page = defineComponent({
    components: { tolotoloWaterfalls },
    setup() {
      const drawn = () => ++counts.drawn
      return { dataList: ref<Row[]>([]), columns: ref(emptyColumns()), addTime, drawn, updated: () => counts.updates++ }
    },
    template: `
      <tolotolo-waterfalls v-model="dataList" v-model:waterfall-data="columns" id-key="aid" :add-time="addTime" column-count="2" @update:waterfall-data="updated">
        <template #list1="{ list }"><div v-for="r in list" :key="r.aid" class="card" :data-h="r.h" :data-aid="r.aid" :data-n="drawn()"><img v-if="r.img" src="https://x/a.jpg"></div></template>
        <template #list2="{ list }"><div v-for="r in list" :key="r.aid" class="card" :data-h="r.h" :data-aid="r.aid" :data-n="drawn()"><img v-if="r.img" src="https://x/b.jpg"></div></template>
      </tolotolo-waterfalls>`,
  })
  const w = mount(Page)
  const vm = w.vm as unknown as { dataList: Row[]; columns: ReturnType<typeof emptyColumns> }
  // Reads the columns as the page holds them, while shown reads the cards in the DOM; comparing
  // the two finds rows that were dealt but not drawn, or drawn in another order.
  const ids = (k: 'list1' | 'list2') => vm.columns[k].map((r) => r.aid)
  /** the cards a column shows, top to bottom */
  const shown = (k: 'list1' | 'list2') =>
    Array.from((w.element as HTMLElement).querySelectorAll<HTMLElement>(`[data-column="${k}"] .card`)).map((e) => Number(e.dataset.aid))
  return { w, vm, ids, shown, counts }
}

beforeEach(() => {
  // happy-dom has no layout: a column is as tall as the cards it holds
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Summed at the moment of the call, so a height read after a card has been placed includes
    // that card. Other elements are 0 px high.
    const h = this.classList.contains('tolotolo-waterfalls-column')
      ? Array.from(this.querySelectorAll<HTMLElement>('.card')).reduce((n, c) => n + Number(c.dataset.h), 0)
      : 0
    return { height: h, width: 100, top: 0, left: 0, right: 100, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Ids follow the position from 1, so rows(100, 50) gives post 1 with 100 px and post 2 with 50 px.
 */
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
    // The right column holds the number 2 from the first page, so the repeated '2' was skipped and
    // did not replace it. Post 3 goes there too, as 50 < 100.
    expect(ids('list2')).toEqual([2, 3])
  })

  // Pages reload in two ways: one keeps the columns object and swaps its arrays, the other puts a
  // new object in its place. The component has to notice both and forget the ids already dealt, or
  // post 2 would be taken for a repeat.
  it.each([
    ['empties each column in place (Home)', (c: ReturnType<typeof emptyColumns>) => ((c.list1 = []), (c.list2 = []), c)],
    ['sets fresh empty columns (search, topic)', () => emptyColumns()],
  ])('starts afresh after the page empties its list and %s for a reload', async (_how, empty) => {
    const { vm, ids, shown } = mountPage()
    vm.dataList = rows(100, 50)
    await flushPromises()
    // List and columns are emptied in the same tick, so the component meets both changes in one
    // update.
    vm.dataList = []
    vm.columns = empty(vm.columns)
    await flushPromises()
    expect([...shown('list1'), ...shown('list2')]).toEqual([])
    // page 1 of the reload holds post 2 again: it is dealt again, into a fresh layout
    vm.dataList = [
      { aid: 2, h: 40 },
      { aid: 7, h: 10 },
    ]
    await flushPromises()
    // Dealing starts again from empty columns: post 2 goes left, and post 7 goes right since 0 <
    // 40.
    expect(ids('list1')).toEqual([2])
    expect(ids('list2')).toEqual([7])
    expect([shown('list1'), shown('list2')]).toEqual([[2], [7]])
  })

  it('drops the rest of an old list when the page reloads in the middle of dealing', async () => {
    vi.useFakeTimers()
    // happy-dom loads no pictures here; with complete false, a card with a picture counts as still
    // loading until a load event or the end of add-time.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const { vm, ids } = mountPage(200)
    vm.dataList = [
      { aid: 1, h: 10, img: true },
      { aid: 2, h: 10, img: true },
      { aid: 3, h: 10, img: true },
    ]
    await flushPromises()
    // Post 1 is placed and its picture is being waited for, so posts 2 and 3 are still queued when
    // the page reloads.
    expect(ids('list1')).toEqual([1])
    vm.dataList = []
    vm.columns.list1 = []
    vm.columns.list2 = []
    await flushPromises()
    vm.dataList = [{ aid: 9, h: 10 }]
    // Far longer than the 200 ms wait for each old row, so any row left over from the old list
    // would have turned up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect([...ids('list1'), ...ids('list2')]).toEqual([9])
  })
})

describe('tolotoloWaterfalls dealing event', () => {
  it('is true from the first row queued until the last is placed, pictures waited for included', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const { w, vm, ids } = mountPage(200)
    // The payloads of the dealing events so far, oldest first, so a repeated true or false would
    // show up as well.
    const said = () => (w.findComponent(tolotoloWaterfalls).emitted('dealing') ?? []).map((e) => e[0])
    vm.dataList = [
      { aid: 1, h: 10, img: true },
      { aid: 2, h: 10, img: true },
    ]
    await flushPromises()
    expect(said()).toEqual([true])
    // Two pictures that never load take at most 2 × 200 ms, so both waits are over well within
    // this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect([...ids('list1'), ...ids('list2')].sort()).toEqual([1, 2])
    expect(said()).toEqual([true, false])
    // a later page whose rows are all placed already starts no dealing
    vm.dataList = [...vm.dataList, { aid: 2, h: 10 }]
    await vi.advanceTimersByTimeAsync(1000)
    expect(said()).toEqual([true, false])
  })
})

describe('tolotoloWaterfalls add-time', () => {
  it("waits for a placed card's pictures, at most add-time ms, before measuring for the next card", async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const { w, vm, ids } = mountPage(200)
    vm.dataList = [
      { aid: 1, h: 10, img: true },
      { aid: 2, h: 10, img: true },
      { aid: 3, h: 10, img: true },
    ]
    await flushPromises()
    // The second card cannot be placed yet: the height of the column holding the first one is not
    // final while its picture is loading.
    expect(ids('list1').length + ids('list2').length).toBe(1)
    // the first card's picture loads: the second card follows at once
    w.find('img').element.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(ids('list1').length + ids('list2').length).toBe(2)
    // the second picture never loads: the third card comes after add-time
    await vi.advanceTimersByTimeAsync(199)
    expect(ids('list1').length + ids('list2').length).toBe(2)
    // The wait for the second picture began when that card was placed, with no time passing before
    // the 199 ms above, so this step reaches exactly 200.
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(ids('list1').length + ids('list2').length).toBe(3)
  })
})

describe('tolotoloWaterfalls pictures still loading', () => {
  it('keeps a placed card hidden until its pictures have their size or add-time is over, so that it never grows in view', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const { w, vm } = mountPage(200)
    vm.dataList = [
      { aid: 1, h: 10, img: true },
      { aid: 2, h: 10, img: true },
      { aid: 3, h: 10, img: true },
      { aid: 4, h: 10 },
    ]
    await flushPromises()
    const card = (aid: number) => w.find(`.card[data-aid="${aid}"]`).element as HTMLElement
    // Hidden with visibility and not display, so the card keeps its room in the column and can be
    // measured while it waits.
    expect(card(1).style.visibility).toBe('hidden')
    card(1).querySelector('img')!.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(card(1).style.visibility).toBe('')
    expect(card(2).style.visibility).toBe('hidden')
    card(2).querySelector('img')!.dispatchEvent(new Event('load'))
    await flushPromises()
    // An empty inline value means that the hiding was taken back, not that another value was set
    // over it.
    expect(card(2).style.visibility).toBe('')
    expect(card(3).style.visibility).toBe('hidden')
    // the third picture never loads: the card shows after add-time; a card without pictures at once
    await vi.advanceTimersByTimeAsync(200)
    expect(card(3).style.visibility).toBe('')
    // Post 4 has no picture. It is dealt once the wait for post 3 ends and needs no wait of its
    // own, so it is visible in the same step.
    expect(card(4).style.visibility).toBe('')
  })
})

describe('tolotoloWaterfalls long feeds', () => {
  it('shows every row of a long feed once, in the order of its column, as the page has it', async () => {
    const { vm, ids, shown } = mountPage()
    // uneven heights spread the rows over both columns in no simple pattern
    vm.dataList = Array.from({ length: 130 }, (_, i) => ({ aid: i + 1, h: 10 + ((i * 37) % 50) }))
    await flushPromises()
    // The second page comes after the first 130 rows have settled, so the order is also checked
    // across the seam between two runs of dealing.
    vm.dataList = [...vm.dataList, ...Array.from({ length: 15 }, (_, i) => ({ aid: 131 + i, h: 30 }))]
    await flushPromises()
    expect(shown('list1')).toEqual(ids('list1'))
    expect(shown('list2')).toEqual(ids('list2'))
    // Sorted by number, since the default sort compares as text and would put 10 before 2. The
    // result must be 1 to 145 with no gap and no repeat.
    expect([...ids('list1'), ...ids('list2')].sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 145 }, (_, i) => i + 1))
    // the taller column never leads by more than one card's height
    const height = (k: 'list1' | 'list2') => vm.columns[k].reduce((n, r) => n + r.h, 0)
    // Heights run from 10 to 59 px. A card goes to the shorter column, so afterwards that column
    // can lead by no more than the card's own height, which keeps the difference below 60.
    expect(Math.abs(height('list1') - height('list2'))).toBeLessThanOrEqual(60)
  })

  it('hands the page its columns once per run of dealing, and a new page redraws only the last cards', async () => {
    const { vm, counts } = mountPage()
    vm.dataList = rows(...Array.from({ length: 150 }, () => 20))
    await flushPromises()
    expect(counts.updates).toBe(1)
    // Set back to 0 after the first page, so that just the draws caused by the 15 new rows are
    // counted.
    counts.drawn = 0
    vm.dataList = [...vm.dataList, ...Array.from({ length: 15 }, (_, i) => ({ aid: 151 + i, h: 20 }))]
    await flushPromises()
    expect(counts.updates).toBe(2)
    // 15 new cards, each redrawing at most the block it joins: far fewer than the 165 cards shown
    expect(counts.drawn).toBeLessThan(15 * 25)
    // The lower bound shows that the counter works, as each new card is drawn at least once. The
    // upper bound is 15 × 25 = 375; redrawing a whole column of 75 or more cards for each new one
    // would take at least 15 × 75 = 1125.
    expect(counts.drawn).toBeGreaterThanOrEqual(15)
  })
})

describe('tolotoloWaterfalls layout reads', () => {
  // A page with n columns; `reads` lists, card by card, the columns whose height was read to place it.
  function mountColumns(n: number, hidden = false) {
    // Starts with one empty list for the first card; deal opens another after each card, and the
    // stub writes into the last one.
    const reads: string[][] = [[]]
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const column = this.classList.contains('tolotolo-waterfalls-column')
      if (column) reads.at(-1)!.push(this.dataset.column!)
      // In a hidden page the columns measure 0 however many cards they hold, so heights cannot
      // tell a filled column from an empty one.
      const h = column && !hidden ? Array.from(this.querySelectorAll<HTMLElement>('.card')).reduce((s, c) => s + Number(c.dataset.h), 0) : 0
      return { height: h, width: hidden ? 0 : 100, top: 0, left: 0, right: 100, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const names = ['list1', 'list2', 'list3', 'list4', 'list5'].slice(0, n)
    const Page = defineComponent({
      components: { tolotoloWaterfalls },
      setup: () => ({ dataList: ref<Row[]>([]), columns: ref(emptyColumns()), n, names }),
      template: `
        <tolotolo-waterfalls v-model="dataList" v-model:waterfall-data="columns" :add-time="0" :column-count="n">
          <template v-for="name in names" :key="name" #[name]="{ list }"><div v-for="r in list" :key="r.aid" class="card" :data-h="r.h" :data-aid="r.aid"></div></template>
        </tolotolo-waterfalls>`,
    })
    const w = mount(Page)
    const vm = w.vm as unknown as { dataList: Row[]; columns: Record<string, Row[]> }
    /** deals the rows one list change at a time, so that the reads are counted per card */
    async function deal(hs: number[]) {
      // A flush after each row makes every row a run of its own, so the reads noted in between
      // belong to that card alone.
      for (const [i, h] of hs.entries()) {
        vm.dataList = [...vm.dataList, { aid: i + 1, h }]
        await flushPromises()
        reads.push([])
      }
      // The loop opens a list after the last card too; it belongs to no card and is taken off
      // before the comparison.
      reads.pop()
      return Object.fromEntries(names.map((k) => [k, vm.columns[k].map((r) => r.aid)]))
    }
    return { deal, reads }
  }

  // Three columns with 100, 50, 30, 10, 5: cards 1 and 2 go to empty columns unread, and card 3
  // goes to the empty list3 after list1 and list2 are read. Card 4 compares 100, 50 and 30 and
  // card 5 compares 100, 50 and 40, so both go to list3. In the hidden page, card 4 finds three
  // heights of 0, and the tie goes to list1.
  it.each([
    ['two columns', 2, false, [100, 50, 30, 80], { list1: [1], list2: [2, 3, 4] }, [[], [], ['list1', 'list2'], ['list1', 'list2']]],
    ['two columns of a hidden page', 2, true, [100, 50, 30], { list1: [1, 3], list2: [2] }, [[], [], ['list1', 'list2']]],
    [
      'three columns: an empty column is never read',
      3,
      false,
      [100, 50, 30, 10, 5],
      { list1: [1], list2: [2], list3: [3, 4, 5] },
      [[], [], ['list1', 'list2'], ['list1', 'list2', 'list3'], ['list1', 'list2', 'list3']],
    ],
    [
      'three columns of a hidden page',
      3,
      true,
      [100, 50, 30, 10],
      { list1: [1, 4], list2: [2], list3: [3] },
      [[], [], ['list1', 'list2'], ['list1', 'list2', 'list3']],
    ],
  ])('%s: the first cards are placed without reading the layout, and the dealing is the shortest-column rule', async (_name, n, hidden, hs, columns, reads) => {
    const page = mountColumns(n, hidden)
    // deal has to finish first: it fills the same reads array that is compared next.
    expect(await page.deal(hs)).toEqual(columns)
    expect(page.reads).toEqual(reads)
  })
})
