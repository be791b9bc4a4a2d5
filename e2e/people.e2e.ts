// People in the browser: from a feed card's author to that user's home page (badges, the intro fold and
// popup, the lists and follow), "私信" with and without a stored session, blocking and the blacklist, the
// fans and followed lists, the message boards, and the share landing page signed out.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  closeApp,
  closeBrowser,
  expectLeavesAfter,
  fieldText as asText,
  inPage as box,
  mock,
  openApp,
  openSignedIn,
  requestsTo,
  resetMock,
  settled,
  toastThat,
  topPath,
  type AppPage,
  type OpenOptions,
} from './harness'
import { seedUsers } from '../mock-api/seed'
import { MESSAGE_ON_USER_2, PRIVATE_MESSAGE } from '../mock-api/seed/people'
import peopleApi from '../src/config/endpoints/people'
import courseApi from '../src/config/endpoints/course'

/**
 * Keeps what follows the last slash, so "x/y/z" gives "z". Without a slash lastIndexOf returns -1,
 * the slice starts at 0 and the path comes back whole. These short names are what requestsTo is
 * asked for below.
 */
const id = (path: string) => path.slice(path.lastIndexOf('/') + 1)
const HOME_INFO = id(peopleApi.userHomeInfo)
const GRASS = id(peopleApi.userGrassList)
const BLOCK = id(peopleApi.userBlockToggle)
const BLOCKED = id(peopleApi.blockedUserList)
const RELATION = id(peopleApi.userRelationList)
const BOARD_ADD = id(peopleApi.boardMessageAdd)
const BOARD_REPLY = id(peopleApi.boardMessageReply)
const BOARD_DELETE = id(peopleApi.boardMessageDelete)
const USER_COURSES = id(courseApi.userCourseList)
const LIKED_COURSES = id(courseApi.likedCourseList)
/**
 * These four are written out by hand instead of being taken from the endpoint config, so a rename
 * there does not reach them. The check that no createdSession request was sent would then pass for
 * the wrong reason.
 */
const FOLLOW = 'userFollowToggle'
const CREATED_SESSION = 'createdSession'
const SESSION_LIST = 'getSessionList'
const USER_SEARCH = 'userSearchList'

/**
 * Routes are kept without a leading slash, the form box takes. topPath reports them with one,
 * which is why the comparisons below add '/'.
 */
const TAB_HOME = 'pages/tabBar/home/home'
const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const SHARE = 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare'
const FANS = 'pages/shouye/Hisfans/Hisfans'
const FOLLOWS = 'pages/shouye/Hisattention/Hisattention'
const BLACKLIST = 'pages/wode/Blacklist/Blacklist'
const BOARD = 'pages/shouye/Messageboard/Messageboard'
const LEAVE = 'pages/shouye/Leaveamessage/Leaveamessage'
const DETAIL = 'pages/shouye/Messagedetails/Messagedetails'
const CHAT = 'pages/shouye/components/chatReal/index'
const SEARCH = 'pages/shouye/search/search'
const RESULT = 'pages/shouye/searchResult/searchResult'
/**
 * The MicroMessenger token is what marks WeChat's built-in browser; the rest is an ordinary
 * Android Chrome string.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.40'

/**
 * Taken by position, so reordering the seed changes who is who. State paths such as users.2 also
 * rely on bob having id 2.
 */
const [alice, bob, chen] = seedUsers
/**
 * Reads the number at once, without waiting. A check for 0 therefore means something only after
 * the page is known to have loaded; a check for rows that are still coming has to poll.
 */
const count = (page: Page, sel: string) => page.locator(sel).count()
/**
 * Falls back to an empty object when nothing has been sent yet, so a poll on one field sees
 * undefined and tries again instead of throwing.
 */
const lastFields = async (endpoint: string) => asText((await requestsTo(endpoint)).at(-1)?.fields ?? {})
/**
 * The app routes in the hash, so its query sits there and not in location.search: "#/p?user_id=2"
 * gives { user_id: '2' }. Values are decoded and are strings, hence the String() calls around
 * expected ids.
 */
const hashQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/**
 * Tests assign this as soon as the app opens, so afterEach can close the page even when a later
 * expectation fails.
 */
