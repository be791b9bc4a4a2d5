// The chat with the network failing under it: a failed send says so and keeps the text, failed history pages leave
// no spinner and ask again for the same page, a dropped socket delivers later messages once, and a chat
// without a signed-in user sends nothing and says so.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, mock, requestsTo, resetMock, closeApp, replyTo, settled, type AppPage } from './harness'
import { FAILURE_TEXT, faultsOff } from './faultKit'
import { alice, announced, bob, bubbleIds, bubbleTexts, id, inChat, openChat, sendAs, toasts, typeAndSend } from './chatKit'
import { SEED_CONVERSATION_SIZE, HISTORY_PAGE_SIZE } from '../mock-api/seed/chat'

/**
 * Holds the apps a test has opened. `splice(0)` in `afterEach` empties the list as it hands the
 * apps over, so the next test's cleanup doesn't close them again.
 */
const open: AppPage[] = []
beforeEach(resetMock)
afterEach(() => closeApp(...open.splice(0)))
afterAll(closeBrowser)

/**
 * The app goes on the `open` list before its page is handed out, so it is closed even when a later
 * expectation in the test throws.
 */
async function chatOf(me: typeof alice, peer: typeof alice, signedIn = true): Promise<Page> {
  const app = await openChat(me, peer, signedIn)
  open.push(app)
  return app.page
}
const spinner = (page: Page) => page.locator(inChat('.chat-more')).count()
const column = (page: Page) => page.locator(inChat('.chat-column'))
/**
 * Waits two animation frames: the inner callback runs one frame after the outer, so a render
 * queued for the first frame has happened by the time this resolves.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

describe('sending fails', () => {
  it.each([
    { mode: 'error', shown: ['服务器繁忙'] },
    // no reply from the server at all (or none the app can read): the shared transport-failure toast
    { mode: 'http500', shown: [FAILURE_TEXT.http500] },
    { mode: 'badjson', shown: [FAILURE_TEXT.badjson] },
    { mode: 'drop', shown: [FAILURE_TEXT.drop] },
  ])('a $mode send shows $shown, appends nothing and keeps the text for another try', async ({ mode, shown }) => {
    const page = await chatOf(alice, bob)
    // The first history page must be in before the fault is set, because the count checked after
    // the failed send is compared with exactly this number.
    await expect.poll(() => bubbleIds(page).then((l) => l.length)).toBe(HISTORY_PAGE_SIZE)
    await mock('faults', { mode, paths: [id('createTextMessage')] })
    // The wait for the reply starts before the text is sent and is awaited afterwards; started
    // later, it could miss a quick reply.
    const replied = replyTo(page, id('createTextMessage'))
    await typeAndSend(page, '第一次发送')
    await replied
    if (shown.length) await expect.poll(() => toasts(page)).toEqual(shown)
    await settle(page)
    await settled(page)
    // Toasts are read again after settling because the poll stops at the first match; a second
    // toast turning up late would only show here.
    expect(await toasts(page)).toEqual(shown)
    expect(await page.locator(inChat('.chat-input-field')).inputValue()).toBe('第一次发送')
    expect(await bubbleIds(page)).toHaveLength(HISTORY_PAGE_SIZE)
    // the same text goes through once the fault is gone
    await faultsOff()
    // Nothing is typed again: Enter sends what the field still holds, so this passes only if the
    // failed send kept the text.
    await page.locator(inChat('.chat-input-field')).press('Enter')
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('me:第一次发送')
    expect(await page.locator(inChat('.chat-input-field')).inputValue()).toBe('')
  })

  it('a blank text is refused before any request', async () => {
    const page = await chatOf(alice, bob)
    await typeAndSend(page, '   ')
    await expect.poll(() => toasts(page)).toContain('请输入内容')
    expect(await requestsTo(id('createTextMessage'))).toHaveLength(0)
  })
})

describe('history fails', () => {
  it.each(['error', 'http500', 'badjson', 'drop'])('a %s newest page leaves an empty chat without a spinner', async (mode) => {
    // The fault has to be in place before the chat opens, since opening it is what asks for the
    // newest page.
    await mock('faults', { mode, paths: [id('getHistoryList')] })
    const page = await chatOf(alice, bob)
    // Without waiting for the request, the checks for no spinner and no bubbles could pass before
    // history had been asked for at all.
    await expect.poll(async () => (await requestsTo(id('getHistoryList'))).length, { timeout: 8000 }).toBeGreaterThan(0)
    // the failed reply has reached the page and the page has shown what it makes of it
    await settled(page)
    await settle(page)
    expect(await spinner(page)).toBe(0)
    expect(await bubbleIds(page)).toEqual([])
    await expect(page.locator(inChat('.chat-input-field')).isEnabled()).resolves.toBe(true)
  })

  it('a failed older page clears the spinner, and the next top asks for the same page again', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => bubbleIds(page).then((l) => l.length)).toBe(HISTORY_PAGE_SIZE)
    // With `times: 1` the fault is used up by the first older-page request. The second one
    // succeeds without a call to `faultsOff`.
    await mock('faults', { mode: 'http500', paths: [id('getHistoryList')], times: 1 })
    await column(page).evaluate((el) => (el.scrollTop = 0))
    // Two requests: the newest page on opening, then the older page asked for by reaching the top.
    await expect.poll(async () => (await requestsTo(id('getHistoryList'))).length).toBe(2)
    await expect.poll(() => spinner(page)).toBe(0)
    // away from the top and back
    await column(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Scroll events go out once per frame, so without this pause the move down and the move back
    // up could merge and the page would not notice it had left the top.
    await settle(page)
    await column(page).evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => bubbleIds(page).then((l) => l.length)).toBe(SEED_CONVERSATION_SIZE)
    // `slice(1)` drops the opening request. Comparing the rest with `[asked[0], asked[0]]` checks
    // two things at once: there were exactly two older-page requests, and both carried the same
    // `next_msgid`.
    const asked = (await requestsTo(id('getHistoryList'))).slice(1).map((r) => String(r.fields.next_msgid))
    expect(asked).toEqual([asked[0], asked[0]])
  })

  it('a new message after a failed older page still scrolls to the end', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => bubbleIds(page).then((l) => l.length)).toBe(HISTORY_PAGE_SIZE)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    await mock('faults', { mode: 'error', paths: [id('getHistoryList')], times: 1 })
    await column(page).evaluate((el) => (el.scrollTop = 0))
    await expect.poll(async () => (await requestsTo(id('getHistoryList'))).length).toBe(2)
    await sendAs(bob, alice, '新消息')
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('peer:新消息')
    // The gap to the end may be just under 2 pixels because `scrollTop` can be fractional: with a
    // height of 2000, a view of 600 and a top of 1399.5, the gap is 0.5 and passes.
    await expect.poll(() => column(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)).toBe(true)
  })
})

describe('the socket', () => {
  it('drops and reconnects: later messages arrive once, never twice', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    // Counted before the drop, so that a higher number afterwards can only come from a new
    // `connectAgain` request and not from the one made on opening.
    const before = (await requestsTo('connectAgain')).length
    await mock('socket/drop', {})
    await expect.poll(async () => (await requestsTo('connectAgain')).length, { timeout: 10000 }).toBeGreaterThan(before)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    const sent = await sendAs(bob, alice, '重连之后')
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('peer:重连之后')
    // The second message gives a repeated delivery of the first time to show up before the ids are
    // read.
    await sendAs(bob, alice, '再来一条')
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('peer:再来一条')
    const ids = await bubbleIds(page)
    expect(ids.filter((x) => x === sent.msgid)).toHaveLength(1)
    // A set keeps one of each id, so equal sizes mean no bubble is doubled, history included; the
    // line above checks only the first message sent after the reconnect.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('without a signed-in chat', () => {
  it('a reload of the chat address while signed out says chat is unavailable and sends nothing', async () => {
    const page = await chatOf(alice, bob, false)
    await expect.poll(() => page.locator(inChat('.chat-off')).textContent()).toContain('聊天不可用')
    expect(await page.locator(inChat('.chat-input-field')).isDisabled()).toBe(true)
    // Tries the other way of sending, a photo from the panel, as the text field is disabled.
    await page.locator(inChat('img[alt="更多"]')).click()
    await page.locator(inChat('.chat-input-item'), { hasText: '照片' }).click()
    await settle(page)
    await settled(page)
    // Read only after settling, so a request set off late by opening the chat or by the photo tap
    // would still be counted.
    for (const name of ['getHistoryList', 'setMessageHasRead', 'createTextMessage', 'getConfigC']) {
      expect(await requestsTo(id(name))).toHaveLength(0)
    }
  })

  it('a forced sign-out while the chat is open leaves it unavailable, without errors or requests', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => bubbleIds(page).then((l) => l.length)).toBe(HISTORY_PAGE_SIZE)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    // Set before the socket is dropped, so that the app's attempt to come back is the one that
    // fails; the other way round it could reconnect first and stay signed in.
    await mock('state', { connectAgain: 'fail' })
    await mock('socket/drop', {})
    await expect.poll(() => page.locator(inChat('.chat-off')).count(), { timeout: 10000 }).toBe(1)
    // Clears the log once the chat is off, so the final check covers only what is sent after the
    // sign-out.
    await mock('requests/clear', {})
    expect(await page.locator(inChat('.chat-input-field')).isDisabled()).toBe(true)
    expect(await bubbleIds(page)).toEqual([])
    await settle(page)
    await settled(page)
    expect(await requestsTo(id('createTextMessage'))).toHaveLength(0)
  })
})
