import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import type { ApiReply } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, top, type PageKit } from '@/test/pageStack'
import cardAndSafe from './cardAndSafe.vue'
import changePwd from '../changePwd/changePwd.vue'

const HUB = 'pages/xtsz/cardAndSafe/cardAndSafe'
const CHOICE = 'pages/xtsz/changePwd/changePwd'
const NO_PWD = 'pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const OLD = 'pages/xtsz/changePwdOldCode/changePwdOldCode'
const VERIFY = 'pages/xtsz/changeBingDingPhone/changeBingDingPhone'

let kit: PageKit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit = await startPages({ [HUB]: cardAndSafe, [CHOICE]: changePwd })
  await navigateTo('/' + HUB)
  await flush()
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

describe('account and security', () => {
  it.each<[string, ApiReply, string[], string[]]>([
    ['falg "1": the choice of roads', ok({ falg: '1' }), [], [HOME, HUB, CHOICE]],
    ['falg 1 as a number counts the same', ok({ falg: 1 }), [], [HOME, HUB, CHOICE]],
    ['falg "0": first set a password, by phone', ok({ falg: '0' }), ['请先设置登录密码'], [HOME, HUB, NO_PWD]],
    ['falg empty', ok({ falg: '' }), ['请先设置登录密码'], [HOME, HUB, NO_PWD]],
    ['no falg at all', ok({}), ['请先设置登录密码'], [HOME, HUB, NO_PWD]],
    ['a failed state request opens nothing', fail('登录失效，请重新登录', -1), ['登录失效，请重新登录'], [HOME, HUB]],
  ])('修改密码 with %s', async (_name, reply, toasts, after) => {
    kit.api.on(apiUrls.getLoginPwdState, () => reply)
    await tap(inPage(HUB, '[data-row="password"]'))
    expect(kit.api.callsTo(apiUrls.getLoginPwdState).map((c) => [c.method, c.fields])).toEqual([['get', {}]])
    expect(kit.toasts).toEqual(toasts)
    // the page without a password opens only after the toast has had 500 ms
    if (after.at(-1) === NO_PWD) {
      expect(routes()).toEqual([HOME, HUB])
      await vi.advanceTimersByTimeAsync(500)
      await flush()
    }
    expect(routes()).toEqual(after)
  })

  it('the state is asked afresh on every tap', async () => {
    kit.api.on(apiUrls.getLoginPwdState, () => fail('服务器繁忙'))
    await tap(inPage(HUB, '[data-row="password"]'))
    await tap(inPage(HUB, '[data-row="password"]'))
    expect(kit.api.callsTo(apiUrls.getLoginPwdState)).toHaveLength(2)
  })

  it.each([
    ['hub: 修改绑定手机号', HUB, '[data-row="phone"]', VERIFY, { type: '1' }],
    ['choice: 旧密码验证修改', CHOICE, '[data-row="old"]', OLD, {}],
    ['choice: 手机号验证修改', CHOICE, '[data-row="phone"]', VERIFY, { type: '2' }],
  ])('%s opens its page on the stack', async (_name, from, row, to, query) => {
    if (from === CHOICE) {
      await navigateTo('/' + CHOICE)
      await flush()
    }
    await tap(inPage(from, row))
    expect(top().route).toBe(to)
    expect(top().query).toEqual(query)
    expect(kit.api.callsTo(apiUrls.getLoginPwdState)).toEqual([])
  })
})
