// What every browser journey needs: a browser, a fresh page on the mock API, and the mock's controls.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { CONTROL_HEADER, maskSecret } from '../mock-api/control'
import { seedUsers, signInUserRecord } from '../mock-api/seed/users'

export const baseUrl = () => inject('baseUrl')

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: inject('chromium'),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** uncaught errors and unhandled rejections seen by the page */
  errors: string[]
}

/** A phone-sized page; `storage` is written to localStorage before the app starts. */
export async function openApp(hashPath = '/', opts: { storage?: Record<string, unknown>; search?: string } = {}): Promise<AppPage> {
  const b = await launch()
  const context = await b.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  const errors: string[] = []
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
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
export const openSignedIn = (hashPath: string, user: Student = seedUsers[0]) => openApp(hashPath, { storage: signedInAs(user) })

/** After a test: its page threw nothing; then its browser context goes. */
export async function closeApp(app: AppPage | null): Promise<void> {
  expect(app?.errors ?? []).toEqual([])
  await app?.context.close()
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

/** The toast now showing that passes `ok` (waits for one). */
export async function toastThat(page: Page, ok: (t: string) => boolean = () => true): Promise<string> {
  let seen = ''
  await expect
    .poll(async () => {
      seen = (await page.locator('.van-toast__text').allInnerTexts().catch(() => [])).filter((t) => t.trim()).at(-1) ?? ''
      return ok(seen)
    }, { timeout: 8000 })
    .toBe(true)
  return seen
}
