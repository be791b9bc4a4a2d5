/*
 * Opens the hub page on a fake page stack, taps its cancel row and checks where the student ends
 * up for each kind of reply to the lookup. Every test starts from a fresh stack with the hub on
 * top of HOME, and `kit` records the requests and toasts of that run. The replies are set per test
 * through `kit.api.on`, before the tap that sends the lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls, type ApiReply } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, type PageKit } from '@/test/pageStack'
import system from './system.vue'

const HUB = 'pages/xtsz/system/system'
const STATUS = 'pages/xtsz/logOutSubmit/logOutSubmit'
const FORM = 'pages/xtsz/CancelAccount/CancelAccount'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [HUB]: system })
  await navigateTo('/' + HUB)
  await flush()
})
afterEach(stopPages)

describe('"注销账号"', () => {
  // The success code counts as a number or as text and leads to STATUS; a failure the server sent
  // leads to FORM, and a reply marked as no reply leaves the stack as it was.
  it.each([
    ['an application (code 1)', ok({ status: '3' }), [HOME, HUB, STATUS]],
    ['an application (code "1")', { code: '1', msg: '', data: { status: '1' } }, [HOME, HUB, STATUS]],
    ['none', fail('暂无注销申请'), [HOME, HUB, FORM]],
    ['a failure code from the server', fail('服务器繁忙', 500), [HOME, HUB, FORM]],
    ['no reply at all', failureReply('服务器太拥挤了~请您稍后重试'), [HOME, HUB]],
  ] as [string, ApiReply, string[]][])('with %s', async (_name, reply, after) => {
    kit.api.on(apiUrls.getCancelApply, () => reply)
    await tap(inPage(HUB, '[data-row="cancel"]'))
    await flush()
    expect(routes()).toEqual(after)
    expect(kit.api.callsTo(apiUrls.getCancelApply).map((c) => [c.method, c.fields])).toEqual([['get', { sort_type: 'desc' }]])
    // Holds for the failing rows too: their msg texts are not toasted.
    expect(kit.toasts).toEqual([])
  })

  it('a second tap while the lookup runs is dropped; after it, a tap asks again', async () => {
    let answer: (r: ApiReply) => void = () => {}
    kit.api.on(apiUrls.getCancelApply, () => new Promise<ApiReply>((r) => (answer = r)))
    await tap(inPage(HUB, '[data-row="cancel"]'))
    await tap(inPage(HUB, '[data-row="cancel"]'))
    expect(kit.api.callsTo(apiUrls.getCancelApply)).toHaveLength(1)
    // A missing reply opens no page, so the row is still there for the third tap.
    answer(failureReply('x'))
    await flush()
    await tap(inPage(HUB, '[data-row="cancel"]'))
    expect(kit.api.callsTo(apiUrls.getCancelApply)).toHaveLength(2)
  })
})
