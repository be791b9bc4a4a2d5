/*
 * Runs the Post page together with its real topic and friend pickers and checks what finally goes
 * out in the save request. Choices come back to the form over app-wide events, a place comes from
 * a mocked location module, and the fields of the recorded save show whether each arrived. The
 * setup fakes the timeouts, registers a classify list and a save that succeeds, and starts the
 * pages. A test then opens a new post, or an existing one by passing `aid`, fills it and submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has created
 * by then. Tests set the two functions before they tap the place row.
 */
const geo = vi.hoisted(() => ({ pick: null as any, regeo: null as any }))
// The other exports of the module stay real, so the `LocationCancelled` thrown by a test is the
// same class that the page imports.
vi.mock('@/kit/location', async (orig) => ({
  ...(await orig<object>()),
  // The function is looked up at the time of the call; each test can put in its own without
  // mocking the module again.
  chooseLocation: () => geo.pick(),
  AMapWX: class {
    getRegeo(o: { location: string; success?: (d: unknown) => void; fail?: (e: unknown) => void }) {
      // Turns a promise into the success and fail callbacks of the mocked class. An error is
      // passed on as an object with `errMsg`, not as the Error itself.
      return geo.regeo(o.location).then(o.success, (e: Error) => o.fail?.({ errMsg: e.message }))
    }
  },
}))

import { listenerCount } from '@/kit/events'
import { navigateBack, navigateTo, pageUrl } from '@/kit/router'
import { LocationCancelled } from '@/kit/location'
import Post from './Post.vue'
import Participateinthetopic from '../Participateinthetopic/Participateinthetopic.vue'
import chooseFriend from '../chooseFriend/chooseFriend.vue'
import { flush, inPage, routes, startPages, stopPages, tap, type } from '@/test/pageStack'

const POST = 'pages/release/Post/Post'
const PICKER = 'pages/release/Participateinthetopic/Participateinthetopic'
const FRIENDS = 'pages/release/chooseFriend/chooseFriend'
const HOME = 'pages/tabBar/home/home'

let api: FakeApi
let toasts: string[] = []

