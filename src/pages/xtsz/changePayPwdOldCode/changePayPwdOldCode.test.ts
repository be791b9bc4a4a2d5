import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, pageUrl } from '@/kit/router'
import { flush, inPage, startPages, stopPages, top, typeCode, type PageKit } from '@/test/pageStack'
import { takeOver } from '../handover'
import changePayPwdOldCode from './changePayPwdOldCode.vue'

const PAGE = 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'
const STEP2 = 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [PAGE]: changePayPwdOldCode })
})
afterEach(() => {
  stopPages()
  takeOver('againSetUpPayPwd')
})

describe('pay password, step 1 by the old pay password', () => {
  it.each([
    ['opened with type 1', { type: '1' }, { type: '1' }],
    ['opened without a type: 1', {}, { type: '1' }],
  ])('%s: six filled boxes open step 2 with the type in the URL and the password in memory', async (_name, query, next) => {
    await navigateTo(pageUrl('/' + PAGE, query))
    await flush()
    expect(inPage(PAGE, '.pay-heading')!.textContent).toBe('修改支付密码')
    expect(inPage(PAGE, '.pay-prompt')!.textContent).toBe('请输入支付密码 以验证身份')
    expect([...document.querySelectorAll('.pay-step.is-on')].map((e) => e.textContent)).toEqual(['1'])
    // masked: the boxes never show the digits
    await typeCode(PAGE, '1357')
    expect(inPage(PAGE, '.pay-code')!.textContent).toBe('●●●●')
    expect(top().route).toBe(PAGE)
    await typeCode(PAGE, '135790')
    expect(top().route).toBe(STEP2)
    expect(top().query).toEqual(next)
    expect(takeOver('againSetUpPayPwd')).toEqual({ oldPayPwd: '135790', code: '' })
    expect(kit.api.calls).toEqual([])
    expect(kit.toasts).toEqual([])
  })
})
