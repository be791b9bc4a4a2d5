// What the hostile-input journeys share: a page with a trap that records every payload that runs, the
// check that nothing ran and nothing was injected, and the hostile seed.
import { expect } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { baseUrl, closeApp, mock, phoneContext, settled, watchErrors } from './harness'

/** What in the page only a payload could have put there. */
export type Scan = (page: Page) => Promise<string[]>

export interface Trapped {
  page: Page
  context: BrowserContext
  /** ids the trap was called with, and refused links that were followed */
  calls: string[]
  dialogs: string[]
  /** popups and frames that went to a script or data address (where watched) */
  navigations: string[]
  errors: string[]
  scan: Scan
}

export interface TrapOptions {
  scan: Scan
  /** written to localStorage once, before the app starts */
  storage?: Record<string, unknown>
  /** following a link to an address like this counts as a run */
  links?: RegExp
  /** and is stopped there (an address the test browser must not go to, such as a phone number) */
  stopLinks?: boolean
  /** also count popups and frames that went to a script or data address */
  navigations?: boolean
  /** also count errors that Vue or the page router caught */
  caughtErrors?: boolean
}

export const SCRIPT_URL = /^(javascript|data|vbscript):/i

let current: Trapped | null = null

/** The trapped page the running test opened. */
export const trapped = (): Trapped => current!

/** A phone-sized page with the trap installed before the app starts. */
export async function openTrapped(hashPath: string, opts: TrapOptions): Promise<Trapped> {
  const context = await phoneContext()
  const t: Trapped = { page: null as unknown as Page, context, calls: [], dialogs: [], navigations: [], errors: [], scan: opts.scan }
  current = t
  await context.exposeBinding('__xssReport', (_source, id: unknown) => void t.calls.push(String(id)))
  await context.addInitScript(
    ([links, stop]) => {
      const w = window as unknown as Record<string, any>
      const report = (id: unknown) => w.__xssReport(String(id))
      Object.defineProperty(w, '__xss', { value: report })
      if (!links) return
      const refused = new RegExp(links, 'i')
      addEventListener(
        'click',
        (e) => {
          const link = (e.target as Element | null)?.closest?.('a, area')
          // as a browser reads an address: without control characters and spaces
          const href = Array.from(link?.getAttribute('href') ?? link?.getAttribute('xlink:href') ?? '')
            .filter((ch) => ch > ' ')
            .join('')
          if (!refused.test(href)) return
          report(`followed ${href}`)
          if (stop) e.preventDefault()
        },
        true,
      )
    },
    [opts.links?.source ?? '', !!opts.stopLinks] as const,
  )
  if (opts.storage) {
    await context.addInitScript((entries) => {
      // the app's own documents only (not about:blank between visits)
      if (!location.pathname.startsWith('/h5/') || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
  const page = await context.newPage()
  t.page = page
  page.on('dialog', (d) => {
    t.dialogs.push(`${d.type()}: ${d.message()}`)
    void d.dismiss().catch(() => undefined)
  })
  if (opts.navigations) {
    page.on('popup', (p) => t.navigations.push(`popup ${p.url()}`))
    page.on('framenavigated', (f) => {
      if (SCRIPT_URL.test(f.url())) t.navigations.push(f.url())
    })
  }
  watchErrors(page, t.errors, !!opts.caughtErrors)
  await page.goto(`${baseUrl()}/h5/#${hashPath}`)
  return t
}

/** Loads the app afresh on another page (same tab, storage and trap). */
export async function visit(t: Trapped, hashPath: string): Promise<void> {
  await t.page.goto('about:blank')
  await t.page.goto(`${baseUrl()}/h5/#${hashPath}`)
}

/** Nothing ran and nothing was injected so far (nor thrown, with `errors`); `where` names the step in a failure. */
export async function expectClean(t: Trapped, where: string, opts: { errors?: boolean } = {}): Promise<void> {
  // an error event or a frame's script comes after the markup: once its picture or frame has loaded or failed
  await settled(t.page)
  const seen = { where, injected: await t.scan(t.page), calls: t.calls, dialogs: t.dialogs, navigations: t.navigations }
  const none = { where, injected: [], calls: [], dialogs: [], navigations: [] }
  if (opts.errors) expect({ ...seen, errors: t.errors }).toEqual({ ...none, errors: [] })
  else expect(seen).toEqual(none)
}

/**
 * Closes the running test's page, as `closeApp` does (it threw nothing); with `clean`, it is checked once
 * more first. (`errors` is what every close checks now; it stays for the callers that ask for it.)
 */
export async function closeTrapped(checks: { clean?: boolean; errors?: boolean } = {}): Promise<void> {
  const t = current
  current = null
  if (!t) return
  try {
    if (checks.clean) await expectClean(t, 'at the end')
  } finally {
    await closeApp(t)
  }
}

/** The text of an element that must hold no elements: a payload shown as text parsed into none. */
export async function plain(loc: Locator): Promise<string> {
  const [text, tags] = await loc.evaluate((el) => [el.textContent ?? '', Array.from(el.children).map((c) => c.localName)] as const)
  expect(tags).toEqual([])
  return text
}

/** The pictures in the document whose source, read as the browser reads it, is no http(s) address. */
export function unsafePictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).flatMap((img) => {
      const src = img.getAttribute('src')
      if (!src) return []
      let scheme: string
      try {
        scheme = new URL(src, document.baseURI).protocol
      } catch {
        scheme = 'unreadable'
      }
      return scheme === 'http:' || scheme === 'https:' ? [] : [`<img class="${img.className}" src="${src.slice(0, 60)}">`]
    }),
  )
}

/** Every picture in the document has an http(s) source or none; `where` names the step in a failure. */
export async function expectSafePictures(page: Page, where: string): Promise<void> {
  expect({ where, pictures: await unsafePictures(page) }).toEqual({ where, pictures: [] })
}

/** Switches the mock to the hostile seed; answers its state. */
export async function hostileSeed(): Promise<any> {
  expect(await mock('seed', { set: 'hostile' })).toEqual({ ok: true, set: 'hostile' })
  return mock('state')
}
