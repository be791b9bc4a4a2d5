// The account pages in the browser against the mock API: the agreement from the sign-in page, applying
// for and revoking a cancellation, a login-password change by the old password, a new bound phone, the
// pay-password steps, and the built-in web view, video player and cropper.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedUsers, signInUserRecord } from '../mock-api/seed/users'
import { baseUrl, closeApp, closeBrowser, masked, mock, nav, openApp, requestsTo, resetMock, routes, stack, toasts, topPath, type AppPage } from './harness'

/**
 * These are the call names `requestsTo` takes when a test reads back what the mock received.
 */
const ARTICLE = 'getColumnArticle'
const BY_PASSWORD = 'loginByPassword'
const PWD_BY_OLD = 'changePwdByOld'
const CHECK_BOUND = 'checkBoundMobileCode'
const CHANGE_BOUND = 'changeBoundMobile'
const PAY_UPDATE = 'updatePayPassword'
const APPLY_SUBMIT = 'submitCancelApply'
const APPLY_REVOKE = 'revokeCancelApply'

/**
 * Routes stand here without a leading slash, the form `routes` returns and `data-page` carries.
 * `topPath` answers with the slash, and `nav` and `openApp` are given it, hence the many `'/' + …`
 * below.
 */
const HOME = 'pages/tabBar/home/home'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const AGREEMENT = 'pages/dlzc/agreement/agreement'
const NOTICE = 'pages/xtsz/CancelAccount/CancelAccount'
const REASON = 'pages/xtsz/logOutReason/logOutReason'
const RISK = 'pages/xtsz/logOutRisk/logOutRisk'
const STATUS = 'pages/xtsz/logOutSubmit/logOutSubmit'
const HUB = 'pages/xtsz/cardAndSafe/cardAndSafe'
const CHOICE = 'pages/xtsz/changePwd/changePwd'
const OLD_PWD = 'pages/xtsz/changePwdOldCode/changePwdOldCode'
const VERIFY = 'pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const NEW_PHONE = 'pages/xtsz/inputNewPhone/inputNewPhone'
const PAY = 'pages/xtsz/changePayPwd/changePayPwd'
const PAY1 = 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'
const PAY2 = 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const PAY3 = 'pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'
const WEB = 'pages/tolotolo-built-in/web-view/web-view'
const VIDEO = 'pages/tolotolo-built-in/playVideo/playVideo'
const CROP = 'pages/tolotolo-built-in/image-cropping/image-cropping'

/**
 * The tests read her server records as `users['1']` and `payPasswords['1']` and expect her number
 * to show as 138****0001, so they rely on the first seed user keeping that id and mobile.
 */
const alice = seedUsers[0]
/**
 * Put into the browser's storage when the app opens, so a test starts signed in without going
 * through the sign-in page.
 */
const signedIn = { USER_INFO: signInUserRecord(alice) }

/**
 * Limits a selector to one route, because pages lower in the stack can still be in the DOM. Two
 * open pages of the same route both match, and the web view test has to pick between them.
 */
const box = (route: string) => `.kit-page[data-page="${route}"]`
const state = () => mock('state')
const tapButton = (page: Page, route: string, title: string) => page.locator(`${box(route)} .tolo-btn`, { hasText: title }).click()

/** The code the mock sent for `kind` to `mobile`. */
async function sentCode(kind: string, mobile: string): Promise<string> {
  let code = ''
  // The poll's callback also stores what it read: until the mock has a code under a key such as
  // `3:<mobile>` it yields an empty string, which fails the pattern and is tried again for up to 8
  // seconds. Once it passes, `code` holds the value that matched.
  await expect.poll(async () => (code = (await state()).auth.codes[`${kind}:${mobile}`]?.code ?? ''), { timeout: 8000 }).toMatch(/^\d{4}$/)
  return code
}

/** Types into a page's boxed code entry. */
async function typeBoxes(page: Page, route: string, digits: string): Promise<void> {
  // `keyboard.type` sends its keys to whatever has the focus and adds to the text already there,
  // so a second entry on the same page needs the field emptied first.
  await page.locator(`${box(route)} .tolotolo-digital-password-input`).focus()
  await page.keyboard.type(digits)
}

