// Hostile text on the course pages. With the hostile seed set every department and major name, course name,
// intro and cover, and every rater's nickname, avatar and evaluation is a payload that calls
// `window.__xss(id)` if it runs. The Course tab with its drop-downs, the search results' course tab, a
// course's details with its ratings, the share landing page and the publishing form with a hostile course
// must run none, show text as text, and put no payload address into a picture.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage, mock, signedInAs } from './harness'
import { seedUsers, signInUserRecord } from '../mock-api/seed'
import { closeTrapped, expectClean, hostileSeed, openTrapped as openTrap, visit } from './hostileKit'
import { HOSTILE_COURSE_FIRST, HOSTILE_RATED_COURSE } from '../mock-api/seed/course'

const COURSE = 'pages/tabBar/course/course'
const DETAILS = 'pages/course/CourseDetails/CourseDetails'
const LANDING = 'pages/course/CourseDetails/CourseDetailsShare'
const RESULT = 'pages/shouye/searchResult/searchResult'
const RELEASE = 'pages/course/release/release'
const signedIn = signedInAs()

/**
 * Binds this file's own scan to the shared opener. Test paths begin with a slash, and leaving out
 * storage opens the page with no stored user.
 */
const openTrapped = (hashPath: string, storage?: Record<string, unknown>) => openTrap(hashPath, { scan: injected, storage })

/** Markup or handlers in the page that only a payload could have put there, and payload picture sources. */
function injected(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so the set and the
  // result list have to be created inside it.
  return page.evaluate(() => {
    const BAD = new Set(['script', 'iframe', 'object', 'embed', 'svg', 'base', 'meta', 'form', 'template'])
    const found: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.localName.toLowerCase()
      // the app's own inline icons are svg without handlers
      if (BAD.has(tag) && !(tag === 'svg' && el.getAttribute('aria-hidden') === 'true')) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        const name = a.name.toLowerCase()
        if (name.startsWith('on') || name === 'srcdoc') found.push(`<${tag} ${name}>`)
        // Leading blanks and letter case are ignored, so " JavaScript:x" in a src is reported. An
        // inline data picture counts too. The value is cut to 30 characters to keep a failure
        // message readable.
        if ((name === 'src' || name === 'href') && /^\s*(javascript|data|vbscript):/i.test(a.value)) found.push(`<${tag} ${name}="${a.value.slice(0, 30)}">`)
      }
    }
    return found
  })
}

let st: any
/**
 * Reads st when called, so use it inside a test: st is still undefined while the describe block is
 * collected. An unknown aid gives undefined, which fails at the first property read.
 */
const course = (aid: number) => st.course.courses.find((c: { aid: number }) => c.aid === aid)

beforeEach(async () => {
  // Seeds again for each test because the last one changes a course's review state on the mock.
  st = await hostileSeed()
})
afterEach(() => closeTrapped({ clean: true, errors: true }))
afterAll(async () => {
  await mock('reset', {})
  await closeBrowser()
})

