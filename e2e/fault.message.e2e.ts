// The Messages tab and the comment list with the network failing under them. Each kind of fault hits the
// tab's requests, the list's load and the answer's send: the student sees a message or nothing, no loader
// stays on, the page throws nothing, what was shown or typed stays, and once the fault is gone the same step
// goes through.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, holdRequests, inPage, mock, openSignedIn, replyTo, requestsTo, resetMock, settled, toasts, type AppPage } from './harness'
import { FAILURE_TEXT, closeFaulty, expectAlive as expectAliveOf, faultsOff } from './faultKit'
import { endpointId } from '../mock-api/core'

const TAB = 'pages/tabBar/myMessage/myMessage'
const HOME = 'pages/tabBar/home/home'
const COMMENTS = 'pages/message/comment/comment'
const UNREAD = endpointId('unreadCounts')
const SESSIONS = endpointId('getSessionList')
const STOP = endpointId('getMessageStopConfig')
const COMMENT_LIST = endpointId('receivedCommentList')
const COMMENT_REPLY = 'grassCommentReply'

type Mode = 'error' | 'http500' | 'badjson' | 'drop' | 'slow'
const MODES: Array<[string, Mode]> = [
  ['error replies', 'error'],
  ['HTTP 500', 'http500'],
  ['broken JSON', 'badjson'],
  ['dropped connections', 'drop'],
  ['slow replies', 'slow'],
]
/** What may show for a failed request: the server's text or the request service's own. */
const FAILURE_TEXTS = Object.values(FAILURE_TEXT)

let app: AppPage | null = null

const fault = (mode: Mode, paths: string[]) => mock('faults', { mode, paths, delayMs: 600 })

/** No loader left on, the page shows text and a control a tap reaches, and nothing was thrown. */
async function expectAlive(page: Page, where: string): Promise<void> {
  await expectAliveOf(page, where, { controls: '[role="button"], button, .zup-tabbar-item, textarea' })
  expect(app!.errors, where).toEqual([])
}

/** Every toast shown so far, once the replies on their way are in, is a failure text. */
async function expectOnlyFailureTexts(page: Page): Promise<void> {
  await settled(page)
  for (const t of await toasts(page)) expect(FAILURE_TEXTS).toContain(t)
}

beforeEach(async () => {
  await resetMock()
})
afterEach(async () => {
  await closeFaulty(app)
  app = null
})
afterAll(closeBrowser)

describe.each(MODES)('with %s', (_name, mode) => {
  it('the Messages tab keeps its shape, and shows the counts and sessions once the fault is gone', async () => {
    await fault(mode, [UNREAD, SESSIONS, STOP])
    app = await openSignedIn('/' + TAB)
    const { page } = app
    await page.waitForSelector(inPage(TAB, '.notice-entry'))
    await expect.poll(async () => (await requestsTo(SESSIONS)).length, { timeout: 10000 }).toBeGreaterThan(0)
    if (mode === 'slow') await expect.poll(() => page.$(inPage(TAB, '.chat-box')), { timeout: 10000 }).not.toBeNull()
    await expectAlive(page, 'the tab under the fault')
    await expectOnlyFailureTexts(page)
    if (mode !== 'slow') {
      expect(await page.$(inPage(TAB, '.message-num'))).toBeNull()
      expect(await page.$(inPage(TAB, '.chat-box'))).toBeNull()
    }

    await faultsOff()
    await page.click(inPage(TAB, '.zup-tabbar [data-item="0"]'))
    await page.waitForSelector(inPage(HOME, '.zup-tabbar'))
    await page.click(inPage(HOME, '.zup-tabbar [data-item="3"]'))
    await expect.poll(() => page.textContent(inPage(TAB, '[data-entry="likes"] .message-num')).catch(() => null)).toBe('2')
    await expect.poll(() => page.locator(inPage(TAB, '.chat-box')).count()).toBe(3)
    await expectAlive(page, 'the tab after the fault')
  })

  it('the comment list loads after a failed load, and a failed answer keeps the sheet and its text', async () => {
    await fault(mode, [COMMENT_LIST])
    app = await openSignedIn('/' + COMMENTS)
    const { page } = app
    await expect.poll(async () => (await requestsTo(COMMENT_LIST)).length, { timeout: 10000 }).toBeGreaterThan(0)
    if (mode === 'slow') await page.waitForSelector(inPage(COMMENTS, '.comment-row'), { timeout: 10000 })
    await expectAlive(page, 'the list under the fault')
    await expectOnlyFailureTexts(page)

    await faultsOff()
    await page.reload()
    await page.waitForSelector(inPage(COMMENTS, '.comment-row'))
    await fault(mode, [COMMENT_REPLY])
    await page.locator(inPage(COMMENTS, '.notice-reply-btn')).first().click()
    await page.fill(inPage(COMMENTS, '.reply-sheet-field'), '谢谢')
    // slow: the answer is held in the browser, so the second tap certainly comes while it is on its way
    const sending = mode === 'slow' ? await holdRequests(page, COMMENT_REPLY) : null
    const replied = replyTo(page, COMMENT_REPLY)
    await page.click(inPage(COMMENTS, '.reply-sheet-send'))
    if (sending) {
      // a second tap while the first is on its way sends nothing more
      await expect.poll(sending.held).toBe(1)
      await page.click(inPage(COMMENTS, '.reply-sheet-send'))
      await sending.release()
      await expect.poll(() => page.$(inPage(COMMENTS, '.reply-sheet')), { timeout: 10000 }).toBeNull()
      await settled(page)
      expect(sending.held()).toBe(1)
      expect(await requestsTo(COMMENT_REPLY)).toHaveLength(1)
      return
    }
    // the browser itself may send again a request whose connection was cut: its one outcome counts
    await replied
    await expectOnlyFailureTexts(page)
    expect(await page.inputValue(inPage(COMMENTS, '.reply-sheet-field'))).toBe('谢谢')

    await faultsOff()
    await page.click(inPage(COMMENTS, '.reply-sheet-send'))
    await expect.poll(() => toasts(page)).toContain('回复成功')
    await page.waitForSelector(inPage(COMMENTS, '.reply-sheet'), { state: 'detached' })
    await expectAlive(page, 'the list after the fault')
  })
})
