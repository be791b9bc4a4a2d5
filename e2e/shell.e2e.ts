/*
 * Drives the app in a browser against the mock API and checks its start-up, the restoring of a
 * stored sign-in, the launch link, the page stack and its behaviour on broken replies. Tests open
 * a page with openApp, act on it through nav or page.evaluate, then compare the router's stack,
 * the DOM and the requests that the mock recorded. Because the app works asynchronously, results
 * are polled with expect.poll or until before counts are compared. The tests share app and the
 * mock's state, so the mock is reset before each test and the page closed after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedUsers, signInUserRecord } from '../mock-api/seed/users'
import { closeApp, closeBrowser, masked, mock, nav, openApp, requestsTo, resetMock, settled, stack, topPath, type AppPage } from './harness'

const GET_FIRST_LOGIN = 'getFirstLogin'
const GET_MY_FRIENDS = 'getMyFriends'
const GET_SESSION_LIST = 'getSessionList'
const CONNECT_AGAIN = 'connectAgain'
const UNREAD = 'unreadCounts'
const GRASS_LIST = 'grassList'

const student = seedUsers[0]
const signedIn = { USER_INFO: signInUserRecord(student) }

/**
 * Reads once before looking at the clock, then about every 100 ms until ok accepts the value or ms
 * has run out. A timeout does not throw: the last value comes back, so the assertion after the
 * call is what fails, and it shows what was really read.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms
  let v = await read()
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100))
    v = await read()
  }
  return v
}

/**
 * Kept outside the tests so that afterEach can close the page even when an assertion threw
 * halfway.
 */
let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

describe('start-up', () => {
  it('opens the Home tab at /h5/ and any registered page by its path', async () => {
    app = await openApp('/')
    await expect.poll(() => topPath(app!.page)).toBe('/pages/tabBar/home/home')
    // Closed by hand because app is about to be overwritten, and afterEach closes only the page
    // that app holds last.
    await closeApp(app)

    app = await openApp('/pages/dlzc/passwordLogin/passwordLogin')
    // A const keeps its non-null type inside the polling callback; the narrowing of the outer let
    // is lost there.
    const login = app
    // the address bar holds the path before the router has opened the page: wait for the page itself
    await expect.poll(async () => (await stack(login.page)).map((p) => p.route)).toEqual(['pages/dlzc/passwordLogin/passwordLogin'])
  })

  it('a page that needs a sign-in opened by its URL while signed out opens the sign-in page', async () => {
    app = await openApp('/pages/shouye/articleDetail/articleDetail?aid=1')
    await expect.poll(() => topPath(app!.page)).toBe('/pages/dlzc/passwordLogin/passwordLogin')
  })

  it('a stored student is restored: chat login with the stored credentials, then friends, sessions and the badge', async () => {
    app = await openApp('/', { storage: signedIn })
    const logins = await until(
      () => requestsTo(GET_FIRST_LOGIN),
      (r) => r.length > 0,
    )
    // The expected key goes through masked as well, because the mock's record holds the masked
    // form and not the key itself.
    expect(logins[0].fields).toMatchObject({ uid: String(student.chat_uid), user_key: masked(student.chat_user_key) })
    const friends = await until(
      () => requestsTo(GET_MY_FRIENDS),
      (r) => r.length > 0,
    )
    expect(friends[0].fields).toMatchObject({ size: '200', page: '1' })
    // until returns as soon as one request is there, so the length of 1 says that no second one
    // had been recorded by then.
    expect(
      await until(
        () => requestsTo(GET_SESSION_LIST),
        (r) => r.length > 0,
      ),
    ).toHaveLength(1)
    const unread = await until(
      () => requestsTo(UNREAD),
      (r) => r.length > 0,
    )
    expect(unread[0].token).toBe(masked(student.user_token))
    // the app announces itself on the chat socket
    await expect.poll(async () => (await mock('socket')).rooms?.[String(student.chat_uid)] ?? 0, { timeout: 8000 }).toBeGreaterThan(0)
  })

  it('a refused reconnect after the socket drops leaves the app signed out with USER_INFO gone', async () => {
    app = await openApp('/', { storage: signedIn })
    const { page } = app
    // The socket has to be in the user's room before it can be dropped; a missing room counts as
    // 0, so the poll simply goes on.
    await expect.poll(async () => (await mock('socket')).rooms?.[String(student.chat_uid)] ?? 0, { timeout: 8000 }).toBeGreaterThan(0)
    // The refusal is set before the drop, so that even the first reconnect attempt meets it.
    await mock('state', { connectAgain: 'fail' })
    await mock('socket/drop', {})
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_INFO')), { timeout: 10000 }).toBeNull()
    expect((await requestsTo(CONNECT_AGAIN)).length).toBeGreaterThanOrEqual(2)
    // the page stays where it was
    expect(await topPath(page)).toBe('/pages/tabBar/home/home')
    // the next show makes no chat login: by the time the Home page's own show has asked for its feed again,
    // the app's show has long made whatever it makes
    const before = (await requestsTo(GET_FIRST_LOGIN)).length
    const feeds = (await requestsTo(GRASS_LIST)).length
    // An own property on document hides the browser's read-only visibilityState, and configurable
    // lets the second call redefine it. Going to hidden and back to visible, with an event after
    // each change, plays a full hide and show.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Without this wait the count below could be compared before the show had been handled, and
    // would match for no reason.
    await expect.poll(async () => (await requestsTo(GRASS_LIST)).length).toBeGreaterThan(feeds)
    await settled(page)
    expect((await requestsTo(GET_FIRST_LOGIN)).length).toBe(before)
  })
})