describe('hostile course texts', () => {
  it('the Course tab shows names, lines, intros and drop-down rows as text', async () => {
    const t = await openTrapped('/' + COURSE, signedIn)
    const { page } = t
    // Waits for the full list of 15 rows first, because the reads below that use allTextContents
    // take what is there at that moment and do not wait.
    await expect.poll(() => page.locator(inPage(COURSE, '.course-row')).count()).toBe(15)
    const first = course(HOSTILE_COURSE_FIRST)
    // Comparing textContent with the raw payload shows how it was rendered: "<img src=x>" shown as
    // text reads back unchanged, while the same string parsed as markup reads back as an empty
    // string.
    expect(await page.locator(inPage(COURSE, `.course-row[data-aid="${HOSTILE_COURSE_FIRST}"] .course-row-name`)).textContent()).toBe(first.name)
    expect(await page.locator(inPage(COURSE, `.course-row[data-aid="${HOSTILE_COURSE_FIRST}"] .course-row-intro`)).textContent()).toBe(first.intro)
    const names = st.course.departments.map((d: { name: string }) => d.name)
    await page.click(inPage(COURSE, '[data-chip="1"]'))
    expect(await page.locator(inPage(COURSE, '[data-drop="department"] .course-drop-row > span:first-child')).allTextContents()).toEqual(['全部', ...names])
    // Row 0 is 全部, so row 1 is departments[0]. That is why the expected majors below come from
    // index 0; choosing another row means changing both.
    await page.locator(inPage(COURSE, '[data-drop="department"] .course-drop-row')).nth(1).click()
    await page.click(inPage(COURSE, '[data-chip="2"]'))
    const majors = st.course.departments[0].majors.map((m: { name: string }) => m.name)
    await expect
      .poll(() => page.locator(inPage(COURSE, '[data-drop="major"] .course-drop-row > span:first-child')).allTextContents())
      .toEqual(['全部', ...majors])
    await expectClean(t, 'Course tab')
  })

  it('the details and the landing page show the course and its ratings as text', async () => {
    const t = await openTrapped(`/${DETAILS}?aid=${HOSTILE_RATED_COURSE}`, signedIn)
    const { page } = t
    const c = course(HOSTILE_RATED_COURSE)
    await page.waitForSelector(inPage(DETAILS, '.course-name'))
    expect(await page.locator(inPage(DETAILS, '.course-name')).textContent()).toBe(c.name)
    expect(await page.locator(inPage(DETAILS, '.course-intro')).textContent()).toBe(c.intro)
    const ratings = st.course.ratings.filter((r: { course_id: number }) => r.course_id === HOSTILE_RATED_COURSE)
    await expect.poll(() => page.locator(inPage(DETAILS, '.rating-row')).count()).toBe(ratings.length)
    const nicknames = await page.locator(inPage(DETAILS, '.rating-nickname')).allTextContents()
    // Both sides are sorted because the order of the ratings is not under test. Duplicates still
    // count: a nickname shown once too often fails the comparison.
    expect(nicknames.sort()).toEqual(ratings.map((r: { user_id: number }) => st.users[String(r.user_id)].nickname).sort())
    // Takes just the first child node, so other content that follows the evaluation in the same
    // element does not disturb the comparison. A payload parsed into an element would make that
    // first node's text differ.
    const contents = await page.locator(inPage(DETAILS, '.rating-content')).evaluateAll((els) => els.map((e) => e.firstChild?.textContent ?? ''))
    expect(contents.sort()).toEqual(ratings.map((r: { content: string }) => r.content).sort())
    await expectClean(t, 'details')

    // Goes on in the same trapped page, so t keeps recording across both pages.
    await visit(t, `/${LANDING}?aid=${HOSTILE_RATED_COURSE}`)
    await page.waitForSelector(inPage(LANDING, '.course-name'))
    expect(await page.locator(inPage(LANDING, '.course-name')).textContent()).toBe(c.name)
    await expect.poll(() => page.locator(inPage(LANDING, '.rating-row')).count()).toBe(ratings.length)
    // payload avatars are never put into a picture
    const avatars = await page.locator(inPage(LANDING, '.rating-avatar')).evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
    // A missing src was turned into an empty string above and passes, as does an absolute http or
    // https address. Anything else fails, even a relative path such as "/a.png".
    expect(avatars.every((s) => s === '' || /^https?:\/\//.test(s))).toBe(true)
    await expectClean(t, 'landing page')
  })

  it('the search results and the course form show hostile courses as text', async () => {
    const mine = course(HOSTILE_COURSE_FIRST)
    const t = await openTrapped(`/${RESULT}?isType=2&keyword=`, signedIn)
    const { page } = t
    await expect.poll(() => page.locator(inPage(RESULT, '.course-row')).count()).toBe(15)
    expect(await page.locator(inPage(RESULT, `.course-row[data-aid="${HOSTILE_COURSE_FIRST}"] .course-row-line`)).textContent()).toMatch(/ \| /)
    await expectClean(t, 'search results')

    // the hostile student's own course, sent back for review
    await mock('course/review', { aid: HOSTILE_COURSE_FIRST, check_status: '2', refuse: '<img src=x onerror="window.__xss(\'refuse\')">' })
    const owner = st.users[String(mine.user_id)]
    // The form is opened as the course's owner, so the stored user is replaced before the visit.
    // The overrides come after the spread: put before it, they would be overwritten by the first
    // seed user's values.
    await page.evaluate((rec) => localStorage.setItem('USER_INFO', JSON.stringify(rec)), {
      ...signInUserRecord(seedUsers[0]),
      id: owner.id,
      user_id: owner.id,
      user_token: owner.user_token,
    })
    await visit(t, `/${RELEASE}?status=2&aid=${HOSTILE_COURSE_FIRST}`)
    // Polls because the field is filled after the page appears. A form field keeps its content in
    // its value, so inputValue is compared here instead of textContent.
    await expect.poll(() => page.locator(inPage(RELEASE, 'input.release-name')).inputValue()).toBe(mine.name)
    expect(await page.locator(inPage(RELEASE, '.release-intro')).inputValue()).toBe(mine.intro)
    expect(await page.locator(inPage(RELEASE, '.release-notice')).textContent()).toBe('审核失败，<img src=x onerror="window.__xss(\'refuse\')">')
    await expectClean(t, 'course form')
  })
})