/** A page of the app signed in as Alice, with every address it showed and every console line. */
interface Watched extends AppPage {
  urls: string[]
  lines: string[]
}
async function openSignedIn(): Promise<Watched> {
  const app = await openApp('/', { storage: signedIn })
  const urls: string[] = []
  const lines: string[] = []
  // Playwright reports hash and history changes as frame navigations too, which is how moves
  // inside the single-page app get recorded. The listeners go on filling the same arrays the
  // caller receives, so a test reads them at its end.
  app.page.on('framenavigated', (f) => urls.push(f.url()))
  app.page.on('console', (m) => lines.push(m.text()))
  // Home must be on the stack before a test navigates, since the expected stacks below start with
  // it.
  await expect.poll(() => topPath(app.page)).toBe('/' + HOME)
  return { ...app, urls, lines }
}

/**
 * Each test stores its app here as soon as it is open, so the hook below can close it even when an
 * expectation fails halfway.
 */
let app: AppPage | null = null
// The tests change passwords, phones and applications on the mock and compare whole request lists,
// so none may start with what another left behind.
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  // Cleared so that, if the next test fails before it opens anything, its hook does not get this
  // closed app again.
  app = null
})
afterAll(closeBrowser)

describe('articles', () => {
  it('the user agreement opens from the sign-in page under its own title', async () => {
    app = await openApp('/' + LOGIN)
    const { page } = app
    await page.click(`${box(LOGIN)} .dlzc-agree-link >> text=《用户注册协议》`)
    await expect.poll(() => topPath(page)).toBe('/' + AGREEMENT)
    await expect.poll(() => page.textContent(`${box(AGREEMENT)} .xtsz-bar-title`)).toBe('用户注册协议')
    expect(await page.textContent(`${box(AGREEMENT)} .rich-text-body`)).toContain('欢迎使用 murmo 校园社区')
    // Comparing the whole list also shows that the article was requested just once.
    expect((await requestsTo(ARTICLE)).map((r) => [r.method, r.fields])).toEqual([['GET', { column_id: '1' }]])
    await page.click(`${box(AGREEMENT)} .xtsz-bar-back`)
    await expect.poll(() => routes(page)).toEqual([LOGIN])
  })

  it('a malformed "%" in a query breaks no page', async () => {
    // The last escape, `%A`, lacks its second digit, so `decodeURIComponent` throws on this value.
    // The page is expected to keep the raw text and send it as the column id.
    app = await openApp(`/${AGREEMENT}?type=%E0%A4%A`)
    const { page } = app
    await expect.poll(async () => (await requestsTo(ARTICLE)).length).toBe(1)
    expect((await requestsTo(ARTICLE))[0].fields).toEqual({ column_id: '%E0%A4%A' })
    await expect.poll(() => toasts(page)).toContain('文章不存在')
    // the loader gives way to the bar's back control
    expect(await page.locator(`${box(AGREEMENT)} .ze-loading`).count()).toBe(0)
    await expect.poll(() => page.locator(`${box(AGREEMENT)} .xtsz-bar-back`).count()).toBe(1)
  })
})

