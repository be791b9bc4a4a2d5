/*
 * Tests the risk page: it loads an article, asks for confirmation in a popup and submits the
 * cancellation with the values of its query. Most tests register a reply, open the page, tap
 * through to the popup and count the submissions. Success replaces the page with the status page,
 * while a refusal leaves page and popup open. Two tests cover repeated taps, one before the reply
 * arrives and one after it, while the next page is still opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { $urouter } from '@/runtime'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, type PageKit } from '@/test/pageStack'
import logOutRisk from './logOutRisk.vue'

const RISK = 'pages/xtsz/logOutRisk/logOutRisk'
const STATUS = 'pages/xtsz/logOutSubmit/logOutSubmit'

let kit: PageKit
beforeEach(async () => {
  kit = await startPages({ [RISK]: logOutRisk })
  // A default article for each test. The test of a failed load registers its own reply over this
  // one before it opens the page.
  kit.api.on(apiUrls.getColumnArticle, () => ok({ name: '注销风险', content: '帖子将被删除' }))
})
afterEach(() => {
  stopPages()
  // One test replaces `redirectTo` with a promise that never settles; without this the tests after
  // it could not reach the status page.
  vi.restoreAllMocks()
})

async function open(query?: Record<string, string>) {
  await navigateTo(pageUrl('/' + RISK, query))
  await flush()
}
/**
 * The popup may be absent from the page or present with `display: none`, and both count as closed.
 * Looking for the element alone would take a hidden popup for an open one.
 */
const popupShown = () => {
  const el = inPage(RISK, '.van-popup')
  return !!el && el.style.display !== 'none'
}
const submits = () => kit.api.callsTo(apiUrls.submitCancelApply)

describe('cancellation risks and confirmation', () => {
  // The columns after the name are the query the page is opened with and the body expected in the
  // request. The second row has `&`, a space and `%`, which would show a value decoded twice or
  // cut short.
  it.each<[string, Record<string, string> | undefined, Record<string, string>]>([
    ['opened without a query: the defaults', undefined, { cancel_type: '1', cancel_reason: '不想使用了' }],
    [
      'opened by the reason page: its values unchanged',
      { cancel_type: '5', cancel_reason: '毕业 & 换号 100%' },
      { cancel_type: '5', cancel_reason: '毕业 & 换号 100%' },
    ],
  ])('%s are submitted; success gives way to the status page without a toast', async (_name, query, sent) => {
    kit.api.on(apiUrls.submitCancelApply, () => ok({ aid: 7 }, '提交成功'))
    await open(query)
    expect(kit.api.callsTo(apiUrls.getColumnArticle).map((c) => [c.method, c.fields])).toEqual([['get', { column_id: '6' }]])
    expect(inPage(RISK, '.risk-article')!.textContent).toBe('帖子将被删除')
    expect(popupShown()).toBe(false)
    await tap(inPage(RISK, '.risk-go'))
    expect(popupShown()).toBe(true)
    await tap(inPage(RISK, '.risk-confirm'))
    expect(submits().map((c) => c.fields)).toEqual([sent])
    expect(kit.toasts).toEqual([])
    expect(routes()).toEqual([HOME, STATUS])
  })

  it('a refused submission shows the message and keeps the popup open with the same values; "确定" may be tapped again', async () => {
    kit.api.on(apiUrls.submitCancelApply, () => fail('注销申请正在处理中，请勿重复提交'))
    await open({ cancel_type: '2', cancel_reason: '需要换号' })
    await tap(inPage(RISK, '.risk-go'))
    await tap(inPage(RISK, '.risk-confirm'))
    expect(kit.toasts).toEqual(['注销申请正在处理中，请勿重复提交'])
    expect(popupShown()).toBe(true)
    await tap(inPage(RISK, '.risk-confirm'))
    // The second tap sends the same body again, so a refusal must neither lock the button nor lose
    // the values.
    expect(submits().map((c) => c.fields)).toEqual([
      { cancel_type: '2', cancel_reason: '需要换号' },
      { cancel_type: '2', cancel_reason: '需要换号' },
    ])
    expect(routes()).toEqual([HOME, RISK])
  })

  it('a second tap while the first application is on its way sends nothing more', async () => {
    // A placeholder until the request is made; the handler then stores the promise's own resolver
    // here.
    let answer: (v: unknown) => void = () => undefined
    // The reply stays pending until `answer` is called, which keeps the first submission on its
    // way for as long as the test needs.
    kit.api.on(apiUrls.submitCancelApply, () => new Promise((r) => (answer = r)).then(() => ok({ aid: 7 })))
    await open()
    await tap(inPage(RISK, '.risk-go'))
    // Both clicks happen with no await between them, so the second comes before any reply could
    // have been handled.
    inPage(RISK, '.risk-confirm')!.click()
    inPage(RISK, '.risk-confirm')!.click()
    await flush()
    expect(submits()).toHaveLength(1)
    // Lets the one request succeed, to show that the ignored second tap did not disturb the way to
    // the status page.
    answer(null)
    await flush()
    expect(routes()).toEqual([HOME, STATUS])
  })

  it('an application that went through is not sent again by a tap on "确定" before the status page is there', async () => {
    kit.api.on(apiUrls.submitCancelApply, () => ok({ aid: 7 }))
    // the status page still on its way
    vi.spyOn($urouter, 'redirectTo').mockReturnValue(new Promise(() => undefined))
    await open()
    await tap(inPage(RISK, '.risk-go'))
    await tap(inPage(RISK, '.risk-confirm'))
    await tap(inPage(RISK, '.risk-confirm'))
    // The reply has already come, so a guard that lasted only as long as the request would let the
    // second tap through and give 2 here.
    expect(submits()).toHaveLength(1)
  })

  it('"取消" closes the popup and sends nothing; "返回" goes one page back; a failed article load shows its message', async () => {
    kit.api.on(apiUrls.getColumnArticle, () => fail('文章不存在'))
    await open()
    expect(kit.toasts).toEqual(['文章不存在'])
    await tap(inPage(RISK, '.risk-go'))
    await tap(inPage(RISK, '.risk-cancel'))
    // Polled rather than read once, because the popup need not be hidden yet when the tap
    // resolves.
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    expect(submits()).toEqual([])
    await tap(inPage(RISK, '.risk-back'))
    expect(routes()).toEqual([HOME])
  })
})
