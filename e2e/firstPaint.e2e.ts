// The first paint: index.html draws the Home screen's header, category row and tab bar before the app's
// code runs, where the app then draws them, so that the app takes over without a jump or a layout shift.
// Any other launch address sees the splash, never the Home frame.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOWCASE_POST } from '../mock-api/seed/posts'
import { baseUrl, closeApp, closeBrowser, openApp, phoneContext, resetMock, watchErrors, type AppPage } from './harness'

const HOME = 'pages/tabBar/home/home'
const SHARE = `pages/shouye/articleDetail/articleDetailShare`
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const home = (s = '') => `.kit-page[data-page="${HOME}"] ${s}`

// each static box and the app's box it stands for
const PAIRS: [string, string][] = [
  ['.ls-header', home('.home-header')],
  ['.ls-tab', home('#fd0_0_c0_c0-title-item-1')],
  ['.ls-tab.is-current', home('#fd0_0_c0_c0-title-item-2')],
  ['.ls-search', home('.home-search')],
  ['.ls-classify', home('.home-classify')],
  ['.ls-toggle', home('.home-classify-toggle')],
  ['.ls-bar', home('.zup-tabbar')],
  ...[1, 2, 3, 4, 5].map((n): [string, string] => [`.ls-item:nth-child(${n}) .ls-icon`, home(`.zup-tabbar-item:nth-child(${n}) .zup-tabbar-icon-box`)]),
  ...[1, 2, 4, 5].map((n): [string, string] => [`.ls-item:nth-child(${n}) .ls-text`, home(`.zup-tabbar-item:nth-child(${n}) .zup-tabbar-text`)]),
]

let app: AppPage | null = null
/** the page without the app's code */
let held: AppPage | null = null

beforeEach(async () => {
  await resetMock()
})
afterEach(async () => {
  await closeApp(held, app)
  held = app = null
})
afterAll(closeBrowser)

/** The page as index.html alone draws it: the app's code is held back. */
async function withoutApp(hash: string, width = 375): Promise<Page> {
  const context = await phoneContext({ viewport: { width, height: 740 } })
  const page = await context.newPage()
  const errors: string[] = []
  watchErrors(page, errors)
  await page.route(/\/assets\/.*\.js$/, (r) => r.abort())
  held = { page, context, errors }
  await page.goto(`${baseUrl()}/h5/${hash}`)
  await page.waitForLoadState('load')
  expect(errors).toEqual([])
  return page
}

const boxes = (page: Page, selectors: string[]) =>
  page.evaluate(
    (sels) =>
      sels.map((s) => {
        const el = document.querySelector(s)
        if (!el) return null
        const r = el.getBoundingClientRect()
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2)
      }),
    selectors,
  )
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible()

/** The page's buffered performance entries of one type so far. */
const entriesOf = <T>(page: Page, type: string) =>
  page.evaluate((t) => {
    // the buffered entries are the observer's records as soon as it observes
    const seen = new PerformanceObserver(() => undefined)
    seen.observe({ type: t, buffered: true })
    const entries = seen.takeRecords()
    seen.disconnect()
    return JSON.parse(JSON.stringify(entries)) as T[]
  }, type)

/** The sum of the layout shifts the page has seen since it started. */
const layoutShift = async (page: Page) =>
  (await entriesOf<{ value: number; hadRecentInput: boolean }>(page, 'layout-shift')).reduce((sum, e) => sum + (e.hadRecentInput ? 0 : e.value), 0)

/** Home with its first feed page drawn and every card's picture in. */
async function homeSettled(page: Page): Promise<void> {
  await expect.poll(() => page.locator(home('.post-card')).count(), { timeout: 15000 }).toBe(15)
  await expect
    .poll(() => page.evaluate((sel) => Array.from(document.querySelectorAll<HTMLImageElement>(sel)).every((i) => i.complete), home('img')), { timeout: 10000 })
    .toBe(true)
  await expect.poll(() => page.locator(home('.ze-empty.is-dealing')).count()).toBe(0)
}

