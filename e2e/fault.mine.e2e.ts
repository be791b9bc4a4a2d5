// The Mine tab, the profile form and the browsing history with the network failing under them: a message
// (or nothing, when no reply came), never a stuck or blank page, nothing thrown, and no save built from a
// record that never arrived.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, holdRequests, inPage as box, openSignedIn, requestsTo, resetMock, settled, topRoute as top, type AppPage } from './harness'
import { FAILURE_TEXT, closeFaulty, expectAlive as expectAliveOf, fault, faultsOff, toasts, type ApiFault } from './faultKit'
import { seedUsers } from '../mock-api/seed'

const USER_DETAIL = 'getUserDetail'
const HOME_INFO = 'userHomeInfo'
const UPDATE = 'updateUserDetail'
const HISTORY = 'browseHistoryList'

const MINE = 'pages/tabBar/my/my'
const COURSE = 'pages/tabBar/course/course'
const FORM = 'pages/wode/Myprofile/Myprofile'
const HISTORY_PAGE = 'pages/wode/Historicalbrowsing/Historicalbrowsing'

const alice = seedUsers[0]

/** Each fault with what the request service shows for it; a dropped connection gets no reply at all. */
const FAULTS = Object.entries(FAILURE_TEXT) as [ApiFault, string][]

/** One page on top, no loader left on, and a control that a tap reaches (a page without text counts). */
const expectAlive = (page: Page, where: string) => expectAliveOf(page, where, { controls: '[role="button"], .zup-tabbar-item', blankOk: true })

/** A tap on 保存, also while it is marked disabled (a student's finger does not wait for it). */
const tapSave = (page: Page) => page.click(box(FORM, '[data-action="save"]'), { force: true })

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeFaulty(app)
  app = null
})
afterAll(closeBrowser)

async function open(route: string): Promise<Page> {
  app = await openSignedIn('/' + route)
  await expect.poll(() => top(app!.page), { timeout: 8000 }).toBe(route)
  return app.page
}

describe.each(FAULTS)('with %s', (mode, failureText) => {
  it('the Mine tab keeps its blanks, says what a server reply said, and fills in once the network is back', async () => {
    await fault(mode, [USER_DETAIL, HOME_INFO])
    const page = await open(MINE)
    await expect.poll(async () => (await requestsTo(HOME_INFO)).length).toBeGreaterThan(0)
    if (mode !== 'error') {
      // no server reply came (a dropped connection, a broken one): the tab shows nothing of its own
      await expect.poll(async () => (await requestsTo(USER_DETAIL)).length).toBeGreaterThan(0)
      await expectAlive(page, 'Mine tab')
      await settled(page)
      expect(await toasts(page)).toEqual([])
    } else {
      await expect.poll(() => toasts(page)).toContain(failureText)
    }
    expect(await page.locator(box(MINE, '.mine-count-num')).allInnerTexts()).toEqual(['', '', ''])
    await expectAlive(page, 'Mine tab')

    await faultsOff()
    await page.click(box(MINE, '.zup-tabbar [data-item="1"]'))
    await expect.poll(() => top(page)).toBe(COURSE)
    await page.click(box(COURSE, '.zup-tabbar [data-item="4"]'))
    await expect.poll(() => page.locator(box(MINE, '.mine-nickname')).innerText()).toBe(alice.nickname)
    await expect.poll(() => page.locator(box(MINE, '[data-count="follows"] .mine-count-num')).innerText()).not.toBe('')
  })

  it('a profile that never loaded cannot be saved', async () => {
    await fault(mode, [USER_DETAIL])
    const page = await open(FORM)
    await expect.poll(() => toasts(page)).toContain(failureText)
    expect(await page.getAttribute(box(FORM, '[data-action="save"]'), 'aria-disabled')).toBe('true')
    await tapSave(page)
    await settled(page)
    expect(await page.locator(box(FORM, '[data-row="tags"] .profile-value')).innerText()).toBe('未设置')
    expect(await requestsTo(UPDATE)).toEqual([])
    expect(await top(page)).toBe(FORM)
    await expectAlive(page, 'profile form')
  })

  it('a refused save keeps the form and its edits', async () => {
    const page = await open(FORM)
    await expect.poll(() => page.getAttribute(box(FORM, '[data-action="save"]'), 'aria-disabled')).toBe('false')
    await fault(mode, [UPDATE])
    await page.click(box(FORM, '[data-action="save"]'))
    await expect.poll(() => toasts(page)).toContain(failureText)
    expect(await top(page)).toBe(FORM)
    expect(await page.locator(box(FORM, '[data-row="intro"] .profile-value')).innerText()).toBe(alice.autograph)
    await expectAlive(page, 'profile form after a refused save')
  })

  it('the history keeps its empty picture', async () => {
    await fault(mode, [HISTORY])
    const page = await open(HISTORY_PAGE)
    await expect.poll(() => toasts(page)).toContain(failureText)
    expect(await page.locator(box(HISTORY_PAGE, '.own-day')).count()).toBe(0)
    expect(await page.locator(box(HISTORY_PAGE, '.ze-empty-ui')).count()).toBeGreaterThan(0)
    await expectAlive(page, 'history')
  })
})

it('保存 waits for a slow record: a tap before it arrives sends nothing', async () => {
  app = await openSignedIn('/' + FORM)
  const { page } = app
  // the first load's record has come; the reload's is held in the browser until the tap has been made
  await expect.poll(() => top(page)).toBe(FORM)
  await settled(page)
  const record = await holdRequests(page, USER_DETAIL)
  await page.reload()
  await expect.poll(() => top(page)).toBe(FORM)
  await expect.poll(record.held).toBe(1)
  expect(await page.getAttribute(box(FORM, '[data-action="save"]'), 'aria-disabled')).toBe('true')
  await tapSave(page)
  await record.release()
  await expect.poll(() => page.getAttribute(box(FORM, '[data-action="save"]'), 'aria-disabled')).toBe('false')
  await settled(page)
  expect(await requestsTo(UPDATE)).toEqual([])
  await page.click(box(FORM, '[data-action="save"]'))
  await expect.poll(async () => (await requestsTo(UPDATE)).length).toBe(1)
})
