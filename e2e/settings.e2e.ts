// The settings and support pages in the browser against the mock API: the settings hub (version, cache,
// update check, account cancellation, blacklist), a complete sign-out, help articles and feedback with
// screenshots and its history, about, the filing page, the usage guide, the contact page, the permission
// and switch pages and the adolescent mode.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedUsers, signInUserRecord } from '../mock-api/seed/users'
import {
  baseUrl,
  closeApp,
  closeBrowser,
  holdRequests,
  inPage as box,
  masked,
  mock,
  nav,
  openApp,
  requestsTo,
  resetMock,
  routes,
  settled,
  stack,
  toasts,
  topPath,
  type AppPage,
  type OpenOptions,
} from './harness'

const UPDATE_CHECK = 'publicUpdateAPP'
const CANCEL_APPLY = 'getCancelApply'
const HELP_LIST = 'getHelpList'
const HELP_ARTICLE = 'getHelpArticle'
const FEEDBACK_SUBMIT = 'submitFeedback'
const FEEDBACK_LIST = 'getFeedbackList'
const SITE_CONFIG = 'getSiteConfig'
const COLUMN_ARTICLE = 'getColumnArticle'
const CONTACT = 'contactInfo'

const HOME = 'pages/tabBar/home/home'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const HUB = 'pages/xtsz/system/system'
const SEARCH = 'pages/shouye/search/search'
const BLACKLIST = 'pages/wode/Blacklist/Blacklist'
const CANCEL_FORM = 'pages/xtsz/CancelAccount/CancelAccount'
const CANCEL_STATUS = 'pages/xtsz/logOutSubmit/logOutSubmit'
const HELP = 'pages/xtsz/helpFeedback/helpFeedback'
const ARTICLE = 'pages/xtsz/helpDetails/helpDetails'
const FEEDBACK = 'pages/xtsz/feedBack/feedBack'
const HISTORY = 'pages/xtsz/feedBackDetail/feedBackDetail'
const ABOUT = 'pages/xtsz/aboutUs1712567363/aboutUs1712567363'
const FILING = 'pages/xtsz/aboutUs1712567363/h5'
const AGREEMENT = 'pages/dlzc/agreement/agreement'
const GUIDE = 'pages/wode/UsageGuide/UsageGuide'
const CONTACT_PAGE = 'pages/wode/contactus/contactus'
const PERMISSION = 'pages/xtsz/PermissionSettings/PermissionSettings'
const NOTIFICATION = 'pages/xtsz/notificationSet/notificationSet'
const PERSONALIZED = 'pages/xtsz/personalizedSettings/personalizedSettings'
const TEEN = 'pages/xtsz/Adolescentmode/Adolescentmode'

/** The filing-lookup site of the build's default setting; the journeys answer it themselves. */
const FILING_SITE = 'https://beian.miit.gov.cn/'
/**
 * Keys that must be gone after a sign-out. The sign-out test plants the last three itself and
 * waits for the app to write messageNum, so finding them absent later proves a removal.
 */
const PER_USER_KEYS = ['messageNum', 'get_zhuan_info', 'local_turnInfo', 'local_turnInfo_list']

const alice = seedUsers[0]
const chen = seedUsers[2]
const signedInAs = (u: (typeof seedUsers)[number]) => ({ USER_INFO: signInUserRecord(u) })

/**
 * Copies localStorage as raw strings. Callers parse the JSON values themselves, and a missing key
 * reads as undefined, hence the "?? null" at many uses.
 */
const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
/**
 * Builds the in-memory file object that Playwright's setFiles takes. The path is relative, so the
 * tests have to run from the folder that holds static-public.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })
const chatRoom = async (uid: number) => ((await mock('socket')) as { rooms: Record<string, number> }).rooms[String(uid)] ?? 0

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

/**
 * The shared app variable is set before the poll, so afterEach closes the browser page even when
 * Home doesn't appear. The extra entries are spread last and would replace USER_INFO if they
 * carried that key.
 */
