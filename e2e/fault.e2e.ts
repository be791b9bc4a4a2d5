// A student's road with the network failing under it: sign-in, the Home feed, a post, a comment on it and a
// new post from the Publish sheet. At every step each kind of fault hits that step's requests; the student
// sees a message (or nothing), never a blank or stuck page, the page throws nothing, and once the fault is
// gone the same step goes through.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, closeBrowser, holdRequests, inPage as box, mock, openApp, requestsTo, resetMock, toastsGone, topPath, type AppPage } from './harness'
import { FAILURE_TEXT, clearToasts, expectAlive as expectAliveOf, faultsOff, toasts, type ApiFault } from './faultKit'
import { seedUsers } from '../mock-api/seed'
import { SHOWCASE_POST } from '../mock-api/seed/posts'

const BY_PASSWORD = 'loginByPassword'
const LISTING_FLAG = 'getListingFlag'
const CLASSIFY_LIST = 'grassClassifyList'
const GRASS_LIST = 'grassList'
const GRASS_DETAIL = 'grassDetail'
const COMMENT_LIST = 'grassCommentList'
const COMMENT_TOPICS = 'commentTopicList'
const BROWSE_RECORD = 'grassBrowseRecord'
const COMMENT_ADD = 'grassCommentAdd'
const PICTURE_UPLOAD = 'uploadImage'
const GRASS_SAVE = 'grassSave'
const CONNECT_AGAIN = 'connectAgain'

const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const HOME = 'pages/tabBar/home/home'
const COURSE = 'pages/tabBar/course/course'
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const POST = 'pages/release/Post/Post'

const alice = seedUsers[0]
const SLOW_MS = 400
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })
const count = (page: Page, selector: string) => page.locator(selector).count()

// ---- the faults

type Mode = ApiFault | 'slow' | 'socket'
interface Fault {
  name: string
  mode: Mode
}
const FAULTS: Fault[] = [
  { name: 'error replies', mode: 'error' },
  { name: 'HTTP 500', mode: 'http500' },
  { name: 'broken JSON', mode: 'badjson' },
  { name: 'dropped connections', mode: 'drop' },
  { name: 'slow replies', mode: 'slow' },
  { name: 'a dropped chat socket', mode: 'socket' },
]
const UPLOAD_FAILED = '上传失败'
const ALL_FAILURE_TEXTS = [...Object.values(FAILURE_TEXT), UPLOAD_FAILED]

// ---- what the page shows

/** The page on top is not blank and not stuck; its controls: a button, a field, the tab bar. */
const expectAlive = (page: Page, where: string) => expectAliveOf(page, where, { controls: '[role="button"], .tolo-btn, .zup-tabbar-item, input, textarea' })

// ---- the chat socket

const chatRoom = async () => ((await mock('socket')) as { rooms: Record<string, number> }).rooms[String(alice.chat_uid)] ?? 0

/** Drops the chat socket once the app has announced itself on it; answers how often it had announced itself. */
async function dropSocket(): Promise<number> {
  await expect.poll(chatRoom, { message: 'the app announces itself on the socket' }).toBeGreaterThan(0)
  const announced = (await requestsTo(CONNECT_AGAIN)).length
  expect((await mock('socket/drop', {})).dropped).toBeGreaterThan(0)
  return announced
}

