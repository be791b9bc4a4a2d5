import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { createFakeApi, fail, ok } from '@/test/fakeApi'

const fake = vi.hoisted(() => ({ api: null as any }))
vi.mock('@/runtime/api', async (orig) => ({ ...(await orig<object>()), $api: new Proxy({}, { get: (_t, k) => fake.api.$api[k] }) }))

import { $off, $on } from '@/kit/events'
import { navigateTo, pageUrl } from '@/kit/router'
import { $message } from '@/runtime'
import picker from './Participateinthetopic.vue'
import { TOPIC_DATA } from './topicPicker'
import { flush, inPage, routes, startPages, stopPages, tap, type } from '../pageTestKit'

const PICKER = 'pages/release/Participateinthetopic/Participateinthetopic'
const TOPICS = [{ aid: 1, name: '期末复习' }, { aid: 2, name: '食堂测评' }]
let toasts: string[] = []
const heard: unknown[] = []
const hear = (t: unknown) => void heard.push(t)

beforeEach(async () => {
  fake.api = createFakeApi()
  fake.api.on(apiUrls.classifyTopicList, (f: Record<string, any>) => ok(TOPICS.filter((t) => t.name.includes(f.keywords))))
  toasts = []
  heard.length = 0
  vi.spyOn($message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  $on(TOPIC_DATA, hear)
  await startPages({ [PICKER]: picker, 'pages/release/Post/Post': { template: '<div />' } })
  await navigateTo('/pages/release/Post/Post')
  await navigateTo(pageUrl('/' + PICKER, { classify_id: '0' }))
  await flush()
})
afterEach(() => {
  $off(TOPIC_DATA, hear)
  stopPages()
})

const names = () => Array.from(document.querySelectorAll(`.kit-page[data-page="${PICKER}"] .topic-row`)).map((r) => r.textContent?.replace('#', ''))
const box = () => inPage(PICKER, '.topic-search input') ?? inPage(PICKER, 'input')

describe('the topic picker', () => {
  it('lists the category\'s topics for an empty keyword at once', () => {
    expect(fake.api.callsTo(apiUrls.classifyTopicList)[0].fields).toEqual({ grassclassify_id: '0', keywords: '' })
    expect(names()).toEqual(['期末复习', '食堂测评'])
  })

  it('the keyboard\'s confirm key does not search; "搜索" does, and no match shows the empty picture', async () => {
    await type(box(), '食堂')
    box()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    expect(fake.api.callsTo(apiUrls.classifyTopicList)).toHaveLength(1)
    await tap(inPage(PICKER, '.topic-search-go'))
    expect(names()).toEqual(['食堂测评'])
    await type(box(), '无此话题')
    await tap(inPage(PICKER, '.topic-search-go'))
    expect(names()).toEqual([])
    expect(inPage(PICKER, '.ze-empty-ui')).not.toBeNull()
  })

  it('a refused search shows its msg and keeps the list', async () => {
    fake.api.on(apiUrls.classifyTopicList, () => fail('搜索失败'))
    await tap(inPage(PICKER, '.topic-search-go'))
    expect(toasts).toEqual(['搜索失败'])
    expect(names()).toEqual(['期末复习', '食堂测评'])
  })

  it('a pick sends exactly one topicData with aid and name before going back; the back control sends none', async () => {
    await tap(inPage(PICKER, '.topic-row'))
    expect(heard).toEqual([{ aid: 1, name: '期末复习' }])
    expect(routes().at(-1)).toBe('pages/release/Post/Post')
    await navigateTo(pageUrl('/' + PICKER, { classify_id: '0' }))
    await flush()
    await tap(inPage(PICKER, '.ze-custom-action'))
    expect(heard).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/release/Post/Post')
  })
})