let app: AppPage | null = null

beforeEach(async () => {
  // Tests edit the mock's data and count requests exactly, so neither may carry over from the test
  // before.
  await resetMock()
})
afterEach(async () => {
  await closeApp(app)
  // Cleared so that a test failing before it opens anything does not hand the previous, already
  // closed page to closeApp again.
  app = null
})
afterAll(closeBrowser)

/**
 * Matches the whole text, so a longer toast that merely contains the words does not count.
 */
const toast = (page: Page, text: string) => toastThat(page, (t) => t === text)

/**
 * Opens the given user's home page as alice and returns once the header's nickname is there, so
 * callers may read the header directly. It stores the handle in app for afterEach. Storage cannot
 * be passed in opts.
 */
async function openHome(userId: number, opts: Omit<OpenOptions, 'storage'> = {}): Promise<Page> {
  app = await openSignedIn(`/${USER_HOME}?user_id=${userId}`, alice, opts)
  await app.page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
  return app.page
}

describe('a user home page', () => {
  // 36 characters, above the 25 the fold keeps, so the header should end at "是我" plus three dots.
  // The tag and the entity are there to show that the text is displayed literally and not parsed
  // as HTML.
  const INTRO = 'a <b>&amp; c，图书馆三楼靠窗的位置是我的，欢迎来找我一起自习'

  it('from a feed card’s author: badge, star sign, the fold and the intro popup, the lists and follow', async () => {
    // Set before the app opens, so the first load of bob's page already carries this intro.
    await mock('state', { path: 'users.2.autograph', value: INTRO })
    app = await openSignedIn('/' + TAB_HOME)
    const { page } = app
    await page.click(box(TAB_HOME, '[data-tab="1"]'))
    await page.waitForSelector(box(TAB_HOME, '.follow-card-author'))
    await page.click(box(TAB_HOME, '.follow-card-author'))
    await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
    expect(await topPath(page)).toBe('/' + USER_HOME)
    expect((await hashQuery(page)).user_id).toBe(String(bob.id))
    // toEqual allows no further fields. user_id is the person looked at and userid the one
    // looking, two names that are easy to swap.
    expect(await lastFields(HOME_INFO)).toEqual({ user_id: String(bob.id), userid: String(alice.id) })

    const home = (s: string) => box(USER_HOME, s)
    expect(await page.innerText(home('.user-header-nickname'))).toBe(bob.nickname)
    expect(await page.getAttribute(home('.user-header-badge'), 'data-tone')).toBe('blue')
    expect(await page.getAttribute(home('.user-header-badge img'), 'src')).toMatch(/33\.png$/)
    expect(await page.innerText(home('.user-header-star'))).toBe('天蝎座')
    expect(await page.textContent(home('.user-header-intro-text'))).toBe(INTRO.slice(0, 25) + '...')
    await page.click(home('[data-action="intro"]'))
    await page.waitForSelector('[data-popup="intro"]')
    expect(await page.textContent('[data-popup="intro"] .intro-popup-body')).toBe(INTRO)
    // Had the intro been inserted as HTML, its tag would have become a real element here.
    expect(await count(page, '[data-popup="intro"] .intro-popup-body b')).toBe(0)
    await page.click('[data-action="intro-ok"]')

    // the lists and their request fields
    await expect.poll(() => count(page, home('.post-card')), { timeout: 10000 }).toBeGreaterThan(0)
    // Both visitor_user_id and userid carry the viewer. toMatchObject leaves other fields of the
    // request unchecked.
    expect(await lastFields(GRASS)).toMatchObject({ user_id: String(bob.id), type: '0', visitor_user_id: String(alice.id), userid: String(alice.id) })
    await page.click(home('[data-tab="2"]'))
    await expect.poll(() => count(page, home('.course-row')), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await lastFields(USER_COURSES)).toMatchObject({ user_id: String(bob.id), check_status: '1', userid: String(alice.id) })
    await page.click(home('[data-tab="3"]'))
    // The first tab already used this endpoint with type '0', so waiting for any request to it
    // would pass at once. Only the change to '2' shows that the third tab asked for its own list.
    await expect.poll(async () => (await lastFields(GRASS)).type).toBe('2')
    await expect.poll(() => count(page, home('.post-card')), { timeout: 10000 }).toBe(3)
    await page.click(home('[data-nav="1"]'))
    // The expected number is worked out from the mock's data, so seed changes do not break it. The
    // list shows 15 at most at first: 20 liked courses would give 15 rows, 4 would give 4.
    const liked = (await mock('state')).course.courses.filter((c: any) => c.check_status === '1' && c.liked_by.includes(bob.id))
    await expect.poll(() => count(page, home('.course-row')), { timeout: 10000 }).toBe(Math.min(liked.length, 15))
    expect(await lastFields(LIKED_COURSES)).toMatchObject({ user_id: String(bob.id), userid: String(alice.id) })
    expect(await page.innerText(home('.course-row .course-row-line'))).toContain(' | ')

    // follow toggles the button
    expect(await page.innerText(home('.user-header-follow'))).toBe('已关注')
    await page.click(home('.user-header-follow'))
    await toast(page, '已取消关注')
    expect(await page.innerText(home('.user-header-follow'))).toBe('关注')
    // The request names only the target and no direction, so the same call follows or unfollows
    // depending on the current state.
    expect(await lastFields(FOLLOW)).toEqual({ idol_user_id: String(bob.id) })
  })

  it('the own page: no follow button, no 私信, and the share sheet offers only the two shares', async () => {
    const page = await openHome(alice.id)
    expect(await count(page, box(USER_HOME, '.user-header-follow'))).toBe(0)
    expect(await count(page, box(USER_HOME, '[data-action="chat"]'))).toBe(0)
    await page.click(box(USER_HOME, '[data-action="more"]'))
    // The sheet has to be open before its entries are counted, or the two zeros below would hold
    // simply because nothing was shown.
    await page.waitForSelector('.share-sheet[data-open="1"]')
    expect(await count(page, '.share-sheet [data-action="report"]')).toBe(0)
    expect(await count(page, '.share-sheet [data-action="block"]')).toBe(0)
  })
})

