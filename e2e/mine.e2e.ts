// The Mine tab and the student's own pages in the browser: the tab signed out and signed in with its
// popup, the profile form from gender to background and its save, the reviewed avatar and nickname edits,
// my posts with the course chips, the collection and the browsing history by day.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeApp,
  closeBrowser,
  fieldsOf,
  inPage as box,
  mock,
  openApp,
  requestsTo,
  resetMock,
  routes,
  toasts,
  topPage as top,
  untilTop,
  type AppPage,
} from './harness'
import { seedUsers, signInUserRecord } from '../mock-api/seed'
import { SEED_COLLECTS, SEED_REFUSE } from '../mock-api/seed/mine'
import { apiPath } from '../mock-api/core'

/**
 * Endpoint ids as `requestsTo` takes them; the history test also turns one into a path with
 * `apiPath`.
 */
const USER_DETAIL = 'getUserDetail'
const HOME_INFO = 'userHomeInfo'
const UPDATE = 'updateUserDetail'
const REVIEW_SUBMIT = 'profileReviewSubmit'
const OWN_COURSES = 'userCourseList'
const HISTORY = 'browseHistoryList'

const MINE = 'pages/tabBar/my/my'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const FORM = 'pages/wode/Myprofile/Myprofile'
const AVATAR = 'pages/wode/Changeavatar/Changeavatar'
const NICKNAME = 'pages/wode/Changenickname/Changenickname'
const TAGS = 'pages/wode/label/label'
const INTRO = 'pages/wode/Modifypersonalprofile/Modifypersonalprofile'
const REVIEW = 'pages/wode/Reviewstatus/Reviewstatus'
const POSTS = 'pages/wode/MyPosts/MyPosts'
const COLLECTION = 'pages/wode/myCollection/myCollection'
const HISTORY_PAGE = 'pages/wode/Historicalbrowsing/Historicalbrowsing'
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const COURSE_DETAIL = 'pages/course/CourseDetails/CourseDetails'
const COURSE_FORM = 'pages/course/release/release'

const [alice, bob] = seedUsers
/**
 * Opening options that put the user's sign-in record into the app's storage, so it starts signed
 * in without passing through the sign-in page. `openMine` without them starts signed out.
 */
const as = (u: (typeof seedUsers)[number]) => ({ storage: { USER_INFO: signInUserRecord(u) } })
/**
 * The path is relative, so the tests have to run from the project's root. The result is a file
 * held in memory, ready for a file chooser.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })

const back = (page: Page) => page.evaluate(() => (window as any).__murmo.navigateBack(1))
/**
 * Reads the first match and waits for it to exist, using the rendered text and not the raw text
 * content.
 */
const text = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .innerText()
    .then((t) => t.trim())
/**
 * Unlike `text` this does not wait: it maps whatever is there now, possibly nothing, so callers
 * first wait for something on the page.
 */
const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => (e as HTMLElement).innerText.trim()))
/** A request's fields as the server decoded them, every value as text. */

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

async function openMine(opts = {}): Promise<Page> {
  // The page is stored in `app` before the wait, so it is closed even when the tab never comes up.
  app = await openApp('/' + MINE, opts)
  await untilTop(app.page, MINE)
  return app.page
}