describe('account cancellation', () => {
  it('apply with a reason → "处理中" → revoke → back where the road started', async () => {
    const w = await openSignedIn()
    app = w
    const { page } = w
    await nav(page, 'navigateTo', '/' + NOTICE)
    await expect.poll(() => page.textContent(`${box(NOTICE)} .cancel-notice`)).toContain('注销申请提交后')
    await tapButton(page, NOTICE, '填写注销申请')
    // The reason page has taken the notice's place instead of going on top of it. The later steps
    // do the same, so leaving the status page at the end lands on Home.
    await expect.poll(() => routes(page)).toEqual([HOME, REASON])

    // Holds characters with a meaning in an address: unencoded, `&` would end the value after the
    // first word, `#` would start the fragment and the bare `%` would be a broken escape. The
    // query check on the risk page expects the text back whole.
    const reason = '换号 & 毕业 #1 100%'
    await page.click(`${box(REASON)} .reason-row >> text=需要更换手机号`)
    await page.fill(`${box(REASON)} .reason-body`, reason)
    await tapButton(page, REASON, '下一步')
    await expect.poll(() => routes(page)).toEqual([HOME, RISK])
    expect((await stack(page)).at(-1)!.query).toEqual({ cancel_type: '2', cancel_reason: reason })
    await expect.poll(() => page.textContent(`${box(RISK)} .risk-article`)).toContain('好友与聊天记录将无法找回')

    await tapButton(page, RISK, '我已清楚风险，确定继续')
    // The button alone does not finish the step; the application goes out after this second
    // confirmation.
    await page.click(`${box(RISK)} .risk-confirm`)
    await expect.poll(() => routes(page)).toEqual([HOME, STATUS])
    expect((await requestsTo(APPLY_SUBMIT)).map((r) => r.fields)).toEqual([{ cancel_type: '2', cancel_reason: reason }])
    await expect.poll(() => page.textContent(`${box(STATUS)} .apply-title`)).toBe('处理中')
    // The status page shows the label of the chosen row, type 2, and not the text typed by the
    // student.
    expect(await page.textContent(`${box(STATUS)} .apply-reason`)).toBe('注销理由：需要更换手机号')

    await page.click(`${box(STATUS)} .apply-revoke`)
    await expect.poll(() => toasts(page)).toContain('撤销成功')
    await expect.poll(() => routes(page)).toEqual([HOME])
    expect((await requestsTo(APPLY_REVOKE)).length).toBe(1)
    // Status 4 is a revoked application; the next test uses 1 for one in process and 3 for a
    // rejected one.
    expect((await state()).account.cancelApplies.find((a: { user_id: number }) => a.user_id === alice.id).status).toBe('4')
  })

  it("the Home tab's prompt leads to the status page; a rejected application there starts the road again", async () => {
    const chen = seedUsers[2]
    // the seed's rejected application of this student, back in process
    await mock('state', { path: 'account.cancelApplies.0.status', value: '1' })
    // Opened after the status is set, so that Home already finds an application in process when it
    // loads.
    app = await openApp('/', { storage: { USER_INFO: signInUserRecord(chen) } })
    const { page } = app
    await page.click(`${box(HOME)} .cancel-prompt-yes`)
    await expect.poll(() => routes(page)).toEqual([HOME, STATUS])
    await expect.poll(() => page.textContent(`${box(STATUS)} .apply-reason`)).toBe('注销理由：其他原因')

    await mock('state', { path: 'account.cancelApplies.0.status', value: '3' })
    // Changing the mock's state does not redraw the open page. Redirecting to the same route
    // replaces it with a new one that reads the new status, and the stack stays two deep.
    await nav(page, 'redirectTo', '/' + STATUS)
    await expect.poll(() => page.textContent(`${box(STATUS)} .apply-title`)).toBe('注销驳回')
    await tapButton(page, STATUS, '重新申请')
    await expect.poll(() => routes(page)).toEqual([HOME, NOTICE])
  })
})

describe('login password', () => {
  it('a change by the old password restarts the app on the sign-in page alone, and the new password signs in', async () => {
    const w = await openSignedIn()
    app = w
    const { page } = w
    await nav(page, 'navigateTo', '/' + HUB)
    await page.click(`${box(HUB)} .xtsz-row >> text=修改密码`)
    await expect.poll(() => topPath(page)).toBe('/' + CHOICE)
    await page.click(`${box(CHOICE)} .xtsz-row >> text=旧密码验证修改`)
    await expect.poll(() => topPath(page)).toBe('/' + OLD_PWD)
    // The inputs are addressed by position: the old password, the new one, then the new one
    // repeated.
    const fields = page.locator(`${box(OLD_PWD)} input`)
    await fields.nth(0).fill(alice.password)
    await fields.nth(1).fill('fresh123')
    await fields.nth(2).fill('fresh123')
    await tapButton(page, OLD_PWD, '完成')
    // The sign-in page is alone on the stack, so there is no way back to a page of the ended
    // session.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    // The expected secrets go through `masked`, as the mock's request list does not show them as
    // typed.
    expect((await requestsTo(PWD_BY_OLD)).map((r) => r.fields)).toEqual([
      { security_code: masked(alice.password), password: masked('fresh123'), password_code: masked('fresh123') },
    ])
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()

    const login = page.locator(`${box(LOGIN)} input`)
    await login.nth(0).fill(alice.mobile)
    await login.nth(1).fill('fresh123')
    await page.click(`${box(LOGIN)} .tolotolo-flex-switch`)
    await tapButton(page, LOGIN, '登录')
    await expect.poll(() => topPath(page)).toBe('/' + HOME)
    const signIns = await requestsTo(BY_PASSWORD)
    // Takes the latest sign-in request and checks just these two fields; others may be present.
    expect(signIns.at(-1).fields).toMatchObject({ account: alice.mobile, password: masked('fresh123') })
    // no password in any address the app showed, nor in the console
    expect(w.urls.join(' ')).not.toMatch(/fresh123|murmo123/)
    expect(w.lines.join(' ')).not.toMatch(/fresh123|murmo123/)
  })
})

