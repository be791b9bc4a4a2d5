/*
 * Tests the update check on two levels: the pure decisions of decideUpdate and isNewer, then the
 * mounted component with its timer, dialog and toasts. The request function and the message module
 * are replaced, so a test sets net.answer, triggers a check and reads what was sent and which
 * toasts came. The installed version is 112 throughout, and release() builds a reply that offers
 * 113. The recorded calls, the answer and the toasts are shared by all tests and reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ApiReply } from '@/config/apiUrls'
import { apiUrls } from '@/config/apiUrls'
import { RequestError } from '@/kit/http'
import { configureKit, kitSettings } from '@/kit/config'
import { decideUpdate, isNewer, type UpdateRecord } from './appUpdate'

/**
 * vi.mock is lifted above the imports, so the state its factories refer to is made with
 * vi.hoisted, which runs just as early.
 */
const net = vi.hoisted(() => ({ calls: [] as any[], answer: null as null | (() => unknown) }))
// Only `request` is replaced; the rest of the module stays real, so the RequestError thrown
// further down is the real class.
vi.mock('@/kit/http', async (orig) => ({
  ...(await orig<object>()),
  // Being async, it turns a throw inside net.answer into a rejected promise, the way a failed
  // request shows itself. The options are recorded first, so a failing call is counted as well.
  request: async (opts: unknown) => {
    net.calls.push(opts)
    return { statusCode: 200, data: net.answer?.() }
  },
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/message', () => ({ $message: { info: (t: string) => toasts.push(t) } }))

import AppUpdate from './appUpdate.vue'

// the installed version the app hands the kit at start
configureKit({ app: { ...kitSettings.app, versionCode: 112 } })

/**
 * Unchanged, this reply leads to an offer: flag 1, full package, 113 above 112. A case overrides
 * just the fields it is about.
 */
const release = (over: Partial<UpdateRecord> = {}): ApiReply<UpdateRecord> => ({
  code: 1,
  msg: '',
  data: { is_take: 1, type: 2, version: 113, readme: '修复问题', url: 'https://dl.test/murmo.apk', ...over },
})

/**
 * Gives pending promise callbacks five microtask turns, so that the dialog is drawn before it is
 * read; no timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  // Emptied in place, because the mock and the tests hold this same array.
  net.calls.length = 0
  net.answer = null
  toasts.length = 0
})
// A fake clock left running would carry over into the tests that rely on real time.
afterEach(() => vi.useRealTimers())

describe('decideUpdate', () => {
  const offer = { kind: 'offer', readme: '修复问题', url: 'https://dl.test/murmo.apk' }
  // The versions given as text guard against comparing text: "99" sorts after "112", but as a
  // number it is lower and so not newer. The `auto` column matters for a release that is not
  // newer: the automatic check stays silent, the asked one answers "latest".
  it.each([
    ['no reply', null, true, { kind: 'silent' }],
    ['no reply, asked', null, false, { kind: 'silent' }],
    ['code 0', { code: 0, msg: 'x', data: null }, true, { kind: 'latest' }],
    ['is_take 0, auto', release({ is_take: 0 }), true, { kind: 'latest' }],
    ['is_take "1" as text', release({ is_take: '1' }), false, offer],
    ['same version, auto', release({ version: 112 }), true, { kind: 'silent' }],
    ['same version, asked', release({ version: 112 }), false, { kind: 'latest' }],
    ['"113" as text', release({ version: '113' }), true, offer],
    ['"99" as text, auto', release({ version: '99' }), true, { kind: 'silent' }],
    ['"99" as text, asked', release({ version: '99' }), false, { kind: 'latest' }],
    ['type "2" as text', release({ type: '2' }), true, offer],
    ['junk version, asked', release({ version: 'v2' }), false, { kind: 'latest' }],
    ['empty version, asked', release({ version: '' }), false, { kind: 'latest' }],
    // a resource package is never downloaded or run here
    ['newer hot update', release({ type: 1 }), false, { kind: 'silent' }],
    ['older hot update, asked', release({ type: 1, version: 100 }), false, { kind: 'latest' }],
  ] as const)('%s', (_name, reply, auto, decision) => {
    expect(decideUpdate(reply as ApiReply<UpdateRecord> | null, 112, auto)).toEqual(decision)
  })

  // null turns into 0 and undefined into NaN, and neither is above 112; blanks around a number do
  // no harm, as ' 120 ' shows.
  it.each([
    [113, true],
    ['113', true],
    [112, false],
    ['99', false],
    [' 120 ', true],
    [null, false],
    [undefined, false],
    ['', false],
  ])('isNewer(%j, 112) = %s', (v, newer) => {
    expect(isNewer(v, 112)).toBe(newer)
  })
})

describe('appUpdate', () => {
  it('with auto it checks 2.5 s after creation, a POST without a session token', async () => {
    vi.useFakeTimers()
    net.answer = () => release({ is_take: 0 })
    mount(AppUpdate, { props: { auto: true } })
    // 2400 ms lies just before the delay of 2500 and the next step, to 2600, just after it, so the
    // two readings enclose the moment of the check.
    await vi.advanceTimersByTimeAsync(2400)
    expect(net.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(net.calls).toHaveLength(1)
    const sent = net.calls[0]
    expect(sent).toMatchObject({ method: 'POST', data: { app_ident: 'user', client: 1 } })
    expect(sent.url.endsWith('/api' + apiUrls.publicUpdateAPP)).toBe(true)
    expect(sent.header).toBeUndefined()
    // The automatic check does speak here: is_take 0 gives "latest" whatever `auto` is, and only a
    // release that is not newer is passed over in silence.
    expect(toasts).toEqual(['已是最新版本~'])
  })

  it('without auto it checks only when asked', async () => {
    vi.useFakeTimers()
    net.answer = () => release({ version: 112 })
    const w = mount(AppUpdate)
    // Twice the automatic delay, so a timer started by mistake would have shown up as a call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(net.calls).toHaveLength(0)
    await (w.vm as any).checkAppUpdate()
    expect(toasts).toEqual(['已是最新版本~'])
  })

  it('a request that ends without a reply ends the check quietly', async () => {
    net.answer = () => {
      // fetchUpdateRecord catches this and gives null, which decideUpdate turns into "silent": the
      // check resolves and no toast appears.
      throw new RequestError('request:fail', 'network')
    }
    const w = mount(AppUpdate)
    await expect((w.vm as any).checkAppUpdate()).resolves.toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('offers a newer full package with its notes; confirm opens the package and keeps the dialog; cancel hides it', async () => {
    // Keeps the test from opening a window. openPackage does not look at the return value, so null
    // does not count as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    net.answer = () => release({ readme: '<b>新</b>\n第二行' })
    const w = mount(AppUpdate)
    await (w.vm as any).checkAppUpdate()
    await flush()
    // the notes are text, never markup
    expect(w.find('.app-update-content').text()).toContain('<b>新</b>')
    // The tags must show as characters: the text holds "<b>新</b>" while no b element exists in the
    // dialog.
    expect(w.find('.app-update-content b').exists()).toBe(false)
    await w.find('[data-action="confirm"]').trigger('click')
    expect(open).toHaveBeenCalledWith('https://dl.test/murmo.apk', '_blank', 'noopener')
    expect(w.find('.app-update-box').exists()).toBe(true)
    await w.find('[data-action="cancel"]').trigger('click')
    expect(w.find('.app-update-box').exists()).toBe(false)
  })

  it('a package address that is not http(s) is never opened', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // decideUpdate passes any text on as the offer's address, so the dialog still appears;
    // openPackage refuses the address at the confirm tap, and the student sees the failure toast.
    net.answer = () => release({ url: 'javascript:alert(1)' })
    const w = mount(AppUpdate)
    await (w.vm as any).checkAppUpdate()
    await flush()
    await w.find('[data-action="confirm"]').trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(toasts).toEqual(['下载失败'])
  })

  it('stops its timer when it goes away before the check', async () => {
    vi.useFakeTimers()
    const w = mount(AppUpdate, { props: { auto: true } })
    w.unmount()
    // Runs past the 2500 ms delay; a timer that outlived the component would leave a call behind.
    await vi.advanceTimersByTimeAsync(3000)
    expect(net.calls).toHaveLength(0)
  })
})