async function openSignedIn(user = alice, extra: Record<string, unknown> = {}, opts: Omit<OpenOptions, 'storage'> = {}): Promise<AppPage> {
  app = await openApp('/', { ...opts, storage: { ...signedInAs(user), ...extra } })
  await expect.poll(() => topPath(app!.page)).toBe('/' + HOME)
  return app
}

/**
 * Waits for the version text and not just the route, so callers click on a hub whose rows are
 * already filled.
 */
async function openHub(user = alice, opts: Omit<OpenOptions, 'storage'> = {}): Promise<Page> {
  const { page } = await openSignedIn(user, {}, opts)
  await nav(page, 'navigateTo', '/' + HUB)
  await expect.poll(() => page.textContent(box(HUB, '[data-value="version"]'))).toBe('1.1.2')
  return page
}

describe('the settings hub', () => {
  it('shows the version and the cache size; clearing empties the Cache Storage and keeps the session', async () => {
    const page = await openHub()
    // Accepts a whole number or one decimal directly followed by the unit: "48.8KB" passes,
    // "1.25MB" and "48.8 KB" don't.
    await expect.poll(() => page.textContent(box(HUB, '[data-value="cache"]'))).toMatch(/^\d+(\.\d)?(B|KB|MB|GB)$/)
    expect(await page.textContent(box(HUB, '.xtsz-bar-title'))).toBe('设置')
    // Puts 50000 characters into a named cache from inside the page, because Cache Storage belongs
    // to the page's origin. Without an entry the empty list after clearing would prove nothing.
    await page.evaluate(async () => {
      const c = await caches.open('murmo-pictures')
      await c.put('/h5/cached-picture', new Response('x'.repeat(50000)))
    })
    await page.click(box(HUB, '[data-row="cache"]'))
    await expect.poll(() => toasts(page)).toContain('清除成功')
    // The list of cache names itself must be empty, so deleting the entries but leaving
    // "murmo-pictures" behind would fail here.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    expect(JSON.parse((await storage(page)).USER_INFO ?? 'null')?.user_token).toBe(alice.user_token)
  })

  it('two quick taps on "检查更新" make one check; a tap after the quiet second makes another', async () => {
    // The clock option puts the page's time under the test's control, which the fastForward below
    // relies on to pass the quiet second without really waiting.
    const page = await openHub(alice, { clock: true })
    await page.click(box(HUB, '[data-row="update"]'))
    await page.click(box(HUB, '[data-row="update"]'))
    await expect.poll(() => toasts(page)).toContain('已是最新版本~')
    await settled(page)
    expect(await requestsTo(UPDATE_CHECK)).toHaveLength(1)
    // the guard's quiet second, measured from the last tap, on the page's clock
    await page.clock.fastForward(1000)
    await page.click(box(HUB, '[data-row="update"]'))
    // The request log isn't cleared in between, so 2 means the first check plus one more.
    await expect.poll(async () => (await requestsTo(UPDATE_CHECK)).length).toBe(2)
  })

  it('"注销账号" opens the form without an application, the status page with one; a second tap meanwhile does nothing', async () => {
    let page = await openHub(alice)
    // the Home tab asks for the application too
    await mock('requests/clear', {})
    // The first reply takes 500 ms, so the second tap lands while the answer is still pending. The
    // fault applies once and leaves later requests at normal speed.
    await mock('faults', { mode: 'slow', paths: [CANCEL_APPLY], delayMs: 500, times: 1 })
    await page.click(box(HUB, '[data-row="cancel"]'))
    await page.click(box(HUB, '[data-row="cancel"]'))
    // The form appears once in the stack; a second tap that got through would have pushed it
    // twice.
    await expect.poll(() => routes(page)).toEqual([HOME, HUB, CANCEL_FORM])
    await settled(page)
    expect((await requestsTo(CANCEL_APPLY)).map((r) => [r.method, r.fields])).toEqual([['GET', { sort_type: 'desc' }]])
    // openHub is about to overwrite the shared app variable, and afterEach closes just the last
    // one, so the first page has to be closed here.
    await closeApp(app)

    // the seed's rejected application of this student counts, whatever its state
    page = await openHub(chen)
    await page.click(box(HUB, '[data-row="cancel"]'))
    await expect.poll(() => routes(page)).toEqual([HOME, HUB, CANCEL_STATUS])
    await page.click(box(CANCEL_STATUS, '.xtsz-bar-back'))
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    // back on the hub, the rows are read again
    await expect.poll(() => page.textContent(box(HUB, '[data-value="version"]'))).toBe('1.1.2')
  })

  it('the link rows open their pages on top of the hub', async () => {
    const page = await openHub()
    // Text of the row, the page it opens and the exact query expected there. The two agreement
    // rows share a route and differ in type alone, so the query is what tells them apart.
    const rows: [string, string, Record<string, string>][] = [
      ['黑名单', BLACKLIST, {}],
      ['账号与安全', 'pages/xtsz/cardAndSafe/cardAndSafe', {}],
      ['权限管理', PERMISSION, {}],
      ['用户协议', AGREEMENT, { type: '1' }],
      ['隐私政策', AGREEMENT, { type: '2' }],
      ['帮助与反馈', HELP, {}],
      ['关于我们', ABOUT, {}],
    ]
    for (const [text, route, query] of rows) {
      await page.click(box(HUB, `.system-row:has-text("${text}")`))
      await expect.poll(() => routes(page)).toEqual([HOME, HUB, route])
      expect((await stack(page)).at(-1)!.query).toEqual(query)
      // Going back after each row keeps the expected stack at three pages and shows that the hub
      // is still underneath.
      await nav(page, 'navigateBack', 1)
      await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    }
  })
})

