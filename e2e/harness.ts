// What every browser journey needs: a browser, a fresh page on the mock API, and the mock's controls.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Request, type Route } from 'playwright-core'
import { expect, inject } from 'vitest'
import { CONTROL_HEADER, maskSecret } from '../mock-api/control'
import { apiPath } from '../mock-api/core'
import { createMockServer, type MockServer } from '../mock-api/server'
import { seedUsers, signInUserRecord } from '../mock-api/seed/users'

/** How long an action, a wait for an element or a navigation may take before the step fails. */
export const STEP_TIMEOUT = 10_000

// ---- the mock API of this test file

// Every test file has its own mock API (started by e2e/fileSetup.ts), with its own state, request log,
// faults, chat socket and uploads folder, so that files can run side by side.
let server: MockServer | null = null
let uploadsDir = ''

export async function startMock(): Promise<void> {
  if (server) return
  uploadsDir = mkdtempSync(join(tmpdir(), 'murmo-e2e-uploads-'))
  server = await createMockServer({ port: 0, distDir: 'dist', quiet: true, maskKey: inject('maskKey'), uploadsDir })
}

export async function stopMock(): Promise<void> {
  await server?.close()
  server = null
  if (uploadsDir) rmSync(uploadsDir, { recursive: true, force: true })
  uploadsDir = ''
}

export const baseUrl = (): string => {
  if (!server) throw new Error('no mock API for this file: e2e/fileSetup.ts starts one before its tests')
  return server.url
}

