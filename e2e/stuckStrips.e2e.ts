// The 帖子 / 课程 strips that stick once their page is scrolled: on my posts, my collection, a user's home
// page and its share copy the strip stops right under the page's fixed title bar, where it can be seen and
// a tap on one of its titles changes the list.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, closeBrowser, inPage as box, openApp, openSignedIn, requestsTo, resetMock, untilTop, type AppPage } from './harness'
import { seedUsers } from '../mock-api/seed'

const [, bob] = seedUsers

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

/** Where the strip stands against the bar, once the page has been scrolled past the strip's own place. */
function stripAgainstBar(page: Page, route: string, bar: string) {
  return page.evaluate(
    ([route, bar]) => {
      const pageBox = document.querySelector<HTMLElement>(`.kit-page[data-page="${route}"]`)!
      const scroller = pageBox.querySelector<HTMLElement>('.kit-page-scroll')!
      const strip = pageBox.querySelector<HTMLElement>('.tolotolo-flex-tabs')!
      const tab = strip.querySelector<HTMLElement>('[data-tab="2"]')!
      const barBottom = pageBox.querySelector<HTMLElement>(bar)!.getBoundingClientRect().bottom
      const r = tab.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return {
        scrolled: scroller.scrollTop > 0,
        gap: Math.round(strip.getBoundingClientRect().top - barBottom),
        reachable: !!hit && tab.contains(hit),
      }
    },
    [route, bar] as const,
  )
}

/**
 * Scrolls the page well past its strip, checks that the strip sticks right under the bar with its titles
 * within reach, and taps 课程 on it.
 */
async function tapStuckStrip(page: Page, route: string, bar: string): Promise<void> {
  const scroller = box(route, '.kit-page-scroll')
  await page.locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => stripAgainstBar(page, route, bar)).toEqual({ scrolled: true, gap: 0, reachable: true })
  await page.click(box(route, '.tolotolo-flex-tabs [data-tab="2"]'))
}

/** A card is dealt every 200 ms: waits until the list is long enough to scroll past the strip. */
const untilCards = (page: Page, route: string, n: number) =>
  expect.poll(() => page.locator(box(route, '.post-card')).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(n)

describe('a strip stuck under the title bar', () => {
  it.each([
    ['my posts', 'pages/wode/MyPosts/MyPosts', 'userCourseList', 8],
    ['my collection', 'pages/wode/myCollection/myCollection', 'likedCourseList', 3],
  ])('%s: seen and tapped after a scroll', async (_n, route, courses, cards) => {
    app = await openSignedIn('/' + route)
    const { page } = app
    // a short screen, so that even a short list scrolls the strip up to the bar
    await page.setViewportSize({ width: 375, height: 420 })
    await untilTop(page, route)
    await untilCards(page, route, cards)
    await tapStuckStrip(page, route, '.ze-custom-bar')
    await expect.poll(async () => (await requestsTo(courses)).length).toBe(1)
  })

  it.each([
    ['a user home page', 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage', true],
    ['its share copy', 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare', false],
  ])('%s: seen and tapped after a scroll', async (_n, route, signedIn) => {
    const hash = `/${route}?user_id=${bob.id}`
    app = signedIn ? await openSignedIn(hash) : await openApp(hash)
    const { page } = app
    await page.waitForSelector(box(route, '.user-header-nickname'))
    await untilCards(page, route, 8)
    await tapStuckStrip(page, route, '.user-header-bar')
    await expect.poll(async () => (await requestsTo('userCourseList')).length).toBe(1)
  })
})
