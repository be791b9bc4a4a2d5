// Search in the browser: from the Home tab's icon to the results and back, the history (long press,
// clear all), the users tab with follow, the course entry, keywords with URL characters; the share sheet
// on a post; and the landing page that a shared link opens signed out, in a browser and inside WeChat.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  closeApp,
  closeBrowser,
  expectLeavesAfter,
  inPage,
  mock,
  openApp,
  openSignedIn,
  replyTo,
  requestsTo,
  resetMock,
  settled,
  toastThat as toast,
  topPath,
  type AppPage,
  type OpenOptions,
} from './harness'
import { seedUsers } from '../mock-api/seed'
import { SHOWCASE_POST } from '../mock-api/seed/posts'

const GRASS_LIST = 'grassList'
const COURSE_SEARCH = 'courseSearchList'
const USER_SEARCH = 'userSearchList'
const FOLLOW = 'userFollowToggle'
const DETAIL_API = 'grassDetail'
const COMMENTS_API = 'grassCommentList'
/**
 * Unlike the routes below it, this one has its leading slash, as opening the app needs it. Page
 * selectors want it without, hence the slice(1) where the Home icon is tapped.
 */
const HOME = '/pages/tabBar/home/home'
const SEARCH = 'pages/shouye/search/search'
const RESULT = 'pages/shouye/searchResult/searchResult'
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const LANDING = 'pages/shouye/articleDetail/articleDetailShare'
/**
 * A phone browser's user agent with the WeChat marker at its end. The last test passes it when
 * opening the landing page to get the view meant for WeChat.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 micromessenger/8.0.40'

const [alice, , chen] = seedUsers
/**
 * The search page and the result page both have a .search-input, so each selector is tied to its
 * own page. Without that, a check could read the box of the page beneath.
 */
const onSearch = (s = '') => inPage(SEARCH, s)
const onResult = (s = '') => inPage(RESULT, s)

let app: AppPage | null = null

beforeEach(async () => {
  await resetMock()
})
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

/**
 * The history keywords in the order shown, newest first. It does not wait for chips to appear: an
 * empty history gives an empty list, so a check made right after a change has to poll.
 */
const chips = (page: Page) => page.locator(onSearch('.search-chip-name')).allInnerTexts()
const currentTab = (page: Page) => page.locator(onResult('.result-tab.is-current')).innerText()

/** Types a keyword on the search page and taps "搜索"; answers once the result page is on top. */
async function searchFor(page: Page, keyword: string): Promise<void> {
  // Filling replaces what is in the box, and an empty keyword is allowed. The search page must be
  // on top beforehand. The results may still be loading on return, so callers wait for the rows
  // they need.
  await page.fill(onSearch('.search-input'), keyword)
  await page.click(onSearch('[data-action="search"]'))
  await expect.poll(() => topPath(page)).toBe('/' + RESULT)
}

async function backToSearch(page: Page): Promise<void> {
  await page.click(onResult('.ze-custom-action'))
  await expect.poll(() => topPath(page)).toBe('/' + SEARCH)
}

/**
 * Stores the opened app in the shared variable so that it is closed after the test, and hands back
 * just the page. The query decides which kind of search the page starts with.
 */
async function openSearch(query = '?isType=1', opts: Omit<OpenOptions, 'storage'> = {}): Promise<Page> {
  app = await openSignedIn(`/${SEARCH}${query}`, alice, opts)
  await app.page.waitForSelector(onSearch('.search-input'))
  return app.page
}

