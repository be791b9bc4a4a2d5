// The list footer is hidden only while post cards are being dealt: it must come back when the dealing ends,
// and a dealing cut short by a change of list must not leave it hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emptyPostColumns } from '@/components/post/post'
import HomeLists from './HomeLists.vue'

const rows = (n: number) => Array.from({ length: n }, (_v, i) => ({ aid: i + 1, title: `帖子${i + 1}`, thumb: 'https://x/a.png' }))
const footer = { loadedAll: true, noData: false, length: 2, loadInit: false }

function mountLists(shownList: string, dataList: unknown[]) {
  return mount(HomeLists, {
    props: {
      tabs: 1,
      currentIndex: 0,
      navList: [],
      shownList,
      dataList,
      courseList: [],
      courseLikeList: [],
      waterfall: emptyPostColumns(),
      tabsInfo: { lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 },
      footer,
    } as any,
  })
}
const hidden = (w: ReturnType<typeof mountLists>) => w.find('.ze-empty').classes().includes('is-dealing')

describe('the footer under the lists', () => {
  // pictures that are still loading keep each card's dealing waiting (up to its time limit)
  beforeEach(() => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('is hidden while the post cards are dealt and shows when the last one is placed', async () => {
    const w = mountLists('posts', rows(3))
    await flushPromises()
    expect(hidden(w)).toBe(true)
    await vi.waitFor(() => expect(hidden(w)).toBe(false), { timeout: 3000 })
    w.unmount()
  })

  it('shows on a course list and on an empty post list after a dealing was cut short', async () => {
    const w = mountLists('posts', rows(3))
    await flushPromises()
    expect(hidden(w)).toBe(true)
    await w.setProps({ shownList: 'courses', dataList: [] } as any)
    expect(hidden(w)).toBe(false)
    await w.setProps({ shownList: 'posts', dataList: [] } as any)
    await flushPromises()
    expect(hidden(w)).toBe(false)
    w.unmount()
  })
})
