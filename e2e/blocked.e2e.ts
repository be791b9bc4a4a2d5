// A student whom another has blocked tries every road towards them: the home page, its lists, following,
// the follow and fan lists, the board and its messages, 私信 and the chat. Each road says the block in the
// server's words (a page that is its content in place of it, with a way back; a write as a toast) and
// nothing reaches the student who blocked.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, closeBrowser, inPage as box, mock, nav, openSignedIn, requestsTo, resetMock, routes, untilTop, type AppPage } from './harness'
import { seedUsers } from '../mock-api/seed'
import { MESSAGE_ON_USER_2 } from '../mock-api/seed/people'
import { pageUrl } from '../src/kit/router/url'

// bob has blocked chen in the seed
const [alice, bob, chen] = seedUsers

const SEE = '对方已将你拉黑，无法查看TA的主页和动态'
const NO_FOLLOW = '对方已将你拉黑，无法关注'
const NO_MESSAGE = '对方已将你拉黑，无法留言'
const NO_CHAT = '对方已将你拉黑，无法发送消息'

const TAB_HOME = 'pages/tabBar/home/home'
const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const FANS = 'pages/shouye/Hisfans/Hisfans'
const FOLLOWS = 'pages/shouye/Hisattention/Hisattention'
const BOARD = 'pages/shouye/Messageboard/Messageboard'
const LEAVE = 'pages/shouye/Leaveamessage/Leaveamessage'
const DETAIL = 'pages/shouye/Messagedetails/Messagedetails'
const CHAT = 'pages/shouye/components/chatReal/index'

let app: AppPage | null = null
beforeEach(async () => {
  await resetMock()
})
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

/** the texts of the toasts on screen (a toast that has gone stays in the page, hidden) */
const shownToasts = (page: Page) =>
  page.locator('.van-toast__text').evaluateAll((els) => els.filter((e) => e.getClientRects().length > 0).map((e) => (e.textContent ?? '').trim()))
const said = (page: Page, text: string) => expect.poll(() => shownToasts(page), { timeout: 8000 }).toContain(text)
/** no toast shows any more, so that the next one with the same words is a new one */
const toastGone = (page: Page) => expect.poll(() => shownToasts(page), { timeout: 8000 }).toEqual([])

/** What bob gets from chen: messages and chen's chat sessions, and chen's follows. */
async function towardsBob() {
  const s = await mock('state')
  return {
    messages: s.chat.messages.filter((m: any) => m.from === chen.chat_uid).length,
    sessions: s.chat.sessions[String(chen.chat_uid)] ?? [],
    follows: s.posts.follows[String(chen.id)],
    board: s.people.board.filter((m: any) => m.touser_id === bob.id && m.user_id === chen.id).length,
  }
}
const NOTHING = { messages: 0, sessions: [], follows: [], board: 0 }

/** The failure view of a page: its text, once it shows. */
async function failureOf(page: Page, route: string): Promise<string> {
  await page.waitForSelector(box(route, '.load-failed-text'))
  return page.innerText(box(route, '.load-failed-text'))
}

