// The first screen's mark: the document's first Home feed card is timed and marked once, and only it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PostWaterfall from './PostWaterfall.vue'
import { emptyPostColumns, type GrassListItem } from './post'
import { resetFirstScreen } from '@/app/firstScreen'
import { PAGE_KEY } from '@/kit/router/page'

const row = (aid: number): GrassListItem => ({
  aid,
  user_id: 1,
  avatar: '',
  nickname: 'n',
  create_time: '',
  title: `post ${aid}`,
  introduce: '',
  thumb: '',
  video: '',
  images_url: [],
  is_like: 0,
  likes: 0,
  comments: 0,
  browses: 0,
  address_detail: '',
})

/** A feed whose waterfall marks (or not) as told, or by default on the page `route`. */
function mountFeed(mark: boolean | undefined, route = 'pages/tabBar/home/home') {
  const Page = defineComponent({
    components: { PostWaterfall },
    setup: () => ({ list: ref<GrassListItem[]>([]), columns: ref(emptyPostColumns()), mark }),
    template: `<PostWaterfall v-model:waterfall-data="columns" :model-value="list" :first-card-mark="mark" />`,
  })
  const w = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: { inst: { route } } } } })
  return { w, vm: w.vm as unknown as { list: GrassListItem[]; columns: ReturnType<typeof emptyPostColumns> } }
}

const timed = () => Array.from(document.querySelectorAll('[elementtiming]'))

let marks: { name: string; timedCards: number; titleOf: string | null }[]
beforeEach(() => {
  resetFirstScreen()
  marks = []
  vi.spyOn(performance, 'mark').mockImplementation(((name: string) => {
    // what the document holds at the moment of the mark
    marks.push({ name, timedCards: timed().length, titleOf: timed()[0]?.closest('[data-aid]')?.getAttribute('data-aid') ?? null })
  }) as typeof performance.mark)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the first card', () => {
  it('is marked once, after it is in the document, and only its title carries the element timing', async () => {
    const { w, vm } = mountFeed(true)
    vm.list = [row(1), row(2), row(3)]
    await flushPromises()
    expect(marks).toEqual([{ name: 'first-card', timedCards: 1, titleOf: '1' }])
    const [title] = timed()
    expect(title.getAttribute('elementtiming')).toBe('first-card')
    expect(title.classList.contains('post-card-title')).toBe(true)
    expect(title.textContent).toBe('post 1')

    // a reload of the feed (new rows, the same first id) and a later page: no second mark, no second timed card
    vm.list = []
    vm.columns = emptyPostColumns()
    await flushPromises()
    vm.list = [row(1), row(4)]
    await flushPromises()
    vm.list = [...vm.list, row(5)]
    await flushPromises()
    expect(w.findAll('.post-card')).toHaveLength(3)
    expect(timed()).toHaveLength(0)
    expect(marks).toHaveLength(1)

    // another marking waterfall later in the same document marks nothing either
    const other = mountFeed(true)
    other.vm.list = [row(9)]
    await flushPromises()
    expect(marks).toHaveLength(1)
    expect(timed()).toHaveLength(0)
  })

  it.each([
    ['the Home tab, by default', undefined, 'pages/tabBar/home/home', ['1']],
    ['another page, by default', undefined, 'pages/shouye/topic/topic', []],
    ['a waterfall told to mark', true, 'pages/shouye/topic/topic', ['1']],
  ])('on %s the first card is marked or not', async (_name, mark, route, marked) => {
    const { vm } = mountFeed(mark, route)
    vm.list = [row(1), row(2)]
    await flushPromises()
    expect(marks.map((m) => m.titleOf)).toEqual(marked)
  })

  it('is not marked by a waterfall of another page', async () => {
    const { vm } = mountFeed(false)
    vm.list = [row(1), row(2)]
    await flushPromises()
    expect(marks).toEqual([])
    expect(timed()).toHaveLength(0)
    // the Home tab's feed shown after it still has its first card marked
    const home = mountFeed(true)
    home.vm.list = [row(7)]
    await flushPromises()
    expect(marks.map((m) => m.titleOf)).toEqual(['7'])
  })
})