describe('私信', () => {
  it('with a stored session opens the chat with its name and sends nothing', async () => {
    app = await openSignedIn(`/${USER_HOME}?user_id=${bob.id}`)
    const { page } = app
    // A logged request shows only that the list was asked for, not that the page has the answer,
    // so settled still has to follow. Tapping earlier could find no stored session and create one,
    // which the last expectation forbids.
    await expect.poll(async () => (await requestsTo(SESSION_LIST)).length, { timeout: 10000 }).toBeGreaterThan(0)
    await page.waitForSelector(box(USER_HOME, '[data-action="chat"]'))
    // the session list's reply is in
    await settled(page)
    await page.click(box(USER_HOME, '[data-action="chat"]'))
    await expect.poll(() => topPath(page)).toBe('/' + CHAT)
    // Compares the complete query. The stored id puts the viewer's chat_uid before the other
    // user's, and "to" is a chat_uid while user_id is the ordinary id.
    expect(await hashQuery(page)).toEqual({
      type: 'one',
      name: bob.nickname,
      id: `s-${alice.chat_uid}-${bob.chat_uid}`,
      to: String(bob.chat_uid),
      isTop: '0',
      user_id: String(bob.id),
      avatar: (await mock('state')).users['2'].avatar,
    })
    expect(await requestsTo(CREATED_SESSION)).toEqual([])
  })

  it('without one creates the C2C- session, keeps it in the store and opens the chat', async () => {
    // Sessions are keyed by the owner's chat_uid, not the user id. Emptying alice's list before
    // opening means the page finds none for chen.
    await mock('state', { path: `chat.sessions.${alice.chat_uid}`, value: [] })
    app = await openSignedIn(`/${USER_HOME}?user_id=${chen.id}`)
    const { page } = app
    await expect.poll(async () => (await requestsTo(SESSION_LIST)).length, { timeout: 10000 }).toBeGreaterThan(0)
    await page.waitForSelector(box(USER_HOME, '[data-action="chat"]'))
    // the session list's reply is in
    await settled(page)
    await page.click(box(USER_HOME, '[data-action="chat"]'))
    await expect.poll(() => topPath(page)).toBe('/' + CHAT)
    const sent = (await requestsTo(CREATED_SESSION)).map((r) => asText(r.fields))
    // The new id is built from the other side's chat_uid alone, unlike the stored form that holds
    // both. The token's value is not pinned, only that it is a string.
    expect(sent).toEqual([{ from: String(alice.chat_uid), session_id: `C2C-${chen.chat_uid}`, api_token: expect.any(String) }])
    expect(await hashQuery(page)).toMatchObject({ type: 'one', name: chen.nickname, id: `C2C-${chen.chat_uid}`, to: String(chen.chat_uid), isTop: '0' })
    // back on the home page the session is found in the store: no second request
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/' + USER_HOME)
    await page.click(box(USER_HOME, '[data-action="chat"]'))
    await expect.poll(() => topPath(page)).toBe('/' + CHAT)
    expect(await requestsTo(CREATED_SESSION)).toHaveLength(1)
  })
})

