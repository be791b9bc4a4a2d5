/*
 * Mounts the list footer with props alone and checks two outputs together, the data-state
 * attribute and the visible text. The first table drives it by separate paging flags, the second
 * by pagingState, which overrides them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zeEmpty from './zeEmpty.vue'

describe('zeEmpty', () => {
  // The loaded-all flag does not settle the ending by itself: 20 rows held give 'all', 0 rows held
  // give 'empty'.
  it.each([
    ['before the first reply', { isLoadInit: false }, 'loading', '加载中...'],
    ['a first page without rows', { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true }, 'empty', '暂无数据'],
    ['more pages to come', { isLoadInit: true, listDataLength: 15 }, 'more', '上拉加载更多'],
    ['every page loaded', { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 20 }, 'all', '没有更多了'],
    ['loaded all but nothing held', { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 0 }, 'empty', '暂无数据'],
  ])('shows the state of %s', (_name, props, state, text) => {
    const w = mount(zeEmpty, { props })
    expect(w.attributes('data-state')).toBe(state)
    expect(w.text()).toBe(text)
  })
  // The row count splits a state in two: 'idle' has no text at 0 rows but offers more at 15. An
  // error offers more even at 0 rows.
  it.each([
    ['idle', 0, 'idle', ''],
    ['idle', 15, 'more', '上拉加载更多'],
    ['loading', 0, 'loading', '加载中...'],
    ['loading', 15, 'loading', '加载中...'],
    ['done', 20, 'all', '没有更多了'],
    ['done', 0, 'empty', '暂无数据'],
    ['empty', 0, 'empty', '暂无数据'],
    ['error', 0, 'more', '上拉加载更多'],
    ['error', 15, 'more', '上拉加载更多'],
  ] as const)('reads the list state %s with %d rows as %s, whatever the flags say', (pagingState, listDataLength, state, text) => {
    // the flags claim a first load still pending: the state decides alone
    const w = mount(zeEmpty, { props: { pagingState, listDataLength, isLoadInit: false } })
    expect(w.attributes('data-state')).toBe(state)
    expect(w.text()).toBe(text)
  })
})
