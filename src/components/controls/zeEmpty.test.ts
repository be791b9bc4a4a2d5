import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zeEmpty from './zeEmpty.vue'

describe('zeEmpty', () => {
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
})