describe('search', () => {
  it('from the Home icon: results on the posts tab; back on the search page the box is empty and the history holds the keyword', async () => {
    app = await openSignedIn(HOME)
    const { page } = app
    await page.click(inPage(HOME.slice(1), '.home-search'))
    await page.waitForSelector(onSearch('.search-input'))
    await expect.poll(() => page.locator(onSearch('.search-hot')).count()).toBeGreaterThan(0)
    await searchFor(page, '食堂')
    expect(await currentTab(page)).toBe('帖子')
    await expect.poll(() => page.locator(onResult('.post-card')).count(), { timeout: 10000 }).toBeGreaterThan(0)
    // The expected posts are worked out from the mock server's own state: a post matches when the
    // keyword is in its title or its text.
    const matching = (await mock('state')).posts.posts
      .filter((p: { title: string; introduce: string }) => p.title.includes('食堂') || p.introduce.includes('食堂'))
      .map((p: { aid: number }) => String(p.aid))
    const shown = await page.locator(onResult('.post-card')).evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.aid))
    // Checks in one direction: each card shown must match, but not every match must be shown,
    // since the request asks for 15 posts at a time. The wait for at least one card keeps this
    // loop from passing on an empty list.
    for (const aid of shown) expect(matching).toContain(aid)
    expect((await requestsTo(GRASS_LIST)).at(-1).fields).toEqual({ keywords: '食堂', user_id: String(alice.id), page: '1', size: '15' })
    expect(await page.inputValue(onResult('.search-input'))).toBe('食堂')

    await backToSearch(page)
    expect(await page.inputValue(onSearch('.search-input'))).toBe('')
    expect(await chips(page)).toEqual(['食堂'])
  })

  it('a keyword holding "&", "#" and "%" is searched whole, and a post carrying it is found', async () => {
    // Each of these characters means something in a URL: '&' would end the value, '#' would start
    // the fragment, and a bare '%' breaks decoding. Passed on unencoded, the keyword would be cut
    // to '期末'.
    const keyword = '期末&复习#2%'
    // Changes a single value in the server's state by its dotted path, here the title of the first
    // post. With this keyword in it, that post is the one result expected below.
    await mock('state', { path: 'posts.posts.0.title', value: `${keyword} 资料` })
    const page = await openSearch()
    await searchFor(page, keyword)
    await expect.poll(() => page.locator(onResult('.post-card')).count(), { timeout: 10000 }).toBe(1)
    expect((await requestsTo(GRASS_LIST)).at(-1).fields.keywords).toBe(keyword)
    expect(await page.inputValue(onResult('.search-input'))).toBe(keyword)
    await backToSearch(page)
    expect(await chips(page)).toEqual([keyword])
  })

  it('the users tab searches the edited box; following a user shows "已关注" with the toast and leaves the page open', async () => {
    // alice follows bob in the seed, not chen
    const page = await openSearch()
    await searchFor(page, '食堂')
    // The box is edited without tapping search again. The tab switch has to pick up the new text,
    // so the request must carry chen's nickname and not '食堂'.
    await page.fill(onResult('.search-input'), chen.nickname)
    await page.click(onResult('[data-tab="3"]'))
    expect(await currentTab(page)).toBe('用户')
    const row = onResult(`.result-user[data-id="${chen.id}"]`)
    await page.waitForSelector(row)
    expect((await requestsTo(USER_SEARCH)).at(-1).fields).toEqual({ keywords: chen.nickname, page: '1', size: '15' })
    // The label is compared whole, because '已关注' contains '关注' and a partial match could not tell
    // the two states apart.
    expect(await page.locator(`${row} [data-action="follow"]`).innerText()).toBe('关注')
    await page.click(`${row} [data-action="follow"]`)
    expect(await toast(page, (t) => t === '关注成功')).toBe('关注成功')
    await expect.poll(() => page.locator(`${row} [data-action="follow"]`).innerText()).toBe('已关注')
    // The whole list is compared, so a second request from the same tap would fail here as well.
    expect((await requestsTo(FOLLOW)).map((r) => r.fields)).toEqual([{ idol_user_id: String(chen.id) }])
    expect(await topPath(page)).toBe('/' + RESULT)
    // the tab switch wrote no history; the first search did
    await backToSearch(page)
    expect(await chips(page)).toEqual(['食堂'])
  })

  it('a long press on a history chip shows its mark, which deletes it; "确定" in the clear-all dialog leaves "暂无历史记录"', async () => {
    // The clock is controlled so that the long press can be timed by moving the clock forward,
    // without really waiting.
    const page = await openSearch('?isType=1', { clock: true })
    for (const k of ['社团', '图书馆', '二手']) {
      await searchFor(page, k)
      await backToSearch(page)
    }
    // Searched in the order 社团, 图书馆, 二手, they are listed newest first. Index 1 is therefore 图书馆,
    // the middle one, and deleting it must leave both neighbours: a deletion that is off by one
    // would show.
    expect(await chips(page)).toEqual(['二手', '图书馆', '社团'])
    const chip = page.locator(onSearch('.search-chip[data-index="1"]'))
    await chip.hover()
    await page.mouse.down()
    // held past the long press's half second, on the page's clock
    await page.clock.runFor(800)
    await page.mouse.up()
    await page.waitForSelector(onSearch('.search-chip[data-index="1"] [data-action="delete"]'))
    // Letting go after a long press must not count as a tap on the chip, which would have started
    // a search and left this page. The same is checked again after the mark is tapped.
    expect(await topPath(page)).toBe('/' + SEARCH)
    await page.click(onSearch('.search-chip[data-index="1"] [data-action="delete"]'))
    await expect.poll(() => chips(page)).toEqual(['二手', '社团'])
    expect(await topPath(page)).toBe('/' + SEARCH)

    await page.click(onSearch('[data-action="clean"]'))
    await page.waitForSelector('.search-dialog')
    expect(await page.locator('.search-dialog-text').innerText()).toBe('确定删除历史记录？')
    await page.click('.search-dialog [data-action="sure"]')
    await expect.poll(() => page.locator(onSearch('.search-none')).innerText()).toBe('暂无历史记录')
  })

  it('the course entry (isType=2) opens the results on "课程"; the other tabs can still be chosen', async () => {
    const page = await openSearch('?isType=2')
    await searchFor(page, '数学')
    expect(await currentTab(page)).toBe('课程')
    await expect.poll(() => page.locator(onResult('.course-row')).count()).toBeGreaterThan(0)
    // Comparing the whole list proves that the course search was asked for once, with its first
    // page. The posts are requested later, when their tab is chosen, with the same keyword.
    expect((await requestsTo(COURSE_SEARCH)).map((r) => r.fields)).toEqual([{ keywords: '数学', page: '1', size: '15' }])
    expect(await page.locator(onResult('.course-row-line')).first().innerText()).toMatch(/^.+ \| .+$/)
    await page.click(onResult('[data-tab="1"]'))
    expect(await currentTab(page)).toBe('帖子')
    expect((await requestsTo(GRASS_LIST)).at(-1).fields.keywords).toBe('数学')
  })

  it('a slow posts reply that arrives after a switch to users never shows in the users list', async () => {
    const page = await openSearch()
    // Delays one posts reply by 1500 ms, long enough for the tab to be switched and the users to
    // be listed while it is still on its way. Requests after that first one are answered normally.
    await mock('faults', { mode: 'slow', paths: [GRASS_LIST], delayMs: 1500, times: 1 })
    // Set up before the search, because the request goes out as soon as the result page opens. It
    // is awaited only after the switch, which gives the order this test is about.
    const posts = replyTo(page, GRASS_LIST)
    await searchFor(page, '')
    await page.click(onResult('[data-tab="3"]'))
    await page.waitForSelector(onResult('.result-user'))
    // the posts' reply has come, after the switch, and the page has done what it does with it
    await posts
    await settled(page)
    expect(await page.locator(onResult('.post-card')).count()).toBe(0)
    // An empty keyword matches every user, so the list must hold as many rows as the server has
    // users. This relies on all of them having been loaded; the user search asks for 15 at a time.
    expect(await page.locator(onResult('.result-user')).count()).toBe(Object.keys((await mock('state')).users).length)
  })
})

