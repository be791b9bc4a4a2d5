// Whom the app acts for: a chat address talks only to the peer its session names, and a tab follows the
// signed-in user that the browser's other tabs leave in the shared storage.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageUrl } from '../src/kit/router/url'
import { seedUsers } from '../mock-api/seed'
import {
  baseUrl,
  closeApp,
  closeBrowser,
  fieldsOf,
  inPage,
  masked,
  mock,
  nav,
  openSignedIn,
  requestsTo,
  resetMock,
  routes,
  untilTop,
  watchErrors,
  type AppPage,
  type Student,
} from './harness'
import { CHAT, alice, bob, bubbleIds, chatPath, inChat, typeAndSend } from './chatKit'

const carol = seedUsers[2]
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const HOME = 'pages/tabBar/home/home'
const HUB = 'pages/xtsz/system/system'
/** every request the chat page makes for a peer once it has opened the chat */
const CHAT_REQUESTS = ['setMessageHasRead', 'getHistoryList', 'getConfigC', 'createTextMessage', 'createImageMessage', 'createdVideoMessage']

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

/** The chat sockets announced for `user`. */
const sockets = async (user: Student) => ((await mock('socket')) as { rooms: Record<string, number> }).rooms?.[String(user.chat_uid)] ?? 0

/** Another tab of the same browser (it shares the first tab's local storage), on `hashPath`. */
async function secondTab(first: AppPage, hashPath: string): Promise<Page> {
  const page = await first.context.newPage()
  watchErrors(page, first.errors)
  await page.goto(`${baseUrl()}/h5/#${hashPath}`)
  return page
}

/** `me`'s chat with `peer` in a tab, once its history shows. */
async function chatShown(page: Page): Promise<void> {
  await expect.poll(() => bubbleIds(page).then((l) => l.length), { timeout: 10000 }).toBeGreaterThan(0)
}

async function signInByPassword(page: Page, user: Student): Promise<void> {
  await page.waitForSelector(inPage(LOGIN, 'input'))
  const inputs = page.locator(inPage(LOGIN, 'input'))
  await inputs.nth(0).fill(user.mobile)
  await inputs.nth(1).fill(user.password)
  await page.click(inPage(LOGIN, '.tolotolo-flex-switch'))
  await page.click(inPage(LOGIN, '.tolo-btn:has-text("登录")'))
}

describe('a chat address whose "to" is not the peer of its session', () => {
  it('is refused on the page with a way back, and nothing is sent to either student', async () => {
    // alice's session with bob, but "to" names carol
    const link = pageUrl('/' + CHAT, {
      type: 'one',
      name: bob.nickname,
      id: `s-${alice.chat_uid}-${bob.chat_uid}`,
      to: carol.chat_uid,
      isTop: 0,
      user_id: carol.id,
    })
    app = await openSignedIn(link, alice)
    const { page } = app
    await expect.poll(() => page.locator(inChat('[data-view="failed"]')).allTextContents(), { timeout: 10000 }).toEqual(['聊天对象与会话不符，无法打开该聊天'])
    expect(await page.locator(inChat('.chat-input-field')).isDisabled()).toBe(true)
    expect(await bubbleIds(page)).toEqual([])

    await page.click(inChat('[data-action="back"]'))
    await untilTop(page, HOME)
    // the Home feed was asked for after the refusal: whatever the chat page had sent came before it
    await expect.poll(async () => (await requestsTo('grassList')).length, { timeout: 8000 }).toBeGreaterThan(0)
    for (const name of CHAT_REQUESTS) expect({ name, sent: (await requestsTo(name)).length }).toEqual({ name, sent: 0 })
  })
})

describe('two tabs of one browser', () => {
  it('a sign-out in one takes the other to the sign-in page, and its chat socket closes', async () => {
    app = await openSignedIn(chatPath(alice, bob), alice)
    const chatTab = app.page
    await chatShown(chatTab)
    const hub = await secondTab(app, '/' + HUB)
    // both tabs are on alice's chat
    await expect.poll(() => sockets(alice), { timeout: 10000 }).toBe(2)

    await hub.click(inPage(HUB, '.system-logout'))
    await hub.click('.system-confirm [data-action="confirm"]')
    await untilTop(hub, LOGIN)
    await untilTop(chatTab, LOGIN)
    expect(await routes(chatTab)).toEqual([LOGIN])
    await expect.poll(() => sockets(alice), { timeout: 10000 }).toBe(0)
    expect(await chatTab.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
  })

  it('a sign-in as someone else in one takes the other to the sign-in page; nothing it sends goes out as the old user', async () => {
    app = await openSignedIn(chatPath(alice, bob), alice)
    const chatTab = app.page
    await chatShown(chatTab)
    await typeAndSend(chatTab, '换号之前')
    await expect.poll(async () => (await requestsTo('createTextMessage')).map((r) => fieldsOf(r).from)).toEqual([String(alice.chat_uid)])

    // the sign-in page of a second tab, still signed in as alice there, signs carol in
    const other = await secondTab(app, '/' + LOGIN)
    await signInByPassword(other, carol)
    await untilTop(other, HOME)
    await untilTop(chatTab, LOGIN)
    expect(await routes(chatTab)).toEqual([LOGIN])
    await mock('requests/clear', {})

    // the old chat again in the tab that followed: it is signed out, and cannot send
    await nav(chatTab, 'navigateTo', chatPath(alice, bob))
    await untilTop(chatTab, CHAT)
    await expect.poll(() => chatTab.locator(inChat('.chat-off')).allTextContents()).toEqual([expect.stringContaining('聊天不可用')])
    expect(await chatTab.locator(inChat('.chat-input-field')).isDisabled()).toBe(true)

    // carol's own tab chats as carol
    const toAlice = pageUrl('/' + CHAT, { type: 'one', name: alice.nickname, id: `C2C-${alice.chat_uid}`, to: alice.chat_uid, isTop: 0, user_id: alice.id })
    await nav(other, 'navigateTo', toAlice)
    await untilTop(other, CHAT)
    await other.locator(inChat('.chat-input-field:enabled')).waitFor()
    await typeAndSend(other, '我是陈安')
    await expect.poll(async () => (await requestsTo('createTextMessage')).length).toBe(1)

    const sent = (await requestsTo('createTextMessage')).map(fieldsOf)
    expect(sent).toEqual([expect.objectContaining({ from: String(carol.chat_uid), to: String(alice.chat_uid), text: '我是陈安' })])
    const asAlice = ((await mock('requests')) as Array<{ path: string; token: string; fields: Record<string, unknown> }>).filter(
      (r) => r.token === masked(alice.user_token) || String(r.fields.from ?? '') === String(alice.chat_uid),
    )
    expect(asAlice.map((r) => r.path)).toEqual([])
  })
})
