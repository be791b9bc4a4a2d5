import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import type { ApiReply } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, startPages, stopPages, tap, top, typeCode, type PageKit } from '@/test/pageStack'
import { takeOver } from '../handover'
import changePayPwdMessageCode from './changePayPwdMessageCode.vue'

const PAGE = 'pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'
const STEP2 = 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [PAGE]: changePayPwdMessageCode })
  kit.api.on(apiUrls.getUserDetail, () => ok({ mobile: '138****0001', _mobile: '13800000001' }))
  kit.api.on(apiUrls.GetVerifyCode, () => ok({}, '发送成功'))
  await navigateTo('/' + PAGE)
  await flush()
})
afterEach(() => {
  stopPages()
  takeOver('againSetUpPayPwd')
})

describe('pay password, step 1 by a code to the bound phone', () => {
  it('shows the masked number, six boxes, and sends the code to the full number', async () => {
    expect(inPage(PAGE, '.xtsz-bar-title')!.textContent).toBe('修改支付密码')
    expect(inPage(PAGE, '.verify-mobile')!.textContent).toBe('138****0001')
    expect(inPage(PAGE, '.verify-code')!.querySelectorAll('.verify-box')).toHaveLength(6)
    await tap(inPage(PAGE, '.tolotolo-send-verification-code'))
    expect(kit.api.callsTo(apiUrls.GetVerifyCode)[0].fields).toMatchObject({ mobile: '13800000001', type: '3' })
  })

  it.each<[string, string, ApiReply | null, string[], boolean]>([
    ['no code', '', null, ['请输入验证码'], false],
    ['a code the server refuses', '1111', fail('验证码错误'), ['验证码错误'], false],
    ['a verified code: step 2 of the SMS road, the code in memory', '4321', ok(''), [], true],
  ])('%s', async (_name, code, reply, toasts, goesOn) => {
    if (reply) kit.api.on(apiUrls.checkBoundMobileCode, () => reply)
    if (code) await typeCode(PAGE, code)
    // the entry's own confirm is not used: only "下一步" goes on
    expect(top().route).toBe(PAGE)
    await tap(inPage(PAGE, '.verify-next'))
    expect(kit.toasts).toEqual(toasts)
    if (goesOn) {
      expect(top().route).toBe(STEP2)
      expect(top().query).toEqual({ type: '2' })
      expect(takeOver('againSetUpPayPwd')).toEqual({ oldPayPwd: '', code })
    } else {
      expect(top().route).toBe(PAGE)
    }
  })
})
