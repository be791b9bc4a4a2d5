/*
 * Tests the page that binds a new phone: its input checks, the request for a code, and what
 * follows a refused or accepted change. The page is opened above the hub so that going back can be
 * seen in the stack. `submit` fills both fields and taps the button, and `changes` reads the
 * bodies that reached the fake API. Timers are faked because the page waits before it goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, routes, startPages, stopPages, tap, type, type PageKit } from '@/test/pageStack'
import inputNewPhone from './inputNewPhone.vue'

const PAGE = 'pages/xtsz/inputNewPhone/inputNewPhone'
const HUB = 'pages/xtsz/cardAndSafe/cardAndSafe'
const HOME = 'pages/tabBar/home/home'

let kit: PageKit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit = await startPages({ [PAGE]: inputNewPhone })
  await navigateTo('/' + HUB)
  await navigateTo('/' + PAGE)
  await flush()
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

async function submit(mobile: string, code: string) {
  await type(inPage(PAGE, '[data-field="mobile"]'), mobile)
  await type(inPage(PAGE, '[data-field="code"]'), code)
  await tap(inPage(PAGE, '.phone-done'))
}
const changes = () => kit.api.callsTo(apiUrls.changeBoundMobile).map((c) => c.fields)

describe('new bound phone', () => {
  // The rows also fix the order of the checks: with both fields empty the toast asks for the
  // number, so the number is checked before the code. Each of the other rows has a single fault,
  // for example 10 digits with an otherwise good code.
  it.each([
    ['nothing typed', '', '', '请输入手机号'],
    ['a number of 10 digits', '1390000000', '1234', '请输入正确的手机号'],
    ['no code', '13900000009', '', '请输入验证码'],
    ['a code with a letter', '13900000009', '12a4', '请输入正确的验证码'],
  ])('%s: the toast, nothing sent', async (_name, mobile, code, toast) => {
    await submit(mobile, code)
    expect(kit.toasts).toEqual([toast])
    expect(changes()).toEqual([])
  })

  it('the send-code button asks a code of kind 5 for the typed number', async () => {
    kit.api.on(apiUrls.GetVerifyCode, () => ok({}, '发送成功'))
    await type(inPage(PAGE, '[data-field="mobile"]'), '13900000009')
    await tap(inPage(PAGE, '.tolotolo-send-verification-code'))
    // A partial match: the request may carry further fields, but the number and the kind must be
    // these.
    expect(kit.api.callsTo(apiUrls.GetVerifyCode)[0].fields).toMatchObject({ mobile: '13900000009', type: '5' })
  })

  it('a refused change: the message, the page stays with what was typed', async () => {
    kit.api.on(apiUrls.changeBoundMobile, () => fail('该手机号已被其他账号绑定'))
    await submit('13800000002', '1234')
    expect(kit.toasts).toEqual(['该手机号已被其他账号绑定'])
    // Twice the 500 ms that a successful change waits, so a wrongly started return would have
    // shown in the stack by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([HOME, HUB, PAGE])
  })

  it('success: nothing shown, and 500 ms later back to the page below', async () => {
    kit.api.on(apiUrls.changeBoundMobile, () => ok('', '修改成功'))
    await submit('13900000009', '1234')
    expect(changes()).toEqual([{ mobile: '13900000009', code: '1234', type: '5' }])
    // The reply does carry a message, yet the page must not show it.
    expect(kit.toasts).toEqual([])
    // One millisecond short of the delay the page is still on top; the step after it completes the
    // 500 and closes the page.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual([HOME, HUB, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([HOME, HUB])
  })
})