describe('blocking and the blacklist', () => {
  it('拉黑 asks, blocks with a toast and goes two pages back; the blacklist lists the user and 移出 takes them off once', async () => {
    // Starting from search stacks search, result and home page, so going two pages back from the
    // home page must land on search and not on the results.
    app = await openSignedIn('/' + SEARCH)
    const { page } = app
    await page.fill(box(SEARCH, '.search-input'), chen.nickname)
    await page.click(box(SEARCH, '[data-action="search"]'))
    await expect.poll(() => topPath(page)).toBe('/' + RESULT)
    await page.click(box(RESULT, '[data-tab="3"]'))
    await expect.poll(async () => (await requestsTo(USER_SEARCH)).length).toBeGreaterThan(0)
    await page.click(box(RESULT, `.result-user[data-id="${chen.id}"] .user-row-name`))
    await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))

    await page.click(box(USER_HOME, '[data-action="more"]'))
    await page.click('.share-sheet [data-action="block"]')
    await page.waitForSelector('[data-popup="block"]')
    expect(await page.innerText('[data-popup="block"] .user-home-dialog-text')).toBe('确认拉黑该用户吗？')
    // Two quick taps must send one request. Blocking and unblocking use the same endpoint with the
    // same field, so a second request would undo the first.
    await page.dblclick('[data-action="block-sure"]')
    await toast(page, '拉黑成功')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/' + SEARCH)
    expect(await requestsTo(BLOCK)).toHaveLength(1)
    expect(await lastFields(BLOCK)).toEqual({ forbidden_user_id: String(chen.id) })

    await page.goto(`${baseUrl()}/h5/#/${BLACKLIST}`)
    const row = box(BLACKLIST, `.blacklist-row[data-id="${chen.id}"]`)
    await page.waitForSelector(row)
    // innerText reads the first match on the page, not the one inside row, so this holds while
    // chen's row comes first.
    expect(await page.innerText(box(BLACKLIST, '.blacklist-id'))).toBe(`ID：${chen.id}`)
    expect(await page.getAttribute(box(BLACKLIST, '.blacklist-badge'), 'data-tone')).toBe('blue')
    // boundingBox gives null for an element that is not visible; the wait for the row above is
    // what allows the assertion.
    const r = (await page.locator(row).boundingBox())!
    await page.mouse.move(r.x + r.width - 20, r.y + r.height / 2)
    await page.mouse.down()
    // Drags 180 px to the left to uncover the remove button: on a row 390 px wide starting at 0,
    // from x 370 to x 190. The 8 steps send intermediate moves, as a finger would, instead of one
    // jump.
    await page.mouse.move(r.x + r.width - 200, r.y + r.height / 2, { steps: 8 })
    await page.mouse.up()
    const remove = box(BLACKLIST, '.swipe-action-button')
    await page.locator(remove).first().waitFor({ state: 'visible' })
    await page.locator(remove).first().dblclick()
    await toast(page, '已移出黑名单')
    await expect.poll(() => count(page, row)).toBe(0)
    // One request from the block and one from the removal, so the double tap on the button added
    // nothing.
    expect(await requestsTo(BLOCK)).toHaveLength(2)
    // The list was asked for again after its first load, so the row's absence is not just a local
    // change.
    expect((await requestsTo(BLOCKED)).length).toBeGreaterThanOrEqual(2)
  })
})