describe('Mine tab', () => {
  it('signed out: the logo and 请登录, no counts; the rows that need sign-in lead to it', async () => {
    const page = await openMine()
    await expect.poll(() => text(page, box(MINE, '.mine-nickname'))).toBe('请登录')
    expect(await page.getAttribute(box(MINE, '.mine-avatar'), 'src')).toBe('/static/logo.png')
    // `count()` answers at once. The poll on the nickname above is what makes sure the tab has
    // been drawn.
    expect(await page.locator(box(MINE, '.mine-counts')).count()).toBe(0)
    expect(await texts(page, box(MINE, '.mine-menu-text'))).toEqual(['我的发布', '我的收藏', '我的留言板', '使用指南', '联系我们', '历史记录', '系统设置'])
    // Local storage holds text only, so a cleared badge count is the string '0'.
    expect(await page.evaluate(() => localStorage.getItem('messageNum'))).toBe('0')

    // Pairs of a selector and the route it must lead to. The `map` states its return type because
    // TypeScript would otherwise widen the pairs to `string[]`.
    const leadsTo: [string, string][] = [
      ['[data-row="user"]', LOGIN],
      ...['我的发布', '我的收藏', '我的留言板', '历史记录', '系统设置'].map((t): [string, string] => [`.mine-menu-row:has-text("${t}")`, LOGIN]),
      ['.mine-menu-row:has-text("使用指南")', 'pages/wode/UsageGuide/UsageGuide'],
      ['.mine-menu-row:has-text("联系我们")', 'pages/wode/contactus/contactus'],
    ]
    for (const [sel, route] of leadsTo) {
      await page.click(box(MINE, sel))
      await untilTop(page, route)
      await back(page)
      // The next click is aimed at the Mine tab, so the loop goes on only once that is on top
      // again.
      await untilTop(page, MINE)
    }
    // Checked after every row has been visited, so it also covers each return to the tab.
    expect([...(await requestsTo(USER_DETAIL)), ...(await requestsTo(HOME_INFO))]).toEqual([])
  })

  it('signed in: the counts; 获赞 opens its popup, which a mask tap leaves open and its button closes', async () => {
    const page = await openMine(as(alice))
    const state = await mock('state')
    // The expected number is worked out from the server's state, so a larger seed does not break
    // the test.
    const follows = String(state.posts.follows['1'].length)
    await expect.poll(() => text(page, box(MINE, '[data-count="follows"] .mine-count-num'))).toBe(follows)
    await expect.poll(() => text(page, box(MINE, '.mine-nickname'))).toBe(alice.nickname)
    // Exactly one request for the user's figures, with nothing but the id.
    expect((await requestsTo(HOME_INFO)).map(fieldsOf)).toEqual([{ user_id: '1' }])

    await page.click(box(MINE, '[data-count="likes"]'))
    const popup = page.locator(box(MINE, '[data-popup="totals"]'))
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await text(page, box(MINE, '[data-field="like_nums"] .mine-popup-num'))).toBe(String(SEED_COLLECTS.length))
    // Two taps near the left edge, one high and one low, both outside the popup's own box.
    await page.mouse.click(10, 10)
    await page.mouse.click(10, 700)
    expect(await popup.isVisible()).toBe(true)
    await page.click(box(MINE, '.mine-popup-ok'))
    await expect.poll(() => popup.isVisible()).toBe(false)

    await page.click(box(MINE, '[data-count="fans"]'))
    await untilTop(page, 'pages/shouye/Hisfans/Hisfans')
    // `toEqual` leaves no room for extra parameters; `type` '2' is what the fans count passes on.
    expect((await top(page)).query).toEqual({ user_id: '1', type: '2' })
  })
})

/** Taps a wheel's row and waits for the wheel to stand on it. */
async function wheel(page: Page, route: string, column: number, label: string, picker = box(route, '.tolotolo-picker')) {
  // `picker` narrows the search to one sheet. With the default, columns are numbered across every
  // picker on the page, so column 0 belongs to the first.
  const col = page.locator(`${picker} .van-picker-column`).nth(column)
  // The pattern is anchored because a plain text filter matches substrings: '1' would also find
  // '10'. The event is dispatched directly, since a row scrolled out of the wheel's window cannot
  // be hit by a real pointer.
  await col
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click')
  // Confirming while the wheel is still moving could take the old value, so this waits until the
  // wanted row is the selected one.
  await expect.poll(() => col.locator('.van-picker-column__item--selected').innerText()).toBe(label)
}

async function openForm(page: Page) {
  await page.click(box(MINE, '[data-row="user"]'))
  await untilTop(page, FORM)
  // The save button becoming enabled is taken as the sign that the form is ready to be read and
  // edited.
  await expect.poll(() => page.getAttribute(box(FORM, '[data-action="save"]'), 'aria-disabled')).toBe('false')
}
const row = (page: Page, name: string) => text(page, box(FORM, `[data-row="${name}"] .profile-value`))

