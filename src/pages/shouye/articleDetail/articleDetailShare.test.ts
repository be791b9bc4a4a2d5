/*
 * Checks the rules of a shared post's landing page, then mounts the page on a test page stack and
 * drives it through its DOM. The endpoints answer from DETAIL and COMMENT, while the browser is
 * replaced by the shared `fake` record: the page reads its user agent from there, and addresses it
 * would leave for are collected there. Each page test starts from a fresh setup and calls `open()`
 * itself, so it can change the user agent or an endpoint's answer before the page loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'

/**
 * Built with `vi.hoisted` because Vitest lifts `vi.mock` above the imports; an ordinary constant
 * would not be initialised yet when the factory runs.
 */
const fake = vi.hoisted(() => ({ ua: '', went: [] as string[] }))
// Only `browser` is replaced, so the user agent test, request bodies and addresses under test stay
// the real ones. `userAgent` reads `fake.ua` at each call, which lets a test change the browser
// while the page is open.
vi.mock('./articleDetailShare', async (orig) => ({
  ...(await orig<object>()),
  browser: { userAgent: () => fake.ua, replace: (url: string) => void fake.went.push(url) },
}))

import { navigateTo, pageUrl } from '@/kit/router'
import { useSessionStore } from '@/store/session'
import { flush, inPage, startPages, stopPages, tap, top } from '@/test/pageStack'
import landing from './articleDetailShare.vue'
import { DOWNLOAD_PAGE, commentBody, detailBody, isWeixinUA } from './articleDetailShare'

const SHARE = 'pages/shouye/articleDetail/articleDetailShare'
const CHROME = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const WECHAT = CHROME + ' micromessenger/8.0.40'
const reply = (aid: number, n: number) => ({
  aid,
  nickname: `回复${aid}`,
  avatar: '',
  content: `回复内容${n}`,
  is_author: 0,
  is_cai: 0,
  is_dianzan: 0,
  likes: 0,
  create_time: '',
})
/**
 * The nickname, title and text carry markup on purpose: if the page rendered them as HTML, an
 * `img` or `script` element would appear and the text comparisons would fail.
 */
const DETAIL = {
  aid: 62,
  user_id: 2,
  avatar: '',
  nickname: '<b>作者</b>',
  address_detail: '北操场',
  is_follow: 0,
  images_url_arr: ['https://cdn.test/1.png', 'https://cdn.test/2.png'],
  video: 'https://cdn.test/v.mp4',
  title: '<img src=x onerror="alert(1)">标题',
  create_time: '2024-06-01 10:00',
  introduce: '<script>alert(2)</script>正文',
  grass_topic: { aid: 3, name: '毕业季' },
  browses: 10,
  comments: 1,
  is_like: 0,
  likes: 0,
  thumb: '',
}
/**
 * Three replies are the case where the page holds some back, and the 4 likes give the mark test a
 * number that must not move.
 */
const COMMENT = {
  aid: 9,
  nickname: '评论者',
  avatar: '',
  content: '评论内容',
  is_author: 0,
  is_cai: 0,
  is_dianzan: 1,
  likes: 4,
  create_time: '',
  topic_id: 5,
  topic_title: '同感',
  comment_reply_list: [reply(1, 1), reply(2, 2), reply(3, 3)],
}
let api: FakeApi
let toasts: string[] = []

describe('landing page rules', () => {
  it.each([
    [WECHAT, true],
    [CHROME + ' MicroMessenger/8.0', true],
    [CHROME + ' MICROMESSENGER', true],
    [CHROME, false],
    ['', false],
  ])('user agent %j is WeChat: %s', (ua, yes) => {
    expect(isWeixinUA(ua)).toBe(yes)
  })

  it("a visitor's requests carry no user_id; a signed-in reader's do", () => {
    expect(detailBody('62', '')).toEqual({ aid: '62' })
    expect(commentBody('62', '')).toEqual({ grass_id: '62' })
    expect(detailBody('62', 7)).toEqual({ aid: '62', user_id: 7 })
    expect(commentBody('62', 7)).toEqual({ grass_id: '62', user_id: 7 })
  })

  it("the download page is the app's own address below /h5/", () => {
    expect(DOWNLOAD_PAGE.endsWith('/h5/registered/downLoad.html')).toBe(true)
  })
})

