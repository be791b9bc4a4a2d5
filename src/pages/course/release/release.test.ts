import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApi, fail, ok } from '@/test/fakeApi'

const fake = vi.hoisted(() => ({ api: null as any }))
vi.mock('@/runtime/api', async (orig) => ({ ...(await orig<object>()), $api: new Proxy({}, { get: (_t, k) => fake.api.$api[k] }) }))

import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { $message } from '@/runtime'
import { failureReply } from '@/runtime/api'
import { flush, inPage, startPages, stopPages } from '@/pages/release/pageTestKit'
import release from './release.vue'

const RELEASE = 'pages/course/release/release'
let toasts: string[] = []

describe('the course form opened with a course', () => {
  beforeEach(async () => {
    fake.api = createFakeApi()
    fake.api.on(apiUrls.courseCategoryTree, () => ok([]))
    toasts = []
    vi.spyOn($message, 'info').mockImplementation((t) => void toasts.push(String(t)))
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
    fake.api.on(apiUrls.courseDetail, () => reply)
    await navigateTo(pageUrl('/' + RELEASE, { status: '2', aid: '20' }))
    await flush()
    expect(toasts).toEqual([text])
    expect(inPage(RELEASE, '.release-category-label')!.textContent).toBe('')
    expect((inPage(RELEASE, '.release-intro') as HTMLTextAreaElement).value).toBe('')
  })
})
