/*
 * Checks the topic page with fake detail and list replies, and with the upload and media modules
 * replaced so that a test controls the picker and the end of an upload. The main path runs from a
 * publish tap through the picker and the upload to the Post page, whose query must carry the
 * pictures and the topic. A test sets `fakes.images` before it taps, then resolves the entry
 * waiting in `fakes.pending`; until that happens the page counts as busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fakes by a dynamic import; a
// binding imported normally might not be ready when it runs.
vi.mock('@/runtime/upload', (orig) => import('@/components/uploadFakes').then((m) => m.uploadModule(orig)))
vi.mock('@/kit/media', (orig) => import('@/components/uploadFakes').then((m) => m.mediaModule(orig)))

import { getCurrentPages, navigateTo, pageUrl } from '@/kit/router'
import { fakes, picked, resetFakes, result } from '@/components/uploadFakes'
import topic from './topic.vue'
import { flush, inPage, startPages, stopPages, tap } from '@/test/pageStack'

const TOPIC = 'pages/shouye/topic/topic'
const POST = 'pages/release/Post/Post'
/**
 * The name holds a space, `&` and `#`, which would break an unencoded query. The numeric ids come
 * back as the text '4' and '1' once they have passed through the page address.
 */
const DETAIL = { aid: 4, name: '毕业季 & 散伙饭#2024', browses: 2050, grassclassify_id: 1, grassclassify_title: '校园生活' }
const row = (aid: number, over: object = {}) => ({
  aid,
  title: `帖子${aid}`,
  thumb: `https://cdn.test/t${aid}.png`,
  video: '',
  avatar: '',
  nickname: 'n',
  is_like: 0,
  likes: 1,
  ...over,
})
let api: FakeApi
let toasts: string[] = []

beforeEach(async () => {
  // The fakes are one object shared by the tests in this module, so picks and pending uploads must
  // be cleared before each test.
  resetFakes()
  api = useFakeApi()
  api.on(apiUrls.topicDetail, () => ok(DETAIL))
  api.on(apiUrls.grassList, () => ok({ data: [row(1), row(2, { video: 'https://cdn.test/v.mp4' })], last_page: 1 }))
  toasts = useFakeUi().toasts
  await startPages({ [TOPIC]: topic, [POST]: { template: '<div />' } })
})
afterEach(stopPages)

const open = async () => {
  await navigateTo(pageUrl('/' + TOPIC, { topicId: '4' }))
  // One flush is not relied on here: the detail, the list and the drawing that follows may settle
  // over several rounds.
  for (let i = 0; i < 4; i++) await flush()
}
const publish = () => tap(inPage(TOPIC, '.topic-publish'))

describe('the topic page', () => {
  it('shows the topic and its posts, each by its cover (a video post too); the list asks by topic only', async () => {
    await open()
    expect(api.callsTo(apiUrls.topicDetail)[0].fields).toEqual({ aid: '4' })
    // An exact match, so a viewer id or keyword added to the body would fail.
    expect(api.callsTo(apiUrls.grassList)[0].fields).toEqual({ grasstopic_id: '4', page: 1, size: 15 })
    expect(inPage(TOPIC, '.topic-line-name')!.textContent).toBe(DETAIL.name)
    expect(inPage(TOPIC, '.topic-line-views')!.textContent).toBe('2050浏览')
    const pictures = Array.from(document.querySelectorAll(`.kit-page[data-page="${TOPIC}"] .post-card-picture`)).map((i) => i.getAttribute('src'))
    // Row 2 has both a video and a `thumb`, and the thumb serves as its cover. Sorting keeps the
    // check independent of the order of the cards in the document.
    expect(pictures.sort()).toEqual(['https://cdn.test/t1.png', 'https://cdn.test/t2.png'])
    expect(inPage(TOPIC, '[data-mark="play"]')).toBeNull()
  })

  it('"立即发布" opens the Post page with the uploaded pictures in result order and the topic, values arriving whole', async () => {
    await open()
    fakes.images = picked(3)
    await publish()
    expect(fakes.imagePicks[0]).toMatchObject({ count: 9 })
    // a second tap while the upload runs opens no picker
    await publish()
    expect(fakes.imagePicks).toHaveLength(1)
    // Ends the waiting upload with its results in the order 3, 1, 2; `img` must keep that order
    // and not go back to the order of picking.
    fakes.pending.shift()!([result(3), result(1), result(2)])
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: POST,
      query: {
        img: JSON.stringify(['https://cdn.test/u3.png', 'https://cdn.test/u1.png', 'https://cdn.test/u2.png']),
        topicName: DETAIL.name,
        topicId: '4',
        classifyName: '校园生活',
        classifyId: '1',
      },
    })
  })

  it('a refused topic shows its msg, and the Post page then gets empty topic and category values', async () => {
    api.on(apiUrls.topicDetail, () => fail('话题不存在'))
    await open()
    expect(toasts).toEqual(['话题不存在'])
    fakes.images = picked(1)
    await publish()
    fakes.pending.shift()!([result(1)])
    await flush()
    // With the detail refused, its fields stay undefined and are sent as empty text, not as the
    // word "undefined"; publishing itself still works.
    expect(getCurrentPages().at(-1)!.query).toEqual({ img: '["https://cdn.test/u1.png"]', topicName: '', topicId: '', classifyName: '', classifyId: '' })
  })

  it('a cancelled picker leaves the page as it was', async () => {
    await open()
    fakes.images = 'cancel'
    await publish()
    expect(getCurrentPages().at(-1)!.route).toBe(TOPIC)
    expect(fakes.uploads).toHaveLength(0)
  })
})
