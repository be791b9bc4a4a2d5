/*
 * Tests the feedback form: which type records become chips, and when a submission is sent. `open`
 * registers the type list, starts recording console output and only then opens the page, so an
 * error from the first render is caught too. The tests then type a description, submit, and count
 * the requests and toasts on the fake API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls, type ApiReply } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { $urouter } from '@/runtime'
import { failureReply } from '@/runtime/api'
import { ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, type, type PageKit } from '@/test/pageStack'
import feedBack from './feedBack.vue'

const FEEDBACK = 'pages/xtsz/feedBack/feedBack'
const NO_REPLY = '服务器太拥挤了~请您稍后重试'

let kit: PageKit
/**
 * Holds the arguments of each console error and warning of the current test; an empty list means
 * that the render raised none.
 */
let caught: unknown[]
beforeEach(async () => {
  caught = []
  kit = await startPages({ [FEEDBACK]: feedBack })
})
afterEach(() => {
  stopPages()
  // Puts the console back, and with it `navigateBack`, which one test replaces with a promise that
  // never settles; left in place, it would block the way back in later tests.
  vi.restoreAllMocks()
})

async function open(types: ApiReply = ok([{ aid: 11, title: '功能建议' }])) {
  kit.api.on(apiUrls.getFeedbackTypes, () => types)
  // what a render throws reaches the console as an error
  vi.spyOn(console, 'error').mockImplementation((...a) => void caught.push(a))
  vi.spyOn(console, 'warn').mockImplementation((...a) => void caught.push(a))
  await navigateTo('/' + FEEDBACK)
  await flush()
}
/**
 * The selector is bound to this page's container, so chips elsewhere in the document would not be
 * counted.
 */
const chips = () => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${FEEDBACK}"] .feedback-type`)).map((c) => c.textContent!.trim())
const submit = () => tap(inPage(FEEDBACK, '.feedback-submit'))

describe('the feedback form', () => {
  it('draws a chip per type record only: a null, an empty record or a text among them draws no blank chip and throws nothing', async () => {
    await open(ok([null, { aid: 11, title: '功能建议' }, {}, '其他', { aid: 12, title: '程序错误' }]))
    expect(chips()).toEqual(['功能建议', '程序错误'])
    // No chip has been tapped: the first valid record is selected on load, which is why the
    // submission below carries `type_id` 11.
    expect(inPage(FEEDBACK, '.feedback-type.is-selected')!.textContent!.trim()).toBe('功能建议')
    expect(caught).toEqual([])
    await type(inPage(FEEDBACK, '.feedback-textarea'), '闪退')
    kit.api.on(apiUrls.submitFeedback, () => ok(''))
    await submit()
    expect(kit.api.callsTo(apiUrls.submitFeedback).map((c) => c.fields.type_id)).toEqual([11])
  })

  it('a send without a reply says so and keeps the form; one that went through is not sent again before the form is gone', async () => {
    await open()
    await type(inPage(FEEDBACK, '.feedback-textarea'), '闪退')
    kit.api.on(apiUrls.submitFeedback, () => failureReply(NO_REPLY))
    await submit()
    expect(kit.toasts).toEqual([NO_REPLY])
    expect(routes()).toEqual([HOME, FEEDBACK])
    expect((inPage(FEEDBACK, '.feedback-textarea') as HTMLTextAreaElement).value).toBe('闪退')

    // the way back still under way: a tap now sends nothing
    vi.spyOn($urouter, 'navigateBack').mockReturnValue(new Promise(() => undefined))
    kit.api.on(apiUrls.submitFeedback, () => ok(''))
    await submit()
    await submit()
    // Two requests: the send that failed and the one that succeeded. The third tap added none.
    expect(kit.api.callsTo(apiUrls.submitFeedback)).toHaveLength(2)
    // The toast left over is that of the failed send; the successful one added nothing.
    expect(kit.toasts).toEqual([NO_REPLY])
  })
})