describe('the fans and followed lists', () => {
  it('search runs on the confirm key only; follow on a row; a row is up to date after its home page', async () => {
    // The controlled clock is needed for the fastForward further down.
    const page = await openHome(bob.id, { clock: true })
    await page.click(box(USER_HOME, '[data-action="follows"]'))
    await page.waitForSelector(box(FOLLOWS, '.user-row'))
    expect(await page.innerText(box(FOLLOWS, '.relation-title'))).toBe('TA的关注')
    expect(await lastFields(RELATION)).toMatchObject({ user_id: String(bob.id), type: '1', keywords: '' })
    // Taken before typing, as the baseline that the count is compared with afterwards.
    const sent = (await requestsTo(RELATION)).length
    await page.fill(box(FOLLOWS, '.relation-search input'), chen.nickname)
    // no search a while after typing either
    await page.clock.fastForward(1000)
    await settled(page)
    expect(await requestsTo(RELATION)).toHaveLength(sent)
    await page.press(box(FOLLOWS, '.relation-search input'), 'Enter')
    await expect.poll(async () => (await lastFields(RELATION)).keywords).toBe(chen.nickname)
    await expect.poll(() => count(page, box(FOLLOWS, '.user-row'))).toBe(1)

    const chenRow = box(FOLLOWS, `.user-row[data-id="${chen.id}"]`)
    expect(await page.innerText(`${chenRow} [data-action="follow"]`)).toBe('关注')
    await page.click(`${chenRow} [data-action="follow"]`)
    await toast(page, '关注成功')
    await expect.poll(() => page.innerText(`${chenRow} [data-action="follow"]`)).toBe('已关注')
    // The button sits inside a row that opens the user's home page, so a tap on it must not also
    // count as a tap on the row.
    expect(await topPath(page)).toBe('/' + FOLLOWS)

    // unfollow on chen's home page, then back: the row says so
    await page.click(`${chenRow} .user-row-name`)
    // bob's home page stays below chen's on the stack: act on the top one
    const onTop = (s: string) => page.locator(box(USER_HOME, s)).last()
    // Bob's page matches the selector already, so the poll waits until the last match is chen's
    // before anything is tapped; otherwise the wrong user could be unfollowed.
    await expect.poll(() => page.locator(box(USER_HOME, '.user-header-nickname')).last().textContent()).toBe(chen.nickname)
    expect(await onTop('.user-header-follow').innerText()).toBe('已关注')
    await onTop('.user-header-follow').click()
    await toast(page, '已取消关注')
    await onTop('[data-action="back"]').click()
    await expect.poll(() => topPath(page)).toBe('/' + FOLLOWS)
    // The list stayed on the stack and is not opened anew, so the row has to take over a change
    // made on another page.
    await expect.poll(() => page.innerText(`${chenRow} [data-action="follow"]`)).toBe('关注')
  })

  it('the fans list shows no button on the viewer’s own row', async () => {
    const page = await openHome(bob.id)
    await page.click(box(USER_HOME, '[data-action="fans"]'))
    // Waiting for alice's own row makes the zero below mean that the row has no button, not that
    // the list is still empty.
    await page.waitForSelector(box(FANS, `.user-row[data-id="${alice.id}"]`))
    expect(await page.innerText(box(FANS, '.relation-title'))).toBe('TA的粉丝')
    // The same endpoint serves both lists: type '1' asks for the followed users, '2' for the fans.
    expect(await lastFields(RELATION)).toMatchObject({ user_id: String(bob.id), type: '2' })
    expect(await count(page, box(FANS, `.user-row[data-id="${alice.id}"] [data-action="follow"]`))).toBe(0)
  })
})

