// The Course tab and a course's details with the network failing under them: an error reply, HTTP 500,
// broken JSON and a dropped connection. Each shows a message (or nothing), never a loader that stays, and
// throws nothing; a like that got no reply changes nothing; once the fault is gone the same step goes through.
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage, mock, openSignedIn, requestsTo, resetMock, toastsGone, type AppPage } from './harness'
import { FAILURE_TEXT, clearToasts, closeFaulty, faultsOff, toasts } from './faultKit'
import { UNSCORED_COURSE } from '../mock-api/seed/course'
import courseApi from '../src/config/endpoints/course'

const COURSE = 'pages/tabBar/course/course'
const DETAILS = 'pages/course/CourseDetails/CourseDetails'

const FAULTS = [
  { mode: 'error', text: FAILURE_TEXT.error, serverReplied: true },
  { mode: 'http500', text: FAILURE_TEXT.http500, serverReplied: false },
  { mode: 'badjson', text: FAILURE_TEXT.badjson, serverReplied: false },
  { mode: 'drop', text: FAILURE_TEXT.drop, serverReplied: false },
] as const

let app: AppPage | null = null
afterEach(async () => {
  await closeFaulty(app)
  app = null
})
afterAll(closeBrowser)

const fault = (mode: string, ...names: (keyof typeof courseApi)[]) => mock('faults', { mode, paths: names.map((n) => courseApi[n]) })

/** No loader is on and the page shows text. */
async function expectAlive(page: Page, route: string): Promise<void> {
  const problem = () =>
    page.evaluate((sel) => {
      if ([...document.querySelectorAll('.ze-loading, .van-toast--loading')].some((l) => l.getClientRects().length)) return 'a loader is on'
      const box = document.querySelector<HTMLElement>(sel)
      return box && box.innerText.trim() ? '' : 'a blank page'
    }, inPage(route))
  await expect.poll(problem, { timeout: 5000 }).toBe('')
}

async function open(hash: string): Promise<Page> {
  app = await openSignedIn(hash, undefined, { clock: true })
  return app.page
}

describe.each(FAULTS)('with $mode', ({ mode, text, serverReplied }) => {
  it('the Course tab says so, keeps a usable page, and lists the courses once the fault is gone', async () => {
    await resetMock()
    await fault(mode, 'courseDepartmentList', 'courseSearchList')
    const page = await open('/' + COURSE)
    await expect.poll(() => toasts(page)).toContain(text)
    await expectAlive(page, COURSE)
    expect(await page.locator(inPage(COURSE, '.course-row')).count()).toBe(0)
    // no departments: the drop-down opens empty, and no major list was asked for
    await page.click(inPage(COURSE, '[data-chip="1"]'))
    expect(await page.locator(inPage(COURSE, '[data-drop="department"] .course-drop-row')).count()).toBe(0)
    expect(await requestsTo(courseApi.courseMajorList)).toEqual([])
    await page.click(inPage(COURSE, '[data-action="mask"]'))
    await faultsOff()
    await page.reload()
    await expect.poll(() => page.locator(inPage(COURSE, '.course-row')).count(), { timeout: 8000 }).toBe(15)
  })

  it('the details say why the course did not load instead of loading for ever, and load on the next try', async () => {
    await resetMock()
    await fault(mode, 'courseDetail')
    const page = await open(`/${DETAILS}?aid=${UNSCORED_COURSE}`)
    await expect
      .poll(() =>
        page
          .locator(inPage(DETAILS, '.details-failed-text'))
          .innerText()
          .catch(() => ''),
      )
      .toBe(text)
    await expectAlive(page, DETAILS)
    expect(await requestsTo(courseApi.courseRatingList)).toEqual([])
    await faultsOff()
    await page.reload()
    await page.waitForSelector(inPage(DETAILS, '.course-name'), { timeout: 8000 })
  })

  it(`a failed score keeps the popup with its stars; a failed like ${serverReplied ? 'follows the code' : 'changes nothing'}`, async () => {
    await resetMock()
    // the course liked once already, so an unlike can show
    await mock('state', { path: 'course.courses.2.liked_by', value: [2] })
    const page = await open(`/${DETAILS}?aid=${UNSCORED_COURSE}`)
    await page.waitForSelector('.score-popup[data-open="1"]')
    await page.click('.score-row[data-row="important"] [data-star="3"]')
    await fault(mode, 'courseScoreSubmit', 'courseLikeToggle')
    await page.click('[data-action="score-sure"]')
    await expect.poll(() => toasts(page)).toContain(text)
    expect(await page.locator('.score-popup[data-open="1"]').count()).toBe(1)
    expect(await page.locator('.score-row[data-row="important"] img[src$="37.png"]').count()).toBe(3)
    await page.click('[data-action="close-score"]')

    const likes = () => page.innerText(inPage(DETAILS, '.details-likes'))
    expect(await likes()).toBe('1')
    // the score's toast has had its time (the like's, with the same text, is then a toast of its own)
    await toastsGone(page)
    await clearToasts(page)
    await page.click(inPage(DETAILS, '[data-action="like"]'))
    await expect.poll(async () => (await requestsTo(courseApi.courseLikeToggle)).length).toBe(1)
    await expect.poll(() => toasts(page)).toEqual([text])
    // a code the server sent (not 1) means not liked; no reply at all leaves the like as it was
    // the toast is recorded when it is called, the count a render later
    await expect.poll(likes).toBe(serverReplied ? '0' : '1')
    await expect.poll(() => page.getAttribute(inPage(DETAILS, '[data-liked]'), 'data-liked')).toBe('0')
    await expectAlive(page, DETAILS)
  })
})