// ---- the browser

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  if (!browser) {
    const b = await chromium.launch({
      executablePath: inject('chromium'),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    // every context, however a journey opens it, fails a step in seconds rather than after half a minute,
    // records its toasts and keeps count of its requests on their way
    const newContext = b.newContext.bind(b)
    b.newContext = async (options?: BrowserContextOptions) => prepare(await newContext(options))
    browser = b
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/**
 * The requests of each page that have gone out and not yet come back or failed: the API's, the app's code,
 * pictures and frames; not media streams, nor the chat socket, which stay open.
 */
const pending = new WeakMap<Page, Set<Request>>()
const STREAMS = new Set(['media', 'websocket', 'eventsource'])
const tracked = (r: Request) => /^https?:/.test(r.url()) && !STREAMS.has(r.resourceType()) && !new URL(r.url()).pathname.startsWith('/socket/')

async function prepare(context: BrowserContext): Promise<BrowserContext> {
  context.setDefaultTimeout(STEP_TIMEOUT)
  context.setDefaultNavigationTimeout(STEP_TIMEOUT)
  await context.addInitScript(recordToasts)
  // a service worker's requests belong to no page
  const pageOf = (r: Request) => (r.serviceWorker() ? null : r.frame().page())
  const settle = (r: Request) => {
    const page = pageOf(r)
    if (page) pending.get(page)?.delete(r)
  }
  context.on('request', (r) => {
    const page = pageOf(r)
    if (!page || !tracked(r)) return
    if (!pending.has(page)) pending.set(page, new Set())
    pending.get(page)!.add(r)
  })
  context.on('requestfinished', settle)
  context.on('requestfailed', settle)
  return context
}

/** A phone-sized browser context. */
export const phoneContext = async (opts: BrowserContextOptions = {}) =>
  (await launch()).newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN', ...opts })

export interface AppPage {
  page: Page
  context: BrowserContext
  /** uncaught errors and unhandled rejections seen by the page */
  errors: string[]
}

export interface OpenOptions {
  /** written to localStorage before the app starts */
  storage?: Record<string, unknown>
  /** the address's search part ("?launch=…") */
  search?: string
  /** the browser's user agent (a WeChat one, say) */
  userAgent?: string
  /**
   * the page's clock under the journey's control from the start (it runs on by itself): a journey that only
   * waits for one of the app's timers moves it on with `page.clock` instead of waiting it out
   */
  clock?: boolean
}

/** A phone-sized page on the app at `hashPath`. */
export async function openApp(hashPath = '/', opts: OpenOptions = {}): Promise<AppPage> {
  const context = await phoneContext(opts.userAgent ? { userAgent: opts.userAgent } : {})
  const errors: string[] = []
  if (opts.storage) {
    await context.addInitScript((entries) => {
      // the app's own documents only (not about:blank before or after it)
      if (!location.pathname.startsWith('/h5/') || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
  if (opts.clock) await context.clock.install()
  const page = await context.newPage()
  watchErrors(page, errors)
  await page.goto(`${baseUrl()}/h5/${opts.search ?? ''}#${hashPath}`)
  return { page, context, errors }
}

/**
 * Collects into `errors` what the page throws: uncaught errors and unhandled rejections (pageerror), and,
 * unless `caught` is off, errors that Vue or the page router caught, which show only as a console error
 * carrying the Error itself.
 */
export function watchErrors(page: Page, errors: string[], caught = true): void {
  page.on('pageerror', (e) => errors.push(String(e)))
  if (!caught) return
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    if (/Unhandled|Uncaught/i.test(m.text())) return void errors.push(m.text())
    void Promise.all(m.args().map((a) => a.evaluate((v) => v instanceof Error).catch(() => false))).then((isError) => {
      if (isError.some(Boolean)) errors.push(m.text())
    })
  })
}

export type Student = (typeof seedUsers)[number]

/** The localStorage of a student who has signed in (the first seeded student by default). */
export const signedInAs = (user: Student = seedUsers[0]) => ({ USER_INFO: signInUserRecord(user) })

/** The app on `hashPath`, with `user` signed in. */
export const openSignedIn = (hashPath: string, user: Student = seedUsers[0], opts: Omit<OpenOptions, 'storage'> = {}) =>
  openApp(hashPath, { ...opts, storage: signedInAs(user) })

/** After a test: its pages threw nothing; their browser contexts go in any case. */
export async function closeApp(...apps: (Pick<AppPage, 'context' | 'errors'> | null | undefined)[]): Promise<void> {
  try {
    expect(apps.map((a) => a?.errors ?? [])).toEqual(apps.map(() => []))
  } finally {
    await Promise.all(apps.map((a) => a?.context.close()))
  }
}

export async function mock(path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${baseUrl()}/__mock/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { [CONTROL_HEADER]: '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A secret (password, SMS code, token, key) as the request record shows it. */
export const masked = (value: unknown): string => maskSecret(value, inject('maskKey'))

export const resetMock = () => mock('reset', {})

/** The API requests the mock received for one endpoint, by its name in the app's table (or its path). */
export async function requestsTo(endpoint: string): Promise<any[]> {
  const r = await mock(`requests?path=${encodeURIComponent(endpoint)}`)
  return Array.isArray(r) ? r : (r.requests ?? [])
}

/** The hash path of the page currently on top. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1).split('?')[0]))
}

/** A selector inside the page of `route` (the page element itself without `s`). */
export const inPage = (route: string, s = '') => `.kit-page[data-page="${route}"] ${s}`

export interface StackPage {
  route: string
  query: Record<string, string>
}

/** The app's page stack, bottom first. */
export const stack = (page: Page) => page.evaluate(() => (window as any).__murmo.getCurrentPages() as StackPage[])
export const routes = async (page: Page) => (await stack(page)).map((p) => p.route)
/** The page on top of the stack. */
export const topPage = async (page: Page) => (await stack(page)).at(-1)!
export const topRoute = async (page: Page) => (await topPage(page)).route
/** Waits until the page of `route` is on top. */
export const untilTop = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
/** Calls one of the app's navigation functions (navigateTo, redirectTo, …) as a page would. */
export const nav = (page: Page, call: string, arg: unknown) => page.evaluate(([c, a]) => (window as any).__murmo[c as string](a), [call, arg] as const)

/** A request's fields as text, whichever encoding carried them. */
export const fieldText = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
/** The fields of a recorded request, as text. */
export const fieldsOf = (r: { fields: Record<string, unknown> }) => fieldText(r.fields)

// ---- toasts

/** Runs in the page: records each toast as it shows, so that none is missed between two looks. */
export function recordToasts(): void {
  const w = window as any
  if (w.__toasts) return
  // the toast element is reused: a text counts again once its toast has been hidden or has changed
  const showing = new WeakMap<Element, string>()
  w.__toasts = []
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast__text')) {
      const text = el.getClientRects().length ? (el.textContent ?? '').trim() : ''
      if (text && showing.get(el) !== text) w.__toasts.push(text)
      showing.set(el, text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}

/** The texts of the toasts shown since the page loaded or since `clearToasts`, oldest first. */
export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts ?? [])
export const clearToasts = (page: Page): Promise<void> => page.evaluate(() => void ((window as any).__toasts.length = 0))

/** Waits until the latest toast (showing, or shown since the page loaded) passes `ok`; answers its text. */
export async function toastThat(page: Page, ok: (t: string) => boolean = () => true): Promise<string> {
  let seen = ''
  await expect
    .poll(
      async () => {
        seen = (await toasts(page)).at(-1) ?? ''
        return seen !== '' && ok(seen)
      },
      { timeout: 8000 },
    )
    .toBe(true)
  return seen
}

/**
 * Lets the toast that shows (one that passes `ok`, if given) have its time on the page's clock (opened with
 * `clock: true`), and waits until none shows: a next toast with the same text is then a toast of its own,
 * which the record sees.
 */
export async function toastsGone(page: Page, ok: (t: string) => boolean = () => true): Promise<void> {
  const showing = () => page.locator('.van-toast__text:visible').allInnerTexts()
  if (!(await showing()).some((t) => ok(t.trim()))) return
  await page.clock.fastForward(TOAST_MS)
  await expect.poll(showing).toEqual([])
}
/** How long a text toast shows. */
const TOAST_MS = 1500

// ---- replies and quiet

const isTo = (r: Request, endpoint: string) => new URL(r.url()).pathname === apiPath(endpoint)

/**
 * The page's next request to `endpoint`: resolves once its reply has come in whole, or once it failed (no
 * reply: `failed`). Start it before the step that sends the request.
 */
export function replyTo(page: Page, endpoint: string): Promise<{ request: Request; failed: boolean }> {
  return new Promise((resolve) => {
    const finished = (request: Request) => {
      if (!isTo(request, endpoint)) return
      page.off('requestfinished', finished)
      page.off('requestfailed', failed)
      resolve({ request, failed: false })
    }
    const failed = (request: Request) => {
      if (!isTo(request, endpoint)) return
      page.off('requestfinished', finished)
      page.off('requestfailed', failed)
      resolve({ request, failed: true })
    }
    page.on('requestfinished', finished)
    page.on('requestfailed', failed)
  })
}

/** A turn of the page's event loop that no fake clock holds back. */
const turn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done()
        channel.port2.postMessage(null)
      }),
  )

/**
 * Waits until the page has no request on its way (API, code, pictures, frames), after a turn of its event
 * loop, so that what a tap or a reply had started by then has gone out and come back: the API requests it
 * made are in the mock's request log, and what a reply, a chunk or a picture set off has run; then one
 * more turn, for the events the last of them queued.
 */
export async function settled(page: Page): Promise<void> {
  await turn(page)
  await expect.poll(() => pending.get(page)?.size ?? 0, { timeout: STEP_TIMEOUT, message: 'requests still on their way' }).toBe(0)
  await turn(page)
}

/**
 * Holds the page's requests to `endpoint` (or to each of a list) in the browser until `release`: a step can
 * then be tried again while its reply is certainly still on its way. `held()` counts the requests the page
 * sent there so far (held, or let through after the release).
 */
export async function holdRequests(page: Page, endpoint: string | string[]): Promise<{ held(): number; release(): Promise<void> }> {
  const routes: Route[] = []
  let seen = 0
  let released = false
  const paths = new Set([endpoint].flat().map(apiPath))
  const matches = (url: URL) => paths.has(url.pathname)
  await page.route(matches, async (route) => {
    seen += 1
    if (released) return route.continue()
    routes.push(route)
  })
  return {
    held: () => seen,
    async release() {
      released = true
      await Promise.all(routes.splice(0).map((r) => r.continue()))
    },
  }
}

// ---- the page's clock (open the page with `clock: true`)

/** Stops the page's clock: from here its timers fire only as the journey moves the clock on (or resumes it). */
export async function stopClock(page: Page): Promise<void> {
  // the clock runs on between the look at it and the stop: stop a little ahead, further if that is past already
  for (let ahead = 20; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      return await page.clock.pauseAt(now + ahead)
    } catch (e) {
      if (ahead > 1000 || !/to the past/.test(String(e))) throw e
    }
  }
}

/**
 * With the page's clock stopped, `start` (a tap, and what it waits for), then the clock moved on: `done`
 * stays false until `ms` have passed on the page's clock, and is true once they have. The clock runs on
 * by itself afterwards. The tap must be one the page takes at once: with the clock stopped, nothing on
 * its way out (a popup's mask fading) goes.
 */
export async function expectAfter(page: Page, ms: number, start: () => Promise<unknown>, done: () => Promise<boolean>): Promise<void> {
  await stopClock(page)
  await start()
  await page.clock.runFor(ms - 1)
  await turn(page)
  expect(await done(), `not yet ${ms} ms after`).toBe(false)
  await page.clock.runFor(1)
  await page.clock.resume()
  await expect.poll(done).toBe(true)
}

/** The page, after `tap`, leaves for an address that `url` matches `ms` later on its clock, not before. */
export async function expectLeavesAfter(page: Page, ms: number, tap: () => Promise<void>, url: RegExp): Promise<void> {
  const left: string[] = []
  const leaving = (r: Request) => {
    if (r.isNavigationRequest() && url.test(r.url())) left.push(r.url())
  }
  page.on('request', leaving)
  try {
    await expectAfter(page, ms, tap, async () => left.length > 0 || url.test(page.url()))
    await page.waitForURL(url)
  } finally {
    page.off('request', leaving)
  }
}
