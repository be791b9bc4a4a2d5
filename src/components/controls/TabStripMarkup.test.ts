/*
 * Checks the markup that tab strips share: the ids built from `mark`, the title classes, the line
 * and the scrolling. Position and scroll target come in through `info`; taps and the strip's own
 * scrolling go out as choose and scrolled. The last test covers the time before titles and line
 * position are known.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStripMarkup from './TabStripMarkup.vue'

/**
 * Stands in for the measurements a strip receives; moveX is the one value the tests vary through
 * the argument, as it is the scroll target.
 */
const info = (moveX = 0) => ({ lineleft: '12px', lineWidth: '80px', moveX, scrollX: 0, PageScrollX: 0 })
const items = [
  { key: '1', title: '关注', data: { tab: '1' } },
  { key: '2', title: '推荐', data: { tab: '2' } },
]

describe('the shared tab-strip markup', () => {
  it('draws the ids tolotoloFlexTabs measures, the current mark, the data and the line where the control put it', () => {
    const w = mount(TabStripMarkup, { props: { mark: 'fd0', info: info(), items, current: '2', itemClass: 'home-tab', lineClass: 'home-line' } })
    // The child selectors fix the nesting as well as the ids, because the control that measures
    // the strip finds its parts by these ids.
    expect(w.find('#fd0 > #fd0-content > #fd0-title').exists()).toBe(true)
    const titles = w.findAll('#fd0-title > span')
    // An id is mark, "-title-item-" and the item's key, so key 2 under fd0 gives
    // "fd0-title-item-2"; data-tab comes from the item's `data`.
    expect(titles.map((t) => [t.attributes('id'), t.attributes('data-tab'), t.classes()])).toEqual([
      ['fd0-title-item-1', '1', ['home-tab']],
      ['fd0-title-item-2', '2', ['home-tab', 'is-current']],
    ])
    expect(w.find('#fd0-line').classes()).toContain('home-line')
    expect(w.find('#fd0-line').attributes('style')).toContain('left: 12px')
  })

  it('hands a tap on a title back with its index, follows moveX and reports its own scroll', async () => {
    const w = mount(TabStripMarkup, { props: { mark: 'fd0', info: info(), items, current: '1' }, attachTo: document.body })
    await w.find('#fd0-title-item-2').trigger('click')
    expect(w.emitted('choose')).toEqual([[items[1], 1]])
    const area = w.find('#fd0').element as HTMLElement
    // Records the call without moving anything, so the area's scrollLeft has to be set by hand
    // below.
    const scrollTo = vi.spyOn(area, 'scrollTo').mockImplementation(() => undefined)
    // moveX goes from 0 to 140, and this change is what sets off the smooth scroll.
    await w.setProps({ info: info(140) })
    expect(scrollTo).toHaveBeenCalledWith({ left: 140, behavior: 'smooth' })
    // Defined on the element itself, so the scroll handler reads 140 whatever the test DOM's
    // layout would give.
    Object.defineProperty(area, 'scrollLeft', { value: 140, configurable: true })
    await w.find('#fd0').trigger('scroll')
    expect(w.emitted('scrolled')).toEqual([[140]])
    w.unmount()
  })
})

describe('the tab strip before its titles and its line are known', () => {
  it('keeps a hidden title for its height while it has no titles, and hides the line until it is placed', async () => {
    // An empty lineleft stands for a line that has no position yet, and `items` is empty as before
    // a list has loaded.
    const w = mount(TabStripMarkup, { props: { mark: 'fd1', info: { ...info(), lineleft: '' }, items: [], current: 0, itemClass: 'cls-item' } })
    const strut = w.find('#fd1-title > span')
    expect(strut.classes()).toContain('cls-item')
    expect(strut.attributes('aria-hidden')).toBe('true')
    // A hidden element still takes up its height, so the strip does not jump when the titles come;
    // width 0 keeps it from taking room sideways, and the item class gives it the look of a real
    // title.
    expect(strut.attributes('style')).toContain('visibility: hidden')
    expect(strut.attributes('style')).toContain('width: 0')
    expect(w.find('#fd1-line').classes()).toContain('is-unplaced')
    await w.setProps({ items, info: info() })
    // Exactly two titles are left, so the placeholder is gone as soon as real items are there.
    expect(w.findAll('#fd1-title > span').map((t) => t.text())).toEqual(['关注', '推荐'])
    expect(w.find('#fd1-line').classes()).not.toContain('is-unplaced')
  })
})
