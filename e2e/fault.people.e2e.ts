// The people pages with the network failing: a user's home page whose header or lists fail, a follow, a
// block and "私信" that fail, and a message board with its form and detail. The student sees a message (or,
// where nothing may change, nothing), never a loader that stays on, always has a way back, and the page
// throws nothing.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage as box, mock, openSignedIn, replyTo, requestsTo, resetMock, settled, toastThat, topPath, type AppPage } from './harness'
import { seedUsers } from '../mock-api/seed'
import { FAILURE_TEXT, closeFaulty, fault, faultsOff } from './faultKit'
import { PRIVATE_MESSAGE } from '../mock-api/seed/people'
import peopleApi from '../src/config/endpoints/people'

/**
 * Keeps what follows the last slash, so a configured path ending in /userHomeInfo becomes
 * userHomeInfo, the short form the fault and request helpers are given here. A path without a
 * slash comes back whole, since -1 + 1 is 0.
 */
const id = (path: string) => path.slice(path.lastIndexOf('/') + 1)
const HOME_INFO = id(peopleApi.userHomeInfo)
const GRASS = id(peopleApi.userGrassList)
const BLOCK = id(peopleApi.userBlockToggle)
const BOARD_LIST = id(peopleApi.receivedBoardMessageList)
const BOARD_ADD = id(peopleApi.boardMessageAdd)
const BOARD_DETAIL = id(peopleApi.boardMessageDetail)
const BOARD_REPLY = id(peopleApi.boardMessageReply)
const FOLLOW = 'userFollowToggle'
const CREATED_SESSION = 'createdSession'
const SESSION_LIST = 'getSessionList'

const TAB_HOME = 'pages/tabBar/home/home'
const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const BOARD = 'pages/shouye/Messageboard/Messageboard'
const LEAVE = 'pages/shouye/Leaveamessage/Leaveamessage'
const DETAIL = 'pages/shouye/Messagedetails/Messagedetails'

/**
 * Picked by position, so reordering the seed changes who each test is about. Alice is the
 * signed-in student; bob and chen are the people she visits.
 */
const [alice, bob, chen] = seedUsers

/**
 * `as const` keeps each mode a literal type instead of a plain string. Every row runs the whole
 * describe block below, and its text is the message the student must see for that fault.
 */
const FAULTS = [
  { mode: 'error', text: FAILURE_TEXT.error },
  { mode: 'http500', text: FAILURE_TEXT.http500 },
  { mode: 'drop', text: FAILURE_TEXT.drop },
] as const

let app: AppPage | null = null
beforeEach(async () => {
  await resetMock()
})
// Runs after a failed test too, when `app` may still be null. Clearing it keeps a later test that
// fails before opening a page from closing this one again.
afterEach(async () => {
  await closeFaulty(app)
  app = null
})
afterAll(closeBrowser)

// faults stay on until switched off: the browser may send a dropped request again, which a one-hit fault
// would let through

const toast = (page: Page, text: string) => toastThat(page, (t) => t === text)

/**
 * An element that is not displayed has no client rects, so a loader left in the document but
 * hidden does not count. It reads one moment without waiting, so call it once the failure has been
 * handled.
 */
const loaderOn = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.ze-loading')].some((l) => l.getClientRects().length > 0))