/** The app has come back on the socket and announced itself again, still signed in. */
async function expectRejoined(page: Page, announced: number): Promise<void> {
  await expect.poll(async () => (await requestsTo(CONNECT_AGAIN)).length, { timeout: 8000 }).toBeGreaterThan(announced)
  await expect.poll(chatRoom, { message: 'the app announces itself again' }).toBeGreaterThan(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')?.user_token)).toBe(alice.user_token)
}

// ---- the steps of the road

interface Step {
  name: string
  /** the endpoints of the step's own requests: the API faults hit these only */
  endpoints: string[]
  /** what a failed attempt shows: by default the request service's text for the fault */
  failureText?: string
  // each gets the page and the fault's mode, which also gives each road its own comment and post texts
  /** one try at the step, from where the previous step ended */
  attempt(page: Page, mode: Mode): Promise<void>
  /** the student's next try after a failure (by default the same as the first) */
  retry?(page: Page, mode: Mode): Promise<void>
  /** an impatient second tap while a slow reply is (certainly) on its way: it must not do the step twice */
  again?(page: Page): Promise<void>
  /** after a failure: the step did not go through, and nothing says it did */
  notDone(page: Page, mode: ApiFault): Promise<void>
  /** waits until the step has gone through */
  done(page: Page, mode: Mode): Promise<void>
}

/** Scrolls the Home feed to its end, or to a little above it (out of reach of the end). */
async function scrollHome(page: Page, to: 'end' | 'near end'): Promise<void> {
  await page.evaluate(
    ([sel, to]) =>
      new Promise<void>((done) => {
        const el = document.querySelector<HTMLElement>(sel)!
        const top = Math.max(0, el.scrollHeight - el.clientHeight - (to === 'end' ? 0 : 300))
        if (Math.abs(el.scrollTop - top) < 1) return done()
        // the page hears the scroll when the browser sends it (a frame later, on the browser's own clock):
        // this listener comes after the page's
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTop = top
      }),
    [box(HOME, '.kit-page-scroll'), to] as const,
  )
}

const bar = (route: string, item: number) => box(route, `.zup-tabbar [data-item="${item}"]`)
const commentText = (mode: string) => `断网也要评论(${mode})`
const postTitle = (mode: string) => `故障之后的新帖(${mode})`

const STEPS: Step[] = [
  {
    name: 'sign-in with the password',
    endpoints: [BY_PASSWORD],
    async attempt(page) {
      const inputs = page.locator(box(LOGIN, 'input'))
      await inputs.nth(0).fill(alice.mobile)
      await inputs.nth(1).fill(alice.password)
      await page.click(box(LOGIN, '.tolotolo-flex-switch'))
      await page.click(box(LOGIN, '.tolo-btn:has-text("登录")'))
    },
    retry: (page) => page.click(box(LOGIN, '.tolo-btn:has-text("登录")')),
    async notDone(page) {
      expect(await topPath(page)).toBe('/' + LOGIN)
      expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
      // what was typed is still there for the next try
      expect(await page.locator(box(LOGIN, 'input')).nth(0).inputValue()).toBe(alice.mobile)
    },
    async done(page) {
      await expect.poll(() => topPath(page), { timeout: 8000 }).toBe('/' + HOME)
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')?.user_token)).toBe(alice.user_token)
    },
  },
  {
    name: 'the Home feed, opening the app signed in',
    endpoints: [LISTING_FLAG, CLASSIFY_LIST, GRASS_LIST],
    async attempt(page) {
      await page.reload()
      await page.waitForSelector(bar(HOME, 0))
    },
    // away to another tab and back: every show of Home loads the feed again
    async retry(page) {
      await page.click(bar(HOME, 1))
      await page.waitForSelector(bar(COURSE, 0))
      await page.click(bar(COURSE, 0))
    },
    async notDone(page) {
      expect(await topPath(page)).toBe('/' + HOME)
      expect(await count(page, box(HOME, '.post-card'))).toBe(0)
    },
    async done(page) {
      await expect.poll(() => count(page, box(HOME, '.post-card')), { timeout: 8000 }).toBe(15)
      expect(await count(page, box(HOME, '.home-classify-item'))).toBeGreaterThan(1)
    },
  },
  {
    name: 'more of the feed at its end',
    endpoints: [GRASS_LIST],
    attempt: (page) => scrollHome(page, 'end'),
    // up a little and down again: reaching the end once more asks for the page again
    async retry(page) {
      await scrollHome(page, 'near end')
      await scrollHome(page, 'end')
    },
    async notDone(page) {
      expect(await count(page, box(HOME, '.post-card'))).toBe(15)
    },
    async done(page) {
      await expect.poll(() => count(page, box(HOME, '.post-card')), { timeout: 8000 }).toBe(30)
    },
  },
  {
    name: 'a post',
    endpoints: [GRASS_DETAIL, COMMENT_LIST, COMMENT_TOPICS, BROWSE_RECORD],
    attempt: (page) => page.click(box(HOME, `.post-card[data-aid="${SHOWCASE_POST}"]`)),
    // back from the failure text, and the card again once the feed is back
    async retry(page) {
      await page.click(box(DETAIL, '.detail-failed-back'))
      await expect.poll(() => topPath(page)).toBe('/' + HOME)
      await page.click(box(HOME, `.post-card[data-aid="${SHOWCASE_POST}"]`))
    },
    async notDone(page, mode) {
      await expect.poll(() => topPath(page)).toBe('/' + DETAIL)
      // the page says why, and offers the way back
      await expect.poll(() => page.textContent(box(DETAIL, '.detail-failed-text')).catch(() => null)).toBe(FAILURE_TEXT[mode])
      expect(await count(page, box(DETAIL, '.detail-title'))).toBe(0)
    },
    async done(page) {
      await expect.poll(() => topPath(page)).toBe('/' + DETAIL)
      await page.waitForSelector(box(DETAIL, '.detail-title'), { timeout: 8000 })
      await expect.poll(() => count(page, box(DETAIL, '.comment-row')), { timeout: 8000 }).toBe(4)
    },
  },
  {
    name: 'a comment on it',
    endpoints: [COMMENT_ADD, COMMENT_LIST],
    async attempt(page, mode) {
      await page.click(box(DETAIL, '[data-action="write"]'))
      await page.fill(box(DETAIL, '.comment-input-field:visible'), commentText(mode))
      await page.click(box(DETAIL, '.comment-input-send:visible'))
    },
    again: (page) => page.click(box(DETAIL, '.comment-input-send:visible')),
    async retry(page) {
      // taps within a second of the last one are dropped: the page's clock moves past that second
      await page.clock.fastForward(1000)
      await page.click(box(DETAIL, '.comment-input-send:visible'))
    },
    async notDone(page, mode) {
      expect(await toasts(page)).not.toContain('评论成功')
      // the text waits in the open bar for the next try
      expect(await page.inputValue(box(DETAIL, '.comment-input-field:visible'))).toBe(commentText(mode))
      expect(await page.locator(box(DETAIL, '.comment-row'), { hasText: commentText(mode) }).count()).toBe(0)
    },
    async done(page, mode) {
      await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('评论成功')
      await expect.poll(() => page.locator(box(DETAIL, '.comment-row'), { hasText: commentText(mode) }).count(), { timeout: 8000 }).toBe(1)
      expect(await count(page, box(DETAIL, '.comment-input-field'))).toBe(0)
    },
  },
  {
    name: 'pictures from the Publish sheet',
    endpoints: [PICTURE_UPLOAD],
    failureText: UPLOAD_FAILED,
    async attempt(page) {
      if ((await topPath(page)) === '/' + DETAIL) {
        await page.click(box(DETAIL, '.detail-back'))
        await expect.poll(() => topPath(page)).toBe('/' + HOME)
      }
      await page.click(bar(HOME, 2))
      await page.waitForSelector(box(HOME, '[data-action="pictures"]'), { state: 'visible' })
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(box(HOME, '[data-action="pictures"]'))])
      await chooser.setFiles([png('tab_diy0.png')])
    },
    async notDone(page) {
      expect(await topPath(page)).toBe('/' + HOME)
      await expect.poll(() => count(page, box(HOME, '[data-action="pictures"]:visible'))).toBe(0)
    },
    async done(page) {
      await expect.poll(() => topPath(page), { timeout: 8000 }).toBe('/' + POST)
      await expect.poll(() => count(page, box(POST, '[data-kind="image"] img'))).toBe(1)
    },
  },
  {
    name: 'publishing the post',
    endpoints: [GRASS_SAVE],
    async attempt(page, mode) {
      await page.fill(box(POST, '.post-title-input'), postTitle(mode))
      await page.fill(box(POST, '.post-intro'), '网不好的时候也能发出去')
      await page.click(box(POST, '[data-row="place"]'))
      await page.click('.location-sheet-row:has-text("东区图书馆")')
      await expect.poll(() => page.textContent(box(POST, '[data-row="place"] .post-row-value'))).toBe('智慧四街1号')
      await page.click(box(POST, '.post-submit .tolo-btn'))
    },
    retry: (page) => page.click(box(POST, '.post-submit .tolo-btn')),
    again: (page) => page.click(box(POST, '.post-submit .tolo-btn')),
    async notDone(page, mode) {
      // still on the form, with everything typed, and never "published"
      expect(await topPath(page)).toBe('/' + POST)
      expect(await toasts(page)).not.toContain('发布成功')
      expect(await page.inputValue(box(POST, '.post-title-input'))).toBe(postTitle(mode))
    },
    async done(page, mode) {
      await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('发布成功')
      await expect.poll(() => topPath(page), { timeout: 8000 }).toBe('/' + HOME)
      const titles = () => page.$$eval(box(HOME, '.post-card-title'), (els) => els.map((e) => e.textContent))
      await expect.poll(async () => (await titles()).filter((t) => t === postTitle(mode)).length, { timeout: 8000 }).toBe(1)
    },
  },
]

