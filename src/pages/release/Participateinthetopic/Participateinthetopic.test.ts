/*
 * Opens the topic picker above a stub of the Post page and checks its search, its list and the
 * answer it sends back. The fake API filters a fixed topic list by the keyword of each request,
 * and a listener on the app-wide event collects every answer in a shared array. The setup leaves
 * the picker open with its first search done, so each test begins with one request made and two
 * topics shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { $off, $on } from '@/kit/events'
import { navigateTo, pageUrl } from '@/kit/router'
import picker from './Participateinthetopic.vue'
import { TOPIC_DATA } from './topicPicker'
import { flush, inPage, routes, startPages, stopPages, tap, type } from '@/test/pageStack'

const PICKER = 'pages/release/Participateinthetopic/Participateinthetopic'
const TOPICS = [
  { aid: 1, name: '期末复习' },
  { aid: 2, name: '食堂测评' },
]
let api: FakeApi
let toasts: string[] = []
/**
 * The array is emptied in place before each test because `hear` keeps writing to this one.
 */
const heard: unknown[] = []
const hear = (t: unknown) => void heard.push(t)

beforeEach(async () => {
  api = useFakeApi()
  // An empty keyword matches every name, so the first search brings both topics; "食堂" leaves only
  // the second.
  api.on(apiUrls.classifyTopicList, (f: Record<string, any>) => ok(TOPICS.filter((t) => t.name.includes(f.keywords))))
  heard.length = 0
  toasts = useFakeUi().toasts
  $on(TOPIC_DATA, hear)
  await startPages({ [PICKER]: picker, 'pages/release/Post/Post': { template: '<div />' } })
  await navigateTo('/pages/release/Post/Post')
  await navigateTo(pageUrl('/' + PICKER, { classify_id: '0' }))
  await flush()
})
afterEach(() => {
  // `$off` gets the same function that `$on` was given, so no listener is carried over into the
  // next test's count.
  $off(TOPIC_DATA, hear)
  stopPages()
})

const names = () => Array.from(document.querySelectorAll(`.kit-page[data-page="${PICKER}"] .topic-row`)).map((r) => r.textContent?.replace('#', ''))
const box = () => inPage(PICKER, '.topic-search input') ?? inPage(PICKER, 'input')

describe('the topic picker', () => {
  it("lists the category's topics for an empty keyword at once", () => {
    expect(api.callsTo(apiUrls.classifyTopicList)[0].fields).toEqual({ grassclassify_id: '0', keywords: '' })
    expect(names()).toEqual(['期末复习', '食堂测评'])
  })

  it('the keyboard\'s confirm key does not search; "搜索" does, and no match shows the empty picture', async () => {
    await type(box(), '食堂')
    // The count stays at 1, the search made on opening. Only the tap on the search control below
    // sends the typed keyword.
    box()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    expect(api.callsTo(apiUrls.classifyTopicList)).toHaveLength(1)
    await tap(inPage(PICKER, '.topic-search-go'))
    expect(names()).toEqual(['食堂测评'])
    await type(box(), '无此话题')
    await tap(inPage(PICKER, '.topic-search-go'))
    expect(names()).toEqual([])
    expect(inPage(PICKER, '.ze-empty-ui')).not.toBeNull()
  })

  it('a refused search shows its msg and keeps the list', async () => {
    // Replaced after the first search has filled the list, so there is something for the refusal
    // to keep.
    api.on(apiUrls.classifyTopicList, () => fail('搜索失败'))
    await tap(inPage(PICKER, '.topic-search-go'))
    expect(toasts).toEqual(['搜索失败'])
    expect(names()).toEqual(['期末复习', '食堂测评'])
  })

  it('a pick sends exactly one topicData with aid and name before going back; the back control sends none', async () => {
    await tap(inPage(PICKER, '.topic-row'))
    expect(heard).toEqual([{ aid: 1, name: '期末复习' }])
    expect(routes().at(-1)).toBe('pages/release/Post/Post')
    // The picker is opened a second time to leave it by the back control; the count staying at 1
    // shows that this way out sends no answer.
    await navigateTo(pageUrl('/' + PICKER, { classify_id: '0' }))
    await flush()
    await tap(inPage(PICKER, '.ze-custom-action'))
    expect(heard).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/release/Post/Post')
  })
})
