import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { useSessionStore } from '@/store/session'
import { flush, inPage, routes, startPages, stopPages, tap, type, type PageKit } from '@/test/pageStack'
import { handOver } from '../handover'
import changePwdPhone from './changePwdPhone.vue'

const PAGE = 'pages/xtsz/changePwdPhone/changePwdPhone'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'

let kit: PageKit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit = await startPages({ [PAGE]: changePwdPhone })
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

async function open(query: Record<string, string>, code?: string) {
  if (code !== undefined) handOver('changePwdPhone', { code })
  await navigateTo(pageUrl('/' + PAGE, query))
  await flush()
}
async function submit(newPwd: string, qrPwd: string) {
  await type(inPage(PAGE, '[data-field="newPwd"]'), newPwd)
  await type(inPage(PAGE, '[data-field="qrPwd"]'), qrPwd)
  await tap(inPage(PAGE, '.pwd-done'))
}
const sent = () => kit.api.callsTo(apiUrls.resetPassword).map((c) => c.fields)

describe('new login password after the bound phone was proven', () => {
  it.each([
    ['no new one', '', '', '请输入新密码'],
    ['a new one of 5', 'abc12', 'abc12', '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', 'fresh123', '', '请输入确认密码'],
    ['two different ones', 'fresh123', 'fresh124', '两次输入密码不一致'],
  ])('%s: the toast, nothing sent', async (_name, n, q, toast) => {
    await open({ mobile: '13800000001' }, '4321')
    await submit(n, q)
    expect(kit.toasts).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it.each([
    [
      'the code handed over in memory and the number from the query',
      { mobile: '13800000001' },
      '4321',
      { password: 'fresh123', account: '13800000001', code: '4321', account_type: 'mobile' },
    ],
    ['opened some other way: both sent empty', {}, undefined, { password: 'fresh123', account: '', code: '', account_type: 'mobile' }],
  ])('sends %s', async (_name, query, code, body) => {
    kit.api.on(apiUrls.resetPassword, () => fail('验证码错误'))
    await open(query, code)
    await submit('fresh123', 'fresh123')
    expect(sent()).toEqual([body])
    expect(kit.toasts).toEqual(['验证码错误'])
  })

  it('the code is taken once: a second visit without a new hand-over has none', async () => {
    await open({ mobile: '13800000001' }, '4321')
    await open({ mobile: '13800000001' })
    await submit('fresh123', 'fresh123')
    expect(sent()[0].code).toBe('')
  })

  it('success ends the session and relaunches on the sign-in page 500 ms later', async () => {
    kit.api.on(apiUrls.resetPassword, () => ok('', '密码重置成功'))
    await open({ mobile: '13800000001' }, '4321')
    await submit('fresh123', 'fresh123')
    expect(useSessionStore().token).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(routes()).toEqual([LOGIN])
    expect(kit.toasts).toEqual([])
  })
})
