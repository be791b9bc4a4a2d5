/*
 * Tests the status page of a cancellation: what it shows for each state, and what its two buttons
 * do. `open` registers the application's reply first, because the page requests it on opening, and
 * puts the hub below so that a return can be told from a replacement. `body` reduces the page to
 * its text without the title. Timers are faked for the wait that follows a revocation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import type { ApiReply } from '@/config/apiUrls'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, type PageKit } from '@/test/pageStack'
import logOutSubmit from './logOutSubmit.vue'

const STATUS = 'pages/xtsz/logOutSubmit/logOutSubmit'
const NOTICE = 'pages/xtsz/CancelAccount/CancelAccount'
const HUB = 'pages/xtsz/system/system'

let kit: PageKit
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit = await startPages({ [STATUS]: logOutSubmit })
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

async function open(reply: ApiReply) {
  kit.api.on(apiUrls.getCancelApply, () => reply)
  await navigateTo('/' + HUB)
  await navigateTo('/' + STATUS)
  await flush()
}
/**
 * Takes the title out once and leaves the rest run together, button labels included. An
 * application in process thus reads as state, reason and "撤销申请" in one string, and a page with the
 * title bar alone gives an empty one.
 */
const body = () => inPage(STATUS, '.xtsz-page')!.textContent!.replace('注销账号', '').trim()

describe('cancellation status', () => {
  // The status arrives as text in one row and as a number in the next, and both must draw the same
  // state, since the page turns it into text before comparing.
  it.each([
    ['in process (status as text)', ok({ aid: 9, status: '1', cancel_type_text: '需要更换手机号' }), '处理中注销理由：需要更换手机号撤销申请', []],
    ['in process (status as number)', ok({ aid: 9, status: 1, cancel_type_text: '其他原因' }), '处理中注销理由：其他原因撤销申请', []],
    ['rejected', ok({ aid: 9, status: '3', cancel_type_text: '其他原因' }), '注销驳回重新申请', []],
    ['another state: the title bar alone', ok({ aid: 9, status: '2' }), '', []],
    ['no application: the message and the title bar alone', fail('暂无注销申请'), '', ['暂无注销申请']],
  ])('%s', async (_name, reply, shown, toasts) => {
    await open(reply)
    expect(kit.api.callsTo(apiUrls.getCancelApply).map((c) => [c.method, c.fields])).toEqual([['get', { sort_type: 'desc' }]])
    expect(body()).toBe(shown)
    expect(kit.toasts).toEqual(toasts)
  })

  it.each([
    ['a revocation: the message, and 500 ms later the page below', ok('', '撤销成功'), ['撤销成功'], [HOME, HUB]],
    ['a refused revocation: the message, and the page stays', fail('该申请已处理，无法撤销'), ['该申请已处理，无法撤销'], [HOME, HUB, STATUS]],
  ])('%s', async (_name, reply, toasts, after) => {
    kit.api.on(apiUrls.revokeCancelApply, () => reply)
    await open(ok({ aid: 9, status: '1', cancel_type_text: '其他原因' }))
    await tap(inPage(STATUS, '.apply-revoke'))
    // The application came with the number 9, but the id is kept as text and is sent back as "9".
    expect(kit.api.callsTo(apiUrls.revokeCancelApply).map((c) => c.fields)).toEqual([{ aid: '9' }])
    expect(kit.toasts).toEqual(toasts)
    await vi.advanceTimersByTimeAsync(499)
    // At 499 ms the stack is the same for both rows. Only the next millisecond separates them: the
    // revoked one drops to the hub, the refused one stays.
    expect(routes()).toEqual([HOME, HUB, STATUS])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual(after)
  })

  it('"重新申请" gives way to the notice page', async () => {
    await open(ok({ aid: 9, status: '3' }))
    await tap(inPage(STATUS, '.apply-again'))
    expect(routes()).toEqual([HOME, HUB, NOTICE])
  })
})