describe('the landing page', () => {
  // The endpoints are registered before any page can ask. The session is cleared after
  // `startPages`, so `open()` runs signed out.
  beforeEach(async () => {
    api = useFakeApi()
    api.on(apiUrls.grassDetail, () => ok(DETAIL))
    api.on(apiUrls.grassCommentList, () => ok({ data: [COMMENT], last_page: 1 }))
    fake.ua = CHROME
    fake.went = []
    toasts = useFakeUi().toasts
    await startPages({ [SHARE]: landing, 'pages/shouye/topic/topic': { template: '<div />' }, 'pages/release/lookVideo/index': { template: '<div />' } })
    // a shared link is opened by a visitor
    useSessionStore().clearSession()
  })
  // Two tests install fake timers. Restoring the real ones here keeps a failed test from leaving
  // the next one with a stopped clock.
  afterEach(() => {
    vi.useRealTimers()
    stopPages()
    vi.restoreAllMocks()
  })

  const open = async () => {
    await navigateTo(pageUrl('/' + SHARE, { aid: '62' }))
    await flush()
  }
  const $ = (sel: string) => inPage(SHARE, sel)

  it('shows the post signed out, asking without user_id, with server text as text', async () => {
    await open()
    expect(api.callsTo(apiUrls.grassDetail)[0].fields).toEqual({ aid: '62' })
    // The list request is the comment body plus paging. `toEqual` would also fail on a `user_id`,
    // so this covers the visitor rule as well.
    expect(api.callsTo(apiUrls.grassCommentList)[0].fields).toEqual({ grass_id: '62', page: 1, size: 15 })
    expect($('.share-title')!.textContent).toBe(DETAIL.title)
    expect($('.share-text')!.textContent).toBe(DETAIL.introduce)
    expect($('.share-bar-nickname')!.textContent).toBe(DETAIL.nickname)
    expect($('.share-body img[src="x"]')).toBeNull()
    expect($('.share-body script')).toBeNull()
    expect($('.share-bar-follow')!.textContent).toBe('关注')
    expect($('.share-comments-head')!.textContent).toBe('共1条评论')
    // Two pictures and one video make three slides.
    expect($('.share-counter')!.textContent).toBe('1/3')
    expect($('[data-overlay]')).toBeNull()
  })

  it('a comment with three replies shows the first and an "展开更多回复" that does nothing; marks send nothing', async () => {
    await open()
    expect(Array.from(document.querySelectorAll('.reply-row .comment-content')).map((e) => e.textContent)).toEqual(['回复内容1'])
    // Counted after the page has loaded, so the later comparison covers the taps alone.
    const sent = api.calls.length
    await tap($('.comment-more'))
    await tap($('.comment-row > .comment-main [data-mark="like"]'))
    await tap($('.comment-row > .comment-main [data-mark="dislike"]'))
    await tap($('.comment-content'))
    expect(api.calls.length).toBe(sent)
    expect(document.querySelectorAll('.reply-row')).toHaveLength(1)
    // the marks keep what the server sent
    expect($('.comment-like-label')!.textContent).toBe('4')
    expect(top().route).toBe(SHARE)
  })

  it('the topic title inside a comment opens the topic page', async () => {
    await open()
    await tap($('.comment-topic'))
    // The comment holds the number 5, but a page query carries text, hence '5'.
    expect(top()).toMatchObject({ route: 'pages/shouye/topic/topic', query: { topicId: '5' } })
  })

  it("the play mark on the video cover opens the web build's video viewer", async () => {
    await open()
    await tap($('[data-mark="play"]'))
    expect(top()).toMatchObject({ route: 'pages/release/lookVideo/index', query: { url: DETAIL.video } })
  })

  it('"下载APP" replaces the page with the download page 1000 ms later, not at once', async () => {
    await open()
    // Installed only after loading, so the fake clock governs just the delay that the tap starts.
    vi.useFakeTimers()
    await tap($('[data-action="download"]'))
    // 999 ms is the last moment with nothing opened; one more completes the 1000 ms of
    // `DOWNLOAD_DELAY_MS`.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.went).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.went).toEqual([DOWNLOAD_PAGE])
  })

  it('in WeChat only the overlay shows, even after the detail has loaded', async () => {
    fake.ua = WECHAT
    await open()
    // The detail is still requested inside WeChat; its arrival must not bring the post out from
    // behind the overlay.
    expect(api.callsTo(apiUrls.grassDetail)).toHaveLength(1)
    expect($('[data-overlay="weixin"]')).not.toBeNull()
    expect($('.share-title')).toBeNull()
    expect($('[data-action="download"]')).toBeNull()
  })

  it('"下载APP" tests the browser again: once it names WeChat the overlay replaces the page and nothing is opened', async () => {
    await open()
    // Changed after the page's opening check, so only a second reading of the user agent, made by
    // the tap, can bring up the overlay.
    fake.ua = WECHAT
    vi.useFakeTimers()
    await tap($('[data-action="download"]'))
    // 2000 ms is twice the download delay, so a replacement scheduled by mistake would have shown
    // up in `fake.went`.
    await vi.advanceTimersByTimeAsync(2000)
    expect($('[data-overlay="weixin"]')).not.toBeNull()
    expect(fake.went).toEqual([])
  })

  it('a post that fails to load shows its msg in place of the loader, toasted once, and asks for no comments', async () => {
    api.on(apiUrls.grassDetail, () => fail('帖子不存在或已删除'))
    await open()
    // Comparing the whole list proves that the message was toasted once, not merely that it was
    // toasted.
    expect(toasts).toEqual(['帖子不存在或已删除'])
    expect($('.ze-loading')).toBeNull()
    expect($('[data-state="failed"]')!.textContent).toBe('帖子不存在或已删除')
    expect(api.callsTo(apiUrls.grassCommentList)).toHaveLength(0)
  })
})