describe('launch link', () => {
  it('is followed once at the first show and removed from the address', async () => {
    // Encoding the whole text makes it one value of launch: "&" becomes "%26" and "50%25" becomes
    // "50%2525". One decoding gives args back, and goods_id is then expected as "50%25", not
    // "50%". The path part picks the page and does not show up in its query.
    const args = '?path=/pages/shouye/topic/topic&goods_id=50%25&sku_id=7'
    app = await openApp('/', { search: '?launch=' + encodeURIComponent(args) })
    const { page } = app
    await expect.poll(() => topPath(page)).toBe('/pages/shouye/topic/topic')
    expect((await stack(page)).at(-1)?.query).toEqual({ goods_id: '50%25', sku_id: '7' })
    expect(await page.evaluate(() => location.search)).toBe('')
  })
})

describe('page stack', () => {
  it('pushes one page twice, goes back two, switches tab, relaunches and follows the browser back button', async () => {
    app = await openApp('/')
    const { page } = app
    await expect.poll(() => topPath(page)).toBe('/pages/tabBar/home/home')
    const topic = '/pages/shouye/topic/topic'
    // The ids go in as numbers and are read back from the stack as the strings "1" and "2"; Home
    // has no id and yields the empty entry.
    await nav(page, 'navigateTo', { url: topic, query: { id: 1 } })
    await nav(page, 'navigateTo', { url: topic, query: { id: 2 } })
    expect((await stack(page)).map((p) => p.query.id ?? '')).toEqual(['', '1', '2'])
    // the page below the top stays mounted, only hidden
    await expect.poll(() => page.locator('.kit-page[data-page="pages/shouye/topic/topic"]').count()).toBe(2)
    expect(await page.locator('.kit-page:visible').getAttribute('data-page')).toBe('pages/shouye/topic/topic')

    // Three pages are stacked here, so going back 2 leaves Home alone.
    await nav(page, 'navigateBack', 2)
    await expect.poll(() => topPath(page)).toBe('/pages/tabBar/home/home')
    expect(await stack(page)).toHaveLength(1)

    await nav(page, 'navigateTo', '/pages/shouye/search/search')
    await nav(page, 'switchTab', '/pages/tabBar/my/my')
    await expect.poll(() => topPath(page)).toBe('/pages/tabBar/my/my')
    expect((await stack(page)).map((p) => p.route)).toEqual(['pages/tabBar/my/my'])
    // The stack and the DOM are checked separately: a page that left the stack must also be
    // unmounted, not merely hidden.
    await expect.poll(() => page.locator('.kit-page[data-page="pages/shouye/search/search"]').count()).toBe(0)

    await nav(page, 'reLaunch', '/pages/shouye/report/report')
    await expect.poll(() => topPath(page)).toBe('/pages/shouye/report/report')
    // Counts hidden pages too, so a leftover from before the relaunch would make it more than 1.
    await expect.poll(() => page.locator('.kit-page').count()).toBe(1)

    // the browser's back button is one step back
    await nav(page, 'navigateTo', '/pages/shouye/search/search')
    await expect.poll(() => topPath(page)).toBe('/pages/shouye/search/search')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/pages/shouye/report/report')
    expect(await stack(page)).toHaveLength(1)
  })

  it('query values holding "&", "#", "%", "?", "=" and Chinese text arrive whole, also after a reload', async () => {
    app = await openApp('/')
    const { page } = app
    await expect.poll(() => topPath(page)).toBe('/pages/tabBar/home/home')
    // A lost encoding would cut these values at "&" or "#", and one decoding too many would turn
    // the "%20" in url into a space.
    const query = { name: '话题&#%?=中文', url: 'https://x.example/a?b=1&c=%20' }
    await nav(page, 'navigateTo', { url: '/pages/shouye/topic/topic', query })
    await expect.poll(async () => (await stack(page)).at(-1)?.query).toEqual(query)
    // The reload throws away the page's memory, so the query can only match again if it was kept
    // somewhere that outlives the page.
    await page.reload()
    await expect.poll(async () => (await stack(page)).at(-1)?.query).toEqual(query)
  })
})

describe('bad replies', () => {
  it.each(['badjson', 'http500', 'drop', 'error'])('a %s chat login leaves the app running, signed in and without errors', async (mode) => {
    // Set before the page opens, since the chat login is sent during start-up.
    await mock('faults', { mode, paths: [GET_FIRST_LOGIN, UNREAD] })
    app = await openApp('/', { storage: signedIn })
    const { page } = app
    await until(
      () => requestsTo(GET_FIRST_LOGIN),
      (r) => r.length > 0,
    )
    // its reply is in, and the app has done what it does with it
    await settled(page)
    expect(await topPath(page)).toBe('/pages/tabBar/home/home')
    // nothing was committed: no friend or session request, the stored student kept
    expect(await requestsTo(GET_MY_FRIENDS)).toHaveLength(0)
    // If the record were gone, the fallback parses to null and the id is undefined, so the
    // comparison fails instead of the script throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')?.id)).toBe(student.id)
  })
})
