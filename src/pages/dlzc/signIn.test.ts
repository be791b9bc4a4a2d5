import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import type { WechatProvider } from '@/kit/wechat'

const fake = vi.hoisted(() => ({
  log: [] as string[],
  wechat: null as unknown as WechatProvider,
}))
vi.mock('@/runtime/urouter', () => ({ $urouter: { navigateTo: (t: unknown) => (fake.log.push(`navigateTo ${t}`), Promise.resolve()) } }))
vi.mock('@/kit/wechat', async (orig) => ({
  ...(await orig<object>()),
  wechat: new Proxy({}, { get: (_t, k) => (fake.wechat as any)[k] }),
}))
vi.mock('@/app/session', async (orig) => ({
  ...(await orig<object>()),
  wechatSessionSetup: (data: unknown) => (fake.log.push(`wechat set-up ${JSON.stringify(data)}`), Promise.resolve()),
}))

import { createMockWechat, webWechat, type WechatCall } from '@/kit/wechat'
import { WXINFO_TMP, getListingFlag, readPendingBind, shangjiaFromFlag, signInDataOf, wxLoginFunc } from './signIn'
import { failureReply } from '@/runtime/api'

let api: FakeApi
let calls: WechatCall[]
beforeEach(() => {
  api = useFakeApi()
  // navigation and the session set-up are logged in order with the toasts and the loading mask
  fake.log = useFakeUi().log
  calls = []
  fake.wechat = createMockWechat(calls)
  localStorage.clear()
})

describe('listing flag', () => {
  it.each([
    ['0', true, '0'],
    [0, true, '0'],
    ['0', false, '1'],
    ['1', true, '1'],
    ['1', false, '1'],
    ['', true, '1'],
    [null, true, '1'],
  ])('data %j on iOS %s gives %s', (data, ios, want) => {
    expect(shangjiaFromFlag(data, ios)).toBe(want)
  })

  it('a refused flag request toasts msg and changes nothing', async () => {
    api.on(apiUrls.getListingFlag, () => fail('系统维护中'))
    expect(await getListingFlag(false)).toBeNull()
    expect(fake.log).toEqual(['toast 系统维护中'])
  })
})

