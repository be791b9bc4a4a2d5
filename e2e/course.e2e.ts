// Courses in the browser: the Course tab's filters, pull-down and paging; a course's score popup, like,
// evaluation, share and report; publishing a course and sending a rejected one again; the share landing page
// in a browser and inside WeChat; and a signed-out tap on a course.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  closeApp,
  closeBrowser,
  expectAfter,
  expectLeavesAfter,
  fieldText as asText,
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
} from './harness'
import { seedUsers } from '../mock-api/seed'
import { REJECTED_COURSE, REVIEWING_COURSE, UNSCORED_COURSE } from '../mock-api/seed/course'
import courseApi from '../src/config/endpoints/course'

/**
 * Looks up the endpoint in the app's own table, so the tests follow a changed endpoint and a
 * misspelt key is a type error.
 */
const api = (name: keyof typeof courseApi) => courseApi[name]
const COURSE = 'pages/tabBar/course/course'
const HOME = 'pages/tabBar/home/home'
const DETAILS = 'pages/course/CourseDetails/CourseDetails'
const SCORING = 'pages/course/Coursescoring/Coursescoring'
const LANDING = 'pages/course/CourseDetails/CourseDetailsShare'
const RELEASE = 'pages/course/release/release'
const SUBMITTED = 'pages/course/Submittedsuccessfully/Submittedsuccessfully'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const REPORT = 'pages/shouye/report/report'
const MY_POSTS = 'pages/wode/MyPosts/MyPosts'
/**
 * "MicroMessenger" is the token WeChat's built-in browser puts in its user agent; the rest reads
 * as an ordinary Android Chrome.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.40'

const [alice] = seedUsers
/**
 * The path is relative, so the tests have to run from the project root for the picture to be
 * found.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })

let app: AppPage | null = null

beforeEach(async () => {
  await resetMock()
})
// Runs after a failed test too, so a slow reply set in the middle of one does not carry over to
// the next. Clearing `app` keeps a test that fails before opening a page from closing the previous
// one again.
afterEach(async () => {
  await mock('faults', { mode: 'off' })
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

/** The filter fields of each course list request so far, as text. */
const listFilters = async () =>
  (await requestsTo(api('courseSearchList'))).map((r) => [String(r.fields.freedepartmentmanagement_id), String(r.fields.freeprofessionalmanagement_id)])
/**
 * A missing department counts as "" here, whereas listFilters turns a missing field into the text
 * "undefined". An expected "" from listFilters therefore means that the field was really sent, and
 * sent empty.
 */
const majorAsks = async () => (await requestsTo(api('courseMajorList'))).map((r) => String(r.fields.freedepartmentmanagement_id ?? ''))
const rows = (page: Page) => page.locator(inPage(COURSE, '.course-row')).count()

/**
 * Opens a chip's drop-down and taps the row at `index`, counted from 0. The row lists start with a
 * row that is no single department or major, so index 2 of the departments is departments[1]. It
 * returns once the drop-down is gone, since an open one would take the next tap.
 */
async function pick(page: Page, chip: 1 | 2, index: number): Promise<void> {
  await page.click(inPage(COURSE, `[data-chip="${chip}"]`))
  const drop = inPage(COURSE, `[data-drop="${chip === 1 ? 'department' : 'major'}"] .course-drop-row`)
  await page.locator(drop).nth(index).click()
  await expect.poll(() => page.locator(inPage(COURSE, '.course-drop')).count()).toBe(0)
}