describe('a launch on the Home tab', () => {
  it.each([
    ['a phone', 375],
    ['a wide screen, the app centred', 900],
  ])('on %s, index.html draws the header, the category row and the tab bar where the app draws them', async (_name, width) => {
    const shell = await withoutApp('', width)
    expect(await visible(shell, '.app-splash')).toBe(false)
    expect(await visible(shell, '.ls-header')).toBe(true)
    expect(await shell.locator('.ls-tab').first().textContent()).toBe('关注')
    // the default tab's title waits for the reply: its place is kept, no text shows
    expect(await visible(shell, '.ls-blank')).toBe(false)
    const fromShell = await boxes(
      shell,
      PAIRS.map((p) => p[0]),
    )

    const font = (page: Page, sel: string) => page.evaluate((s) => getComputedStyle(document.querySelector(s)!).fontFamily, sel)
    const shellFont = await font(shell, '.ls-tab')

    app = await openApp(`/${HOME}`)
    await app.page.setViewportSize({ width, height: 740 })
    await homeSettled(app.page)
    // the controls' base styles, which set a font on the body, come after the first screen: the app's font stays
    await expect.poll(() => app!.page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/toastView-[\w-]+\.css$/.test(e.name)))).toBe(true)
    expect(await font(app.page, home('#fd0_0_c0_c0-title-item-1'))).toBe(shellFont)
    expect(
      await boxes(
        app.page,
        PAIRS.map((p) => p[1]),
      ),
    ).toEqual(fromShell)
    expect(fromShell.every(Boolean)).toBe(true)
  })

  it('the app replaces the static frame with no layout shift, and the frame leaves the document', async () => {
    app = await openApp(`/${HOME}`)
    const { page } = app
    await homeSettled(page)
    expect(await page.locator('#launch-shell').count()).toBe(0)
    expect(await page.locator(home('#fd0_0_c0_c0-title-item-1')).textContent()).toBe('关注')
    expect(await layoutShift(page)).toBe(0)
    // the first card is marked once, and its title alone is timed
    expect(await page.evaluate(() => performance.getEntriesByName('first-card', 'mark').length)).toBe(1)
    expect(await page.locator('[elementtiming]').count()).toBe(1)
    expect(await page.locator(home('.post-card .post-card-title[elementtiming="first-card"]')).count()).toBe(1)
    const timed = await entriesOf<{ identifier: string; renderTime: number }>(page, 'element')
    const painted = timed.find((e) => e.identifier === 'first-card')?.renderTime ?? 0
    expect(painted).toBeGreaterThan(await page.evaluate(() => performance.getEntriesByName('first-card', 'mark')[0].startTime))
  })
})

describe("the first screen's own work", () => {
  it('its code is compiled as it streams in, and the first cards ask for their pictures before they are drawn', async () => {
    app = await openApp(`/${HOME}`)
    const { page } = app
    await homeSettled(page)
    const got = await page.evaluate(async (sel) => {
      const mark = performance.getEntriesByName('first-card', 'mark')[0].startTime
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /\.js$/.test(n))
      const hinted: string[] = []
      for (const url of scripts) if ((await (await fetch(url)).text()).startsWith('//# allFunctionsCalledOnLoad\n')) hinted.push(new URL(url).pathname)
      const card = document.querySelector(sel)!.closest('.post-card')!
      const asked = Array.from(card.querySelectorAll('img')).map((img) => performance.getEntriesByName(img.src)[0]?.startTime ?? Infinity)
      return { mark, hinted, asked }
    }, home('.post-card-title[elementtiming]'))
    // the entry and the first-screen group, which holds the Home page; no chunk Home loads later
    expect(got.hinted.map((p) => p.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(['/h5/assets/first-screen', '/h5/assets/index'])
    expect(got.asked.length).toBeGreaterThan(1)
    for (const t of got.asked) expect(t).toBeLessThan(got.mark)
  })

  it("the script that asks for the landed-on page's code runs before the stylesheets, which would hold it up", async () => {
    const html = await (await fetch(`${baseUrl()}/h5/`)).text()
    const script = html.indexOf('<script>(function(){var f=')
    expect(script).toBeGreaterThan(0)
    expect(script).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
  })
})

describe('a launch on another page', () => {
  it.each([
    ['a shared post', `#/${SHARE}?aid=${SHOWCASE_POST}`, SHARE],
    ['the sign-in page', `#/${LOGIN}`, LOGIN],
  ])('%s shows the splash before the app runs and never the Home frame', async (_name, hash, route) => {
    const shell = await withoutApp(hash)
    expect(await visible(shell, '.app-splash')).toBe(true)
    expect(await visible(shell, '.ls-header')).toBe(false)
    expect(await visible(shell, '.ls-bar')).toBe(false)

    app = await openApp(hash.slice(1))
    const { page } = app
    await page.locator(`.kit-page[data-page="${route}"]`).waitFor()
    expect(await page.locator('#launch-shell').count()).toBe(0)
    expect(await page.locator('.ls-header, .ls-bar').count()).toBe(0)
  })
})
