// What every browser journey needs: a browser, a fresh page on the mock API, and the mock's controls.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { CONTROL_HEADER, maskSecret } from '../mock-api/control'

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
  // pageerror covers uncaught errors and unhandled rejections; an error that Vue or the page router caught
  // shows only as a console error carrying the Error itself
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    if (/Unhandled|Uncaught/i.test(m.text())) return void errors.push(m.text())
    void Promise.all(m.args().map((a) => a.evaluate((v) => v instanceof Error).catch(() => false))).then((isError) => {
      if (isError.some(Boolean)) errors.push(m.text())
    })
  })
  await page.goto(`${baseUrl()}/h5/${opts.search ?? ''}#${hashPath}`)
  return { page, context, errors }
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