describe('bound phone', () => {
  it('the bound phone is proven by a code, then a new one is set and the hub shows again', async () => {
    const w = await openSignedIn()
    app = w
    const { page } = w
    await nav(page, 'navigateTo', '/' + HUB)
    await page.click(`${box(HUB)} .xtsz-row >> text=修改绑定手机号`)
    await expect.poll(() => topPath(page)).toBe('/' + VERIFY)
    await expect.poll(() => page.textContent(`${box(VERIFY)} .verify-mobile`)).toBe('138****0001')
    await page.click(`${box(VERIFY)} .tolotolo-send-verification-code`)
    // Codes are kept by kind and number. Kind 3 belongs to the phone bound now and 5 to the new
    // one, and each request repeats its kind as `type`.
    const code = await sentCode('3', alice.mobile)
    await typeBoxes(page, VERIFY, code)
    await tapButton(page, VERIFY, '下一步')
    // The new-phone page replaced the verification page, so one step back after the change shows
    // the hub.
    await expect.poll(() => routes(page)).toEqual([HOME, HUB, NEW_PHONE])
    // The page shows the number with its middle digits starred, but the request must carry it in
    // full.
    expect((await requestsTo(CHECK_BOUND)).map((r) => r.fields)).toEqual([{ mobile: alice.mobile, code: masked(code), type: '3' }])

    const fresh = '13900000009'
    await page.fill(`${box(NEW_PHONE)} [data-field="mobile"]`, fresh)
    await page.click(`${box(NEW_PHONE)} .tolotolo-send-verification-code`)
    const newCode = await sentCode('5', fresh)
    await page.fill(`${box(NEW_PHONE)} [data-field="code"]`, newCode)
    await tapButton(page, NEW_PHONE, '确定')
    await expect.poll(() => routes(page)).toEqual([HOME, HUB])
    expect((await requestsTo(CHANGE_BOUND)).map((r) => r.fields)).toEqual([{ mobile: fresh, code: masked(newCode), type: '5' }])
    expect((await state()).users['1'].mobile).toBe(fresh)
    // no code in any address the app showed
    expect(w.urls.join(' ')).not.toContain(code)
  })
})

describe('pay password', () => {
  it('the three steps end in "修改成功" and, three pages back, on the entry page', async () => {
    const w = await openSignedIn()
    app = w
    const { page } = w
    await nav(page, 'navigateTo', '/' + PAY)
    await page.click(`${box(PAY)} .xtsz-row >> text=旧支付密码验证修改`)
    await expect.poll(() => topPath(page)).toBe('/' + PAY1)
    // No button follows: the sixth digit itself moves on to the next step.
    await typeBoxes(page, PAY1, '135790')
    await expect.poll(() => topPath(page)).toBe('/' + PAY2)
    // Enters the old password again as the new one, which the page must refuse without moving on.
    await typeBoxes(page, PAY2, '135790')
    await expect.poll(() => toasts(page)).toContain('旧密码与新密码不能一致')
    // Empties the entry so that the next six digits are not added to refused ones.
    await page.locator(`${box(PAY2)} .tolotolo-digital-password-input`).fill('')
    await typeBoxes(page, PAY2, '246810')
    await expect.poll(() => topPath(page)).toBe('/' + PAY3)
    await typeBoxes(page, PAY3, '246810')
    await expect.poll(() => toasts(page)).toContain('修改成功')
    // From home, entry, step 1, step 2, step 3, going back three pages leaves home and entry.
    await expect.poll(() => routes(page)).toEqual([HOME, PAY])
    // One update in the whole run: the refused entry sent none.
    expect((await requestsTo(PAY_UPDATE)).map((r) => r.fields)).toEqual([{ pay_password: masked('135790'), new_pay_password: masked('246810'), type: '1' }])
    expect((await state()).account.payPasswords['1']).toBe('246810')
    expect(w.urls.join(' ')).not.toMatch(/135790|246810/)
  })
})

