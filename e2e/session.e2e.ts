// The session in one tab over time: impatient taps on the sign-in button, and a sign-in after the chat
// service forced a sign-out, which must bring chat messages again on the socket still open.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedUsers, signInUserRecord } from '../mock-api/seed'
import { closeApp, closeBrowser, holdRequests, inPage as box, mock, openApp, requestsTo, resetMock, settled, topPath, type AppPage } from './harness'

const BY_PASSWORD = 'loginByPassword'
const GET_FIRST_LOGIN = 'getFirstLogin'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const HOME = 'pages/tabBar/home/home'

const alice = seedUsers[0]
/**
 * Reads the mock's own view of the chat: how many entries the room under alice's chat uid holds. A
 * room that isn't listed counts as 0, so polls can compare numbers before she has joined.
 */
const chatRoom = async () => ((await mock('socket')) as { rooms: Record<string, number> }).rooms[String(alice.chat_uid)] ?? 0

/**
 * The inputs are found by position, mobile first and password second, so a reordered form breaks
 * this helper. It stops short of the sign-in button, which lets a caller hold the request before
 * the first tap.
 */
async function fillSignIn(page: Page): Promise<void> {
  await page.waitForSelector(box(LOGIN, 'input'))
  const inputs = page.locator(box(LOGIN, 'input'))
  await inputs.nth(0).fill(alice.mobile)
  await inputs.nth(1).fill(alice.password)
  await page.click(box(LOGIN, '.tolotolo-flex-switch'))
}

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await mock('faults', { mode: 'off' })
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

describe('signing in', () => {
  it('five quick taps on 登录 send one sign-in and one chat login', async () => {
    app = await openApp('/' + LOGIN)
    const { page } = app
    await fillSignIn(page)
    // the sign-in's reply waits in the browser until all five taps are made
    const signIn = await holdRequests(page, BY_PASSWORD)
    const button = page.locator(box(LOGIN, '.tolo-btn:has-text("登录")'))
    for (let i = 0; i < 5; i++) await button.click({ noWaitAfter: true })
    await signIn.release()
    await expect.poll(() => topPath(page), { timeout: 8000 }).toBe('/' + HOME)
    await expect.poll(async () => (await requestsTo(GET_FIRST_LOGIN)).length).toBe(1)
    // The first reply may already be in while a duplicate is still on its way, so the exact counts
    // below wait until the page is quiet.
    await settled(page)
    expect(signIn.held()).toBe(1)
    expect(await requestsTo(BY_PASSWORD)).toHaveLength(1)
    expect(await requestsTo(GET_FIRST_LOGIN)).toHaveLength(1)
  })

  it('after a forced sign-out, a new sign-in in the same tab receives chat messages again', async () => {
    app = await openApp('/' + HOME, { storage: { USER_INFO: signInUserRecord(alice) } })
    const { page } = app
    const frames: string[] = []
    // Playwright reports sockets opened after this listener is attached, so the frames checked at
    // the end come from the socket that the drop below brings about.
    page.on('websocket', (ws) => ws.on('framereceived', (f) => frames.push(String(f.payload))))
    await expect.poll(chatRoom, { timeout: 8000 }).toBeGreaterThan(0)

    // the chat service refuses the reconnect after a drop: the app signs out, the socket comes back unannounced
    await mock('state', { connectAgain: 'fail' })
    // The refusal has to be set before the drop, otherwise the reconnect could succeed and no
    // sign-out would follow.
    await mock('socket/drop', {})
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_INFO')), { timeout: 10000 }).toBeNull()
    await expect.poll(async () => (await mock('socket')).sockets, { timeout: 8000 }).toBeGreaterThan(0)
    // A socket is open but alice's room is empty: this is the state that the new sign-in has to
    // repair.
    expect(await chatRoom()).toBe(0)
    await mock('state', { connectAgain: 'ok' })

    // Navigating through the app's own router avoids a page load, which would open a fresh socket
    // and hide the case under test.
    await page.evaluate((url) => (window as any).__murmo.navigateTo(url), '/' + LOGIN)
    await fillSignIn(page)
    await page.click(box(LOGIN, '.tolo-btn:has-text("登录")'))
    await expect.poll(() => topPath(page), { timeout: 8000 }).toBe('/' + HOME)
    await expect.poll(chatRoom, { timeout: 8000, message: 'the new credentials are announced on the open socket' }).toBeGreaterThan(0)

    const text = '重新登录后的第一条消息'
    const message = { msgid: 9001, type: 1, from: 777, to: alice.chat_uid, time: 1, from_user: { nickname: '同学', avatar: '' }, payload: { text } }
    // Delivery is checked on both sides: the mock counts at least one receiver, then the text has
    // to turn up in a frame the browser got.
    expect((await mock('socket/emit', { uid: alice.chat_uid, event: 'message', data: message })).delivered).toBeGreaterThan(0)
    await expect.poll(() => frames.some((f) => f.includes(text))).toBe(true)
  })
})
