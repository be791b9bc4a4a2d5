import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import type { ApiReply } from '@/config/apiUrls'
import { navigateBack, navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, top, type PageKit } from '@/test/pageStack'
import changePayPwd from './changePayPwd.vue'

const ENTRY = 'pages/xtsz/changePayPwd/changePayPwd'
const OLD = 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'
const SMS = 'pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'

let kit: PageKit
let state: ApiReply
beforeEach(async () => {
  kit = await startPages({ [ENTRY]: changePayPwd })
  state = ok({ falg: '1' })
  kit.api.on(apiUrls.getPayPwdState, () => state)
})
afterEach(stopPages)

async function open() {
  await navigateTo('/' + ENTRY)
  await flush()
}
const popupShown = () => {
  const el = inPage(ENTRY, '.van-popup')
  return !!el && el.style.display !== 'none'
}

describe('pay-password entry', () => {
  it.each<[string, ApiReply, string, string | null, Record<string, string>]>([
    ['set ("1"): the old-password road with type 1', ok({ falg: '1' }), 'old', OLD, { type: '1' }],
    ['set (1 as a number): the SMS road', ok({ falg: 1 }), 'phone', SMS, {}],
    ['not set ("0"): the popup, no step page', ok({ falg: '0' }), 'old', null, {}],
    ['not set (empty): the popup for the SMS road too', ok({ falg: '' }), 'phone', null, {}],
    ['a failed state request: the state stays empty, so the popup', fail('服务器繁忙'), 'old', null, {}],
  ])('%s', async (_name, reply, row, next, query) => {
    state = reply
    await open()
    expect(kit.api.callsTo(apiUrls.getPayPwdState).map((c) => [c.method, c.fields])).toEqual([['post', {}]])
    expect(inPage(ENTRY, '.xtsz-bar-title')!.textContent).toBe('修改支付密码')
    await tap(inPage(ENTRY, `[data-row="${row}"]`))
    if (next) {
      expect(top().route).toBe(next)
      expect(top().query).toEqual(query)
    } else {
      expect(routes()).toEqual([HOME, ENTRY])
      expect(popupShown()).toBe(true)
    }
  })

  it('reads the state again on every show; a refused read keeps the earlier state', async () => {
    await open()
    state = fail('服务器繁忙')
    await navigateTo('/pages/xtsz/changePwd/changePwd')
    await navigateBack(1)
    await flush()
    expect(kit.api.callsTo(apiUrls.getPayPwdState)).toHaveLength(2)
    expect(kit.toasts).toEqual(['服务器繁忙'])
    await tap(inPage(ENTRY, '[data-row="old"]'))
    expect(top().route).toBe(OLD)
  })

  it('the popup: "取消" closes it, "确定" closes it and opens the setting page', async () => {
    state = ok({ falg: '0' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    await tap(inPage(ENTRY, '[data-row="old"]'))
    await tap(inPage(ENTRY, '.pay-cancel'))
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    await tap(inPage(ENTRY, '[data-row="phone"]'))
    await tap(inPage(ENTRY, '.pay-confirm'))
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    // the setting page belongs to another part of the app and is not registered yet
    expect(warn.mock.calls.flat().join(' ')).toContain('pages/ddgl/payment/payment')
  })
})