/** A mouse pull from the top of the Course tab down by 200 px. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible; the list must be on screen before
  // this is called.
  const box = (await page.locator(inPage(COURSE, '.course-list')).boundingBox())!
  const x = box.x + box.width / 2
  // Starts 20 px inside the list's upper edge, so the press lands on the list itself.
  const y = box.y + 20
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten steps make ten moves of 20 px each, so the page sees a gradual drag and not one jump.
  await page.mouse.move(x, y + 200, { steps: 10 })
  await page.mouse.up()
}

describe('the Course tab', () => {
  // One long journey in a fixed order: the filters expected at each step are those left by the
  // step before, so a step cannot be moved or dropped alone.
  it('filters by department and major, keeps them through a pull-down and a tab switch', async () => {
    // The page's clock is controlled so that the refresh indicator's timer can be run by hand
    // further down.
    app = await openSignedIn('/' + COURSE, alice, { clock: true })
    const { page } = app
    await expect.poll(() => rows(page)).toBe(15)
    expect((await listFilters())[0]).toEqual(['', ''])
    await expect.poll(majorAsks).toEqual([''])
    expect(await page.innerText(inPage(COURSE, '.course-chip.is-current'))).toBe('系别')

    const departments = (await mock('state')).course.departments
    // a department: its id to the majors and the list, the major empty
    await pick(page, 1, 1)
    // The whole list is compared, so a second request for the same majors would fail; the course
    // list below is judged by its latest request.
    await expect.poll(majorAsks).toEqual(['', String(departments[0].aid)])
    await expect.poll(async () => (await listFilters()).at(-1)).toEqual([String(departments[0].aid), ''])
    await expect
      .poll(async () => (await page.locator(inPage(COURSE, '.course-row-line')).allInnerTexts()).every((t) => t.startsWith(departments[0].name + ' | ')))
      .toBe(true)
    // a major, then the all-row of the majors: "-1"
    await page.click(inPage(COURSE, '[data-chip="2"]'))
    // The first span of a row is its label. The all-row comes first, which puts majors[i] at row i
    // + 1.
    expect(await page.locator(inPage(COURSE, '[data-drop="major"] .course-drop-row > span:first-child')).allInnerTexts()).toEqual([
      '全部',
      ...departments[0].majors.map((m: { name: string }) => m.name),
    ])
    // Row 2 is majors[1], because row 0 is the all-row; the next check expects that major's aid.
    await page.locator(inPage(COURSE, '[data-drop="major"] .course-drop-row')).nth(2).click()
    await expect.poll(async () => (await listFilters()).at(-1)).toEqual([String(departments[0].aid), String(departments[0].majors[1].aid)])
    expect(await page.innerText(inPage(COURSE, '.course-chip.is-current'))).toMatch(/^专业/)
    await pick(page, 2, 0)
    // "-1" means the all-row was picked by hand, "" that no major has been picked since the
    // department changed. Both show as 全部 but go out as different values.
    await expect.poll(async () => (await listFilters()).at(-1)).toEqual([String(departments[0].aid), '-1'])
    // a later department: the major back to ""
    await pick(page, 1, 2)
    await expect.poll(async () => (await listFilters()).at(-1)).toEqual([String(departments[1].aid), ''])
    await page.click(inPage(COURSE, '[data-chip="2"]'))
    expect(await page.innerText(inPage(COURSE, '[data-drop="major"] .course-drop-row.is-current'))).toMatch(/^全部/)
    // the open drop-down's mask takes the tap on the other chip: it only closes
    await page.click(inPage(COURSE, '[data-chip="1"]'), { force: true, position: { x: 5, y: 5 } })
    // The selector matches the drop-down of either chip, so 0 also shows that the department list
    // did not open in place of the major one.
    await expect.poll(() => page.locator(inPage(COURSE, '.course-drop')).count()).toBe(0)

    // a pull-down asks again with the same filters; the indicator stops after 1000 ms even with a slow reply
    const before = (await listFilters()).length
    // The 3000 ms delay has to outlast the indicator's 1000 ms, or the reply could be what removes
    // it.
    await mock('faults', { mode: 'slow', delayMs: 3000, paths: [api('courseSearchList')] })
    let replied = false
    // Starts listening before the pull and is deliberately not awaited: the flag only records
    // whether the reply has come by the time the indicator goes.
    void replyTo(page, api('courseSearchList')).then(() => (replied = true))
    await pullDown(page)
    // Exactly one more request than before: a pull that asked twice would not match.
    await expect.poll(async () => (await listFilters()).length).toBe(before + 1)
    expect((await listFilters()).at(-1)).toEqual([String(departments[1].aid), ''])
    await page.waitForSelector('.kit-pull-indicator:has-text("正在刷新")')
    // Moves the page's timers on by 1000 ms without waiting that long, so the held reply is still
    // outstanding.
    await page.clock.runFor(1000)
    await page.waitForSelector('.kit-pull-indicator:has-text("正在刷新")', { state: 'detached' })
    // Proves that the timer removed the indicator and not the reply.
    expect(replied).toBe(false)
    await mock('faults', { mode: 'off' })
    // The longer timeout leaves room for the reply that was held for 3000 ms.
    await expect.poll(() => rows(page), { timeout: 8000 }).toBeGreaterThan(0)

    // away to Home and back: nothing is asked again, the filters stand
    const asked = [(await listFilters()).length, (await requestsTo(api('courseDepartmentList'))).length, (await majorAsks()).length]
    await page.click(inPage(COURSE, '.zup-tabbar [data-item="0"]'))
    await expect.poll(() => topPath(page)).toBe('/' + HOME)
    await page.click(inPage(HOME, '.zup-tabbar [data-item="1"]'))
    await expect.poll(() => topPath(page)).toBe('/' + COURSE)
    // Requests caused by coming back need time to go out; counting before the page has settled
    // would pass even if it asked again.
    await settled(page)
    expect([(await listFilters()).length, (await requestsTo(api('courseDepartmentList'))).length, (await majorAsks()).length]).toEqual(asked)
    await page.click(inPage(COURSE, '[data-chip="1"]'))
    // departments[1] is the one picked last, as row 2, so the choice outlived both the pull-down
    // and the tab switch.
    expect(await page.innerText(inPage(COURSE, '[data-drop="department"] .course-drop-row.is-current'))).toMatch(new RegExp('^' + departments[1].name))
  })

  it('loads the next page on reaching the bottom', async () => {
    app = await openSignedIn('/' + COURSE)
    const { page } = app
    await expect.poll(() => rows(page)).toBe(15)
    await page.evaluate(
      (sel) => {
        // This function runs inside the browser and cannot see the test's variables, which is why
        // the selector is passed in. The page scrolls in its own container, and a scrollTop beyond
        // the end is cut to the lowest position.
        const el = document.querySelector<HTMLElement>(sel)!
        el.scrollTop = el.scrollHeight
      },
      inPage(COURSE, '.kit-page-scroll'),
    )
    // Comparing the full list of pages also catches page 2 being asked for twice by one scroll.
    await expect.poll(async () => (await requestsTo(api('courseSearchList'))).map((r) => String(r.fields.page))).toEqual(['1', '2'])
    // Status "1" marks an approved course. The expected total comes from the mock's data, and it
    // holds as long as the approved courses fit on the two pages asked for.
    const approved = (await mock('state')).course.courses.filter((c: { check_status: string }) => c.check_status === '1').length
    await expect.poll(() => rows(page)).toBe(approved)
  })

  it('signed out, a course card leads to the sign-in page', async () => {
    // Opened without a stored user: the list still loads its 15 rows, and it is the tap on a card
    // that asks for a sign-in.
    app = await openApp('/' + COURSE)
    const { page } = app
    await expect.poll(() => rows(page)).toBe(15)
    await page.locator(inPage(COURSE, '.course-row')).first().click()
    await expect.poll(() => topPath(page)).toBe('/' + LOGIN)
  })
})

describe("the Course tab's list footer", () => {
  // The footer's data-state goes from "more" to "loading" to "all", and the test follows it in
  // that order.
  const footer = (page: Page) => page.locator(inPage(COURSE, '.ze-empty'))
  const pagesAsked = async () => (await requestsTo(api('courseSearchList'))).map((r) => String(r.fields.page))

  it('reads 加载中... while the next page is on its way, then 没有更多了', async () => {
    app = await openSignedIn('/' + COURSE)
    const { page } = app
    await expect.poll(() => rows(page)).toBe(15)
    // Waiting for "more" makes sure the first page is finished, so the single slow reply set next
    // falls on page 2.
    await expect.poll(() => footer(page).getAttribute('data-state')).toBe('more')
    // the server holds the next page while the footer is read
    await mock('faults', { mode: 'slow', delayMs: 2000, paths: [api('courseSearchList')], times: 1 })
    await page.evaluate(
      (sel) => {
        const el = document.querySelector<HTMLElement>(sel)!
        el.scrollTop = el.scrollHeight
      },
      inPage(COURSE, '.kit-page-scroll'),
    )
    await expect.poll(pagesAsked).toEqual(['1', '2'])
    // Has to be seen while the reply is held for 2000 ms; afterwards the state moves on to "all".
    await expect.poll(() => footer(page).getAttribute('data-state')).toBe('loading')
    expect((await footer(page).innerText()).trim()).toBe('加载中...')
    await expect.poll(() => footer(page).getAttribute('data-state'), { timeout: 8000 }).toBe('all')
    expect((await footer(page).innerText()).trim()).toBe('没有更多了')
  })
})

describe('a course', () => {
  it('an unscored course: one score for a double tap, like and unlike, and an evaluation that shows on return', async () => {
    app = await openSignedIn(`/${DETAILS}?aid=${UNSCORED_COURSE}`, alice, { clock: true })
    const { page } = app
    await page.waitForSelector('.score-popup[data-open="1"]')
    // An exact match: the request carries the course and the signed-in user and no other field.
    // The landing page's request further down lacks the user.
    expect(asText((await requestsTo(api('courseDetail')))[0].fields)).toEqual({ aid: String(UNSCORED_COURSE), user_id: String(alice.id) })
    // the second star of the difficulty, the importance untouched
    await page.click('.score-row[data-row="difficult"] [data-star="2"]')
    // The second tap comes before the first submit can be answered, which is the case that could
    // score twice.
    await page.dblclick('[data-action="score-sure"]')
    expect(await toast(page, (t) => t === '打分成功')).toBe('打分成功')
    await page.waitForSelector('.score-popup[data-open="1"]', { state: 'detached' })
    // Gives a second submit time to be recorded, so that the single entry expected below means
    // something.
    await settled(page)
    const scores = await requestsTo(api('courseScoreSubmit'))
    // "2" is the tapped star of the difficulty; "5" is what the importance row submits when nobody
    // touches it.
    expect(scores.map((r) => [String(r.fields.difficult), String(r.fields.important), String(r.fields.freecourselist_id)])).toEqual([
      ['2', '5', String(UNSCORED_COURSE)],
    ])

    const likes = () => page.innerText(inPage(DETAILS, '.details-likes'))
    const liked = () => page.getAttribute(inPage(DETAILS, '[data-liked]'), 'data-liked')
    // The count is taken from the page, so the test does not depend on the seeded number: from 12
    // it would expect 13 and then 12 again.
    const start = Number(await likes())
    await page.click(inPage(DETAILS, '[data-action="like"]'))
    await expect.poll(likes).toBe(String(start + 1))
    // Read once, without polling, so the heart's state has to change together with the number.
    expect(await liked()).toBe('1')
    await page.click(inPage(DETAILS, '[data-action="like"]'))
    await expect.poll(likes).toBe(String(start))
    expect(await liked()).toBe('0')

    await page.click(inPage(DETAILS, '[data-action="evaluate"]'))
    await expect.poll(() => topPath(page)).toBe('/' + SCORING)
    // Three spaces are not empty as a string, yet they must be refused as an evaluation, with a
    // toast and no request.
    await page.fill(inPage(SCORING, '.scoring-text'), '   ')
    await page.click(inPage(SCORING, '.tolo-btn'))
    expect(await toast(page, (t) => t === '请输入评价')).toBe('请输入评价')
    expect(await requestsTo(api('courseEvaluationSubmit'))).toEqual([])
    // The spaces at both ends are there on purpose: the request must carry them unchanged, while
    // the details page is searched for the trimmed text.
    const words = ' 作业多，但讲得清楚 '
    await page.fill(inPage(SCORING, '.scoring-text'), words)
    // the quiet second of the button after the blank try; then back to the details half a second after
    // the reply, not at once
    await page.clock.fastForward(1000)
    // The wait for the reply is set up before the click so that a quick reply is not missed.
    // `send` ends when the reply is in, which is the moment the 500 ms are counted from.
    const send = async () => {
      const replied = replyTo(page, api('courseEvaluationSubmit'))
      await page.click(inPage(SCORING, '.tolo-btn'))
      await replied
    }
    await expectAfter(page, 500, send, async () => (await topPath(page)) === '/' + DETAILS)
    expect((await requestsTo(api('courseEvaluationSubmit'))).map((r) => asText(r.fields))).toEqual([
      expect.objectContaining({ content: words, freecourselist_id: String(UNSCORED_COURSE) }),
    ])
    await expect.poll(() => page.locator(inPage(DETAILS, '.rating-content')).allInnerTexts()).toEqual([expect.stringContaining(words.trim())])
    // The count is 1 because this evaluation is the course's first, matching the single text in
    // the list above.
    expect(await page.innerText(inPage(DETAILS, '.rating-count'))).toBe('1')
    // scored now: the popup stays shut on this show
    expect(await page.locator('.score-popup[data-open="1"]').count()).toBe(0)
  })

  it('shares a link to its landing page, and "举报" opens the report page for the course', async () => {
    app = await openSignedIn(`/${DETAILS}?aid=${UNSCORED_COURSE}`)
    const { page } = app
    await page.waitForSelector('.score-popup[data-open="1"]')
    // The course has no score yet, so its popup opens by itself and has to be shut before the page
    // beneath is used.
    await page.click('[data-action="close-score"]')
    await page.click(inPage(DETAILS, '[data-action="share"]'))
    await page.waitForSelector('.share-sheet[data-open="1"]')
    await page.click('.share-sheet [data-action="wechat"]')
    // Calls to WeChat are collected in a list on `window`. Polling for a length of 1 waits for the
    // share and also fails if it was sent twice.
    await expect.poll(() => page.evaluate(() => (window as any).__murmoWechatCalls.filter((c: any) => c.method === 'share').length)).toBe(1)
    const [call] = await page.evaluate(() => (window as any).__murmoWechatCalls.filter((c: any) => c.method === 'share'))
    const course = (await mock('state')).course.courses.find((c: { aid: number }) => c.aid === UNSCORED_COURSE)
    // The whole argument is compared, so an added field fails as well. Name and picture come from
    // the mock's course, and the link is the landing page's hash route with the aid.
    expect(call.args[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: '0',
      title: '推荐课程给您',
      href: `${baseUrl()}/h5/#/${LANDING}?aid=${UNSCORED_COURSE}`,
      summary: course.name,
      imageUrl: course.image,
    })
    await page.click(inPage(DETAILS, '[data-action="share"]'))
    await page.waitForSelector('.share-sheet[data-open="1"]')
    await page.click('.share-sheet [data-action="report"]')
    await expect.poll(() => topPath(page)).toBe('/' + REPORT)
    // The app routes by hash, so the query stands behind the "?" within location.hash and not in
    // location.search. Without a query the fallback gives an empty object, which fails the check
    // below.
    const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
    expect(query).toEqual({ aid: String(UNSCORED_COURSE), type: '1' })
  })
})

describe('publishing a course', () => {
  it('cover, fields and category, "发布", then the submitted page and its records button', async () => {
    app = await openSignedIn('/' + COURSE, alice, { clock: true })
    const { page } = app
    await page.click(inPage(COURSE, '[data-action="release"]'))
    await expect.poll(() => topPath(page)).toBe('/' + RELEASE)
    expect(await page.innerText(inPage(RELEASE, '.tolo-btn'))).toBe('发布')
    // nothing filled: only the cover's text
    await page.click(inPage(RELEASE, '.tolo-btn'))
    // The condition accepts the first text of any kind, so a different message showing first fails
    // the comparison instead of being passed over.
    expect(await toast(page, (t) => t !== '')).toBe('请上传课程封面')
    // The wait for the file chooser has to start before the click, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(inPage(RELEASE, '[data-action="cover"]'))])
    await chooser.setFiles([png('tab_diy0.png')])
    // The form must not be sent before the cover is marked as set, since a missing cover is
    // refused.
    await page.waitForSelector(inPage(RELEASE, '[data-cover="set"]'))
    await page.fill(inPage(RELEASE, 'input.release-name'), ' 统计建模 ')
    await page.fill(inPage(RELEASE, '.release-intro'), '回归与时间序列')
    await page.click(inPage(RELEASE, '[data-action="category"]'))
    // Confirming without moving the picker takes the first department and its first major, which
    // the label and the request are then checked against.
    await page.click('.release-picker-ok')
    const [dept] = (await mock('state')).course.departments
    await expect.poll(() => page.innerText(inPage(RELEASE, '.release-category-label'))).toBe(`${dept.name},${dept.majors[0].name}`)
    // the quiet second of the button after the first try
    await page.clock.fastForward(1000)
    await page.click(inPage(RELEASE, '.tolo-btn'))
    await expect.poll(async () => (await requestsTo(api('courseCreate'))).length).toBe(1)
    const [create] = await requestsTo(api('courseCreate'))
    // The name keeps its outer spaces in the request. The picture is left out of this comparison
    // and matched by pattern below, as its uploaded address is not known beforehand.
    expect(asText(create.fields)).toMatchObject({
      name: ' 统计建模 ',
      intro: '回归与时间序列',
      freedepartmentmanagement_id: String(dept.aid),
      freeprofessionalmanagement_id: String(dept.majors[0].aid),
    })
    expect(String(create.fields.image)).toMatch(/^https?:\/\/.+\/upload\//)
    await expect.poll(() => topPath(page)).toBe('/' + SUBMITTED)
    expect(await page.innerText(inPage(SUBMITTED, '.submitted-text'))).toBe('我们会在1-3个工作日对您提交的资料进行审核，审核通过后所有用户都可查看')
    const mine = (await mock('state')).course.courses.filter((c: { name: string }) => c.name === ' 统计建模 ')
    // One course under that name, with status "0": it was stored once and waits for approval.
    expect(mine.map((c: { check_status: string }) => c.check_status)).toEqual(['0'])
    // the records take the submitted page's place: one step back is the Course tab
    await page.click(inPage(SUBMITTED, '[data-action="records"]'))
    await expect.poll(() => topPath(page)).toBe('/' + MY_POSTS)
    // If the records had been put on top of the submitted page, this step back would land on the
    // submitted page and not on the Course tab.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/' + COURSE)
  })

  it('"返回首页" on the submitted page goes to the Home tab', async () => {
    app = await openSignedIn('/' + SUBMITTED)
    const { page } = app
    await page.click(inPage(SUBMITTED, '[data-action="home"]'))
    await expect.poll(() => topPath(page)).toBe('/' + HOME)
  })

  it('a rejected course shows its reason and goes again with courseUpdate and its aid', async () => {
    app = await openSignedIn(`/${RELEASE}?status=2&aid=${REJECTED_COURSE}`)
    const { page } = app
    const course = (await mock('state')).course.courses.find((c: { aid: number }) => c.aid === REJECTED_COURSE)
    // The form is filled once the course has loaded, so the name is polled for; the checks after
    // it can then read the page directly.
    await expect.poll(() => page.locator(inPage(RELEASE, 'input.release-name')).inputValue()).toBe(course.name)
    expect(await page.innerText(inPage(RELEASE, '.release-notice'))).toBe('审核失败，' + course.refuse)
    expect(await page.locator(inPage(RELEASE, 'input.release-name')).isDisabled()).toBe(false)
    await page.fill(inPage(RELEASE, '.release-intro'), '改成了复习提纲')
    // The button's label is part of the selector, so the click itself fails if the page still
    // offers "发布".
    await page.click(inPage(RELEASE, '.tolo-btn:has-text("重新申请")'))
    await expect.poll(async () => (await requestsTo(api('courseUpdate'))).length).toBe(1)
    // Only the intro was edited, yet the unchanged name must be sent along with it.
    expect(asText((await requestsTo(api('courseUpdate')))[0].fields)).toMatchObject({
      aid: String(REJECTED_COURSE),
      intro: '改成了复习提纲',
      name: course.name,
    })
    expect(await requestsTo(api('courseCreate'))).toEqual([])
    await expect.poll(() => topPath(page)).toBe('/' + SUBMITTED)
  })

  // The first entry of each row just fills the test's title. In the second case the address says
  // "2", rejected, while the course itself is still under review; the page has to follow the
  // course, or it would open an editable form.
  it.each([
    ['opened as under review', '0'],
    ['opened with a stale "rejected" state', '2'],
  ])('a course under review is read-only, %s', async (_name, status) => {
    app = await openSignedIn(`/${RELEASE}?status=${status}&aid=${REVIEWING_COURSE}`)
    const { page } = app
    // Polled because the state depends on the loaded course; once the name is locked, the other
    // fields and buttons are read without waiting.
    await expect.poll(() => page.locator(inPage(RELEASE, 'input.release-name')).isDisabled()).toBe(true)
    expect(await page.innerText(inPage(RELEASE, '.release-notice'))).toMatch(/^课程审核中/)
    expect(await page.locator(inPage(RELEASE, '.release-intro')).isDisabled()).toBe(true)
    expect(await page.locator(inPage(RELEASE, '.tolo-btn')).count()).toBe(0)
    expect(await page.locator(inPage(RELEASE, '[data-action="remove-cover"]')).count()).toBe(0)
    await page.click(inPage(RELEASE, '[data-action="category"]'))
    // The picker may stay in the document while closed, so its visible buttons are counted and not
    // its elements.
    expect(await page.locator('.release-picker-ok:visible').count()).toBe(0)
  })

  it('the platform approves a course: it then shows on the Course tab', async () => {
    // Done before the app opens, so the course is already approved when the page first asks for
    // anything.
    await mock('course/review', { aid: REVIEWING_COURSE, check_status: '1' })
    app = await openSignedIn('/' + COURSE)
    const { page } = app
    const course = (await mock('state')).course.courses.find((c: { aid: number }) => c.aid === REVIEWING_COURSE)
    await page.click(inPage(COURSE, '[data-action="search"]'))
    await expect.poll(() => topPath(page)).toBe('/pages/shouye/search/search')
    await page.fill('.kit-page[data-page="pages/shouye/search/search"] .search-input', course.name)
    await page.click('.kit-page[data-page="pages/shouye/search/search"] [data-action="search"]')
    const result = '.kit-page[data-page="pages/shouye/searchResult/searchResult"]'
    // Searching by name makes the result independent of the course's place in the paged list;
    // exactly one row must match.
    await expect.poll(() => page.locator(`${result} .course-row-name`).allInnerTexts()).toEqual([course.name])
    await page.click(`${result} .course-row`)
    await expect.poll(() => topPath(page)).toBe('/' + DETAILS)
    await page.waitForSelector(inPage(DETAILS, '.course-name'))
    expect(await page.innerText(inPage(DETAILS, '.course-name'))).toBe(course.name)
  })
})

describe('the course share landing page', () => {
  // Both tests open the same address; signed out in either case, they differ in the browser's user
  // agent.
  const hash = `/${LANDING}?aid=${UNSCORED_COURSE}`

  it('opens signed out, read-only, asks without a user, and "下载APP" leaves for the download page 1000 ms later', async () => {
    app = await openApp(hash, { clock: true })
    const { page } = app
    await page.waitForSelector(inPage(LANDING, '.course-name'))
    // With no signed-in user the field is left out altogether, not sent empty, as the exact match
    // shows.
    expect(asText((await requestsTo(api('courseDetail')))[0].fields)).toEqual({ aid: String(UNSCORED_COURSE) })
    await expect.poll(async () => (await requestsTo(api('courseRatingList'))).length).toBe(1)
    // no popup, no like, no share sheet here
    expect(await page.locator('.score-popup').count()).toBe(0)
    expect(await page.locator(inPage(LANDING, '[data-action="like"]')).count()).toBe(0)
    // Neither this tap nor the next may do anything: the two checks after them expect the same
    // page and no share sheet.
    await page.click(inPage(LANDING, '.course-share-icon'))
    await page.click(inPage(LANDING, '.course-share-back'))
    expect(await topPath(page)).toBe('/' + LANDING)
    expect(await page.locator('.share-sheet[data-open="1"]').count()).toBe(0)
    // The click is handed over as a function so that the helper can time the 1000 ms from it. The
    // target is matched by the end of its address, whatever the host.
    await expectLeavesAfter(page, 1000, () => page.click(inPage(LANDING, '[data-action="download"]')), /\/h5\/registered\/downLoad\.html$/)
    // The download page is a document outside the app, so its title is looked up directly and not
    // through inPage.
    expect(await page.innerText('#download-title')).toBe('下载 murmo')
  })

  it('inside WeChat only the guide overlay shows, while the course is still asked for', async () => {
    app = await openApp(hash, { userAgent: WECHAT_UA })
    const { page } = app
    await page.waitForSelector(inPage(LANDING, '[data-overlay="weixin"]'))
    // Waiting for this request first matters for the missing name below: the course has been asked
    // for, so its absence is not just an early look at a page still starting up.
    await expect.poll(async () => (await requestsTo(api('courseRatingList'))).length).toBe(1)
    expect(await page.locator(inPage(LANDING, '[data-overlay="weixin"]')).isVisible()).toBe(true)
    expect(await page.locator(inPage(LANDING, '.course-name')).count()).toBe(0)
    expect(await page.locator(inPage(LANDING, '.course-guide-picture')).getAttribute('src')).toMatch(/1111\.png$/)
  })
})
