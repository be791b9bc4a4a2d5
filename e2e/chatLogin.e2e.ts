// The chat login answering after the page that needs it has shown: the Messages tab still gets the mute
// marks of its sessions, and asks for them once.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeApp, closeBrowser, inPage, mock, openSignedIn, requestsTo, resetMock, type AppPage } from './harness'
import { seedUsers } from '../mock-api/seed'
import { endpointId } from '../mock-api/core'

const TAB = 'pages/tabBar/myMessage/myMessage'
const FIRST_LOGIN = endpointId('getFirstLogin')
const STOP = endpointId('getMessageStopConfig')
/**
 * The gap skips the second seeded student; chen is the peer whose session is expected to carry the
 * mute mark.
 */
const [alice, , chen] = seedUsers

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await mock('faults', { mode: 'off' })
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

describe('the Messages tab shown before the chat login answers', () => {
  it('draws the sessions the login brings, then their mute marks', async () => {
    // Set before the page opens, so the login reply is held for 1500 ms and the tab can draw its
    // notice entry first.
    await mock('faults', { mode: 'slow', paths: [FIRST_LOGIN], delayMs: 1500, times: 1 })
    app = await openSignedIn('/' + TAB, alice)
    const { page } = app
    await page.waitForSelector(inPage(TAB, '.notice-entry'))
    const sessions = (await mock('state')).chat.sessions[String(alice.chat_uid)] as Array<{ session_id: string; to: number }>
    // The session id comes from the mock's state, looked up by chen's chat uid; without such a
    // session the lookup throws here.
    const withChen = inPage(TAB, `.chat-box[data-session="${sessions.find((s) => s.to === chen.chat_uid)!.session_id}"]`)
    await page.waitForSelector(withChen, { timeout: 10000 })
    await page.waitForSelector(`${withChen} .chat-box-mute`)
    expect(await page.locator(inPage(TAB, '.chat-box-mute')).count()).toBe(1)
    // Counted after the mark is drawn, so a repeated login or mute request sent up to then fails
    // the length check.
    expect(await requestsTo(FIRST_LOGIN)).toHaveLength(1)
    expect(await requestsTo(STOP)).toHaveLength(1)
  })
})
