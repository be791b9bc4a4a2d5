/*
 * Runs the code page on a fake API, with one submission per case, and checks the toast, the
 * request body and the page stack that results. The setup opens the hub and then the page, so Home
 * and the hub lie below it. Each case registers its reply, types its code and taps the button.
 * After a verified code the phone number travels in the next page's query, while the code waits in
 * the in-memory hand-over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import type { ApiReply } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, routes, startPages, stopPages, tap, top, typeCode, type PageKit } from '@/test/pageStack'
import { takeOver } from '../handover'
import changePwdPhoneCode from './changePwdPhoneCode.vue'

const PAGE = 'pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const HUB = 'pages/xtsz/cardAndSafe/cardAndSafe'
const NEW_PWD = 'pages/xtsz/changePwdPhone/changePwdPhone'
const HOME = 'pages/tabBar/home/home'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [PAGE]: changePwdPhoneCode })
  // The page shows the masked `mobile`; the full `_mobile` is what the check request and the next
  // page's query must carry.
  kit.api.on(apiUrls.getUserDetail, () => ok({ mobile: '138****0003', _mobile: '13800000003' }))
  await navigateTo('/' + HUB)
  await navigateTo('/' + PAGE)
  await flush()
})
afterEach(() => {
  stopPages()
  // The hand-over map belongs to its module and outlives the mounted pages. Taking the value here
  // keeps a case that failed before its own take from leaving a code to the next one.
  takeOver('changePwdPhone')
})

describe('first login password: proving the bound phone', () => {
  it.each<[string, string, ApiReply | null, string[], string[]]>([
    ['no code typed', '', null, ['请输入验证码'], [HOME, HUB, PAGE]],
    ['a code the server refuses', '1111', fail('验证码错误'), ['验证码错误'], [HOME, HUB, PAGE]],
    ["a verified code: the password page takes this page's place", '4321', ok(''), [], [HOME, HUB, NEW_PWD]],
  ])('%s', async (_name, code, reply, toasts, after) => {
    if (reply) kit.api.on(apiUrls.checkBoundMobileCode, () => reply)
    expect(inPage(PAGE, '.xtsz-bar-title')!.textContent).toBe('修改密码')
    expect(inPage(PAGE, '.verify-mobile')!.textContent).toBe('138****0003')
    if (code) await typeCode(PAGE, code)
    await tap(inPage(PAGE, '.verify-next'))
    expect(kit.toasts).toEqual(toasts)
    // A null reply marks the case that must stop in the page, so its expected list of requests is
    // empty.
    expect(kit.api.callsTo(apiUrls.checkBoundMobileCode).map((c) => c.fields)).toEqual(reply ? [{ mobile: '13800000003', code, type: '3' }] : [])
    expect(routes()).toEqual(after)
    if (after.at(-1) === NEW_PWD) {
      expect(top().query).toEqual({ mobile: '13800000003' })
      expect(takeOver('changePwdPhone')).toEqual({ code })
    }
  })
})
