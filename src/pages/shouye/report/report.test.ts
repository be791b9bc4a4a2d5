/*
 * Runs the report page on a test page stack, above an article page it can go back to, with the
 * service, the picker and the uploads faked. A test opens it with a query, works it through the
 * DOM, and compares the fields posted, the toasts and the route on top. Timeouts move only when a
 * test advances them, which lets the wait before going back and the quiet time between sends be
 * checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'

vi.mock('@/runtime/upload', (orig) => import('@/components/uploadFakes').then((m) => m.uploadModule(orig)))
vi.mock('@/kit/media', (orig) => import('@/components/uploadFakes').then((m) => m.mediaModule(orig)))

import { navigateTo, pageUrl } from '@/kit/router'
import { fakes, picked, resetFakes, result } from '@/components/uploadFakes'
import report from './report.vue'
import { flush, inPage, routes, startPages, stopPages, tap, type } from '@/test/pageStack'

const REPORT = 'pages/shouye/report/report'
const KINDS = [
  { aid: 11, title: '冒充他人' },
  { aid: 12, title: '骚扰信息' },
]
let api: FakeApi
let toasts: string[] = []

beforeEach(async () => {
  // Only the timeout functions are faked, before any page starts. `Date` stays real, so a delay
  // measured with `Date.now()` would not follow `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetFakes()
  api = useFakeApi()
  // Default answers; a test registers the same endpoint again for another one, and for the kinds
  // it must do so before opening the page.
  api.on(apiUrls.tipoffTypeList, () => ok(KINDS))
  api.on(apiUrls.tipoffSubmit, () => ok('', '举报成功'))
  toasts = useFakeUi().toasts
  await startPages({ [REPORT]: report, 'pages/shouye/articleDetail/articleDetail': { template: '<div />' } })
  await navigateTo('/pages/shouye/articleDetail/articleDetail')
})
afterEach(() => {
  // Pages come down while the timeouts are still faked, so a `clearTimeout` during teardown meets
  // the clock that issued the handle.
  stopPages()
  vi.useRealTimers()
})

const openReport = async (query: Record<string, string>) => {
  await navigateTo(pageUrl('/' + REPORT, query))
  await flush()
}
const send = () => tap(inPage(REPORT, '.report-submit .tolo-btn'))
/**
 * Limited to the report page's own element, as the article page lies in the same stack.
 */
const chips = () => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${REPORT}"] .report-kind`))

describe('the report page', () => {
  it('asks the kinds of the reported thing; the first starts chosen; a bare report goes with an empty body and thumb "[]"', async () => {
    await openReport({ type: '2', aid: '3' })
    expect(api.callsTo(apiUrls.tipoffTypeList)[0].fields).toEqual({ tipoff_type: '2' })
    expect(chips().map((c) => c.classList.contains('is-selected'))).toEqual([true, false])
    await send()
    // The kind travels as its title, not its `aid`, and the pictures as JSON text, so none gives
    // "[]" rather than an empty string.
    expect(api.callsTo(apiUrls.tipoffSubmit)[0].fields).toEqual({ tipoff_id: '3', type_title: '冒充他人', body: '', thumb: '[]', tipoff_type: '2' })
  })

  it('sends the tapped kind, the description as typed and the uploaded pictures in order; "提交成功" and back 500 ms later', async () => {
    await openReport({ type: '1', aid: '7' })
    await tap(chips()[1])
    await type(inPage(REPORT, '.report-textarea'), ' 多次私信骚扰 ')
    // Six characters plus the two outer spaces make 8: the count, like the body sent, is
    // untrimmed.
    expect(inPage(REPORT, '.report-count')!.textContent).toBe('8/300')
    fakes.images = picked(2)
    await tap(inPage(REPORT, '[data-kind="add-image"]'))
    // The upload waits in `pending` until the test answers it; the addresses given here, not the
    // picked local paths, end up in `thumb`.
    fakes.pending.shift()!([result(1, 'https://cdn.test/a.png'), result(2, 'https://cdn.test/b.png')])
    await flush()
    await send()
    expect(api.callsTo(apiUrls.tipoffSubmit)[0].fields).toMatchObject({
      type_title: '骚扰信息',
      body: ' 多次私信骚扰 ',
      thumb: '["https://cdn.test/a.png","https://cdn.test/b.png"]',
    })
    expect(toasts).toEqual(['提交成功'])
    // At 499 ms the report page is still on top; the one further millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes().at(-1)).toBe(REPORT)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes().at(-1)).toBe('pages/shouye/articleDetail/articleDetail')
  })

  it('a second tap while the report is on its way, or within 1000 ms, sends nothing more', async () => {
    let answer!: (r: unknown) => void
    api.on(apiUrls.tipoffSubmit, () => new Promise((r) => (answer = r)))
    await openReport({ type: '1', aid: '7' })
    await send()
    // 1500 ms is past the 1000 ms quiet time, so only the unanswered request can hold back the
    // second tap.
    await vi.advanceTimersByTimeAsync(1500)
    await send()
    expect(api.callsTo(apiUrls.tipoffSubmit)).toHaveLength(1)
    answer(ok(''))
    await flush()
    // 100 ms is short of the 500 ms before going back, so the third tap still finds the button.
    await vi.advanceTimersByTimeAsync(100)
    await send()
    expect(api.callsTo(apiUrls.tipoffSubmit)).toHaveLength(1)
  })

  it('a refused report shows its msg, keeps the form and may be sent again after the quiet time', async () => {
    api.on(apiUrls.tipoffSubmit, () => fail('请勿重复举报'))
    await openReport({ type: '1', aid: '7' })
    await type(inPage(REPORT, '.report-textarea'), '广告')
    await send()
    await vi.advanceTimersByTimeAsync(1000)
    await send()
    expect(toasts).toEqual(['请勿重复举报', '请勿重复举报'])
    // The same body twice shows that the refusal left the description in the form.
    expect(api.callsTo(apiUrls.tipoffSubmit).map((c: { fields: Record<string, unknown> }) => c.fields.body)).toEqual(['广告', '广告'])
    expect(routes().at(-1)).toBe(REPORT)
  })

  it('without kinds (refused) every send stops at "请选择举报类型"', async () => {
    api.on(apiUrls.tipoffTypeList, () => fail('类型加载失败'))
    await openReport({ type: '1', aid: '7' })
    await send()
    // The first toast comes from loading the kinds, the second from the send, which ends before
    // any request.
    expect(toasts).toEqual(['类型加载失败', '请选择举报类型'])
    expect(api.callsTo(apiUrls.tipoffSubmit)).toHaveLength(0)
  })

  it('the uploader offers no add tile with three pictures', async () => {
    await openReport({ type: '1', aid: '7' })
    fakes.images = picked(3)
    await tap(inPage(REPORT, '[data-kind="add-image"]'))
    expect(fakes.imagePicks[0]).toMatchObject({ count: 3 })
    fakes.pending.shift()!([result(1), result(2), result(3)])
    await flush()
    expect(inPage(REPORT, '[data-kind="add-image"]')).toBeNull()
    // Removing one of three pictures makes room again, so the add tile has to return.
    await tap(inPage(REPORT, '.report-picture-del'))
    expect(inPage(REPORT, '[data-kind="add-image"]')).not.toBeNull()
  })
})
