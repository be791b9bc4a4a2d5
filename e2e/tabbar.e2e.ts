// The custom tab bar in the browser: the badge on every tab page, the Publish sheet uploading pictures to
// the mock API and opening the Post page with their addresses, and Publish while signed out.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseUrl, closeApp, closeBrowser, masked, mock, openApp, openSignedIn, requestsTo, resetMock, topPage, topPath, type AppPage } from './harness'
import { seedUsers } from '../mock-api/seed'

const PICTURE_UPLOAD = 'uploadImage'
const HOME = 'pages/tabBar/home/home'
const COURSE = 'pages/tabBar/course/course'
const MESSAGES = 'pages/tabBar/myMessage/myMessage'
const MINE = 'pages/tabBar/my/my'
const POST = 'pages/release/Post/Post'
const LOGIN = '/pages/dlzc/passwordLogin/passwordLogin'

const alice = seedUsers[0]
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })

const pageBox = (route: string) => `.kit-page[data-page="${route}"]`
/**
 * Each tab page mounts its own bar, so a selector has to say which page's bar it means.
 */
const bar = (route: string) => `${pageBox(route)} .zup-tabbar`

let app: AppPage | null = null

beforeEach(async () => {
  await resetMock()
})
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

describe('custom tab bar', () => {
  it('signed in, every tab page shows the bar with the unread badge', async () => {
    app = await openSignedIn('/' + HOME)
    const { page } = app
    await page.waitForSelector(bar(HOME))
    // alice has 3 unread in the seed
    await expect.poll(() => page.textContent(`${bar(HOME)} [data-item="3"] .zup-tabbar-badge`).catch(() => null)).toBe(String(alice.unread))
    await expect.poll(() => page.getAttribute(`${bar(HOME)} [data-item="0"] img`, 'src')).toBe('/static/tab/tab_diy0.png')

    // 120 is above what the badge can show, so the pages below must display "99+". It also differs
    // from the seed's count, which proves that the number was asked for again.
    await mock('state', { unread: { user: alice.id, all: 120 } })
    // The page being left. Its bar is the one on screen, so the next tap has to go there.
    let from = HOME
    for (const [route, item] of [
      [COURSE, 1],
      [MESSAGES, 3],
      [MINE, 4],
    ] as const) {
      await page.click(`${bar(from)} [data-item="${item}"]`)
      await page.waitForSelector(bar(route))
      expect(await topPath(page)).toBe('/' + route)
      // A failed read becomes null, which lets the poll try again until the badge is there.
      await expect.poll(() => page.textContent(`${bar(route)} [data-item="3"] .zup-tabbar-badge`).catch(() => null)).toBe('99+')
      expect(await page.getAttribute(`${bar(route)} [data-item="${item}"] img`, 'src')).toBe(`/static/tab/tab_diy${item}.png`)
      // the icons load from the build's static files
      expect(await page.$eval(`${bar(route)} [data-item="${item}"] img`, (img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      from = route
    }
  })

  it('"上传图片" uploads two pictures and opens the Post page with their addresses', async () => {
    app = await openSignedIn('/' + HOME)
    const { page } = app
    await page.waitForSelector(bar(HOME))
    await page.click(`${bar(HOME)} [data-item="2"]`)
    await page.waitForSelector(`${bar(HOME)} [data-action="pictures"]`, { state: 'visible' })
    // Waiting and clicking start together, so the chooser cannot open before anyone listens for
    // it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`${bar(HOME)} [data-action="pictures"]`)])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([png('tab_diy0.png'), png('tab_diy1.png')])

    // Reaching the Post page means that the uploads are done, so the requests can be counted
    // without further polling.
    await expect.poll(async () => (await topPage(page)).route, { timeout: 10000 }).toBe(POST)
    const uploads = await requestsTo(PICTURE_UPLOAD)
    expect(uploads).toHaveLength(2)
    expect(uploads.map((u) => u.token)).toEqual([masked(alice.user_token), masked(alice.user_token)])
    // The addresses reach the Post page as a JSON array in a single query value.
    const img = JSON.parse((await topPage(page)).query.img)
    expect(img).toHaveLength(2)
    // in pick order, whichever upload finished first
    const storedAs = (name: string) => `${baseUrl()}/upload/${uploads.find((u) => u.fields.file.name === name).fields.file.stored}`
    // The expected addresses are looked up by the name of the picked file, not by the order of the
    // requests, so the comparison holds even if the second upload was recorded first.
    expect(img).toEqual([storedAs('tab_diy0.png'), storedAs('tab_diy1.png')])
  })

  it('signed out, Publish opens the sign-in page', async () => {
    app = await openApp('/' + HOME)
    const { page } = app
    await page.waitForSelector(bar(HOME))
    await page.click(`${bar(HOME)} [data-item="2"]`)
    await expect.poll(() => topPath(page)).toBe(LOGIN)
    // isVisible answers at once without waiting, so it comes after the sign-in page has opened;
    // earlier, a sheet that was still on its way would go unnoticed.
    expect(await page.isVisible(`${bar(HOME)} [data-action="pictures"]`)).toBe(false)
  })
})
