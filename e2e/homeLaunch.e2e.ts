// Opening the app on the Home tab: the listing flag, the categories and the first feed page go out in that
// order, each after the one before answered well, and the server sees the same requests and bodies whether
// every reply comes in or one of them fails.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage, mock, nav, openApp, resetMock, signedInAs, untilTop } from './harness'
import { closeFaulty, fault, toasts, FAILURE_TEXT, type ApiFault } from './faultKit'
import { apiUrls } from '../src/config/apiUrls'
import { apiPath } from '../mock-api/core'

const HOME = 'pages/tabBar/home/home'
const CHAIN = ['getListingFlag', 'grassClassifyList', 'grassList'] as const
type ChainStep = (typeof CHAIN)[number]

const nameOf = new Map(Object.entries(apiUrls).map(([name, path]) => [apiPath(path), name]))

interface Logged {
  path: string
  fields: Record<string, unknown>
  token: string
}

/** The API requests since the app opened, as "name {fields}" lines; a secret shows as "masked" (its mask is keyed per run). */
async function requestLines(): Promise<{ names: string[]; lines: string[] }> {
  const log = ((await mock('requests')) as Logged[]).filter((e) => e.path.startsWith('/api/'))
  const names = log.map((e) => nameOf.get(e.path) ?? e.path)
  const stable = (v: unknown) => (String(v).startsWith('masked:') ? 'masked' : String(v))
  const lines = log.map((e, i) => {
    const fields = Object.fromEntries(Object.entries(e.fields).map(([k, v]) => [k, stable(v)]))
    return `${names[i]} ${JSON.stringify(fields)} token=${e.token ? stable(e.token) : '-'}`
  })
  return { names, lines }
}

/** Waits until no new request has come for a while: the show's delayed badge refresh included. */
async function quiet(): Promise<{ names: string[]; lines: string[] }> {
  let last = -1
  let still = 0
  for (let i = 0; i < 60 && still < 4; i++) {
    const n = ((await mock('requests')) as unknown[]).length
    still = n === last ? still + 1 : 0
    last = n
    await new Promise((r) => setTimeout(r, 250))
  }
  return requestLines()
}

let app: Awaited<ReturnType<typeof openApp>> | null = null

beforeEach(async () => {
  await resetMock()
  await mock('requests/clear', {})
})
afterEach(async () => {
  await closeFaulty(app)
  app = null
})
afterAll(closeBrowser)

async function openHome(signedIn: boolean): Promise<Page> {
  app = await openApp(`/${HOME}`, { clock: true, ...(signedIn ? { storage: signedInAs() } : {}) })
  return app.page
}

const cards = (page: Page) => page.locator(inPage(HOME, '.post-card')).count()

// The rest of the launch (session, badge, chat login, comment topics, cancellation) is the same in every case;
// what changes is how far the chain gets.
const CASES: { name: string; failing?: ChainStep; mode?: ApiFault; reaches: ChainStep }[] = [
  { name: 'every reply in', reaches: 'grassList' },
  { name: 'the listing flag refused', failing: 'getListingFlag', mode: 'error', reaches: 'getListingFlag' },
  { name: 'the listing flag answering HTTP 500', failing: 'getListingFlag', mode: 'http500', reaches: 'getListingFlag' },
  // a body that is not a reply is "no reply" to the app (a dropped connection is retried by the browser itself)
  { name: 'the listing flag with no reply', failing: 'getListingFlag', mode: 'badjson', reaches: 'getListingFlag' },
  { name: 'the categories refused', failing: 'grassClassifyList', mode: 'error', reaches: 'grassClassifyList' },
  { name: 'the categories with no reply', failing: 'grassClassifyList', mode: 'badjson', reaches: 'grassClassifyList' },
  { name: 'the feed refused', failing: 'grassList', mode: 'error', reaches: 'grassList' },
  { name: 'the feed answering HTTP 500', failing: 'grassList', mode: 'http500', reaches: 'grassList' },
]

describe.each([
  ['signed in', true],
  ['signed out', false],
])('the Home tab at launch, %s', (_who, signedIn) => {
  it.each(CASES)('$name: the chain goes out in order, once, and stops where it failed', async ({ failing, mode, reaches }) => {
    if (failing && mode) await fault(mode, [failing])
    const page = await openHome(signedIn)
    if (!failing) await expect.poll(() => cards(page), { timeout: 10000 }).toBe(15)
    else await expect.poll(() => toasts(page), { timeout: 10000 }).toContain(FAILURE_TEXT[mode!])
    // the launch is over once the update check has asked (2.5 s after Home is set up: the page's clock moves
    // past that) and, signed in, the chat socket has announced itself (once the first screen is there, or a
    // little later without a card)
    await page.clock.fastForward(2500)
    const ends = signedIn ? ['publicUpdateAPP', 'connectAgain'] : ['publicUpdateAPP']
    await expect.poll(async () => (await requestLines()).names, { timeout: 10000 }).toEqual(expect.arrayContaining(ends))
    const { names, lines } = await quiet()

    const sent = CHAIN.slice(0, CHAIN.indexOf(reaches) + 1)
    const at = sent.map((step) => names.indexOf(step))
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    for (const step of CHAIN) expect(names.filter((n) => n === step).length, step).toBe(sent.includes(step) ? 1 : 0)
    if (!failing) expect(await cards(page)).toBe(15)
    else expect(await cards(page)).toBe(0)
    // begun with the app: before the Home page itself has loaded and asked for its comment topics
    expect(names.indexOf('getListingFlag')).toBeLessThan(names.indexOf('commentTopicList'))
    expect(app!.errors).toEqual([])
    // the whole launch, sorted: what the server saw before the chain began at launch
    expect([...lines].sort()).toMatchSnapshot()
  })
})

describe('the Home tab after launch', () => {
  it('every later show asks afresh: the flag, the categories and the feed once more, in order', async () => {
    const page = await openHome(true)
    await expect.poll(() => cards(page), { timeout: 10000 }).toBe(15)
    await quiet()
    await mock('requests/clear', {})
    await nav(page, 'navigateTo', '/pages/shouye/search/search?isType=1')
    await untilTop(page, 'pages/shouye/search/search')
    await nav(page, 'navigateBack', 1)
    await untilTop(page, HOME)
    await expect.poll(() => cards(page), { timeout: 10000 }).toBe(15)
    const { names } = await quiet()
    const chain = names.filter((n) => (CHAIN as readonly string[]).includes(n))
    expect(chain).toEqual([...CHAIN])
  })
})