describe('sign-out', () => {
  it('is complete: only the sign-in page, no session or per-user key, no search history, the socket closed; back and reload stay signed out', async () => {
    const extra = { get_zhuan_info: { to: 2 }, local_turnInfo: { msgid: 1 }, local_turnInfo_list: [{ msgid: 1 }] }
    const { page } = await openSignedIn(alice, extra)
    // Waiting until alice is in her room makes the later count of 0 a real change and not a socket
    // that had yet to connect.
    await expect.poll(() => chatRoom(alice.chat_uid), { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(async () => (await storage(page)).messageNum ?? null).not.toBeNull()
    // a search leaves a history row
    await nav(page, 'navigateTo', '/' + SEARCH)
    await page.click(box(SEARCH, '.search-hot[data-index="0"]'))
    // The tap must have left the search page before going back, otherwise navigateBack would take
    // away the search page itself.
    await expect.poll(() => topPath(page)).not.toBe('/' + SEARCH)
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => page.locator(box(SEARCH, '.search-chip')).count()).toBe(1)

    await nav(page, 'navigateTo', '/' + HUB)
    // "取消" and the mask close the popup and change nothing
    await page.click(box(HUB, '.system-logout'))
    await page.locator('.system-confirm').waitFor()
    expect(await page.textContent('.system-confirm-text')).toBe('确定退出当前账号？')
    await page.click('.system-confirm [data-action="cancel"]')
    await page.locator('.system-confirm').waitFor({ state: 'hidden' })
    await page.click(box(HUB, '.system-logout'))
    await page.locator('.system-confirm').waitFor()
    // The point near the top left corner lies outside the popup's box, so the click lands on the
    // mask.
    await page.mouse.click(10, 10)
    await page.locator('.system-confirm').waitFor({ state: 'hidden' })
    expect(await routes(page)).toEqual([HOME, SEARCH, HUB])
    expect((await storage(page)).USER_INFO).toBeTruthy()

    await page.click(box(HUB, '.system-logout'))
    await page.click('.system-confirm [data-action="confirm"]')
    // The whole stack is replaced, not just its top page, so no signed-in page remains to go back
    // to.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    const kept = await storage(page)
    expect(kept.USER_INFO ?? null).toBeNull()
    // Comparing an object that includes the key makes a failure name the key that survived.
    for (const key of PER_USER_KEYS) expect({ key, value: kept[key] ?? null }).toEqual({ key, value: null })
    await expect.poll(() => chatRoom(alice.chat_uid), { timeout: 10000 }).toBe(0)

    // the browser's back reaches no signed-in page: it stays on the sign-in page or leaves the app
    await page.goBack()
    // Going back may leave the app for whatever the tab showed before. The app's global is missing
    // there, so this tells the two outcomes apart.
    const inApp = await page.evaluate(() => !!(window as any).__murmo)
    if (inApp) await expect.poll(() => routes(page)).toEqual([LOGIN])
    else expect(page.url()).not.toContain(HUB)

    // Either branch is meant to end on a freshly started app, so signed-out state has to come from
    // storage and not from variables left in memory.
    if (inApp) await page.reload()
    else await page.goto(`${baseUrl()}/h5/#/${LOGIN}`)
    await expect.poll(() => page.evaluate(() => !!(window as any).__murmo)).toBe(true)
    expect((await storage(page)).USER_INFO ?? null).toBeNull()
    // Asking for the hub directly must end on the sign-in page, which shows that the route itself
    // is guarded and not merely absent from the stack.
    await nav(page, 'navigateTo', '/' + HUB)
    await expect.poll(() => topPath(page)).toBe('/' + LOGIN)

    // Search opens without a session. The empty notice is awaited first, because a chip count read
    // too early would be 0 in any case.
    await nav(page, 'reLaunch', '/' + SEARCH)
    await expect.poll(() => page.locator(box(SEARCH, '.search-none')).count()).toBe(1)
    expect(await page.locator(box(SEARCH, '.search-chip')).count()).toBe(0)
  })
})

describe('help and feedback', () => {
  it('hides a category without articles, shows an article, sends feedback with two screenshots once and lists it', async () => {
    const { page } = await openSignedIn()
    await nav(page, 'navigateTo', '/' + HELP)
    await expect.poll(() => page.locator(box(HELP, '.help-card')).count()).toBe(2)
    expect(await page.locator(box(HELP, '.help-title')).allTextContents()).toEqual([
      '如何修改昵称和头像？',
      '忘记登录密码怎么办？',
      '发布的帖子为什么看不到？',
      '怎样举报不良内容？',
    ])
    // One request without fields brings the whole list, so the grouping into cards and the
    // dropping of the empty category happen in the page.
    expect((await requestsTo(HELP_LIST)).map((r) => [r.method, r.fields])).toEqual([['GET', {}]])

    await page.click(box(HELP, '.help-row[data-article="2"]'))
    await expect.poll(() => routes(page)).toEqual([HOME, HELP, ARTICLE])
    expect((await stack(page)).at(-1)!.query).toEqual({ id: '2' })
    await expect.poll(() => page.textContent(box(ARTICLE, '.help-detail-title'))).toBe('忘记登录密码怎么办？')
    expect(await page.locator(box(ARTICLE, '.rich-text-body li')).count()).toBe(2)
    expect(await page.textContent(box(ARTICLE, '.xtsz-bar-title'))).toBe('问题详情')
    expect((await requestsTo(HELP_ARTICLE)).map((r) => r.fields)).toEqual([{ article_id: '2' }])

    await page.click(box(ARTICLE, '.feedback-bar'))
    await expect.poll(() => routes(page)).toEqual([HOME, HELP, ARTICLE, FEEDBACK])
    const F = box(FEEDBACK)
    await expect.poll(() => page.locator(`${F} .feedback-type`).allTextContents()).toEqual(['功能建议', '程序错误', '内容问题', '其他'])
    expect(await page.locator(`${F} .feedback-type.is-selected`).allTextContents()).toEqual(['功能建议'])
    await page.click(`${F} .feedback-type:has-text("程序错误")`)
    expect(await page.locator(`${F} .feedback-type.is-selected`).allTextContents()).toEqual(['程序错误'])

    // blanks only are no description
    await page.fill(`${F} .feedback-textarea`, '   ')
    // The empty request log shows that the page refuses the text itself and doesn't leave it to
    // the server.
    await page.click(`${F} .feedback-submit`)
    await expect.poll(() => toasts(page)).toContain('请输入问题描述')
    expect(await requestsTo(FEEDBACK_SUBMIT)).toEqual([])

    // The spaces, the ampersand, the quotes and the hash would be mangled by careless encoding, so
    // the exact comparisons further down also cover the way to the server and back.
    const body = '上传头像时 App 闪退 & 提示"失败" #2'
    await page.fill(`${F} .feedback-textarea`, body)
    // The counter follows JavaScript's string length, in which a Chinese character here counts as
    // one: this text gives 24/300.
    expect(await page.textContent(`${F} .feedback-count`)).toBe(`${body.length}/300`)
    // The wait for the file chooser starts together with the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${F} [data-kind="add-image"]`)])
    // The same file is given twice on purpose: two equal pictures must stay two entries and not be
    // merged.
    await chooser.setFiles([png('tab_diy4.png'), png('tab_diy4.png')])
    await expect.poll(() => page.locator(`${F} [data-kind="image"] img`).count(), { timeout: 10000 }).toBe(2)
    // The addresses shown in the form are kept here, since the sent request and the history row
    // must both carry exactly these, in this order.
    const pictures = await page.locator(`${F} [data-kind="image"] img`).evaluateAll((els) => els.map((e) => e.getAttribute('src')))

    // a second tap while the first send's reply is certainly still on its way sends nothing more
    const sending = await holdRequests(page, FEEDBACK_SUBMIT)
    await page.click(`${F} .feedback-submit`)
    // The second tap waits until the first request is known to be held. Tapping sooner would not
    // show what happens during a send in progress.
    await expect.poll(sending.held).toBe(1)
    await page.click(`${F} .feedback-submit`)
    await sending.release()
    await expect.poll(() => routes(page)).toEqual([HOME, HELP, ARTICLE])
    await settled(page)
    expect(sending.held()).toBe(1)
    const sent = await requestsTo(FEEDBACK_SUBMIT)
    // type_id may travel as a number or a string, so it is turned into a string before comparing.
    // thumb is one JSON string holding the list of picture addresses, not a repeated field.
    expect(sent.map((r) => ({ ...r.fields, type_id: String(r.fields.type_id) }))).toEqual([{ type_id: '12', body, thumb: JSON.stringify(pictures) }])

    await page.click(box(ARTICLE, '.feedback-bar'))
    await page.click(box(FEEDBACK, '.feedback-history'))
    await expect.poll(() => routes(page)).toEqual([HOME, HELP, ARTICLE, FEEDBACK, HISTORY])
    const H = box(HISTORY)
    // Three rows are the one just sent plus two that were there before. The new one is expected on
    // top, so the list runs newest first, and it has no reply yet.
    await expect.poll(() => page.locator(`${H} .feedback-row`).count()).toBe(3)
    const first = page.locator(`${H} .feedback-row`).first()
    expect(await first.locator('.feedback-row-body').textContent()).toBe(body)
    expect(await first.locator('.feedback-row-type').textContent()).toBe('反馈类型：程序错误')
    expect(await first.locator('.feedback-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(pictures)
    expect(await first.locator('.feedback-reply').count()).toBe(0)
    const replies = await page.locator(`${H} .feedback-reply`).allTextContents()
    expect(replies).toEqual(['平台回复：感谢反馈，该问题已在新版本中修复。'])
    // toMatchObject lets the request carry further fields, such as paging, and checks just the
    // method and user_type.
    expect((await requestsTo(FEEDBACK_LIST))[0]).toMatchObject({ method: 'GET', fields: { user_type: '1' } })
    await page.locator(`${H} .feedback-thumb`).first().click()
    await expect.poll(() => page.locator('.van-image-preview, .kit-image-preview').count()).toBeGreaterThan(0)
  })

  it('the article page without a query asks for article "2"', async () => {
    const { page } = await openSignedIn()
    await nav(page, 'navigateTo', '/' + ARTICLE)
    await expect.poll(() => page.textContent(box(ARTICLE, '.help-detail-title'))).toBe('忘记登录密码怎么办？')
    expect((await requestsTo(HELP_ARTICLE)).map((r) => r.fields)).toEqual([{ article_id: '2' }])
  })
})

describe('about, guide and contact', () => {
  it('about shows the version and the notice; "证照信息" opens column 19; the filing number opens the lookup site with a link', async () => {
    app = await openApp('/' + ABOUT)
    const { page, context } = app
    // The route is set on the context before the filing page opens, so the frame gets this small
    // page and the test needs no outside network.
    await context.route(`${FILING_SITE}**`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>备案查询</p>' }))
    expect(await page.textContent(box(ABOUT, '.about-version'))).toBe('murmo 当前版本1.1.2')
    // the mock build's settings
    expect(await page.textContent(box(ABOUT, '.about-company'))).toBe('公司名称：murmo 示例科技有限公司')
    expect(await page.textContent(box(ABOUT, '.about-filing'))).toBe('APP备案号：示例ICP备00000000号-1A')
    await expect.poll(() => page.textContent(box(ABOUT, '.about-notice'))).toBe('Copyright © 2024 murmo 校园社区 版权所有')
    // The expected code goes through the same harness helper as other masked values, so this
    // compares what is really sent and not the plain name.
    expect((await requestsTo(SITE_CONFIG)).map((r) => r.fields)).toEqual([{ code: masked('web_site_copyright') }])

    await page.click(box(ABOUT, '.about-licence'))
    await expect.poll(() => topPath(page)).toBe('/' + AGREEMENT)
    // The type in the query becomes the column_id of the article request, so 19 has to appear in
    // both places.
    expect((await stack(page)).at(-1)!.query).toEqual({ type: '19' })
    await expect.poll(async () => (await requestsTo(COLUMN_ARTICLE)).map((r) => r.fields)).toEqual([{ column_id: '19' }])
    await nav(page, 'navigateBack', 1)

    await page.click(box(ABOUT, '.about-filing-link'))
    await expect.poll(() => topPath(page)).toBe('/' + FILING)
    expect(await page.getAttribute(box(FILING, '.filing-frame'), 'src')).toBe(FILING_SITE)
    const link = page.locator(box(FILING, '.filing-open-link'))
    expect([await link.getAttribute('href'), await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
      FILING_SITE,
      '_blank',
      'noopener noreferrer',
    ])
    // The text lives inside the iframe, out of reach of the normal page selectors. Finding it
    // proves that the frame really loaded its address.
    await expect.poll(() => page.frameLocator(box(FILING, '.filing-frame')).locator('p').textContent()).toBe('备案查询')
  })

  it('the guide shows column 18', async () => {
    app = await openApp('/' + GUIDE)
    const { page } = app
    await expect.poll(() => page.textContent(box(GUIDE, '.rich-text-body'))).toContain('在首页浏览同学们的帖子')
    expect((await requestsTo(COLUMN_ARTICLE)).map((r) => [r.method, r.fields])).toEqual([['GET', { column_id: '18' }]])
    expect(await page.textContent(box(GUIDE, '.xtsz-bar-title'))).toBe('使用指南')
  })

  it('the contact page copies exactly what it shows and dials the number without blanks and dashes', async () => {
    app = await openApp('/' + CONTACT_PAGE)
    const { page, context } = app
    // Without this grant the browser could refuse the readText calls below, or ask for a
    // permission that nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await page.evaluate(() => {
      const w = window as any
      w.__dialled = []
      // Listening in the capture phase sees the click before handlers on the link itself. The href
      // is recorded and the default action cancelled, so no dialler is launched. closest also
      // catches clicks on elements inside the link.
      document.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]')
          if (!a) return
          w.__dialled.push(a.getAttribute('href'))
          e.preventDefault()
        },
        true,
      )
    })
    const C = box(CONTACT_PAGE)
    await expect.poll(() => page.textContent(`${C} [data-entry="weixin"] .contact-value`)).toBe('murmo_kefu')
    expect((await requestsTo(CONTACT)).map((r) => r.method)).toEqual(['POST'])
    // The three values differ, so text left on the clipboard by the previous round can't satisfy
    // the next one.
    for (const [entry, value] of [
      ['weixin', 'murmo_kefu'],
      ['qq', '800012345'],
      ['email', 'help@murmo.example.com'],
    ]) {
      expect(await page.textContent(`${C} [data-entry="${entry}"] .contact-value`)).toBe(value)
      await page.click(`${C} [data-entry="${entry}"] .contact-action`)
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(value)
    }
    await expect.poll(() => toasts(page)).toContain('复制成功')
    expect(await page.textContent(`${C} [data-entry="phone"] .contact-label`)).toBe('客服电话工作时间 9:00-18:00')
    await page.click(`${C} [data-entry="phone"] .contact-action:has-text("拨打电话")`)
    await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual(['tel:4008208820'])
  })

  it('a service number that is no phone number is not dialled; "复制" copies it', async () => {
    // The mock's setting is changed before the page opens, because the value has to be in the
    // contact reply that the page loads.
    await mock('state', { path: 'settings.contact.kf_mobile', value: '请在工作时间联系微信客服' })
    app = await openApp('/' + CONTACT_PAGE)
    const { page, context } = app
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    const phone = box(CONTACT_PAGE, '[data-entry="phone"]')
    await expect.poll(() => page.textContent(`${phone} .contact-value`)).toBe('请在工作时间联系微信客服')
    // The exact list shows that the dial action is missing altogether and not just without effect.
    expect(await page.locator(`${phone} .contact-action`).allTextContents()).toEqual(['复制'])
    await page.click(`${phone} .contact-action`)
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('请在工作时间联系微信客服')
  })
})