describe('message boards', () => {
  it('a blank message is refused; a public one shows on the board; another user’s rows do not open', async () => {
    const page = await openHome(bob.id, { clock: true })
    await page.click(box(USER_HOME, '[data-action="board"]'))
    await page.waitForSelector(box(BOARD, `.board-row[data-aid="${MESSAGE_ON_USER_2}"]`))
    await page.click(box(BOARD, `.board-row[data-aid="${MESSAGE_ON_USER_2}"]`))
    // Gives a navigation time to happen, so the unchanged path below is a real result and not one
    // read too early.
    await settled(page)
    expect(await topPath(page)).toBe('/' + BOARD)

    await page.click(box(BOARD, '[data-action="write"]'))
    await page.waitForSelector(box(LEAVE, '.leave-field'))
    expect(await page.innerText(box(LEAVE, '.leave-counter'))).toBe('0/100')
    // Three spaces fill the field without being a message, so the refusal must look at trimmed
    // text and not at the length.
    await page.fill(box(LEAVE, '.leave-field'), '   ')
    await page.click(box(LEAVE, '[data-action="submit"]'))
    await toast(page, '请输入留言')
    expect(await requestsTo(BOARD_ADD)).toEqual([])
    // "发表" takes no tap within a second of the last one: the page's clock moves past it
    await page.clock.fastForward(1000)

    // The outer spaces and the tag must survive: the text is sent untrimmed and shown literally on
    // the board. A message is trimmed only to decide whether it is blank.
    const text = ' 周末一起打球 <b>吗</b> '
    await page.fill(box(LEAVE, '.leave-field'), text)
    await page.click(box(LEAVE, '[data-action="submit"]'))
    // The second tap falls within the one-second pause after the first, so a single request is
    // expected below.
    await page.click(box(LEAVE, '[data-action="submit"]'))
    await toast(page, '留言成功')
    expect((await requestsTo(BOARD_ADD)).map((r) => asText(r.fields))).toEqual([{ content: text, type: '1', touser_id: String(bob.id) }])
    await expect.poll(() => topPath(page)).toBe('/' + BOARD)
    // toContain on a list of strings needs one entry equal to the whole text, spaces included; a
    // partial match fails.
    await expect.poll(() => page.locator(box(BOARD, '.board-content')).allTextContents()).toContain(text)
  })

  it('on the own board the detail answers once on a sheet above the keyboard and deletes after the confirm', async () => {
    // Without a user_id in the route the board shown is the signed-in user's own.
    app = await openSignedIn('/' + BOARD)
    const { page } = app
    const row = box(BOARD, `.board-row[data-aid="${PRIVATE_MESSAGE}"]`)
    await page.waitForSelector(row)
    await page.click(row)
    await page.waitForSelector(box(DETAIL, '[data-action="reply"]'))
    expect(await page.innerText(box(DETAIL, '.message-detail-badge'))).toBe('仅作者可见')
    await page.click(box(DETAIL, '[data-action="reply"]'))
    await page.waitForSelector('.reply-sheet textarea')
    // the keyboard opens: the visual viewport shrinks by 300 px
    await page.evaluate(() => {
      const vv = window.visualViewport!
      // The height is a read-only getter on the prototype, so an own property is defined to shadow
      // it. That alone tells no listener, hence the resize event sent by hand. With an inner
      // height of 800 the page reads 500, and the sheet must rise by the missing 300.
      Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - 300 })
      vv.dispatchEvent(new Event('resize'))
    })
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.reply-sheet')!).bottom)).toBe('300px')

    await page.click('.reply-sheet [data-action="send"]')
    await toast(page, '请输入留言')
    await page.fill('.reply-sheet textarea', '下周带给你')
    // A double tap again, which the request count below holds to one reply.
    await page.dblclick('.reply-sheet [data-action="send"]')
    await toast(page, '回复成功')
    await expect.poll(() => page.textContent(box(DETAIL, '[data-answer="1"]'))).toBe('下周带给你')
    // A message takes one answer, so the reply button goes away once the answer is displayed.
    expect(await count(page, box(DETAIL, '[data-action="reply"]'))).toBe(0)
    expect(await requestsTo(BOARD_REPLY)).toHaveLength(1)

    await page.click(box(DETAIL, '[data-action="delete"]'))
    await page.waitForSelector('[data-popup="delete"]')
    expect(await page.innerText('[data-popup="delete"] .message-detail-dialog-text')).toBe('确定删除该留言吗？')
    await page.click('[data-action="delete-sure"]')
    await toast(page, '删除成功')
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/' + BOARD)
    // The board was loaded before the deletion, so the row has to disappear from a page that was
    // already on the stack.
    await expect.poll(() => count(page, row)).toBe(0)
    expect(await lastFields(BOARD_DELETE)).toEqual({ aid: String(PRIVATE_MESSAGE) })
  })

  it('another user’s message detail offers neither 删除 nor 回复', async () => {
    app = await openSignedIn(`/${DETAIL}?aid=${MESSAGE_ON_USER_2}`)
    const { page } = app
    // The element may exist before its text has arrived. Waiting until it is not empty keeps the
    // two zeros below from passing on a page that is still loading.
    await page.waitForSelector(box(DETAIL, '.message-detail-content:not(:empty)'))
    expect(await count(page, box(DETAIL, '[data-action="delete"]'))).toBe(0)
    expect(await count(page, box(DETAIL, '[data-action="reply"]'))).toBe(0)
  })
})