beforeEach(async () => {
  // Only these two timer functions are faked, before the pages start, so the wait after a save can
  // be stepped through by the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = useFakeApi()
  api.on(apiUrls.grassClassifyList, () =>
    ok([
      { aid: 1, name: '学习' },
      { aid: 2, name: '美食' },
    ]),
  )
  api.on(apiUrls.grassSave, () => ok('', '发布成功'))
  toasts = useFakeUi().toasts
  await startPages({ [POST]: Post, [PICKER]: Participateinthetopic, [FRIENDS]: chooseFriend })
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

async function openPost(query: Record<string, string> = {}) {
  await navigateTo(pageUrl('/' + POST, query))
  await flush()
}
const post = (sel: string) => inPage(POST, sel)
/**
 * The least a new post needs to pass the form's checks: a title and a text that are not blank.
 */
async function fillValid() {
  await type(post('.post-title-input'), '图书馆占座')
  await type(post('.post-intro'), '三楼靠窗')
}
const submit = () => tap(post('.post-submit .tolo-btn'))

describe('the app-wide answers', () => {
  it('listens to topicData and chooseIndex once each while open, also with a picker above it, and not after it closes', async () => {
    await openPost({ classifyId: '2' })
    expect([listenerCount('topicData'), listenerCount('chooseIndex')]).toEqual([1, 1])
    await tap(post('[data-row="topic"]'))
    expect(routes().at(-1)).toBe(PICKER)
    // Opening the picker neither removes the Post page's listeners nor adds a second pair; a
    // doubled listener would handle one answer twice.
    expect([listenerCount('topicData'), listenerCount('chooseIndex')]).toEqual([1, 1])
    // The first step back closes the picker, the second the Post page, whose listeners must go
    // with it.
    await navigateBack(1)
    await navigateBack(1)
    await flush()
    expect([listenerCount('topicData'), listenerCount('chooseIndex')]).toEqual([0, 0])
  })

  it('a double tap on a topic row sends one topicData and goes back once; the Post page shows and sends the topic', async () => {
    api.on(apiUrls.classifyTopicList, () => ok([{ aid: 31, name: '期末 & 复习' }]))
    await openPost({ classifyId: '2', classifyName: '美食' })
    await tap(post('[data-row="topic"]'))
    expect(api.callsTo(apiUrls.classifyTopicList)[0].fields).toEqual({ grassclassify_id: '2', keywords: '' })
    const row = inPage(PICKER, '.topic-row')!
    // Both clicks come before any flush. If each went back one page, the Post page would be closed
    // too and only Home would be left.
    row.click()
    row.click()
    await flush()
    expect(routes()).toEqual([HOME, POST])
    expect(post('[data-row="topic"] .post-row-value')!.textContent).toBe('期末 & 复习')
    await fillValid()
    await submit()
    // The picked topic's id was the number 31 and is saved as a string, as is the category that
    // came by the query.
    expect(api.callsTo(apiUrls.grassSave)[0].fields).toMatchObject({ grasstopic_id: '31', grassclassify_id: '2' })
  })

  it('"部分人不可见" opens the friend picker; two ticked friends come back as see_type 3 with the sheet closed', async () => {
    api.on(apiUrls.friendList, () =>
      ok({
        data: [
          { id: 2, nickname: '周一鸣' },
          { id: 3, nickname: '陈安' },
          { id: 201, nickname: '同学01' },
        ],
        last_page: 1,
      }),
    )
    await openPost()
    // Reads the popup's inline style. A sheet not yet in the document, or one without a style,
    // counts as hidden.
    const sheetStyle = () => document.querySelector('.see-sheet')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none'
    await tap(post('[data-row="see"]'))
    expect(sheetStyle()).not.toContain('display: none')
    await tap(document.querySelector<HTMLElement>('.see-option[data-id="3"]'))
    expect(routes().at(-1)).toBe(FRIENDS)
    const ticks = document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${FRIENDS}"] .friend-tick`)
    // The third friend is ticked before the first, yet the save below carries '2,201': the order
    // of ticking does not decide the order of the list.
    await tap(ticks[2])
    await tap(ticks[0])
    const confirm = inPage(FRIENDS, '.friend-submit .tolo-btn')!
    confirm.click()
    confirm.click()
    await flush()
    expect(routes()).toEqual([HOME, POST])
    expect(sheetStyle()).toContain('display: none')
    expect(post('[data-row="see"] .post-row-value')!.textContent).toBe('部分人不可见')
    await fillValid()
    await submit()
    expect(api.callsTo(apiUrls.grassSave)[0].fields).toMatchObject({ see_type: '3', see_list: '2,201' })
  })
})

describe('publishing', () => {
  it('blank title and blank text give their texts and send nothing', async () => {
    await openPost()
    // The text is still empty here as well, but only the title's prompt appears: the checks stop
    // at the first failure.
    await type(post('.post-title-input'), '   ')
    await submit()
    await type(post('.post-title-input'), '标题')
    await type(post('.post-intro'), ' \n ')
    await submit()
    expect(toasts).toEqual(['请输入标题', '请输入正文'])
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(0)
  })

  it('a second tap while the save is on its way sends nothing more; Home opens 500 ms after the reply', async () => {
    let answer!: (r: unknown) => void
    api.on(apiUrls.grassSave, () => new Promise((r) => (answer = r)))
    // The images come in as a JSON array in the query and leave as one string joined by commas.
    await openPost({ img: JSON.stringify(['http://a/1.png', 'http://a/2.png']) })
    await fillValid()
    await submit()
    await submit()
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(1)
    answer(ok('', '发布成功'))
    await flush()
    expect(toasts).toEqual(['发布成功'])
    // The save has already succeeded, but the page stays for another 500 ms. A tap in that gap
    // must not publish the post twice.
    await submit()
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(1)
    // Stops one millisecond short of the move, so both a page that leaves early and one that
    // leaves late fail the test.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes().at(-1)).toBe(POST)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([HOME])
    // With no place or audience chosen, the save carries the form's defaults: a province but no
    // city, `see_type` '1', and an empty `aid` for a new post.
    expect(api.callsTo(apiUrls.grassSave)[0].fields).toMatchObject({
      images_url: 'http://a/1.png,http://a/2.png',
      province: '辽宁省',
      city: '',
      aid: '',
      see_type: '1',
      video: '',
    })
  })

  it('a refused save shows its msg, keeps the form and may be sent again', async () => {
    api.on(apiUrls.grassSave, () => fail('内容含有敏感词'))
    await openPost()
    await fillValid()
    await submit()
    // A refusal frees the form again, so this second tap makes a second request and shows its own
    // toast.
    await submit()
    expect(toasts).toEqual(['内容含有敏感词', '内容含有敏感词'])
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(2)
    expect(routes().at(-1)).toBe(POST)
    expect((post('.post-title-input') as HTMLInputElement).value).toBe('图书馆占座')
  })
})

describe('edit mode', () => {
  const detail = {
    aid: 9,
    images_url_arr: ['http://a/old.png'],
    title: '旧标题',
    introduce: '旧正文',
    province: '辽宁省',
    city: '沈阳市',
    district: '浑南区',
    address_detail: '智慧四街1号',
    longitude: '123.421',
    latitude: '41.752',
    see_type: '4',
    see_list: '',
    grasstopic_id: '',
    grass_topic: '',
    grassclassify_id: '1',
    grass_classify: { name: '学习' },
    video: 'http://a/v.mp4',
  }

  it('saves nothing until the post has loaded, then saves under its id with the loaded fields', async () => {
    let answer!: (r: unknown) => void
    api.on(apiUrls.grassDetail, () => new Promise((r) => (answer = r)))
    await openPost({ aid: '9' })
    expect(api.callsTo(apiUrls.grassDetail)[0].fields).toEqual({ aid: '9', user_id: 1 })
    // The form is still empty and the post's fields are unknown; a save now would overwrite them
    // under id 9.
    await submit()
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(0)
    answer(ok(detail))
    await flush()
    expect(post('[data-row="see"] .post-row-value')!.textContent).toBe('仅自己可见')
    expect(post('[data-row="topic"] .post-row-value')!.textContent).toBe('')
    expect(post('[data-row="classify"] .post-row-value')!.textContent).toBe('学习')
    await submit()
    // Nothing was edited, so these are the loaded values sent back. `images_url_arr` arrives as an
    // array and goes out as the string `images_url`.
    expect(api.callsTo(apiUrls.grassSave)[0].fields).toMatchObject({
      aid: '9',
      title: '旧标题',
      see_type: '4',
      district: '浑南区',
      address_detail: '智慧四街1号',
      images_url: 'http://a/old.png',
      video: 'http://a/v.mp4',
    })
  })

  // Both replies report success but hold no post, so success alone must not unlock saving.
  it.each([
    ['no data', ok(null), '加载失败'],
    ['an empty record', ok({}), '加载失败'],
  ])('a load that brings %s is a failed load, and nothing is saved over the post', async (_, reply, text) => {
    api.on(apiUrls.grassDetail, () => reply)
    await openPost({ aid: '9' })
    // The form is made valid so that the failed load is the only thing left to stop the save. The
    // first toast comes from the load, the second from the submit.
    await fillValid()
    await submit()
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(0)
    expect(toasts).toEqual([text, '帖子加载失败，请返回重试'])
  })

  it('a failed load shows its msg and never lets the empty form overwrite the post', async () => {
    api.on(apiUrls.grassDetail, () => fail('帖子不存在'))
    await openPost({ aid: '9' })
    await fillValid()
    await submit()
    expect(toasts).toEqual(['帖子不存在', '帖子加载失败，请返回重试'])
    expect(api.callsTo(apiUrls.grassSave)).toHaveLength(0)
  })
})

describe('the place', () => {
  // The address begins with the same province, city and district that the geocoder returns in
  // `parts`. With "辽宁省沈阳市浑南区" taken off, "智慧四街1号" is what the form shows and saves.
  const place = { name: '东区图书馆', address: '辽宁省沈阳市浑南区智慧四街1号', latitude: 41.752, longitude: 123.421 }
  const parts = { province: '辽宁省', city: '沈阳市', district: '浑南区' }
  // The shape that the page expects from the geocoder: an array whose first item holds the address
  // parts.
  const item = (c: object) => [{ regeocodeData: { addressComponent: c } }]

  it('a pick is geocoded longitude first and stored without its prefix', async () => {
    geo.pick = () => Promise.resolve(place)
    geo.regeo = vi.fn(() => Promise.resolve(item(parts)))
    await openPost()
    await tap(post('[data-row="place"]'))
    expect(geo.regeo).toHaveBeenCalledWith('123.421,41.752')
    expect(post('[data-row="place"] .post-row-value')!.textContent).toBe('智慧四街1号')
    await fillValid()
    await submit()
    expect(api.callsTo(apiUrls.grassSave)[0].fields).toMatchObject({
      province: '辽宁省',
      city: '沈阳市',
      district: '浑南区',
      address_detail: '智慧四街1号',
      longitude: 123.421,
      latitude: 41.752,
    })
  })

  // One case fails at the pick, the other only after a place has been chosen. In the second, the
  // coordinates are already known but must not be stored without their address parts.
  it.each([
    ['a cancelled pick', () => Promise.reject(new LocationCancelled()), () => Promise.resolve(item(parts))],
    ['a failed geocoding', () => Promise.resolve(place), () => Promise.reject(new Error('map service refused'))],
  ])('%s changes nothing and shows nothing', async (_name, pick, regeo) => {
    geo.pick = pick
    geo.regeo = regeo
    // Keeps a warning about the failed lookup out of the test output; the user must see no toast
    // for it either.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openPost()
    await tap(post('[data-row="place"]'))
    await fillValid()
    await submit()
    // The only toast is that of the save, and the place fields sent with it are still the defaults
    // of an untouched form.
    expect(toasts).toEqual(['发布成功'])
    expect(api.callsTo(apiUrls.grassSave)[0].fields).toMatchObject({
      province: '辽宁省',
      city: '',
      district: '',
      address_detail: '',
      longitude: '',
      latitude: '',
    })
  })
})
