// The footer under a paged list in the browser: while the next page is on its way it says so, and once the
// last page has come it says that nothing more is to come.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, closeBrowser, inPage, mock, openSignedIn, requestsTo, resetMock, type AppPage } from './harness'
import courseApi from '../src/config/endpoints/course'

const COURSE = 'pages/tabBar/course/course'
const LIST = courseApi.courseSearchList

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await mock('faults', { mode: 'off' })
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

const footer = (page: Page) => page.locator(inPage(COURSE, '.ze-empty'))
const pagesAsked = async () => (await requestsTo(LIST)).map((r) => String(r.fields.page))

describe('the list footer', () => {
  it('reads 加载中... while the Course tab\'s next page is on its way, then 没有更多了', async () => {
    app = await openSignedIn('/' + COURSE)
    const { page } = app
    await expect.poll(() => page.locator(inPage(COURSE, '.course-row')).count()).toBe(15)
    await expect.poll(() => footer(page).getAttribute('data-state')).toBe('more')
    // the next page is held by the server until the footer has been read
    await mock('faults', { mode: 'slow', delayMs: 2000, paths: [LIST], times: 1 })
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)!
      el.scrollTop = el.scrollHeight
    }, inPage(COURSE, '.kit-page-scroll'))
    await expect.poll(pagesAsked).toEqual(['1', '2'])
    await expect.poll(() => footer(page).getAttribute('data-state')).toBe('loading')
    expect((await footer(page).innerText()).trim()).toBe('加载中...')
    await expect.poll(() => footer(page).getAttribute('data-state'), { timeout: 8000 }).toBe('all')
    expect((await footer(page).innerText()).trim()).toBe('没有更多了')
  })
})
