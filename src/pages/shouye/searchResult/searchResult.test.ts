/*
 * Checks the search result page: first the rules that choose a tab and build its request, then the
 * mounted page with fake replies for posts, courses and users. The page tests follow one path,
 * from the query to the tab, from the tab to a single list request, and from the reply to the
 * rows. Several of them disturb that path with a late reply, quick repeated taps, edited text or a
 * refused follow. Requests are judged by the calls the fake API recorded, and navigation by the
 * top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import type { ApiReply } from '@/config/apiUrls'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { useAppStore } from '@/store/app'
import { flush, inPage, startPages, stopPages, tap, top, type } from '@/test/pageStack'
import searchResult from './searchResult.vue'
import { courseLine, listRequest, tabOf } from './searchResultPage'

const RESULT = 'pages/shouye/searchResult/searchResult'
const GRASS = apiUrls.grassList
const USERS = apiUrls.userSearchList

/**
 * `over` is spread last, so a test names just the fields that differ; by default a post has
 * neither picture nor video.
 */
const post = (aid: number, over: object = {}) => ({
  aid,
  user_id: 2,
  title: `帖子${aid}`,
  thumb: '',
  video: '',
  avatar: '',
  nickname: '作者',
  is_like: 0,
  likes: 3,
  ...over,
})
const user = (id: number, over: object = {}) => ({ id, avatar: '', nickname: `用户${id}`, fans: 12, grass_num: 3, course_num: 1, is_follow: '0', ...over })
const course = (aid: number) => ({
  aid,
  image: '',
  name: `课程${aid}`,
  intro: '简介',
  freedepartmentmanagement_name: '数学学院',
  freeprofessionalmanagement_name: '统计学',
})
/**
 * `last_page: 1` tells the list that the first page is also the last, so a full load takes one
 * request.
 */
const page = (rows: object[]) => ok({ data: rows, last_page: 1 })
let api: FakeApi
let toasts: string[] = []

describe('search result rules', () => {
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['', '1'],
    [undefined, '1'],
    ['4', '1'],
  ])('isType %j opens tab %s', (isType, tab) => {
    expect(tabOf(isType)).toBe(tab)
  })

  it('posts ask by keyword for the viewer; courses and users by keyword alone', () => {
    expect(listRequest('1', 'a&b', 7)).toEqual({ api: GRASS, body: { keywords: 'a&b', user_id: 7 } })
    // An empty viewer id is still sent as a field, not left out.
    expect(listRequest('1', '', '')).toEqual({ api: GRASS, body: { keywords: '', user_id: '' } })
    expect(listRequest('2', 'x', 7)).toEqual({ api: apiUrls.courseSearchList, body: { keywords: 'x' } })
    expect(listRequest('3', 'x', 7)).toEqual({ api: USERS, body: { keywords: 'x' } })
  })

  it('a course row reads department | major', () => {
    expect(courseLine(course(1))).toBe('数学学院 | 统计学')
  })
})