describe('the share landing page', () => {
  const hash = `/${SHARE}?user_id=${bob.id}`

  it('signed out in a browser: asks as nobody, only the tabs and 查看全部 act, 下载APP leaves for the download page', async () => {
    app = await openApp(hash, { clock: true })
    const { page } = app
    const share = (s: string) => box(SHARE, s)
    await page.waitForSelector(share('.user-header-nickname'))
    // Signed out, userid is still sent, as an empty string; toEqual would fail if the field were
    // left out.
    expect(await lastFields(HOME_INFO)).toEqual({ user_id: String(bob.id), userid: '' })
    expect(await lastFields(GRASS)).toMatchObject({ user_id: String(bob.id), type: '0', visitor_user_id: '', userid: '' })
    await expect.poll(() => count(page, share('.post-card')), { timeout: 10000 }).toBeGreaterThan(0)
    // Counts requests to every endpoint, and only after the posts are in, so that the page's own
    // loading is not mistaken for the effect of a tap.
    const before = (await mock('requests')).length ?? 0
    // Follow, fans, board, a post and the more button are tapped here in turn. None may navigate
    // or send a request, which the path and the unchanged total check together.
    for (const sel of ['.user-header-follow', '[data-action="fans"]', '[data-action="board"]', '.post-card', '[data-action="more"]'])
      await page.click(share(sel))
    await settled(page)
    expect(await topPath(page)).toBe('/' + SHARE)
    expect((await mock('requests')).length ?? 0).toBe(before)
    await page.click(share('[data-tab="2"]'))
    // The contrast to the dead controls above: the course tab does send its request.
    await expect.poll(async () => (await requestsTo(USER_COURSES)).length).toBe(1)
    await page.click(share('[data-action="intro"]'))
    await page.waitForSelector('[data-popup="intro"]')
    await page.click('[data-action="intro-ok"]')
    // the popup's mask has faded out (it takes taps until then)
    await expect.poll(() => count(page, '.van-overlay:visible')).toBe(0)

    // The pattern is anchored at the end, so the address must stop at downLoad.html with no query
    // after it.
    await expectLeavesAfter(page, 1000, () => page.click(share('[data-action="download"]')), /\/h5\/registered\/downLoad\.html$/)
  })

  it('inside WeChat only the guide shows, while the header and posts are still asked for', async () => {
    // Same address as in the test before; only the user agent differs, so that alone must switch
    // the page to the guide.
    app = await openApp(hash, { userAgent: WECHAT_UA })
    const { page } = app
    await page.waitForSelector(box(SHARE, '[data-view="guide"]'))
    await expect.poll(async () => (await requestsTo(HOME_INFO)).length).toBe(1)
    await expect.poll(async () => (await requestsTo(GRASS)).length).toBe(1)
    // Checked after both requests have gone out, so the header is absent by choice of view and not
    // because nothing was asked for yet.
    expect(await count(page, box(SHARE, '.user-header-nickname'))).toBe(0)
    expect(await count(page, box(SHARE, '[data-action="download"]'))).toBe(0)
  })
})