describe('permission, switch and adolescent-mode pages', () => {
  it('the permission rows and switch pictures do nothing; "前往系统设置" says where the browser keeps permissions', async () => {
    const { page } = await openSignedIn()
    await nav(page, 'navigateTo', '/' + PERMISSION)
    await expect.poll(() => page.locator(box(PERMISSION, '.permission-title')).allTextContents()).toEqual(['位置信息', '相机权限', '存储权限'])
    for (const row of await page.locator(box(PERMISSION, '.permission-row')).all()) await row.click()
    expect(await routes(page)).toEqual([HOME, PERMISSION])
    expect(await page.locator('.van-dialog').count()).toBe(0)
    await page.click(box(PERMISSION, '.permission-settings'))
    // Restricting the locator to visible dialogs ignores any that stay hidden in the document.
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('网站设置')
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await routes(page)).toEqual([HOME, PERMISSION])

    for (const [route, title] of [
      [NOTIFICATION, '新消息系统通知'],
      [PERSONALIZED, '个性化内容推荐'],
    ]) {
      // redirectTo swaps the current page for the next one, so the earlier page is not left below
      // it.
      await nav(page, 'redirectTo', '/' + route)
      await expect.poll(() => page.textContent(box(route, '.switch-title'))).toBe(title)
      // Comparing the full markup before and after the click would reveal any change of class,
      // picture or text, not just a switched state.
      const before = await page.innerHTML(box(route))
      await page.click(box(route, '.switch-picture'))
      expect(await page.innerHTML(box(route))).toBe(before)
    }
  })

  it('adolescent mode: set, confirm, on; a wrong code is refused; the right one turns it off; no plain code is kept', async () => {
    app = await openApp('/' + TEEN)
    const { page } = app
    const urls: string[] = []
    const lines: string[] = []
    // Addresses and console lines are gathered from here on and searched at the end, since a code
    // could leak there as well as through storage.
    page.on('framenavigated', (f) => urls.push(f.url()))
    page.on('console', (m) => lines.push(m.text()))
    const T = box(TEEN)
    const popup = (name: string) => page.locator(`${T} [data-popup="${name}"]`)
    // Types through the real keyboard into the focused input, so the digits arrive one by one as
    // they do from a user.
    const typeInto = async (name: string, digits: string) => {
      await popup(name).locator('.tolotolo-digital-password-input').focus()
      await page.keyboard.type(digits)
    }

    await page.click(`${T} .teen-link`)
    expect(await routes(page)).toEqual([TEEN])

    await page.click(`${T} [data-action="on"]`)
    await popup('set').waitFor()
    expect(await popup('set').locator('.teen-popup-title').textContent()).toBe('设置密码')
    expect(await popup('set').locator('.teen-box').allTextContents()).toEqual(['', '', '', ''])
    // Closing the first popup must set nothing, so the next tap on the same button starts over
    // with choosing a code.
    await popup('set').locator('.teen-popup-close').click()
    await popup('set').waitFor({ state: 'hidden' })

    await page.click(`${T} [data-action="on"]`)
    // No button is pressed after the digits: the fourth one completes the entry and brings up the
    // confirm popup.
    await typeInto('set', '2580')
    await popup('confirm').waitFor()
    // 2581 against 2580 is a mismatch: the boxes are emptied but the popup stays and the first
    // code is remembered, so typing 2580 here is enough to finish.
    await typeInto('confirm', '2581')
    await expect.poll(() => toasts(page)).toContain('两次输入的密码不一致')
    expect(await popup('confirm').locator('.teen-box').allTextContents()).toEqual(['', '', '', ''])
    await typeInto('confirm', '2580')
    await expect.poll(() => toasts(page)).toContain('青少年模式已开启')
    await popup('confirm').waitFor({ state: 'hidden' })
    const on = JSON.parse((await storage(page)).adolescentMode ?? 'null')
    // The stored record carries a salt and a hash in place of the code; their values are left open
    // because the test can't know them in advance.
    expect(on).toMatchObject({ on: true, salt: expect.any(String), hash: expect.any(String) })
    expect(JSON.stringify(await storage(page))).not.toContain('2580')

    await page.click(`${T} [data-action="off"]`)
    await popup('verify').waitFor()
    expect(await popup('verify').locator('.teen-popup-foot').textContent()).toBe('忘记了？人工申诉')
    await typeInto('verify', '0000')
    await expect.poll(() => toasts(page)).toContain('密码错误')
    // After the wrong code the mode must still be on. The popup also stays ready for another try,
    // as the right code is typed straight into it.
    expect(JSON.parse((await storage(page)).adolescentMode ?? 'null').on).toBe(true)
    await typeInto('verify', '2580')
    await expect.poll(() => toasts(page)).toContain('青少年模式已关闭')
    await popup('verify').waitFor({ state: 'hidden' })
    // toEqual is exact here, so the salt and hash must be gone along with the mode.
    expect(JSON.parse((await storage(page)).adolescentMode ?? 'null')).toEqual({ on: false })
    expect(JSON.stringify(await storage(page))).not.toContain('2580')
    expect(urls.join(' ') + lines.join(' ')).not.toContain('2580')
  })
})