describe('a student whom the other has blocked', () => {
  it('finds the home page closed, with the reason and a way back, and none of its lists', async () => {
    app = await openSignedIn(`/${USER_HOME}?user_id=${bob.id}`, chen)
    const { page } = app
    await page.waitForSelector(box(USER_HOME, '.load-failed-text'))
    expect(await page.innerText(box(USER_HOME, '.load-failed-text'))).toBe(SEE)
    expect(await page.locator(box(USER_HOME, '.post-card')).count()).toBe(0)
    await page.click(box(USER_HOME, '[data-action="back"]'))
    await untilTop(page, TAB_HOME)
  })

  it.each([
    { what: 'fan list', route: FANS, query: { user_id: bob.id }, rows: '.user-row' },
    { what: 'follow list', route: FOLLOWS, query: { user_id: bob.id }, rows: '.user-row' },
    { what: 'board', route: BOARD, query: { id: bob.id }, rows: '.board-row' },
    { what: 'board message', route: DETAIL, query: { aid: MESSAGE_ON_USER_2 }, rows: '.message-detail-content' },
  ])('finds the $what closed in place of its rows, and 返回 goes back', async ({ route, query, rows }) => {
    app = await openSignedIn('/' + TAB_HOME, chen)
    const { page } = app
    await untilTop(page, TAB_HOME)
    await nav(page, 'navigateTo', pageUrl('/' + route, query))
    expect(await failureOf(page, route)).toBe(SEE)
    expect(await page.locator(box(route, rows)).count()).toBe(0)
    await page.click(box(route, '.load-failed-back'))
    await untilTop(page, TAB_HOME)
  })

  it('cannot follow from another student’s fan list: the button stays and the list is not reloaded', async () => {
    // alice's one fan is bob
    app = await openSignedIn(pageUrl('/' + FANS, { user_id: alice.id }), chen)
    const { page } = app
    const row = box(FANS, `.user-row[data-id="${bob.id}"] [data-action="follow"]`)
    await page.waitForSelector(row)
    await page.click(row)
    await said(page, NO_FOLLOW)
    expect(await page.innerText(row)).toBe('关注')
    expect(await requestsTo('userRelationList')).toHaveLength(1)
    expect(await towardsBob()).toEqual(NOTHING)
  })

  it('on a home page opened before the block, finds every road from it closed', async () => {
    await mock('state', { path: 'people.blocked.2', value: [] })
    app = await openSignedIn(`/${USER_HOME}?user_id=${bob.id}`, chen)
    const { page } = app
    const home = (s: string) => box(USER_HOME, s)
    await page.waitForSelector(home('.user-header-nickname'))
    await expect.poll(async () => (await requestsTo('getSessionList')).length, { timeout: 10000 }).toBeGreaterThan(0)
    await mock('state', { path: 'people.blocked.2', value: [chen.id] })

    await page.click(home('.user-header-follow'))
    await said(page, NO_FOLLOW)
    expect(await page.innerText(home('.user-header-follow'))).toBe('关注')
    await toastGone(page)
    await page.click(home('[data-tab="2"]'))
    await said(page, SEE)
    expect(await page.locator(home('.course-row')).count()).toBe(0)

    for (const [action, route] of [
      ['follows', FOLLOWS],
      ['fans', FANS],
    ] as const) {
      await page.click(home(`[data-action="${action}"]`))
      expect(await failureOf(page, route)).toBe(SEE)
      await page.click(box(route, '.load-failed-back'))
      await untilTop(page, USER_HOME)
    }

    // the board, and a message left on it
    await page.click(home('[data-action="board"]'))
    expect(await failureOf(page, BOARD)).toBe(SEE)
    await page.click(box(BOARD, '[data-action="write"]'))
    await page.waitForSelector(box(LEAVE, '.leave-field'))
    await page.fill(box(LEAVE, '.leave-field'), '还在生气吗')
    await page.click(box(LEAVE, '[data-action="submit"]'))
    await said(page, NO_MESSAGE)
    expect(await page.inputValue(box(LEAVE, '.leave-field'))).toBe('还在生气吗')
    expect(await routes(page)).toEqual([USER_HOME, BOARD, LEAVE])
    await page.click(box(LEAVE, '.ze-custom-action'))
    await untilTop(page, BOARD)
    await page.click(box(BOARD, '.load-failed-back'))
    await untilTop(page, USER_HOME)

    // 私信: no session is made and no chat opens
    await page.click(home('[data-action="chat"]'))
    await expect.poll(async () => (await requestsTo('createdSession')).length).toBe(1)
    await page.click(home('[data-action="fans"]'))
    await failureOf(page, FANS)
    expect(await routes(page)).toEqual([USER_HOME, FANS])
    expect(await towardsBob()).toEqual(NOTHING)
  })

  it('cannot send a text, a picture or a video in a chat with them: each says why and nothing reaches them', async () => {
    app = await openSignedIn(
      pageUrl('/' + CHAT, { type: 'one', name: bob.nickname, id: `C2C-${bob.chat_uid}`, to: bob.chat_uid, isTop: 0, user_id: bob.id }),
      chen,
    )
    const { page } = app
    const chat = (s: string) => box(CHAT, s)
    // the chat login is in once the page asks for the history
    await expect.poll(async () => (await requestsTo('getHistoryList')).length, { timeout: 10000 }).toBeGreaterThan(0)

    const field = page.locator(chat('.chat-input-field'))
    await field.fill('在吗')
    await field.press('Enter')
    await said(page, NO_CHAT)
    expect(await field.inputValue()).toBe('在吗')
    await toastGone(page)

    await page.click(chat('img[alt="更多"]'))
    const [pictures] = await Promise.all([page.waitForEvent('filechooser'), page.locator(chat('.chat-input-item'), { hasText: '照片' }).click()])
    await pictures.setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: readFileSync('static-public/static/tab/tab_diy0.png') }])
    await said(page, NO_CHAT)
    await toastGone(page)

    const [video] = await Promise.all([page.waitForEvent('filechooser'), page.locator(chat('.chat-input-item'), { hasText: '视频' }).click()])
    await video.setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') }])
    await said(page, NO_CHAT)

    expect((await requestsTo('createTextMessage')).length).toBe(1)
    expect((await requestsTo('createImageMessage')).length).toBe(1)
    expect((await requestsTo('createdVideoMessage')).length).toBe(1)
    expect(await page.locator(chat('.chat-bubble')).count()).toBe(0)
    expect(await towardsBob()).toEqual(NOTHING)
  })
})
