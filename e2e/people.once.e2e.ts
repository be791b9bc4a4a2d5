// Writes the student starts on the people pages reach the server once: a second tap on a closing confirm
// (block, delete) or on a form whose slow reply has just come (a board message) sends nothing more. And a
// board message whose detail cannot be loaded still offers "删除" and "回复": the server decides.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, fieldsOf, inPage as box, openSignedIn, requestsTo, resetMock, topPath, type AppPage } from './harness'
import { closeFaulty, fault, faultsOff, recordToasts, toasts } from './faultKit'
import { seedUsers } from '../mock-api/seed'
import { PRIVATE_MESSAGE } from '../mock-api/seed/people'
import peopleApi from '../src/config/endpoints/people'

const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const BOARD = 'pages/shouye/Messageboard/Messageboard'
const LEAVE = 'pages/shouye/Leaveamessage/Leaveamessage'
const DETAIL = 'pages/shouye/Messagedetails/Messagedetails'

const [, bob, chen] = seedUsers

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeFaulty(app)
  app = null
})
afterAll(closeBrowser)

/** The app on `hash`, every toast recorded from the start; `before` runs on the context first. */
async function open(hash: string, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  app = await openSignedIn(hash)
  await before?.(app.page)
  await app.page.context().addInitScript(recordToasts)
  await app.page.reload()
  return app.page
}

/** The middle of an element: where a finger taps it, also while it is closing. */
async function spotOf(page: Page, sel: string): Promise<{ x: number; y: number }> {
  const r = (await page.locator(sel).boundingBox())!
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
}

describe('a confirm tapped twice', () => {
  it('blocks once: a tap on the closing confirmation after the reply does not unblock the user', async () => {
    const page = await open(`/${USER_HOME}?user_id=${chen.id}`)
    await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
    await page.click(box(USER_HOME, '[data-action="more"]'))
    await page.click('.share-sheet [data-action="block"]')
    await page.waitForSelector('[data-popup="block"]')
    const sure = await spotOf(page, '[data-action="block-sure"]')
    await page.mouse.click(sure.x, sure.y)
    // the reply has come and the confirmation is closing: the finger taps again
    await page.waitForSelector('.van-toast__text:has-text("拉黑成功")')
    await page.mouse.click(sure.x, sure.y)
    await expect.poll(() => topPath(page), { timeout: 5000 }).not.toBe('/' + USER_HOME)
    expect((await requestsTo('userBlockToggle')).map(fieldsOf)).toEqual([{ forbidden_user_id: String(chen.id) }])
    expect(await toasts(page)).not.toContain('已移出黑名单')
  })

  it('deletes a board message once', async () => {
    const page = await open('/' + BOARD)
    await page.click(box(BOARD, `.board-row[data-aid="${PRIVATE_MESSAGE}"]`))
    await page.waitForSelector(box(DETAIL, '.message-detail-name'))
    await page.click(box(DETAIL, '[data-action="delete"]'))
    await page.waitForSelector('[data-popup="delete"]')
    const sure = await spotOf(page, '[data-action="delete-sure"]')
    await page.mouse.click(sure.x, sure.y)
    await page.mouse.click(sure.x, sure.y)
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/' + BOARD)
    expect((await requestsTo('boardMessageDelete')).map(fieldsOf)).toEqual([{ aid: String(PRIVATE_MESSAGE) }])
    expect(await toasts(page)).not.toContain('留言不存在或已删除')
  })
})

it('a board message with a slow reply is posted once, also when 发表 is tapped again as the reply comes', async () => {
  const page = await open(`/${BOARD}?id=${bob.id}`)
  await page.click(box(BOARD, '[data-action="write"]'))
  await page.waitForSelector(box(LEAVE, '.leave-field'))
  await page.fill(box(LEAVE, '.leave-field'), '慢慢的留言')
  await fault('slow', ['boardMessageAdd'], { delayMs: 1100 })
  await page.click(box(LEAVE, '[data-action="submit"]'))
  // more than the 1000 ms in which repeats are dropped anyway: the reply has come, the page is leaving
  await page.waitForSelector('.van-toast__text:has-text("留言成功")', { timeout: 8000 })
  await page.click(box(LEAVE, '[data-action="submit"]'))
  await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/' + BOARD)
  await faultsOff()
  expect((await requestsTo('boardMessageAdd')).map(fieldsOf)).toEqual([{ content: '慢慢的留言', type: '1', touser_id: String(bob.id) }])
})

describe('a board message whose detail fails to load', () => {
  it('still offers 删除 and 回复, which act by the query’s aid', async () => {
    await fault('error', ['boardMessageDetail'])
    const page = await open(`/${DETAIL}?aid=${PRIVATE_MESSAGE}`)
    await expect.poll(() => toasts(page)).toContain('服务器繁忙')
    await page.waitForSelector(box(DETAIL, '[data-view="failed"]'))
    expect(await page.innerText(box(DETAIL, '[data-view="failed"]'))).toBe('服务器繁忙')
    await faultsOff()

    await page.click(box(DETAIL, '[data-action="reply"]'))
    await page.fill('.reply-sheet textarea', '可以的')
    await page.click('.reply-sheet [data-action="send"]')
    await expect.poll(() => toasts(page)).toContain('回复成功')
    expect((await requestsTo('boardMessageReply')).map(fieldsOf)).toEqual([{ aid: String(PRIVATE_MESSAGE), reply: '可以的' }])
    // the message came with the answer
    await expect.poll(() => page.textContent(box(DETAIL, '[data-answer="1"]'))).toBe('可以的')

    await page.click(box(DETAIL, '[data-action="delete"]'))
    await page.click('[data-action="delete-sure"]')
    await expect.poll(() => toasts(page)).toContain('删除成功')
    expect((await requestsTo('boardMessageDelete')).map(fieldsOf)).toEqual([{ aid: String(PRIVATE_MESSAGE) }])
  })

  it.each([
    ['no message', null],
    ['an empty record', {}],
    ['an empty list', []],
  ])('a success reply with %s says 加载失败, never the success msg', async (_n, data) => {
    const page = await open(`/${DETAIL}?aid=${PRIVATE_MESSAGE}`, (p) =>
      p
        .context()
        .route('**/api' + peopleApi.boardMessageDetail, (r) =>
          r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '操作成功', data }) }),
        ),
    )
    await page.waitForSelector(box(DETAIL, '[data-view="failed"]'))
    expect(await page.innerText(box(DETAIL, '[data-view="failed"]'))).toBe('加载失败')
    expect(await toasts(page)).toEqual(['加载失败'])
    expect(await page.locator(box(DETAIL, '[data-action="delete"]')).count()).toBe(1)
  })
})
