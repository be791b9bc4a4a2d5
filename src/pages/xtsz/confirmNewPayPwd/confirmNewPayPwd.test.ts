/*
 * Tests the confirmation step of the pay-password road, first alone and then at the end of the
 * whole road. The single-step cases put the earlier entries into the hand-over, open the page with
 * the road's `type`, type the confirmation and compare the request, the toast and the stack. The
 * last test starts on the entry page, so there the values pass from step to step through the
 * pages' own hand-overs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { getCurrentPages, navigateTo, pageUrl } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, typeCode, type PageKit } from '@/test/pageStack'
import changePayPwd from '../changePayPwd/changePayPwd.vue'
import changePayPwdOldCode from '../changePayPwdOldCode/changePayPwdOldCode.vue'
import againSetUpPayPwd from '../againSetUpPayPwd/againSetUpPayPwd.vue'
import confirmNewPayPwd from './confirmNewPayPwd.vue'
import { handOver } from '../handover'

const ENTRY = 'pages/xtsz/changePayPwd/changePayPwd'
const STEP1 = 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'
const STEP2 = 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const PAGE = 'pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'

let kit: PageKit
beforeEach(async () => {
  // Just these two timer functions are faked: the test can step through the delay before going
  // back to the millisecond, while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit = await startPages({ [ENTRY]: changePayPwd, [STEP1]: changePayPwdOldCode, [STEP2]: againSetUpPayPwd, [PAGE]: confirmNewPayPwd })
  kit.api.on(apiUrls.getPayPwdState, () => ok({ falg: '1' }))
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})
const updates = () => kit.api.callsTo(apiUrls.updatePayPassword).map((c) => c.fields)

describe('pay password, step 3: the confirmation and the change', () => {
  // The columns after the name are the road's `type`, the values handed over, the confirmation
  // typed, the expected request body (null when nothing may be sent) and the toasts.
  it.each<[string, string, { oldPwd: string; newPwd: string; code: string }, string, object | null, string[]]>([
    ['a different entry: refused, nothing sent', '1', { oldPwd: '135790', newPwd: '246810', code: '' }, '246811', null, ['新密码两次输入不一致']],
    [
      'the old-password road',
      '1',
      { oldPwd: '135790', newPwd: '246810', code: '' },
      '246810',
      { pay_password: '135790', new_pay_password: '246810', type: '1' },
      ['支付密码错误'],
    ],
    [
      'the SMS road carries the code',
      '2',
      { oldPwd: '', newPwd: '246810', code: '4321' },
      '246810',
      { pay_password: '', new_pay_password: '246810', type: '2', code: '4321' },
      ['支付密码错误'],
    ],
  ])('%s', async (_name, type, held, entry, body, toasts) => {
    // The server refuses in each case, so the page never closes and one expected stack serves the
    // whole table. The mismatch case does not get as far as this reply.
    kit.api.on(apiUrls.updatePayPassword, () => fail('支付密码错误'))
    // The value has to be there before the page opens, because a page takes its hand-over once, at
    // load.
    handOver('confirmNewPayPwd', held)
    await navigateTo(pageUrl('/' + PAGE, { type }))
    await flush()
    expect(inPage(PAGE, '.pay-prompt')!.textContent).toBe('请再次输入新支付密码')
    await typeCode(PAGE, entry)
    expect(updates()).toEqual(body ? [body] : [])
    expect(kit.toasts).toEqual(toasts)
    expect(routes()).toEqual([HOME, PAGE])
  })

  it('the whole road: three steps, one change, "修改成功", and 800 ms later back on the entry page', async () => {
    kit.api.on(apiUrls.updatePayPassword, () => ok('', '修改成功'))
    await navigateTo('/' + ENTRY)
    await flush()
    await tap(inPage(ENTRY, '[data-row="old"]'))
    // No tap follows an entry: the sixth digit alone moves the road to its next step.
    await typeCode(STEP1, '135790')
    await typeCode(STEP2, '246810')
    expect(routes()).toEqual([HOME, ENTRY, STEP1, STEP2, PAGE])
    // no pay password in any page URL
    expect(getCurrentPages().map((p) => p.query)).toEqual([{}, {}, { type: '1' }, { type: '1' }, { type: '1' }])
    await typeCode(PAGE, '246810')
    expect(updates()).toEqual([{ pay_password: '135790', new_pay_password: '246810', type: '1' }])
    expect(kit.toasts).toEqual(['修改成功'])
    // At 799 ms the five pages are still there. The next millisecond completes the 800 and closes
    // the three steps together, which leaves Home and the entry page.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([HOME, ENTRY])
    // the entry page reads the state again when it shows
    expect(kit.api.callsTo(apiUrls.getPayPwdState)).toHaveLength(2)
  })
})
