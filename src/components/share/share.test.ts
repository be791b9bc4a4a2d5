/*
 * Mounts the share sheet in a small host that owns its open flag, clicks entries in the document,
 * and checks what reaches WeChat, the router and the host. The WeChat share call is replaced by a
 * recorder that also notes whether the sheet was still open at that moment. It reads the flag
 * through a function that `open` points at the newest host, so `open` comes before any tap. Cases
 * start signed in; the signed-out one clears the token first. The message and link rules are
 * checked first, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant might not be initialised yet.
 */
const rec = vi.hoisted(() => ({ calls: [] as Array<{ options: any; shownAtCall: boolean }>, shown: (): boolean => false, fail: false }))
// Spreads the real module first, so its other exports keep working and only `wechat` is replaced.
vi.mock('@/kit/wechat', async (orig) => ({
  ...(await orig<object>()),
  wechat: {
    share: async (options: unknown) => {
      // Recorded before the possible throw, so a failed share still counts as one call.
      rec.calls.push({ options, shownAtCall: rec.shown() })
      if (rec.fail) throw new Error('WeChat is not installed')
    },
  },
}))

import { SHAREURL } from '@/config/appConfig'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { $urouter } from '@/runtime'
import { useSessionStore } from '@/store/session'
import ShareSheet from './ShareSheet.vue'
import { postShareMessage, sceneOf, shareHref, type ShareEntry, type ShareMessage } from './share'

const POST_57 = { aid: 57, title: '操场夕阳 & 晚风', thumb: 'https://cdn.test/57.png' }
const EXTRA: ShareEntry[] = [
  { key: 'edit', label: '编辑', icon: '78.png' },
  { key: 'delete', label: '删除', icon: '79.png' },
]

let wrapper: VueWrapper | null = null
let navigations: unknown[] = []

/**
 * The host passes its flag down and writes the sheet's updates back, so closing really changes
 * `shown`. Extra entries picked in the sheet are collected in `picked`.
 */
function open(message: ShareMessage, entries: ShareEntry[] = []) {
  const shown = ref(true)
  const picked: string[] = []
  rec.shown = (): boolean => shown.value
  const Host = defineComponent({
    setup: () => () =>
      h(ShareSheet, {
        modelValue: shown.value,
        'onUpdate:modelValue': (v: boolean) => (shown.value = v),
        message,
        entries,
        onEntry: (k: string) => picked.push(k),
      }),
  })
  wrapper = mount(Host, { attachTo: document.body })
  const tap = async (action: string) => {
    document.querySelector<HTMLElement>(`.share-sheet [data-action="${action}"]`)!.click()
    // The handlers may go on after the click returns; this lets their pending promises finish
    // before a case checks anything.
    await flushPromises()
  }
  const labels = () => Array.from(document.querySelectorAll('.share-sheet-entry span')).map((s) => s.textContent)
  return { shown, picked, tap, labels }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  // Needs the new Pinia to be active already, since the store is looked up in the active one.
  useSessionStore().saveToken('token-1')
  rec.calls = []
  rec.fail = false
  navigations = []
  // Only records the target, so a jump to the sign-in page can be checked without any page being
  // opened.
  vi.spyOn($urouter, 'navigateTo').mockImplementation(async (t) => void navigations.push(t))
})
afterEach(() => {
  // Unmounts while the sheet's nodes are still in the document, and only then empties the body.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('share rules', () => {
  it.each([
    [1, 'WXSceneSession'],
    ['1', 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
    ['2', 'WXSceneTimeline'],
    [3, null],
    ['', null],
    [undefined, null],
  ])('kind %j → scene %j', (kind, scene) => {
    expect(sceneOf(kind)).toBe(scene)
  })

  it("a post's message: its landing page with the id, the fixed title, its title and its cover; no cover → empty", () => {
    expect(postShareMessage(POST_57)).toEqual({
      title: '推荐帖子给您',
      href: SHAREURL + 'pages/shouye/articleDetail/articleDetailShare?aid=57',
      summary: POST_57.title,
      imageUrl: POST_57.thumb,
    })
    expect(postShareMessage({ aid: 58, title: 't' }).imageUrl).toBe('')
  })

  it("an id that is not a plain number cannot add to the link's query", () => {
    // `&`, `=` and `#` become %26, %3D and %23, so the whole text stays the value of `user_id`
    // instead of adding an `aid` parameter or a fragment.
    expect(shareHref('pages/x/x', 'user_id', '7&aid=1#top', 'https://m.test/h5/#/')).toBe('https://m.test/h5/#/pages/x/x?user_id=7%26aid%3D1%23top')
  })
})

describe('the share sheet', () => {
  it.each([
    ['wechat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('"%s" closes the sheet, then hands WeChat the exact web page with scene %s', async (action, scene) => {
    const s = open(postShareMessage(POST_57))
    await s.tap(action)
    // Comparing the whole list also proves there was exactly one call. `shownAtCall: false` fixes
    // the order: the flag was off before WeChat was called.
    expect(rec.calls).toEqual([
      {
        shownAtCall: false,
        options: {
          provider: 'weixin',
          scene,
          type: '0',
          title: '推荐帖子给您',
          href: SHAREURL + 'pages/shouye/articleDetail/articleDetailShare?aid=57',
          summary: POST_57.title,
          imageUrl: POST_57.thumb,
        },
      },
    ])
    expect(s.shown.value).toBe(false)
    expect(navigations).toEqual([])
  })

  it('signed out, a share entry opens the sign-in page, shares nothing and leaves the sheet open', async () => {
    useSessionStore().saveToken('')
    const s = open(postShareMessage(POST_57))
    await s.tap('wechat')
    // A second tap is possible because the sheet stayed open, hence two recorded jumps to the
    // sign-in page.
    await s.tap('moments')
    expect(rec.calls).toEqual([])
    expect(navigations).toEqual([LOGIN_PAGE_URL, LOGIN_PAGE_URL])
    expect(s.shown.value).toBe(true)
  })

  it('a failed share (no WeChat) shows nothing, leaves no rejection and keeps the sheet closed', async () => {
    rec.fail = true
    const s = open(postShareMessage(POST_57))
    await s.tap('wechat')
    // The one recorded call shows the share was really tried. A rejection left unhandled would be
    // reported by Vitest as an error of the run.
    expect(rec.calls).toHaveLength(1)
    expect(s.shown.value).toBe(false)
  })

  it("holds two entries, or four with the page's extras; an extra closes the sheet and is handed to the page", async () => {
    let s = open(postShareMessage(POST_57))
    expect(s.labels()).toEqual(['微信好友', '朋友圈'])
    // The queries search the whole document, so the first sheet has to go before the second is
    // mounted; `afterEach` unmounts only the latest wrapper.
    wrapper!.unmount()
    s = open(postShareMessage(POST_57), EXTRA)
    expect(s.labels()).toEqual(['微信好友', '朋友圈', '编辑', '删除'])
    await s.tap('delete')
    expect(s.picked).toEqual(['delete'])
    expect(s.shown.value).toBe(false)
    // An extra entry goes to the page alone and does not reach WeChat.
    expect(rec.calls).toEqual([])
  })

  it("the close mark closes it; the heading is the page's", async () => {
    const s = open({ title: 't', href: 'h', summary: 's', imageUrl: '' })
    expect(document.querySelector('.share-sheet-heading')!.textContent).toBe('分享至')
    await s.tap('close')
    expect(s.shown.value).toBe(false)
  })
})
