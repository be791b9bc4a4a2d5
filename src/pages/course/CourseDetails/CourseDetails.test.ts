/*
 * Runs the course details page and the evaluation page on a page stack against a fake API,
 * checking what they send, draw and toast. Both groups share `api` and `toasts`, which each
 * `beforeEach` replaces, so a test registers its own replies first and then opens the page or
 * taps. To hold a request in flight, a handler returns a promise and keeps its resolver in
 * `answer`. Fake timers are used where a test has to step past the guard against repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { apiUrls } from '@/config/apiUrls'
import { navigateBack, navigateTo, pageUrl } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { flush, inPage, startPages, stopPages, tap } from '@/test/pageStack'
import CourseDetails from './CourseDetails.vue'
import Coursescoring from '../Coursescoring/Coursescoring.vue'

const DETAILS = 'pages/course/CourseDetails/CourseDetails'
const SCORING = 'pages/course/Coursescoring/Coursescoring'
const NO_REPLY = '服务器太拥挤了~请您稍后重试'
/**
 * A complete course record. `over` is spread last, so a test can replace a single field, such as
 * `is_score` with 0 to get the score popup.
 */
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
let api: FakeApi
let toasts: string[] = []

describe('the course details page', () => {
  beforeEach(async () => {
    api = useFakeApi()
    // These are defaults: a test that calls `api.on` again for the same URL before opening the
    // page gets its own reply instead.
    api.on(apiUrls.courseDetail, () => ok(course()))
    api.on(apiUrls.courseRatingList, () => ok({ data: [], last_page: 1 }))
    toasts = useFakeUi().toasts
    // The evaluation page is registered too, because going there and back is how the tests make
    // the details page show again.
    await startPages({ [DETAILS]: CourseDetails, [SCORING]: Coursescoring })
  })
  afterEach(() => {
    stopPages()
    // Needed after the tests that fake the clock; left in place, it would freeze the timeouts of
    // the tests that follow.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The id travels in the query, so the page sends it as the text '3', while the user id in the
  // same request is the number 1.
  const open = async () => {
    await navigateTo(pageUrl('/' + DETAILS, { aid: '3' }))
    await flush()
  }
  const $ = (sel: string) => inPage(DETAILS, sel)
  const likes = () => $('.details-likes')!.textContent
  const liked = () => $('[data-liked]')!.getAttribute('data-liked')

  it('asks for the course as the signed-in user and draws its stars clamped to five', async () => {
    await open()
    expect(api.callsTo(apiUrls.courseDetail)[0].fields).toEqual({ aid: '3', user_id: 1 })
    expect(api.callsTo(apiUrls.courseRatingList)[0].fields).toMatchObject({ freecourselist_id: '3', page: 1 })
    const stars = (line: string) => Array.from(document.querySelectorAll(`.course-block [data-line="${line}"] img`)).map((i) => i.getAttribute('data-star'))
    // `difficult` is 3.8 and gives three 50.png and two 51.png: the fraction does not earn a
    // fourth star.
    expect(stars('difficult')).toEqual(['50.png', '50.png', '50.png', '51.png', '51.png'])
    // `important` is 7, above the scale, and must still draw five images, not seven.
    expect(stars('important')).toEqual(Array(5).fill('50.png'))
  })

  it('like replies set the state from their code; a request without any reply changes nothing', async () => {
    // Handed out one per tap: success takes 7 likes to 8, no reply leaves 8, and the `fail` reply
    // takes it back to 7. A withdrawn like therefore arrives as a `fail`, which the page must not
    // treat as an error.
    const replies = [ok('', '点赞成功'), failureReply('服务器太拥挤了~请您稍后重试'), fail('已取消点赞')]
    api.on(apiUrls.courseLikeToggle, () => replies.shift())
    await open()
    await tap($('[data-action="like"]'))
    expect([likes(), liked()]).toEqual(['8', '1'])
    await tap($('[data-action="like"]'))
    expect([likes(), liked()]).toEqual(['8', '1'])
    await tap($('[data-action="like"]'))
    expect([likes(), liked()]).toEqual(['7', '0'])
    // The text of each reply is shown, even of the one that changes no state.
    expect(toasts).toEqual(['点赞成功', '服务器太拥挤了~请您稍后重试', '已取消点赞'])
  })

  it('an unscored course opens the score popup; 确定 untouched sends 5 and 5, once for a double tap', async () => {
    // `is_score` is text here and a number in the slow-reply test below; both forms must open the
    // popup.
    api.on(apiUrls.courseDetail, () => ok(course({ is_score: '0' })))
    let answer: (v: unknown) => void = () => {}
    // The reply stays out until `answer` is called, so the second tap lands while the first
    // request is in flight.
    api.on(apiUrls.courseScoreSubmit, () => new Promise((r) => (answer = r)))
    await open()
    expect(document.querySelector('.score-popup')?.getAttribute('data-open')).toBe('1')
    const sure = document.querySelector<HTMLElement>('[data-action="score-sure"]')
    await tap(sure)
    await tap(sure)
    expect(api.callsTo(apiUrls.courseScoreSubmit).map((c: any) => c.fields)).toEqual([{ difficult: 5, important: 5, freecourselist_id: '3' }])
    answer(ok('', '打分成功'))
    await flush()
    // The popup may be gone from the DOM or still there and closed; `?? '0'` accepts both.
    expect(document.querySelector('.score-popup')?.getAttribute('data-open') ?? '0').toBe('0')
    expect(toasts).toContain('打分成功')
  })

  it('a failed first load says why and offers the way back, instead of a loader that never ends', async () => {
    api.on(apiUrls.courseDetail, () => fail('课程不存在或未通过审核'))
    await open()
    expect($('.ze-loading')).toBeNull()
    expect($('.details-failed-text')!.textContent).toBe('课程不存在或未通过审核')
    expect($('.ze-custom-action')).not.toBeNull()
    // The rating list is asked for after a course has loaded, so a failed load must not send that
    // request.
    expect(api.callsTo(apiUrls.courseRatingList)).toHaveLength(0)
  })

  it.each([
    ['no data', ok(null)],
    ['an empty record', ok({})],
    ['a list', ok([])],
    ['a record without its id', ok(course({ aid: '' }))],
  ])('a success reply with %s is a failed load: no empty course, no like or score controls, no "操作成功"', async (_, reply) => {
    api.on(apiUrls.courseDetail, () => reply)
    await open()
    expect($('.details-failed-text')!.textContent).toBe('加载失败')
    expect($('.ze-custom-action')).not.toBeNull()
    expect($('[data-action="like"]')).toBeNull()
    expect(document.querySelector('.score-popup')).toBeNull()
    // The replies count as successes and carry a message of their own; an empty list proves that
    // it is not shown over a failed load.
    expect(toasts).toEqual([])
    expect(api.callsTo(apiUrls.courseRatingList)).toHaveLength(0)
  })

  it('a show whose reload gets no reply, or an empty one, keeps the course shown and says nothing', async () => {
    // One reply for the opening and one for each of the two returns. The count of three at the end
    // shows that both returns did reload.
    const replies = [ok(course()), failureReply(NO_REPLY), ok(null)]
    api.on(apiUrls.courseDetail, () => replies.shift())
    await open()
    for (let show = 0; show < 2; show++) {
      await navigateTo(pageUrl('/' + SCORING, { aid: '3' }))
      await navigateBack(1)
      await flush()
      expect($('.course-name')!.textContent).toBe('数据结构')
      expect(likes()).toBe('7')
    }
    expect(api.callsTo(apiUrls.courseDetail)).toHaveLength(3)
    expect(toasts).toEqual([])
  })

  it('a score that went through is not sent again by a tap on the closing popup after a slow reply', async () => {
    vi.useFakeTimers()
    api.on(apiUrls.courseDetail, () => ok(course({ is_score: 0 })))
    let answer: (v: unknown) => void = () => {}
    api.on(apiUrls.courseScoreSubmit, () => new Promise((r) => (answer = r)))
    await open()
    // Kept from before the reply, so the later tap hits the button of the popup that is closing,
    // not a newly drawn one.
    const sure = document.querySelector<HTMLElement>('[data-action="score-sure"]')
    await tap(sure)
    // the reply comes after the repeat guard of the tap has lapsed
    await vi.advanceTimersByTimeAsync(1500)
    answer(ok('', '打分成功'))
    await flush()
    await tap(sure)
    // Time moves on before the count, so that a second send started late would be seen too.
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.callsTo(apiUrls.courseScoreSubmit)).toHaveLength(1)
    // the popup shown again on the next show takes a score again
    await navigateTo(pageUrl('/' + SCORING, { aid: '3' }))
    await navigateBack(1)
    await flush()
    // The reload still answers `is_score: 0`, so the popup is back, and its button is looked up
    // afresh. The block on sending must end with the old popup.
    await tap(document.querySelector<HTMLElement>('[data-action="score-sure"]'))
    expect(api.callsTo(apiUrls.courseScoreSubmit)).toHaveLength(2)
  })

  it('a score without a reply says so, keeps the popup and takes the next tap', async () => {
    vi.useFakeTimers()
    api.on(apiUrls.courseDetail, () => ok(course({ is_score: '0' })))
    api.on(apiUrls.courseScoreSubmit, () => failureReply(NO_REPLY))
    await open()
    const sure = document.querySelector<HTMLElement>('[data-action="score-sure"]')
    await tap(sure)
    expect(toasts).toEqual([NO_REPLY])
    expect(document.querySelector('.score-popup')?.getAttribute('data-open')).toBe('1')
    // Steps past the repeat guard; without it the second tap would be swallowed as a double tap
    // and the count would stay at one.
    await vi.advanceTimersByTimeAsync(1500)
    await tap(sure)
    expect(api.callsTo(apiUrls.courseScoreSubmit)).toHaveLength(2)
  })
})

describe('the evaluation page', () => {
  beforeEach(async () => {
    api = useFakeApi()
    toasts = useFakeUi().toasts
    // Set before the pages start, so that timers they create run on the fake clock.
    vi.useFakeTimers()
    await startPages({ [DETAILS]: CourseDetails, [SCORING]: Coursescoring })
    await navigateTo(pageUrl('/' + SCORING, { aid: '3' }))
    await flush()
  })
  afterEach(() => {
    stopPages()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  const write = async (text: string) => {
    const box = inPage(SCORING, '.scoring-text') as HTMLTextAreaElement
    box.value = text
    // Assigning `value` fires no event, so without this one the page would never learn of the
    // text.
    box.dispatchEvent(new Event('input'))
    await flush()
  }
  const submit = () => tap(inPage(SCORING, '.scoring-submit .tolo-btn'))

  it('an evaluation that went through is not sent again by a tap while the page goes back after a slow reply', async () => {
    let answer: (v: unknown) => void = () => {}
    api.on(apiUrls.courseEvaluationSubmit, () => new Promise((r) => (answer = r)))
    await write('讲得清楚')
    await submit()
    // With the repeat guard lapsed, the only thing left to stop the second tap is the page
    // remembering that the evaluation went through.
    await vi.advanceTimersByTimeAsync(1500)
    answer(ok('', '评价成功'))
    await flush()
    await submit()
    await vi.advanceTimersByTimeAsync(600)
    expect(api.callsTo(apiUrls.courseEvaluationSubmit)).toHaveLength(1)
    expect(toasts).toEqual(['评价成功'])
  })

  it('an evaluation without a reply says so and keeps the text for the next tap', async () => {
    api.on(apiUrls.courseEvaluationSubmit, () => failureReply(NO_REPLY))
    await write('讲得清楚')
    await submit()
    expect(toasts).toEqual([NO_REPLY])
    // The typed text must survive the failure, since the next tap sends it again.
    expect((inPage(SCORING, '.scoring-text') as HTMLTextAreaElement).value).toBe('讲得清楚')
    await vi.advanceTimersByTimeAsync(1500)
    await submit()
    expect(api.callsTo(apiUrls.courseEvaluationSubmit)).toHaveLength(2)
  })
})