describe('built-in pages', () => {
  it('the web view shows an http(s) address in a sandboxed frame and refuses a javascript: one', async () => {
    app = await openApp(`/${WEB}?webPath=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    const { page } = app
    await expect.poll(() => topPath(page)).toBe('/' + WEB)
    // `count` does not wait, so without this the check for no frame would also pass on a page that
    // has not rendered yet.
    await page.waitForSelector(`${box(WEB)} .web-view-page`)
    expect(await page.locator(`${box(WEB)} iframe`).count()).toBe(0)

    // The address has a query of its own. If it were not encoded on the way, `y=2` would split off
    // as a parameter of the page and the frame would get a shortened address.
    const address = `${baseUrl()}/upload/seed-post-1.png?x=1&y=2`
    await nav(page, 'navigateTo', { url: '/' + WEB, query: { webPath: address } })
    // Both web view pages share one route, so `last` picks the frame of the newer one.
    const frame = page.locator(`${box(WEB)} iframe`).last()
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    // the mock's own origin is the app's: no allow-same-origin
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // the refused page below, long since loaded, still shows no frame
    expect(await page.locator(`${box(WEB)} iframe`).count()).toBe(1)
  })

  it('the video page plays an http(s) address over the whole page', async () => {
    // A picture is enough here, because the test checks the `src` attribute and not playback.
    const src = `${baseUrl()}/upload/seed-post-1.png?v=1`
    app = await openApp(`/${VIDEO}?src=${encodeURIComponent(src)}`)
    const { page } = app
    await expect.poll(() => page.locator(`${box(VIDEO)} video#videoId`).getAttribute('src')).toBe(src)
  })

  it('the cropper renders the centred box at its size into a file and goes back', async () => {
    app = await openApp('/' + HOME)
    const { page } = app
    await expect.poll(() => topPath(page)).toBe('/' + HOME)
    // record what the export canvas writes
    await page.evaluate(() => {
      const w = window as any
      w.__exports = []
      // Wraps the browser's own method: size and type are noted at the moment of export, then the
      // real call runs on the same canvas so the cropper still gets its file. It has to be a
      // `function`, as an arrow would not receive the canvas as `this`. The patch lives in this
      // document, so the cropper is opened by navigation inside the app and not by a new load.
      const orig = HTMLCanvasElement.prototype.toBlob
      HTMLCanvasElement.prototype.toBlob = function (cb, type, q) {
        w.__exports.push({ width: this.width, height: this.height, type })
        return orig.call(this, cb, type, q)
      }
    })
    const picture = `${baseUrl()}/upload/seed-post-1.png`
    await nav(page, 'navigateTo', { url: '/' + CROP, query: { myImgUrl: picture, rectWidth: 300, rectHeight: 150, fileType: 'png' } })
    await expect.poll(() => topPath(page)).toBe('/' + CROP)
    const canvas = page.locator(`${box(CROP)} .cropping-canvas`)
    const size = await canvas.boundingBox()
    // The canvas takes the full width of the viewport and all of its height but 50 pixels, so 375
    // by 690.
    expect([size?.width, size?.height]).toEqual([375, 740 - 50])
    // the picture is drawn into the box once it has loaded
    await expect
      .poll(() =>
        page.evaluate(() => {
          const c = document.querySelector<HTMLCanvasElement>('.cropping-canvas')!
          // Reads the pixel in the middle of the canvas, which lies inside the centred box. Its
          // fourth byte is the alpha, 0 as long as nothing has been drawn there.
          const px = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data
          return px[3]
        }),
      )
      .toBeGreaterThan(0)
    // a drag moves it without leaving the box uncovered
    await page.mouse.move(187, 345)
    await page.mouse.down()
    // Moves 37 pixels left and 15 up in four steps, so the page sees a run of move events as in a
    // real drag.
    await page.mouse.move(150, 330, { steps: 4 })
    await page.mouse.up()
    await page.click(`${box(CROP)} .cropping-confirm`)
    await expect.poll(() => routes(page)).toEqual([HOME])
    // A single export, with exactly the requested 300 by 150 pixels whatever the screen's pixel
    // ratio, and `png` turned into its MIME type.
    expect(await page.evaluate(() => (window as any).__exports)).toEqual([{ width: 300, height: 150, type: 'image/png' }])
  })
})
