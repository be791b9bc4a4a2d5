import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { getStorageSync } from '@/kit/storage'
import { navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { useSessionStore } from '@/store/session'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, type, type PageKit } from '@/test/pageStack'
import changePwdOldCode from './changePwdOldCode.vue'

const PAGE = 'pages/xtsz/changePwdOldCode/changePwdOldCode'
const HUB = 'pages/xtsz/cardAndSafe/cardAndSafe'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'

let kit: PageKit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit = await startPages({ [PAGE]: changePwdOldCode })
  await navigateTo('/' + HUB)
  await navigateTo('/' + PAGE)
  await flush()
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

async function fill(oldPwd: string, newPwd: string, qrPwd: string) {
  await type(inPage(PAGE, '[data-field="oldPwd"]'), oldPwd)
  await type(inPage(PAGE, '[data-field="newPwd"]'), newPwd)
  await type(inPage(PAGE, '[data-field="qrPwd"]'), qrPwd)
  await tap(inPage(PAGE, '.pwd-done'))
}
const sent = () => kit.api.callsTo(apiUrls.changePwdByOld).map((c) => c.fields)

describe('change by the old password', () => {
  it.each([
    ['old one too short', ['abc12', 'fresh123', 'fresh123'], '请输入密码（6~12位字母+数字）'],
    ['no new one', ['murmo123', '', ''], '请输入新密码'],
    ['confirmation differs', ['murmo123', 'fresh123', 'fresh321'], '两次输入密码不一致'],
  ])('%s: the toast, and nothing is sent', async (_name, [o, n, q], toast) => {
    await fill(o, n, q)
    expect(kit.toasts).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it('masked fields of at most 12 characters, the first one focused', () => {
    const fields = ['oldPwd', 'newPwd', 'qrPwd'].map((f) => inPage(PAGE, `[data-field="${f}"]`) as HTMLInputElement)
    expect(fields.map((f) => [f.type, f.maxLength, f.placeholder])).toEqual([
      ['password', 12, '请输入旧密码'],
      ['password', 12, '请输入新密码'],
      ['password', 12, '请再次输入新密码'],
    ])
    expect(document.activeElement).toBe(fields[0])
  })

  it('a refused change shows the message and keeps everything typed', async () => {
    kit.api.on(apiUrls.changePwdByOld, () => fail('旧密码错误'))
    await fill('wrong123', 'fresh123', 'fresh123')
    expect(kit.toasts).toEqual(['旧密码错误'])
    expect((inPage(PAGE, '[data-field="oldPwd"]') as HTMLInputElement).value).toBe('wrong123')
    expect(useSessionStore().token).toBe('token-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([HOME, HUB, PAGE])
  })

  it('success: signed out at once, and 500 ms later the sign-in page alone on the stack, with no toast', async () => {
    kit.api.on(apiUrls.changePwdByOld, () => ok('', '修改成功'))
    await fill('murmo123', 'fresh123', 'fresh123')
    expect(sent()).toEqual([{ security_code: 'murmo123', password: 'fresh123', password_code: 'fresh123' }])
    const s = useSessionStore()
    expect([s.token, s.user, s.WSURL, getStorageSync('USER_INFO')]).toEqual(['', null, null, ''])
    expect(routes()).toEqual([HOME, HUB, PAGE])
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(routes()).toEqual([LOGIN])
    expect(kit.toasts).toEqual([])
  })
})
