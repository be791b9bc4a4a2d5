import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ pages: 1, back: vi.fn(), tab: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<object>()),
  getCurrentPages: () => Array.from({ length: nav.pages }, (_, i) => ({ id: i })),
  navigateBack: (n: number) => (nav.back(n), Promise.resolve()),
  switchTab: (t: unknown) => (nav.tab(t), Promise.resolve()),
}))

import zeCustom from './zeCustom.vue'
import { metrics } from '@/runtime'

beforeEach(() => {
  nav.back.mockReset()
  nav.tab.mockReset()
  Object.assign(metrics, { StatusBar: 20, CustomBar: 70 })
})

describe('zeCustom', () => {
  it('is as high as the custom bar, starts its content under the status bar and fills the slots', () => {
    const w = mount(zeCustom, {
      props: { isBack: true, bgColor: 'bg-white', isBottom: true },
      slots: { content: '<span class="t">我的消息</span>', right: '<span class="r">举报</span>' },
    })
    expect(w.find('.ze-custom').attributes('style')).toContain('height: 70px')
    const bar = w.find('.ze-custom-bar')
    expect(bar.classes()).toEqual(expect.arrayContaining(['bg-white', 'has-bottom']))
    expect(bar.attributes('style')).toContain('padding-top: 20px')
    expect(w.find('.ze-custom-content .t').text()).toBe('我的消息')
    expect(w.find('.ze-custom-right .r').text()).toBe('举报')
  })

  it.each([
    ['goes back one page when there is a page below', 3, [1], []],
    ['goes to the Home tab when the page was opened on its own', 1, [], ['/pages/tabBar/home/home']],
  ])('back action %s', async (_name, pages, backs, tabs) => {
    nav.pages = pages
    const w = mount(zeCustom, { props: { isBack: true } })
    await w.find('[aria-label="返回"]').trigger('click')
    expect(nav.back.mock.calls.map((c) => c[0])).toEqual(backs)
    expect(nav.tab.mock.calls.map((c) => c[0])).toEqual(tabs)
  })

  it('shows no back action unless asked, and takes the picture look with bgImage', () => {
    const w = mount(zeCustom, { props: { bgImage: '/static/images/bg.png' } })
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(w.find('.ze-custom-bar').classes()).toContain('has-image')
  })
})