describe('pending WeChat identity', () => {
  const record = { unionid: 'u1', openid: 'o1', gender: 0, nickname: '微信同学', avatar: 'https://wx/a.png', code: '' }
  it.each<[string, unknown, string | null]>([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{"unionid":', null],
    ['JSON that is not a record', '[1,2]', null],
    ['a JSON number', '5', null],
    ['the JSON text of the record', JSON.stringify(record, null, 2), JSON.stringify(record)],
    ['the record itself', record, JSON.stringify(record)],
  ])('%s', (_name, stored, want) => {
    if (stored !== undefined) setStorageSync(WXINFO_TMP, stored)
    expect(readPendingBind()).toBe(want)
  })
})

describe('WeChat road', () => {
  const userinfo = { user_token: 't', id: 1, avatar: '', chat_uid: 501, chat_user_key: 'k' }

  it('with the tick off only "请勾选协议" shows, even without WeChat', async () => {
    fake.wechat = webWechat
    await wxLoginFunc(false)
    expect(fake.log).toEqual(['toast 请勾选协议'])
  })

  it('without a tick (the SMS-code page) it goes straight to the installed check', async () => {
    fake.wechat = webWechat
    await wxLoginFunc(undefined)
    expect(fake.log).toEqual(['toast 请安装微信后再使用此功能'])
    expect(api.calls).toHaveLength(0)
  })

  it('an identity that needs a phone is stored afresh (replacing an earlier one) and the binding page opens', async () => {
    setStorageSync(WXINFO_TMP, JSON.stringify({ unionid: 'old' }))
    api.on(apiUrls.loginByThirdParty, () => ok({ result: true }, '请绑定手机号'))
    await wxLoginFunc(true)
    const sent = api.callsTo(apiUrls.loginByThirdParty)[0].fields
    expect(sent).toEqual({ extend_info: '{"openid":"mock-wx-openid-0001","unionid":"mock-wx-unionid-0001"}', third_type: 'wx_app' })
    expect(JSON.parse(getStorageSync(WXINFO_TMP))).toEqual({
      unionid: 'mock-wx-unionid-0001',
      openid: 'mock-wx-openid-0001',
      gender: 0,
      nickname: '微信同学',
      avatar: '/upload/seed-avatar-4.svg',
      code: '',
    })
    expect(Object.keys(JSON.parse(getStorageSync(WXINFO_TMP)))).toEqual(['unionid', 'openid', 'gender', 'nickname', 'avatar', 'code'])
    expect(fake.log).toEqual(['loading 加载中...', 'hide loading', 'navigateTo /pages/dlzc/Bindphonenumber/Bindphonenumber'])
    expect(calls.map((c) => c.method)).toEqual(['isInstalled', 'oauthProviders', 'login'])
  })

  it('five quick taps authorise once and send one sign-in, until the set-up is done', async () => {
    let answer!: (r: unknown) => void
    api.on(apiUrls.loginByThirdParty, () => new Promise((r) => (answer = r)))
    const taps = Array.from({ length: 5 }, () => wxLoginFunc(true))
    await vi.waitFor(() => expect(api.callsTo(apiUrls.loginByThirdParty)).toHaveLength(1))
    answer(ok({ result: false, userinfo }, '登录成功'))
    await Promise.all(taps)
    expect(calls.filter((c) => c.method === 'login')).toHaveLength(1)
    expect(fake.log.filter((l) => l.startsWith('wechat set-up'))).toHaveLength(1)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // once the road has ended, a new tap starts it again
    api.on(apiUrls.loginByThirdParty, () => fail('授权失败'))
    await wxLoginFunc(true)
    expect(api.callsTo(apiUrls.loginByThirdParty)).toHaveLength(2)
  })

  it('a known identity shows msg and runs the WeChat set-up', async () => {
    api.on(apiUrls.loginByThirdParty, () => ok({ result: false, userinfo }, '登录成功'))
    await wxLoginFunc(true)
    expect(fake.log).toEqual(['loading 加载中...', 'hide loading', 'toast 登录成功', `wechat set-up ${JSON.stringify({ result: false, userinfo })}`])
    expect(getStorageSync(WXINFO_TMP)).toBe('')
  })

  it.each([
    [-999, true],
    ['-1', true],
    [0, false],
  ])('a reply with code %j hides the loading and shows msg: %s', async (code, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.on(apiUrls.loginByThirdParty, () => ({ code, msg: '授权失败', data: '' }))
    await wxLoginFunc(true)
    expect(fake.log).toEqual(['loading 加载中...', 'hide loading', ...(shown ? ['toast 授权失败'] : [])])
  })

  it('a sign-in that got no reply hides the loading, leaves a line and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.on(apiUrls.loginByThirdParty, () => failureReply('服务器太拥挤了~请您稍后重试'))
    await wxLoginFunc(true)
    expect(fake.log).toEqual(['loading 加载中...', 'hide loading', 'toast 服务器太拥挤了~请您稍后重试'])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no "weixin" provider', { oauthProviders: async () => ['qq'] }],
    ['a failed OAuth login', { fail: 'oauth' as const }],
    ['a failed profile fetch', { fail: 'profile' as const }],
  ])('%s ends the road with no message and no request', async (_name, over) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const base = createMockWechat(calls, () => ('fail' in over ? { fail: over.fail } : {}))
    fake.wechat = { ...base, ...('oauthProviders' in over ? { oauthProviders: over.oauthProviders } : {}) }
    await wxLoginFunc(true)
    expect(fake.log).toEqual([])
    expect(api.calls).toHaveLength(0)
    expect(warn).toHaveBeenCalledTimes(_name === 'a failed profile fetch' ? 0 : 1)
  })
})

describe('what a sign-in reply brings', () => {
  const userinfo = { user_token: 'tok-7', id: 7 }
  it.each<[string, Parameters<typeof signInDataOf>[0], boolean, string[]]>([
    ['the signed-in user', ok({ userinfo }, '登录成功'), true, []],
    ['a refusal: its msg', fail('账号或密码错误'), false, ['toast 账号或密码错误']],
    ['no reply: the transport failure', failureReply('服务器太拥挤了~请您稍后重试'), false, ['toast 服务器太拥挤了~请您稍后重试']],
    ['a success without the user: a failure, never its "登录成功"', ok(null, '登录成功'), false, ['toast 加载失败']],
    ['a success whose user is no record', ok({ userinfo: 'x' }, '登录成功'), false, ['toast 加载失败']],
  ])('%s', (_name, reply, signedIn, shown) => {
    expect(signInDataOf(reply) !== null).toBe(signedIn)
    expect(fake.log).toEqual(shown)
  })
})
