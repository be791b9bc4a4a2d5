// The settings hub and the feedback form with the network failing under them. Each kind of fault hits the
// step's own requests: the student sees the server's message (or nothing, when no reply came), never a
// stuck loader or a page that moved on by itself, nothing throws, and once the fault is gone the step
// goes through.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedUsers } from '../mock-api/seed/users'
import {
  closeBrowser,
  inPage as box,
  mock,
  nav,
  openSignedIn,
  requestsTo,
  resetMock,
  routes,
  topPath,
  closeApp,
  holdRequests,
  replyTo,
  settled,
  type AppPage,
  type OpenOptions,
} from './harness'
import { FAILURE_TEXT, clearToasts, faultsOff, toasts, type ApiFault as Fault } from './faultKit'

const CANCEL_APPLY = 'getCancelApply'
const UPDATE_CHECK = 'publicUpdateAPP'
const FEEDBACK_TYPES = 'getFeedbackTypes'
const FEEDBACK_SUBMIT = 'submitFeedback'
const HELP_ARTICLE = 'getHelpArticle'
const PICTURE_UPLOAD = 'uploadImage'

const HOME = 'pages/tabBar/home/home'
const HUB = 'pages/xtsz/system/system'
const CANCEL_FORM = 'pages/xtsz/CancelAccount/CancelAccount'
const FEEDBACK = 'pages/xtsz/feedBack/feedBack'
const ARTICLE = 'pages/xtsz/helpDetails/helpDetails'

/** Each fault, and whether the server's own failure reply came (else the app made one itself). */
const FAULTS: { mode: Fault; replied: boolean }[] = [
  { mode: 'error', replied: true },
  { mode: 'http500', replied: false },
  { mode: 'badjson', replied: false },
  { mode: 'drop', replied: false },
]

const alice = seedUsers[0]
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })

/**
 * Waits until the app has certainly had its answer to a request that got none (`reply`, from `replyTo`
 * before the tap). Nothing on the screen marks that moment (by design), and the browser may send a dropped
 * request once more, so the fault stays on until the request's one outcome has come.
 */
async function noReplyArrived(page: Page, reply: Promise<unknown>): Promise<void> {
  await reply
  await settled(page)
  await faultsOff()
}
const noLoader = (page: Page) => page.evaluate(() => ![...document.querySelectorAll('.ze-loading, .van-toast--loading')].some((l) => l.getClientRects().length))

let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await faultsOff()
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

async function openOn(route: string, opts: Omit<OpenOptions, 'storage'> = {}): Promise<Page> {
  app = await openSignedIn('/', alice, opts)
  const { page } = app
  await expect.poll(() => topPath(page)).toBe('/' + HOME)
  await nav(page, 'navigateTo', '/' + route)
  await expect.poll(() => topPath(page)).toBe('/' + route)
  return page
}

describe('the settings hub', () => {
  for (const { mode, replied } of FAULTS) {
    it(`"注销账号" under ${mode}: ${replied ? 'a failure reply counts as no application' : 'no reply leaves the hub as it was'}`, async () => {
      const page = await openOn(HUB)
      await mock('faults', { mode, paths: [CANCEL_APPLY] })
      const reply = replyTo(page, CANCEL_APPLY)
      await page.click(box(HUB, '[data-row="cancel"]'))
      if (replied) {
        await expect.poll(() => routes(page)).toEqual([HOME, HUB, CANCEL_FORM])
      } else {
        await noReplyArrived(page, reply)
        await expect.poll(() => noLoader(page)).toBe(true)
        expect(await routes(page)).toEqual([HOME, HUB])
        expect(await toasts(page)).toEqual([])
        await page.click(box(HUB, '[data-row="cancel"]'))
        await expect.poll(() => routes(page)).toEqual([HOME, HUB, CANCEL_FORM])
      }
    })

    it(`"检查更新" under ${mode} answers or stays quiet, and works once the fault is gone`, async () => {
      const page = await openOn(HUB, { clock: true })
      await mock('faults', { mode, paths: [UPDATE_CHECK] })
      const reply = replyTo(page, UPDATE_CHECK)
      await page.click(box(HUB, '[data-row="update"]'))
      if (replied) await expect.poll(() => toasts(page)).toEqual(['已是最新版本~'])
      else await noReplyArrived(page, reply)
      await faultsOff()
      await expect.poll(() => noLoader(page)).toBe(true)
      expect(await routes(page)).toEqual([HOME, HUB])
      await clearToasts(page)
      await mock('state', { path: 'update.version', value: 113 })
      // past the tap guard's quiet second, on the page's clock
      await page.clock.fastForward(1000)
      await page.click(box(HUB, '[data-row="update"]'))
      // the hub's own dialog (the Home tab below has an automatic check of its own)
      await expect.poll(() => page.locator(box(HUB, '.app-update-box')).count()).toBe(1)
    })
  }
})