describe('the share sheet on a post', () => {
  it.each([
    ['wechat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('"%s" closes the sheet, then hands the provider the exact web page with scene %s', async (action, scene) => {
    app = await openSignedIn(`/${DETAIL}?aid=${SHOWCASE_POST}`)
    const { page } = app
    await page.click(inPage(DETAIL, '[data-action="share"]'))
    await page.waitForSelector('.share-sheet[data-open="1"]')
    // note whether the sheet was still open when the provider was called
    await page.evaluate(() => {
      const calls = (window as any).__murmoWechatCalls as any[]
      // Gives this one array its own push, which notes the state of the sheet at the very moment a
      // call is recorded. The built-in push then stores the call; using calls.push there would
      // call itself without end. It works as long as calls are added to this same array through
      // push.
      calls.push = (...items: any[]) => {
        for (const c of items) c.sheetOpen = document.querySelector<HTMLElement>('.share-sheet')?.dataset.open === '1'
        return Array.prototype.push.apply(calls, items)
      }
    })
    await page.click(`.share-sheet [data-action="${action}"]`)
    // Other provider calls can be in the same array, so only shares are counted.
    await expect.poll(() => page.evaluate(() => (window as any).__murmoWechatCalls.filter((c: any) => c.method === 'share').length)).toBe(1)
    const [call] = await page.evaluate(() => (window as any).__murmoWechatCalls.filter((c: any) => c.method === 'share'))
    const post = (await mock('state')).posts.posts.find((p: { aid: number }) => p.aid === SHOWCASE_POST)
    expect(call.sheetOpen).toBe(false)
    // The link is built from the landing route and the post's id, while the summary and the
    // picture come from the post in the server's state. The title is fixed and is not the post's
    // own.
    expect(call.args[0]).toEqual({
      provider: 'weixin',
      scene,
      type: '0',
      title: '推荐帖子给您',
      href: `${baseUrl()}/h5/#/${LANDING}?aid=${SHOWCASE_POST}`,
      summary: post.title,
      imageUrl: post.thumb,
    })
  })
})

describe('the share landing page', () => {
  const landingHash = `/${LANDING}?aid=${SHOWCASE_POST}`
  const onLanding = (s = '') => inPage(LANDING, s)

  it('opens signed out from the shared link, shows the post read-only with server text as text, and asks as nobody', async () => {
    // If this title were inserted as HTML, the broken picture would set the flag on window. Shown
    // as text, it reads exactly as written, creates no img element and leaves the flag undefined;
    // the three checks below cover these in turn.
    const title = '<img src=x onerror="window.__pwned=1">标题'
    // The state is changed by position in the list, not by aid, so the post's index has to be
    // looked up first.
    const index = (await mock('state')).posts.posts.findIndex((p: { aid: number }) => p.aid === SHOWCASE_POST)
    await mock('state', { path: `posts.posts.${index}.title`, value: title })
    app = await openApp(landingHash)
    const { page } = app
    await page.waitForSelector(onLanding('.share-title'))
    expect(await page.innerText(onLanding('.share-title'))).toBe(title)
    expect(await page.locator(onLanding('.share-body img[src="x"]')).count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    const [detail] = await requestsTo(DETAIL_API)
    expect(detail.fields).toEqual({ aid: String(SHOWCASE_POST) })
    expect(detail.token).toBeFalsy()
    await expect.poll(async () => (await requestsTo(COMMENTS_API)).length).toBe(1)
    expect((await requestsTo(COMMENTS_API))[0].fields).toEqual({ grass_id: String(SHOWCASE_POST), page: '1', size: '15' })
    await expect.poll(() => page.locator(onLanding('.comment-row')).count()).toBeGreaterThan(0)
    // the comment marks and "展开更多回复" send nothing and change nothing
    const allRequests = async () => {
      // The request log is accepted either as a plain list or as an object holding one. Requests
      // to all endpoints are counted, so a tap that reaches any of them changes the number.
      const r = await mock('requests')
      return (Array.isArray(r) ? r : r.requests).length as number
    }
    const before = await allRequests()
    for (const sel of ['.comment-more', '[data-mark="like"]', '[data-mark="dislike"]', '.comment-content', '.share-bar-follow']) {
      const el = page.locator(onLanding(sel)).first()
      // Not each of these marks has to be on the page. A missing one is skipped, since clicking it
      // would wait until the timeout.
      if (await el.count()) await el.click()
    }
    // Gives the page time to finish what the last tap started. Counting straight away could miss a
    // request that was just about to go out.
    await settled(page)
    expect(await allRequests()).toBe(before)
    expect(await topPath(page)).toBe('/' + LANDING)
  })

  it('"下载APP" replaces the landing page with the download page 1000 ms later, not at once', async () => {
    app = await openApp(landingHash, { clock: true })
    const { page } = app
    await page.waitForSelector(onLanding('[data-action="download"]'))
    // Read before the tap, for comparison at the end: replacing the page leaves the length of the
    // history as it was, while pushing a new one would add an entry.
    const length = await page.evaluate(() => history.length)
    await expectLeavesAfter(page, 1000, () => page.click(onLanding('[data-action="download"]')), /\/h5\/registered\/downLoad\.html$/)
    expect(await page.innerText('#download-title')).toBe('下载 murmo')
    // replaced, not pushed: the landing page is not one step back
    expect(await page.evaluate(() => history.length)).toBe(length)
  })

  it('inside WeChat only the guide overlay shows, even after the detail has loaded', async () => {
    app = await openApp(landingHash, { userAgent: WECHAT_UA })
    const { page } = app
    await page.waitForSelector(onLanding('[data-overlay="weixin"]'))
    await expect.poll(async () => (await requestsTo(DETAIL_API)).length).toBe(1)
    // the detail's reply is in, and shown as far as the page shows it
    await settled(page)
    expect(await page.locator(onLanding('[data-overlay="weixin"]')).isVisible()).toBe(true)
    // A count of zero means that the title was not rendered at all, not merely that the overlay
    // covers it. The same goes for the download button.
    expect(await page.locator(onLanding('.share-title')).count()).toBe(0)
    expect(await page.locator(onLanding('[data-action="download"]')).count()).toBe(0)
    expect(await page.locator(onLanding('.share-guide-picture')).getAttribute('src')).toMatch(/1111\.png$/)
  })
})
