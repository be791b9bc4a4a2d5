// A page whose code does not arrive: offline, the student is told and the next tap opens the page (on a browser
// that keeps the failed module, that tap reloads the app once and the tap after it opens the page); after a
// deploy took the old chunks away, the document reloads once for the new build, and never again and again.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { closeApp, closeBrowser, openApp, resetMock, toasts, topPath, type AppPage } from './harness'

const HOME = 'pages/tabBar/home/home'
const COURSE = 'pages/tabBar/course/course'
const TRANSPORT_FAILURE = '服务器太拥挤了~请您稍后重试'

const bar = (route: string, item: number) => `.kit-page[data-page="${route}"] .zup-tabbar [data-item="${item}"]`

let app: AppPage | null = null

type ChunkFault = { mode: 'offline' | 'gone' | 'off' }

/** Serves the app's code as it loads Home, then fails every chunk Home did not need, as `how` says. */
async function failNewChunks(page: Page, how: ChunkFault): Promise<void> {
  const seen = new Set<string>()
  await page.route('**/h5/assets/**', (route: Route) => {
    const url = route.request().url()
    if (how.mode === 'off' || seen.has(url)) {
      seen.add(url)
      return route.continue()
    }
    return how.mode === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 404, body: 'gone' })
  })
}

/** Home, loaded with every chunk it needs; set `how.mode` to fail the chunks of the next pages. */
async function openHome(): Promise<{ page: Page; how: ChunkFault }> {
  app = await openApp('/' + HOME)
  const how: ChunkFault = { mode: 'off' }
  await failNewChunks(app.page, how)
  await app.page.reload()
  await app.page.waitForSelector(bar(HOME, 1))
  return { page: app.page, how }
}

beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

describe('a page whose code fails to load', () => {
  it('offline: the tap tells the student, and the next tap opens the page', async () => {
    const { page, how } = await openHome()
    how.mode = 'offline'

    await page.click(bar(HOME, 1))
    await expect.poll(() => toasts(page)).toContain(TRANSPORT_FAILURE)
    expect(await topPath(page)).toBe('/' + HOME)

    how.mode = 'off'
    let reloads = 0
    page.on('load', () => reloads++)
    await page.click(bar(HOME, 1))
    // a browser that keeps the failed module reloads the app once on this tap, and the tap after it opens the page
    await expect.poll(async () => reloads > 0 || (await page.locator(bar(COURSE, 0)).isVisible())).toBe(true)
    if (reloads) {
      await page.waitForSelector(bar(HOME, 1))
      await page.click(bar(HOME, 1))
    }
    await page.waitForSelector(bar(COURSE, 0))
    expect(reloads).toBeLessThanOrEqual(1)
    expect(await topPath(page)).toBe('/' + COURSE)
  })

  it('after a deploy: the document reloads once, and a second failure only tells the student', async () => {
    const { page, how } = await openHome()
    let loads = 0
    page.on('load', () => loads++)
    how.mode = 'gone'

    await page.click(bar(HOME, 1))
    await expect.poll(() => loads).toBe(1)
    await page.waitForSelector(bar(HOME, 1))
    expect(await topPath(page)).toBe('/' + HOME)

    await page.click(bar(HOME, 1))
    await expect.poll(() => toasts(page)).toContain(TRANSPORT_FAILURE)
    expect(loads).toBe(1)
    expect(await topPath(page)).toBe('/' + HOME)
  })
})
