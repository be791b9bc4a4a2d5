import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, routes, startPages, stopPages, tap, top, typeCode, type PageKit } from '@/test/pageStack'
import { takeOver } from '../handover'
import changeBingDingPhone from './changeBingDingPhone.vue'

const VERIFY = 'pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const HUB = 'pages/xtsz/cardAndSafe/cardAndSafe'
const NEW_PHONE = 'pages/xtsz/inputNewPhone/inputNewPhone'
const NEW_PWD = 'pages/xtsz/changePwdPhone/changePwdPhone'
const HOME = 'pages/tabBar/home/home'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [VERIFY]: changeBingDingPhone })
  kit.api.on(apiUrls.getUserDetail, () => ok({ id: 1, mobile: '138****0001', _mobile: '13800000001' }))
  kit.api.on(apiUrls.checkBoundMobileCode, () => ok('', '验证成功'))
})
afterEach(() => {
  stopPages()
  takeOver('changePwdPhone')
})

async function open(type: string | number) {
  await navigateTo('/' + HUB)
  await navigateTo(pageUrl('/' + VERIFY, { type }))
  await flush()
}
const el = (sel: string) => inPage(VERIFY, sel)
const checks = () => kit.api.callsTo(apiUrls.checkBoundMobileCode).map((c) => c.fields)

describe('bound-phone verification', () => {
  it.each([
    ['type 1: change the bound phone', 1, '修改绑定手机号', NEW_PHONE, {}],
    ['type "2": change the login password', '2', '修改密码', NEW_PWD, { mobile: '13800000001' }],
    ['any other type leads to the password too', 'x', '修改绑定手机号', NEW_PWD, { mobile: '13800000001' }],
  ])('%s', async (_name, type, title, next, query) => {
    await open(type)
    expect(el('.xtsz-bar-title')!.textContent).toBe(title)
    expect(kit.api.callsTo(apiUrls.getUserDetail).map((c) => [c.method, c.fields])).toEqual([['get', {}]])
    // the masked number is shown, the full one is checked
    expect(el('.verify-mobile')!.textContent).toBe('138****0001')
    await typeCode(VERIFY, '4321')
    await tap(el('.verify-next'))
    expect(checks()).toEqual([{ mobile: '13800000001', code: '4321', type: '3' }])
    // the verification page gives way to the next page: back skips it
    expect(routes()).toEqual([HOME, HUB, next])
    expect(top().query).toEqual(query)
    // the code never travels in the URL; the password page gets it in memory
    expect(JSON.stringify(top().query)).not.toContain('4321')
    expect(takeOver('changePwdPhone')).toEqual(next === NEW_PWD ? { code: '4321' } : undefined)
  })

  it.each([
    ['no code', '', '请输入验证码'],
    ['a refused code', '1111', '验证码错误'],
  ])('%s: the toast, and the page stays', async (_name, code, toast) => {
    kit.api.on(apiUrls.checkBoundMobileCode, () => fail('验证码错误'))
    await open(1)
    if (code) await typeCode(VERIFY, code)
    await tap(el('.verify-next'))
    expect(kit.toasts).toEqual([toast])
    expect(routes()).toEqual([HOME, HUB, VERIFY])
  })

  it('a four-box numeric entry, open at once, and a send-code button of kind 3 for the full number', async () => {
    kit.api.on(apiUrls.GetVerifyCode, () => ok({}, '发送成功'))
    await open(1)
    expect(el('.verify-code')!.querySelectorAll('.verify-box')).toHaveLength(4)
    expect(document.activeElement).toBe(el('.tolotolo-digital-password-input'))
    await tap(el('.tolotolo-send-verification-code'))
    expect(kit.api.callsTo(apiUrls.GetVerifyCode)[0].fields).toMatchObject({ mobile: '13800000001', type: '3' })
  })

  it('a failed record load: the message, no number, and the check goes out with an empty number', async () => {
    kit.api.on(apiUrls.getUserDetail, () => fail('登录失效，请重新登录', -1))
    kit.api.on(apiUrls.checkBoundMobileCode, () => fail('请先获取绑定的手机号'))
    await open(1)
    expect(el('.verify-mobile')!.textContent).toBe('')
    await tap(el('.tolotolo-send-verification-code'))
    await typeCode(VERIFY, '4321')
    await tap(el('.verify-next'))
    expect(kit.api.callsTo(apiUrls.GetVerifyCode)).toEqual([])
    expect(checks()).toEqual([{ mobile: '', code: '4321', type: '3' }])
    expect(kit.toasts).toEqual(['登录失效，请重新登录', '请输入账号', '请先获取绑定的手机号'])
  })
})
