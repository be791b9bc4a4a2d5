/*
 * Opens the course form on an existing course whose load brings nothing usable, and checks that
 * the reason is toasted and the fields stay empty. The category tree answers with an empty list,
 * so the one expected toast has to come from the course load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { flush, inPage, startPages, stopPages } from '@/test/pageStack'
import release from './release.vue'

const RELEASE = 'pages/course/release/release'
let api: FakeApi
let toasts: string[] = []

describe('the course form opened with a course', () => {
  beforeEach(async () => {
    api = useFakeApi()
    api.on(apiUrls.courseCategoryTree, () => ok([]))
    toasts = useFakeUi().toasts
    await startPages({ [RELEASE]: release })
  })
  afterEach(() => {
    stopPages()
    vi.restoreAllMocks()
  })

  it.each([
    ['no data', ok(null), '加载失败'],
    ['an empty record', ok({}), '加载失败'],
    ['a refusal', fail('课程不存在'), '课程不存在'],
    ['no reply', failureReply('服务器太拥挤了~请您稍后重试'), '服务器太拥挤了~请您稍后重试'],
  ])('whose load brings %s says why and keeps an empty form, never "," for a category', async (_, reply, text) => {
    api.on(apiUrls.courseDetail, () => reply)
    await navigateTo(pageUrl('/' + RELEASE, { status: '2', aid: '20' }))
    await flush()
    expect(toasts).toEqual([text])
    // `fromDetail` joins the department and major names with a comma, so filling the form from an
    // empty record would leave "," here instead of an empty label.
    expect(inPage(RELEASE, '.release-category-label')!.textContent).toBe('')
    expect((inPage(RELEASE, '.release-intro') as HTMLTextAreaElement).value).toBe('')
  })
})