describe('the search result page', () => {
  beforeEach(async () => {
    api = useFakeApi()
    api.on(GRASS, () => page([post(1), post(2, { video: 'https://cdn.test/v.mp4' })]))
    api.on(apiUrls.courseSearchList, () => page([course(1)]))
    api.on(USERS, () => page([user(2), user(3, { is_follow: '1' })]))
    toasts = useFakeUi().toasts
    await startPages({ [RESULT]: searchResult, 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage': { template: '<div />' } })
  })
  afterEach(() => {
    // Restores the real clock even when a test that switched to fake timers fails halfway.
    vi.useRealTimers()
    stopPages()
    vi.restoreAllMocks()
  })

  const open = async (query: Record<string, string>) => {
    await navigateTo(pageUrl('/' + RESULT, query))
    await flush()
  }
  const $ = (sel: string) => inPage(RESULT, sel)
  const all = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${RESULT}"] ${sel}`))
  const box = () => $('.search-input') as HTMLInputElement
  const tabTap = (n: string) => tap($(`[data-tab="${n}"]`))
  const current = () => $('.result-tab.is-current')!.textContent
  // Polls up to 50 times at 20 ms, about one second, for rows that need longer than one flush. It
  // does not fail by itself: after the last try the test goes on and its next expectation reports
  // the gap. It needs the real clock, as its own waits would hang under fake timers.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 20))
  }

  it('opens on the tab of isType with the keyword in the box, and loads only that list', async () => {
    await open({ keyword: '期末&复习', isType: '2' })
    expect(current()).toBe('课程')
    expect(box().value).toBe('期末&复习')
    // Looks at every recorded call, not just those to one address, so a request from another tab
    // would fail the test.
    expect(api.calls.map((c: { path: string }) => c.path)).toEqual([apiUrls.courseSearchList])
    // The page number and size are added to the body that `listRequest` builds for the tab.
    expect(api.callsTo(apiUrls.courseSearchList)[0].fields).toEqual({ keywords: '期末&复习', page: 1, size: 15 })
    expect($('.course-row-line')!.textContent).toBe('数学学院 | 统计学')
  })

  it("posts: asks with the viewer's id; a video post shows its cover with a play mark, a post without pictures none", async () => {
    await open({ keyword: '', isType: '1' })
    expect(api.callsTo(GRASS)[0].fields).toEqual({ keywords: '', user_id: 1, page: 1, size: 15 })
    await until(() => all('.post-card').length === 2)
    const card = (aid: number) => $(`.post-card[data-aid="${aid}"]`)!
    // Post 2 has an empty `thumb`, so its cover is derived from the video address with a snapshot
    // parameter; post 1 has neither, so no picture element is drawn.
    expect(card(2).querySelector('.post-card-picture')!.getAttribute('src')).toBe('https://cdn.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(card(2).querySelector('[data-mark="play"]')).not.toBeNull()
    expect(card(1).querySelector('.post-card-picture')).toBeNull()
    await tap(card(2))
    expect(top()).toMatchObject({ route: 'pages/shouye/articleDetail/articleDetail', query: { aid: '2' } })
  })

  it("a reply for the tab left behind never lands in the new tab's list", async () => {
    // Collects the resolvers of the posts requests, so the test decides when each reply arrives;
    // until then the request stays pending.
    const held: Array<(r: ApiReply) => void> = []
    api.on(GRASS, () => new Promise<ApiReply>((resolve) => held.push(resolve)))
    await open({ keyword: '同学', isType: '1' })
    await tabTap('3')
    expect(current()).toBe('用户')
    expect(all('.result-user')).toHaveLength(2)
    // The posts reply arrives only now, after the users list has been filled. Without a check on
    // which tab asked, its two posts would replace or join the users.
    held[0](page([post(1), post(2)]))
    await flush()
    expect(all('.post-card')).toHaveLength(0)
    expect(all('.result-user').map((r) => r.dataset.id)).toEqual(['2', '3'])
    expect($('.ze-empty')!.dataset.state).toBe('all')
  })

  it('two tab taps 300 ms apart switch once; after the quiet time a tap switches again', async () => {
    await open({ keyword: 'k', isType: '1' })
    vi.useFakeTimers()
    await tabTap('2')
    // At 300 ms the second tap still falls within the quiet time, so it is dropped: the tab stays
    // on courses and no users request is sent.
    await vi.advanceTimersByTimeAsync(300)
    await tabTap('3')
    expect(current()).toBe('课程')
    expect(api.callsTo(USERS)).toHaveLength(0)
    // This puts the next tap 1300 ms after the first and 1000 ms after the dropped one, so it
    // counts whichever of the two the quiet time is measured from.
    await vi.advanceTimersByTimeAsync(1000)
    await tabTap('3')
    expect(current()).toBe('用户')
  })

  it('an edited box then a tab loads that tab with the edited text and adds no history; "搜索" adds and keeps the text', async () => {
    await open({ keyword: '旧', isType: '1' })
    await type(box(), '新#词%')
    await tabTap('3')
    // The tab load takes its keyword from the box as it stands, not from the query the page was
    // opened with.
    expect(api.callsTo(USERS)[0].fields.keywords).toBe('新#词%')
    expect(useAppStore().appSearchHistory).toEqual([])
    await type(box(), '再搜')
    await tap($('[data-action="search"]'))
    expect(api.callsTo(USERS).at(-1)!.fields.keywords).toBe('再搜')
    expect(useAppStore().appSearchHistory.map((h) => h.name)).toEqual(['再搜'])
    expect(box().value).toBe('再搜')
    // the clear mark empties the box without loading
    const sent = api.calls.length
    await tap($('[data-action="clear"]'))
    expect(box().value).toBe('')
    expect(api.calls.length).toBe(sent)
  })

  it('follow relabels the row from the reply and shows msg, without opening the row; a refusal keeps the label', async () => {
    // The reply depends on the user: 2 is followed successfully, and the other row's user is
    // refused.
    api.on(apiUrls.userFollowToggle, (f: Record<string, unknown>) => (f.idol_user_id === 2 ? ok({ is_follow: 1 }, '关注成功') : fail('不能关注自己')))
    await open({ keyword: '', isType: '3' })
    const button = (id: number) => $(`.result-user[data-id="${id}"] [data-action="follow"]`)!
    expect([button(2).textContent, button(3).textContent]).toEqual(['关注', '已关注'])
    await tap(button(2))
    expect(api.callsTo(apiUrls.userFollowToggle)[0].fields).toEqual({ idol_user_id: 2 })
    // The reply carries the number 1 while the rows hold text flags, so the label has to read both
    // forms alike.
    expect(button(2).textContent).toBe('已关注')
    expect(toasts).toEqual(['关注成功'])
    // The button lies inside a row that opens a home page when tapped; staying on this route shows
    // that the tap did not reach the row.
    expect(top().route).toBe(RESULT)
    await tap(button(3))
    expect(button(3).textContent).toBe('已关注')
    expect(toasts).toEqual(['关注成功', '不能关注自己'])
    // a tap elsewhere on the row opens that user's home page
    await tap($('.result-user[data-id="2"] .user-row-name'))
    expect(top()).toMatchObject({ route: 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage', query: { user_id: '2' } })
  })
})
