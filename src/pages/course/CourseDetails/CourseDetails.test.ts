import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApi, fail, ok } from '@/test/fakeApi'

const fake = vi.hoisted(() => ({ api: null as any }))
vi.mock('@/runtime/api', async (orig) => ({ ...(await orig<object>()), $api: new Proxy({}, { get: (_t, k) => fake.api.$api[k] }) }))

import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { $message } from '@/runtime'
import { failureReply } from '@/runtime/api'
import { flush, inPage, startPages, stopPages, tap } from '@/pages/release/pageTestKit'
import CourseDetails from './CourseDetails.vue'

const DETAILS = 'pages/course/CourseDetails/CourseDetails'
const course = (over: object = {}) => ({
  aid: 3,
  name: '数据结构',
  image: '',
  intro: '链表',
  create_time: '2026-12-01 10:00',
  show_num: 12,
  score: 3.5,
  difficult: 3.8,
  important: 7,
  comments_num: 2,
  likes: 7,
  is_like: 0,
  is_score: 1,
  ...over,
})
let toasts: string[] = []

describe('the course details page', () => {
  beforeEach(async () => {
    fake.api = createFakeApi()
    fake.api.on(apiUrls.courseDetail, () => ok(course()))
    fake.api.on(apiUrls.courseRatingList, () => ok({ data: [], last_page: 1 }))
    toasts = []
    vi.spyOn($message, 'info').mockImplementation((t) => void toasts.push(String(t)))
    await startPages({ [DETAILS]: CourseDetails })
  })
  afterEach(() => {
    stopPages()
    vi.restoreAllMocks()
  })

  const open = async () => {
    await navigateTo(pageUrl('/' + DETAILS, { aid: '3' }))
    await flush()
  }
  const $ = (sel: string) => inPage(DETAILS, sel)
  const likes = () => $('.details-likes')!.textContent
  const liked = () => $('[data-liked]')!.getAttribute('data-liked')

  it('asks for the course as the signed-in user and draws its stars clamped to five', async () => {
    await open()
    expect(fake.api.callsTo(apiUrls.courseDetail)[0].fields).toEqual({ aid: '3', user_id: 1 })
    expect(fake.api.callsTo(apiUrls.courseRatingList)[0].fields).toMatchObject({ freecourselist_id: '3', page: 1 })
    const stars = (line: string) => Array.from(document.querySelectorAll(`.course-block [data-line="${line}"] img`)).map((i) => i.getAttribute('data-star'))
    expect(stars('difficult')).toEqual(['50.png', '50.png', '50.png', '51.png', '51.png'])
    expect(stars('important')).toEqual(Array(5).fill('50.png'))
  })

  it('like replies set the state from their code; a request without any reply changes nothing', async () => {
    const replies = [ok('', '点赞成功'), failureReply('服务器太拥挤了~请您稍后重试'), fail('已取消点赞')]
    fake.api.on(apiUrls.courseLikeToggle, () => replies.shift())
    await open()
    await tap($('[data-action="like"]'))
    expect([likes(), liked()]).toEqual(['8', '1'])
    await tap($('[data-action="like"]'))
    expect([likes(), liked()]).toEqual(['8', '1'])
    await tap($('[data-action="like"]'))
    expect([likes(), liked()]).toEqual(['7', '0'])
    expect(toasts).toEqual(['点赞成功', '服务器太拥挤了~请您稍后重试', '已取消点赞'])
  })

  it('an unscored course opens the score popup; 确定 untouched sends 5 and 5, once for a double tap', async () => {
    fake.api.on(apiUrls.courseDetail, () => ok(course({ is_score: '0' })))
    let answer: (v: unknown) => void = () => {}
    fake.api.on(apiUrls.courseScoreSubmit, () => new Promise((r) => (answer = r)))
    await open()
    expect(document.querySelector('.score-popup')?.getAttribute('data-open')).toBe('1')
    const sure = document.querySelector<HTMLElement>('[data-action="score-sure"]')
    await tap(sure)
    await tap(sure)
    expect(fake.api.callsTo(apiUrls.courseScoreSubmit).map((c: any) => c.fields)).toEqual([{ difficult: 5, important: 5, freecourselist_id: '3' }])
    answer(ok('', '打分成功'))
    await flush()
    expect(document.querySelector('.score-popup')?.getAttribute('data-open') ?? '0').toBe('0')
    expect(toasts).toContain('打分成功')
  })

  it('a failed first load says why and offers the way back, instead of a loader that never ends', async () => {
    fake.api.on(apiUrls.courseDetail, () => fail('课程不存在或未通过审核'))
    await open()
    expect($('.ze-loading')).toBeNull()
    expect($('.details-failed-text')!.textContent).toBe('课程不存在或未通过审核')
    expect($('.ze-custom-action')).not.toBeNull()
    expect(fake.api.callsTo(apiUrls.courseRatingList)).toHaveLength(0)
  })
})