describe('the feedback form', () => {
  async function fillForm(page: Page, body: string): Promise<void> {
    await expect.poll(() => page.locator(box(FEEDBACK, '.feedback-type')).count()).toBe(4)
    await page.fill(box(FEEDBACK, '.feedback-textarea'), body)
  }

  for (const { mode, replied } of FAULTS) {
    it(`a send under ${mode} keeps the form and says why (${replied ? "the server's message" : 'no reply came'}); once the fault is gone it goes`, async () => {
      const page = await openOn(FEEDBACK)
      const body = `发送失败的反馈 ${mode}`
      await fillForm(page, body)
      await mock('faults', { mode, paths: [FEEDBACK_SUBMIT] })
      const reply = replyTo(page, FEEDBACK_SUBMIT)
      await page.click(box(FEEDBACK, '.feedback-submit'))
      await reply
      // the student's send gets an answer: the server's message, or the request service's when none came
      await expect.poll(() => toasts(page)).toEqual([FAILURE_TEXT[mode]])
      await faultsOff()
      await expect.poll(() => noLoader(page)).toBe(true)
      expect(await routes(page)).toEqual([HOME, FEEDBACK])
      expect(await page.inputValue(box(FEEDBACK, '.feedback-textarea'))).toBe(body)

      const before = (await requestsTo(FEEDBACK_SUBMIT)).length
      await page.click(box(FEEDBACK, '.feedback-submit'))
      await expect.poll(() => routes(page)).toEqual([HOME])
      expect((await requestsTo(FEEDBACK_SUBMIT)).length).toBe(before + 1)
      expect((await mock('state')).settings.feedbacks.filter((f: { body: string }) => f.body === body)).toHaveLength(1)
    })
  }

  it('types that fail to load show the message and no chip; the form sent anyway carries type 1', async () => {
    await mock('faults', { mode: 'error', paths: [FEEDBACK_TYPES], times: 1 })
    const page = await openOn(FEEDBACK)
    await expect.poll(() => toasts(page)).toContain('服务器繁忙')
    expect(await page.locator(box(FEEDBACK, '.feedback-type')).count()).toBe(0)
    await page.fill(box(FEEDBACK, '.feedback-textarea'), '没有类型')
    await page.click(box(FEEDBACK, '.feedback-submit'))
    await expect.poll(async () => (await requestsTo(FEEDBACK_SUBMIT)).map((r) => String(r.fields.type_id))).toEqual(['1'])
    // the mock knows no type 1: its refusal is shown and the form stays
    await expect.poll(() => toasts(page)).toContain('请选择反馈类型')
    expect(await routes(page)).toEqual([HOME, FEEDBACK])
  })

  it('"提交反馈" waits for a screenshot still uploading and says so; sent afterwards, the picture goes with it', async () => {
    const page = await openOn(FEEDBACK)
    await fillForm(page, '截图上传慢')
    // the upload is held in the browser until the tap has been made
    const upload = await holdRequests(page, PICTURE_UPLOAD)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(box(FEEDBACK, '[data-kind="add-image"]'))])
    await chooser.setFiles([png('tab_diy4.png')])
    await expect.poll(upload.held).toBe(1)
    await page.click(box(FEEDBACK, '.feedback-submit'))
    await expect.poll(() => toasts(page)).toContain('截图还在上传，请稍候再提交')
    await upload.release()
    await expect.poll(async () => (await requestsTo(PICTURE_UPLOAD)).length).toBe(1)
    expect(await requestsTo(FEEDBACK_SUBMIT)).toEqual([])
    await expect.poll(() => page.locator(box(FEEDBACK, '[data-kind="image"] img')).count(), { timeout: 10000 }).toBe(1)
    const picture = await page.getAttribute(box(FEEDBACK, '[data-kind="image"] img'), 'src')
    await page.click(box(FEEDBACK, '.feedback-submit'))
    await expect.poll(() => routes(page)).toEqual([HOME])
    expect((await requestsTo(FEEDBACK_SUBMIT)).map((r) => r.fields.thumb)).toEqual([JSON.stringify([picture])])
  })
})

describe('the help article', () => {
  for (const { mode, replied } of FAULTS) {
    it(`under ${mode} the header and its back arrow stay and the loader gives way to the message`, async () => {
      await mock('faults', { mode, paths: [HELP_ARTICLE] })
      const page = await openOn(`${ARTICLE}`)
      await expect.poll(() => page.locator(box(ARTICLE, '.help-detail-failure')).count()).toBe(1)
      expect(await noLoader(page)).toBe(true)
      expect((await page.textContent(box(ARTICLE, '.help-detail-failure')))!.length).toBeGreaterThan(0)
      if (replied) await expect.poll(() => toasts(page)).toContain('服务器繁忙')
      await page.click(box(ARTICLE, '.xtsz-bar-back'))
      await expect.poll(() => routes(page)).toEqual([HOME])
    })
  }
})