describe('profile form', () => {
  it('gender, birthday and star sign, intro, three tags and a new background go out with 保存', async () => {
    const page = await openMine(as(alice))
    await openForm(page)
    // Fixes the starting value, so that the change to '男' below is a real one.
    expect(await row(page, 'gender')).toBe('女')

    await page.click(box(FORM, '[data-row="gender"]'))
    await wheel(page, FORM, 0, '男')
    // The form has a date picker too, with a confirm button of its own; the gender sheet is the
    // first in the document.
    await page.locator(box(FORM, '.tolotolo-picker .sheet-ok')).first().click()
    await expect.poll(() => row(page, 'gender')).toBe('男')

    await page.click(box(FORM, '[data-row="birthday"]'))
    // Both sheets share a class, so the date sheet is recognised by having a third column.
    const dates = box(FORM, '.tolotolo-picker:has(.van-picker-column:nth-child(3))')
    await expect.poll(() => page.locator(dates).isVisible()).toBe(true)
    const day = (column: number, label: string) => wheel(page, FORM, column, label, dates)
    await day(0, '2003')
    await day(1, '06')
    await day(2, '22')
    await page.locator(`${dates} .sheet-ok`).click()
    await expect.poll(() => row(page, 'birthday')).toBe('2003-06-22')
    // The star sign is not entered anywhere but follows from the birthday. 22 June lies right at
    // the start of Cancer, so a boundary one day off would show Gemini instead.
    expect(await row(page, 'zodiac')).toBe('巨蟹座')

    await page.click(box(FORM, '[data-row="intro"]'))
    await untilTop(page, INTRO)
    expect(await page.inputValue(box(INTRO, 'textarea'))).toBe(alice.autograph)
    // These characters would change if any step escaped them or decoded them as an entity. They
    // must come back unaltered in the row, in the request and in the reopened form.
    await page.fill(box(INTRO, 'textarea'), '&#<b>')
    await page.click(box(INTRO, '[data-action="save"]'))
    await untilTop(page, FORM)
    expect(await row(page, 'intro')).toBe('&#<b>')

    await page.click(box(FORM, '[data-row="tags"]'))
    await untilTop(page, TAGS)
    // Two tags are chosen from the start. Adding number 2 makes the three that go out as '1,2,3'.
    await expect.poll(() => page.locator(box(TAGS, '.label-chip.is-chosen')).count()).toBe(2)
    await page.click(box(TAGS, '[data-aid="2"]'))
    await page.click(box(TAGS, '[data-action="save"]'))
    await untilTop(page, FORM)
    // The row only says that tags are set, so which ones is checked in the request further down.
    expect(await row(page, 'tags')).toBe('已设置')

    // a background is set: the popup first, which its close mark leaves
    await page.click(box(FORM, '[data-row="background"]'))
    const popup = page.locator(box(FORM, '[data-popup="background"]'))
    await expect.poll(() => popup.isVisible()).toBe(true)
    await page.click(box(FORM, '[data-action="close"]'))
    await expect.poll(() => popup.isVisible()).toBe(false)
    await page.click(box(FORM, '[data-row="background"]'))
    // The wait for the chooser has to be registered before the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(box(FORM, '[data-action="change-bg"]'))])
    await chooser.setFiles([png('tab_diy1.png')])
    // The popup closes by itself once the picture is in, which takes an upload, hence the longer
    // limit.
    await expect.poll(() => popup.isVisible(), { timeout: 10000 }).toBe(false)
    // Must be the uploaded file's address and not a local preview. It is kept because the saved
    // form has to carry the same one.
    const background = (await page.getAttribute(box(FORM, '.profile-bg'), 'src')) ?? ''
    expect(background).toMatch(/^http.*\/upload\//)

    await page.click(box(FORM, '[data-action="save"]'))
    await untilTop(page, MINE)
    // One single request holds all the edits, so the intro, tag and background steps sent no
    // update of their own. '1' is the value for '男'.
    expect((await requestsTo(UPDATE)).map(fieldsOf)).toEqual([{ gender: '1', autograph: '&#<b>', birthday: '2003-06-22', background, userlable_id: '1,2,3' }])
    await expect.poll(() => toasts(page)).toContain('修改成功')
    // opened again, the form shows what was saved
    await openForm(page)
    expect([await row(page, 'gender'), await row(page, 'birthday'), await row(page, 'zodiac'), await row(page, 'intro')]).toEqual([
      '男',
      '2003-06-22',
      '巨蟹座',
      '&#<b>',
    ])
  })
})

describe('reviewed edits', () => {
  it('an avatar goes to review; the state page replaces the editor, and a second avatar meets it', async () => {
    const page = await openMine(as(alice))
    await openForm(page)
    await page.click(box(FORM, '[data-row="avatar"]'))
    await untilTop(page, AVATAR)
    expect((await top(page)).query.avatar).toBe((await mock('state')).users['1'].avatar)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(box(AVATAR, '[data-action="pick"]'))])
    await chooser.setFiles([png('tab_diy2.png')])
    await untilTop(page, REVIEW)
    // The state page took the editor's place in the stack, so one step back leads to the form and
    // not to an editor whose picture was already submitted.
    expect((await routes(page)).slice(-2)).toEqual([FORM, REVIEW])
    expect(await text(page, box(REVIEW, '.review-title'))).toBe('审核中')
    expect(await text(page, box(REVIEW, '.review-line'))).toBe('您的头像审核已提交成功')
    expect(await text(page, box(REVIEW, '.review-second'))).toBe('您的申请已提交，3-7个工作日为您反馈审核结果')
    const [submitted] = await requestsTo(REVIEW_SUBMIT)
    expect(fieldsOf(submitted)).toEqual({ type: '1', images: expect.stringMatching(/\/upload\//) })

    await back(page)
    await untilTop(page, FORM)
    await page.click(box(FORM, '[data-row="avatar"]'))
    await untilTop(page, REVIEW)
    // The second tap skips the editor: while an avatar is under review, the row leads to its
    // state. Status '1' is the one shown as '审核中', and the reason is empty because nothing was
    // refused.
    expect((await top(page)).query).toEqual({ status: '1', refuse: '', type: '1' })
    await page.click(box(REVIEW, '[data-action="home"]'))
    await untilTop(page, MINE)
  })

  it('a one-character nickname is refused on the page', async () => {
    const page = await openMine(as(alice))
    await openForm(page)
    await page.click(box(FORM, '[data-row="nickname"]'))
    await untilTop(page, NICKNAME)
    expect(await page.inputValue(box(NICKNAME, 'input'))).toBe(alice.nickname)
    // One character, just under the lower limit of two that the message names.
    await page.fill(box(NICKNAME, 'input'), '林')
    await page.click(box(NICKNAME, '[data-action="save"]'))
    await expect.poll(() => toasts(page)).toContain('请输入2-24个字符，不包含@《/等无效字符')
    // Read after the message has appeared, when the page has already decided not to send.
    expect(await requestsTo(REVIEW_SUBMIT)).toEqual([])
    expect((await top(page)).route).toBe(NICKNAME)
  })

  it('a rejected nickname shows its reason whole, and 再次申请 opens an empty editor in its place', async () => {
    const page = await openMine(as(bob))
    await openForm(page)
    await page.click(box(FORM, '[data-row="nickname"]'))
    // Bob's seeded nickname review was rejected, so the row opens its state and not the editor.
    await untilTop(page, REVIEW)
    expect(await text(page, box(REVIEW, '.review-title'))).toBe('审核失败')
    expect(await text(page, box(REVIEW, '[data-line="reason"]'))).toBe('驳回原因：' + SEED_REFUSE)
    await page.click(box(REVIEW, '[data-action="again"]'))
    await untilTop(page, NICKNAME)
    expect((await routes(page)).slice(-2)).toEqual([FORM, NICKNAME])
    // Empty, unlike the first-time editor, which starts with the current nickname.
    expect(await page.inputValue(box(NICKNAME, 'input'))).toBe('')
    await page.fill(box(NICKNAME, 'input'), '一鸣同学')
    await page.click(box(NICKNAME, '[data-action="save"]'))
    await untilTop(page, REVIEW)
    expect((await routes(page)).slice(-2)).toEqual([FORM, REVIEW])
    // The newest review is the last in the store. A nickname has type 2 where an avatar has type
    // 1, and after the new submission its status is '1' again, under review.
    expect((await mock('state')).mine.reviews.at(-1)).toMatchObject({ user_id: 2, type: 2, nickname: '一鸣同学', check_status: '1' })
  })
})

describe('own lists', () => {
  it('my posts: the waterfall; the course chips send their state, show their stamps and route by state', async () => {
    const page = await openMine(as(alice))
    await page.click(box(MINE, '.mine-menu-row:has-text("我的发布")'))
    await untilTop(page, POSTS)
    const own = (await mock('state')).posts.posts.filter((p: any) => p.user_id === 1).length
    // The first page holds at most 15 entries: 20 own posts would show 15 cards, 7 would show 7.
    await expect.poll(() => page.locator(box(POSTS, '.post-card')).count(), { timeout: 10000 }).toBe(Math.min(own, 15))

    await page.click(box(POSTS, '[data-tab="2"]'))
    // student 1's own courses in the seed: approved ones, one under review and one rejected
    const courses = (await mock('state')).course.courses.filter((c: any) => c.user_id === 1)
    const shown = Math.min(courses.length, 15)
    const rowStates = () => page.$$eval(box(POSTS, '.own-course'), (els) => els.map((e) => e.getAttribute('data-status')))
    await expect.poll(() => page.locator(box(POSTS, '.own-course')).count()).toBe(shown)
    // Pairs each course's state with the bare file name of its stamp, so '/a/b/80.png' becomes
    // '80.png' and the folder does not matter.
    const stamps = await page.$$eval(box(POSTS, '.own-course'), (els) =>
      els.map((e) => [e.getAttribute('data-status'), e.querySelector('.own-stamp')?.getAttribute('src')?.split('/').pop()]),
    )
    // The numbers do not run in parallel: state '1' has 82.png and state '2' has 81.png.
    const STAMP: Record<string, string> = { '0': '80.png', '1': '82.png', '2': '81.png' }
    expect(stamps.every(([status, stamp]) => STAMP[status!] === stamp)).toBe(true)
    // `every` is also true for an empty list and for one with a single state, so this makes sure
    // that all three states were really among the rows.
    expect(new Set(stamps.map(([status]) => status))).toEqual(new Set(['0', '1', '2']))
    for (const [chip, status] of [
      ['审核中', '0'],
      ['审核通过', '1'],
      ['审核失败', '2'],
    ]) {
      await page.click(box(POSTS, `.own-chip:has-text("${chip}")`))
      const want = Math.min(courses.filter((c: any) => c.check_status === status).length, 15)
      // Compares every row's state as well as the number of rows, so rows left over from the
      // previous chip keep the poll going until the new list is in.
      await expect.poll(rowStates).toEqual(Array(want).fill(status))
    }
    // The first, empty value comes from opening the tab unfiltered, the others from the three
    // chips in the order they were tapped.
    expect((await requestsTo(OWN_COURSES)).map((r) => fieldsOf(r).check_status)).toEqual(['', '0', '1', '2'])

    await page.click(box(POSTS, '.own-chip:has-text("全部")'))
    await expect.poll(() => page.locator(box(POSTS, '.own-course')).count()).toBe(shown)
    // Rebuilds the order of the list to know which course its first row is: newest first, and the
    // higher `aid` first at equal times. `filter` returns a new array, so sorting it leaves
    // `courses` as it was.
    const firstOf = (status: string) =>
      courses.filter((c: any) => c.check_status === status).sort((a: any, b: any) => b.create_time - a.create_time || b.aid - a.aid)[0]
    // An approved course opens its detail page with the id alone. The other two open the course
    // form, which also gets the state.
    for (const [status, route, query] of [
      ['1', COURSE_DETAIL, (aid: number) => ({ aid: String(aid) })],
      ['0', COURSE_FORM, (aid: number) => ({ status: '0', aid: String(aid) })],
      ['2', COURSE_FORM, (aid: number) => ({ status: '2', aid: String(aid) })],
    ] as const) {
      await page
        .locator(box(POSTS, `.own-course[data-status="${status}"] .course-row`))
        .first()
        .click()
      await untilTop(page, route)
      expect((await top(page)).query).toEqual(query(firstOf(status).aid))
      await back(page)
      await untilTop(page, POSTS)
    }
  })

  it('my collection: the collection marks; liked courses', async () => {
    const page = await openMine(as(alice))
    await page.click(box(MINE, '.mine-menu-row:has-text("我的收藏")'))
    await untilTop(page, COLLECTION)
    await expect.poll(() => page.locator(box(COLLECTION, '.post-card')).count(), { timeout: 10000 }).toBe(SEED_COLLECTS.length)
    const marks = await page.$$eval(box(COLLECTION, '.post-card'), (els) =>
      els.map((e) => [
        e.getAttribute('data-aid'),
        e.querySelector('.post-card-like')?.getAttribute('src')?.split('/').pop(),
        e.querySelector('.post-card-likes')?.textContent,
      ]),
    )
    // The id in front is dropped, leaving the icon and the count. Every collected post must show
    // the same mark and a count of 1.
    expect(marks.map((m) => m.slice(1))).toEqual(SEED_COLLECTS.map(() => ['8.png', '1']))
    await page.click(box(COLLECTION, '[data-tab="2"]'))
    // The liked list leaves out courses that are not approved, even if the student liked them.
    const liked = (await mock('state')).course.courses.filter((c: any) => c.check_status === '1' && c.liked_by.includes(1))
    await expect.poll(() => page.locator(box(COLLECTION, '.course-row')).count()).toBe(Math.min(liked.length, 15))
    expect((await texts(page, box(COLLECTION, '.course-row-line'))).every((line: string) => / \| /.test(line))).toBe(true)
    await page.click(box(COLLECTION, '.course-row'))
    await untilTop(page, COURSE_DETAIL)
  })

  it('history: three days, each with only its own cards', async () => {
    const page = await openMine(as(alice))
    await page.click(box(MINE, '.mine-menu-row:has-text("历史记录")'))
    await untilTop(page, HISTORY_PAGE)
    const [reply] = await requestsTo(HISTORY)
    // The request carries no fields at all, neither a page number nor a day.
    expect(reply.fields).toEqual({})
    // Asks the server directly, with alice's own token, for the same reply the page got, so the
    // expected days are not written out here.
    const res = await fetch(`${await page.evaluate(() => location.origin)}${apiPath(HISTORY)}`, { method: 'POST', headers: { 'user-token': alice.user_token } })
    const days: { datetime: string; grass: { grass_id: number }[] }[] = (await res.json()).data
    expect(days).toHaveLength(3)
    // Gives each day as its label and its card ids. The ids are sorted with a numeric comparison,
    // because the default sort compares text and would put 10 before 9.
    const shown = async () =>
      page.$$eval(box(HISTORY_PAGE, '.own-day'), (els) =>
        els.map((d) => [
          d.querySelector('.own-day-label')?.textContent,
          Array.from(d.querySelectorAll('.history-card'))
            .map((c) => Number(c.getAttribute('data-grass')))
            .sort((a, b) => a - b),
        ]),
      )
    // Ids are sorted on both sides, so the order of cards within a day is left open, while the
    // order of the days and the day each card belongs to must match.
    await expect.poll(shown, { timeout: 10000 }).toEqual(days.map((d) => [d.datetime, d.grass.map((g) => g.grass_id).sort((a, b) => a - b)]))
    await page.click(box(HISTORY_PAGE, '.history-card'))
    await untilTop(page, DETAIL)
  })
})