describe.each(FAULTS)('with $mode', ({ mode, text }) => {
  it('a home page whose header fails says so, keeps no loader and its back arrow leads to the Home tab', async () => {
    await fault(mode, [HOME_INFO])
    app = await openSignedIn(`/${USER_HOME}?user_id=${bob.id}`)
    const { page } = app
    await toast(page, text)
    await page.waitForSelector(box(USER_HOME, '.load-failed-text'))
    expect(await page.innerText(box(USER_HOME, '.load-failed-text'))).toBe(text)
    expect(await loaderOn(page)).toBe(false)
    // The page was opened straight from its address, with no earlier page to return to, so the
    // arrow has to fall back to the Home tab.
    await page.click(box(USER_HOME, '.ze-custom-action'))
    await expect.poll(() => topPath(page)).toBe('/' + TAB_HOME)
  })

  it('a failed post list shows its message and the header stays; a failed follow keeps the button', async () => {
    await fault(mode, [GRASS])
    app = await openSignedIn(`/${USER_HOME}?user_id=${bob.id}`)
    const { page } = app
    await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
    await toast(page, text)
    await fault(mode, [FOLLOW])
    // The wait for the reply starts before the tap, so a fast failure cannot slip past between the
    // two.
    const followed = replyTo(page, FOLLOW)
    await page.click(box(USER_HOME, '.user-header-follow'))
    // a dropped request may be sent again by the browser itself: its one outcome counts
    await followed
    await settled(page)
    // Read only after the reply is in and the page has settled, so a label that changed for a
    // moment and was put back passes, while one left changed fails.
    expect(await page.innerText(box(USER_HOME, '.user-header-follow'))).toBe('已关注')
    expect(await loaderOn(page)).toBe(false)
  })

  it('a failed block keeps the confirmation open and the page; a failed 私信 leaves the page as it was', async () => {
    // Empties alice's chat sessions before the app loads them. With no session to reuse, 私信 has to
    // ask for a new one, which is the request that fails below.
    await mock('state', { path: `chat.sessions.${alice.chat_uid}`, value: [] })
    app = await openSignedIn(`/${USER_HOME}?user_id=${chen.id}`)
    const { page } = app
    await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
    await page.click(box(USER_HOME, '[data-action="more"]'))
    await page.click('.share-sheet [data-action="block"]')
    // Set only now, so the page, its menu and the confirmation open normally and just the block
    // itself fails.
    await fault(mode, [BLOCK])
    await page.click('[data-action="block-sure"]')
    await toast(page, text)
    expect(await page.locator('[data-popup="block"]').isVisible()).toBe(true)
    await page.click('[data-action="block-cancel"]')
    expect(await topPath(page)).toBe('/' + USER_HOME)

    // The session list must have been requested before 私信 is tapped, so the tap is not made ahead
    // of the app's own start-up request.
    await expect.poll(async () => (await requestsTo(SESSION_LIST)).length, { timeout: 10000 }).toBeGreaterThan(0)
    await fault(mode, [CREATED_SESSION])
    const created = replyTo(page, CREATED_SESSION)
    await page.click(box(USER_HOME, '[data-action="chat"]'))
    await created
    await settled(page)
    // Staying on the page would also be the result of a tap that did nothing; this proves the
    // request was really made.
    expect(await requestsTo(CREATED_SESSION)).not.toEqual([])
    expect(await topPath(page)).toBe('/' + USER_HOME)
  })

  it('a board whose list fails says so; the form keeps its text; the detail fails with its message and a way back', async () => {
    await fault(mode, [BOARD_LIST])
    app = await openSignedIn('/' + BOARD)
    const { page } = app
    await toast(page, text)
    await page.click(box(BOARD, '[data-action="write"]'))
    await page.waitForSelector(box(LEAVE, '.leave-field'))
    await page.fill(box(LEAVE, '.leave-field'), '断网的留言')
    await fault(mode, [BOARD_ADD])
    await page.click(box(LEAVE, '[data-action="submit"]'))
    await toast(page, text)
    expect(await page.inputValue(box(LEAVE, '.leave-field'))).toBe('断网的留言')
    expect(await topPath(page)).toBe('/' + LEAVE)
    // Must come before going back: the board loads its list again when shown, and the row tapped
    // next exists only if that load succeeds.
    await faultsOff()
    await page.click(box(LEAVE, '.ze-custom-action'))
    await expect.poll(() => topPath(page)).toBe('/' + BOARD)
    // the list came back on the show
    await page.waitForSelector(box(BOARD, `.board-row[data-aid="${PRIVATE_MESSAGE}"]`))

    await fault(mode, [BOARD_DETAIL])
    await page.click(box(BOARD, `.board-row[data-aid="${PRIVATE_MESSAGE}"]`))
    await expect.poll(() => topPath(page)).toBe('/' + DETAIL)
    await expect.poll(async () => (await requestsTo(BOARD_DETAIL)).length).toBeGreaterThan(0)
    await toast(page, text)
    // Here the detail was opened from the board, so back returns there and not to the Home tab.
    await page.click(box(DETAIL, '.ze-custom-action'))
    await expect.poll(() => topPath(page)).toBe('/' + BOARD)
  })

  it('a failed answer keeps the sheet open with its text', async () => {
    app = await openSignedIn(`/${DETAIL}?aid=${PRIVATE_MESSAGE}`)
    const { page } = app
    await page.click(box(DETAIL, '[data-action="reply"]'))
    await page.fill('.reply-sheet textarea', '断网的回复')
    // The detail has already loaded by now, so only the sending of the answer fails.
    await fault(mode, [BOARD_REPLY])
    await page.click('.reply-sheet [data-action="send"]')
    await toast(page, text)
    expect(await page.inputValue('.reply-sheet textarea')).toBe('断网的回复')
    await faultsOff()
    // Sends again without retyping, which shows that the failure left both the text and the send
    // button usable.
    await page.click('.reply-sheet [data-action="send"]')
    await toast(page, '回复成功')
    await expect.poll(() => page.textContent(box(DETAIL, '[data-answer="1"]'))).toBe('断网的回复')
  })
})