// ---- one step under one fault

async function walk(app: AppPage, step: Step, mode: Mode): Promise<void> {
  const { page } = app
  const errorsBefore = app.errors.length
  const noErrors = (when: string) => expect(app.errors.slice(errorsBefore), `${step.name}: errors ${when}`).toEqual([])
  // the step's requests did go out, so the fault had something to hit
  const hits = async () => (await Promise.all(step.endpoints.map(requestsTo))).flat().length
  const hitBefore = await hits()
  const expectHit = () => expect.poll(hits, { message: `${step.name}: its requests go out` }).toBeGreaterThan(hitBefore)
  await clearToasts(page)

  if (mode === 'socket') {
    // dropped once the step is under way (before sign-in there is no socket to drop)
    await step.attempt(page, mode)
    const announced = await dropSocket()
    await step.done(page, mode)
    await expectRejoined(page, announced)
  } else if (mode === 'slow') {
    await mock('faults', { mode, delayMs: SLOW_MS, paths: step.endpoints })
    // with a second tap to make, the step's requests wait in the browser until it has been made
    const held = step.again ? await holdRequests(page, step.endpoints) : null
    await step.attempt(page, mode)
    if (held) {
      await expect.poll(held.held, { message: `${step.name}: its requests go out` }).toBeGreaterThan(0)
      await step.again!(page)
      await held.release()
    }
    await expectHit()
    // a loader while the reply is on its way is fine; one that stays is not
    await expectAlive(page, `${step.name}, waiting`)
    await step.done(page, mode)
    await faultsOff()
    expect((await toasts(page)).filter((t) => ALL_FAILURE_TEXTS.includes(t))).toEqual([])
  } else {
    const failureText = step.failureText ?? FAILURE_TEXT[mode]
    // the step before may have ended on a toast with the text this step's failure shows
    await toastsGone(page, (t) => t === failureText)
    await clearToasts(page)
    await mock('faults', { mode, paths: step.endpoints })
    await step.attempt(page, mode)
    await expectHit()
    // the failure's own message and no other
    await expect.poll(() => toasts(page), { message: `${step.name}: the failure is shown` }).toContain(failureText)
    await step.notDone(page, mode)
    await expectAlive(page, `${step.name}, failed`)
    expect(
      (await toasts(page)).filter((t) => t !== failureText),
      `${step.name}: other messages`,
    ).toEqual([])
    noErrors('while failing')

    await faultsOff()
    await toastsGone(page, (t) => t === failureText)
    await clearToasts(page)
    await (step.retry ?? step.attempt)(page, mode)
    await step.done(page, mode)
    expect(await toasts(page)).not.toContain(failureText)
  }
  await expectAlive(page, `${step.name}, done`)
  noErrors('')
}

afterAll(closeBrowser)

describe.each(FAULTS)('the road with $name', (fault) => {
  let app: AppPage
  beforeAll(async () => {
    await resetMock()
    app = await openApp('/' + LOGIN, { clock: true })
    await app.page.waitForSelector(box(LOGIN, 'input'))
  })
  // the road is one page from the first step to the last: it closes after them
  afterAll(async () => {
    await faultsOff()
    await closeApp(app)
  })

  // each step starts where the one before ended: after a failed step the rest of the road is skipped
  let failedStep = ''
  it.for(STEPS)('$name', async (step, { skip }) => {
    if (failedStep) skip(`"${failedStep}" failed`)
    try {
      await walk(app, step, fault.mode)
    } catch (e) {
      failedStep = step.name
      throw e
    }
  })
})
