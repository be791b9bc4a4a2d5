// The sign-in roads in the browser against the mock API: password, SMS code, WeChat with phone binding,
// registration with the ID-card photos, and the forgotten password. Secrets stay out of URLs and the console.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedUsers } from '../mock-api/seed/users'
import { baseUrl, closeApp, closeBrowser, masked, openApp, requestsTo, resetMock, toastThat as toast, topPath, type AppPage } from './harness'
import { apiPath } from '../mock-api/core'

const GET_FIRST_LOGIN = 'getFirstLogin'
const GET_MY_FRIENDS = 'getMyFriends'
const GET_SESSION_LIST = 'getSessionList'
const SEND_CODE = 'GetVerifyCode'
const BY_PASSWORD = 'loginByPassword'
const BIND = 'bindMobileLogin'
const REGISTER = 'registerUser'

const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const CODE_LOGIN = 'pages/dlzc/Verificationcodelogin/Verificationcodelogin'
const BIND_PAGE = 'pages/dlzc/Bindphonenumber/Bindphonenumber'
const REGISTER_PAGE = 'pages/dlzc/register/register'
const FORGOT = 'pages/dlzc/Forgotpasswor/Forgotpasswor'
const HOME = '/pages/tabBar/home/home'

const alice = seedUsers[0]
/**
 * A file in the form that Playwright's setFiles takes, held in memory. The path is relative, so
 * the tests have to run from the project root.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/${name}`) })

/**
 * Several pages can be mounted at once, so selectors are tied to a route. Two pages of the same
 * route both match; those need ":visible" as well.
 */
const box = (route: string) => `.kit-page[data-page="${route}"]`
/**
 * Runs inside the browser and returns route strings only, because the result of evaluate has to be
 * serialisable.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__murmo.getCurrentPages().map((p: { route: string }) => p.route) as string[])

/** The app page with everything it wrote to the console and every address it showed. */
interface Watched extends AppPage {
  lines: string[]
  urls: string[]
}

/**
 * The listeners are attached after openApp has returned, so the address reached by then is put
 * into urls by hand. The wait at the end needs a route whose page has an input, and it fails when
 * the app shows a different page instead.
 */
async function openWatched(route: string): Promise<Watched> {
  const app = await openApp('/' + route)
  const lines: string[] = []
  const urls: string[] = [app.page.url()]
  app.page.on('console', (m) => lines.push(m.text()))
  // Fires for route changes within the same document too, so addresses set by the router are
  // collected as well.
  app.page.on('framenavigated', (f) => urls.push(f.url()))
  await app.page.waitForSelector(box(route) + ' input')
  // The arrays are shared with the listeners and keep growing after the return; expectNoSecrets
  // sees what has arrived by the time it is called.
  return { ...app, lines, urls }
}

/**
 * Values go in by position: values[0] into the page's first input, values[1] into the second.
 * Inputs beyond the list stay untouched, and what an input held is replaced, so a test can fill
 * the phone alone, ask for a code, then fill again from the start. A new input in the middle of a
 * form shifts the values after it.
 */
async function fill(page: Page, route: string, values: string[]): Promise<void> {
  const inputs = page.locator(`${box(route)} input`)
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
}

/**
 * The title matches as a part of the button's text, and the click fails if more than one button on
 * the page matches.
 */
const tapButton = (page: Page, route: string, title: string) => page.locator(`${box(route)} .tolo-btn`, { hasText: title }).click()

/** Taps the page's send-code button and reads the code that the test build shows. */
async function sendCode(page: Page, route: string, type: string): Promise<string> {
  await page.click(`${box(route)} .tolotolo-send-verification-code`)
  // Only a message of exactly four digits is taken as the code, so another toast on the screen is
  // not mistaken for it.
  const code = await toast(page, (t) => /^\d{4}$/.test(t))
  // The newest request is the one this tap caused; earlier ones may be in the record too.
  const sent = (await requestsTo(SEND_CODE)).at(-1)
  expect(sent.fields).toMatchObject({ is_test: '1', type, accountType: 'phone' })
  // The button must have turned into a countdown, for example "59s后重新获取"; the pattern accepts any
  // number of seconds because time passes while polling.
  await expect.poll(() => page.textContent(`${box(route)} .tolotolo-send-verification-code`)).toMatch(/^\d+s后重新获取$/)
  return code
}

/**
 * Returns the last value read when the time is up instead of throwing. For a request list that
 * stayed empty, the caller then fails on reading fields of an undefined entry.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms
  let v = await read()
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100))
    v = await read()
  }
  return v
}

/** Signed in: Home on top, the chat login sent with the user's chat credentials, then friends and sessions. */
async function expectSignedIn(page: Page, user: { chat_uid: number | string; chat_user_key: string }): Promise<string> {
  await expect.poll(() => topPath(page), { timeout: 8000 }).toBe(HOME)
  const logins = await until(
    () => requestsTo(GET_FIRST_LOGIN),
    (r) => r.length > 0,
  )
  expect(logins.at(-1).fields).toMatchObject({ uid: String(user.chat_uid), user_key: masked(user.chat_user_key) })
  const friends = await until(
    () => requestsTo(GET_MY_FRIENDS),
    (r) => r.length > 0,
  )
  expect(friends[0].fields).toMatchObject({ from: String(user.chat_uid), page: '1', size: '200' })
  const sessions = await until(
    () => requestsTo(GET_SESSION_LIST),
    (r) => r.length > 0,
  )
  expect(sessions[0].fields).toMatchObject({ from: String(user.chat_uid) })
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
  // Checked before the return because expectNoSecrets skips empty values: a missing token would
  // otherwise pass there without being looked for.
  expect(stored?.user_token).toBeTruthy()
  return stored.user_token as string
}

/**
 * Call it last, since it judges only what was collected so far. Empty secrets are dropped because
 * every text includes the empty string. Comparing the filtered lists with [] makes a failure print
 * the very lines or addresses that held the secret.
 */
function expectNoSecrets(app: Watched, secrets: string[]): void {
  for (const s of secrets.filter(Boolean)) {
    expect(app.lines.filter((l) => l.includes(s))).toEqual([])
    expect(app.urls.filter((u) => u.includes(s))).toEqual([])
  }
}

let app: Watched | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeApp(app)
  // Reset so that a test whose openWatched fails does not close the previous test's page again.
  app = null
})
afterAll(closeBrowser)

describe('password sign-in', () => {
  it('lands on Home; the mock sees the chat login, the friend pages and the session list', async () => {
    app = await openWatched(LOGIN)
    const { page } = app
    await fill(page, LOGIN, [alice.mobile, alice.password])
    // Ticks the agreement; without it the button sends nothing, as the next test shows.
    await page.click(`${box(LOGIN)} .tolotolo-flex-switch`)
    await tapButton(page, LOGIN, '登录')
    const token = await expectSignedIn(page, alice)
    // toEqual, unlike the toMatchObject used elsewhere, also fails on an extra field, so nothing
    // more than these three may be sent.
    expect((await requestsTo(BY_PASSWORD))[0].fields).toEqual({ account: alice.mobile, account_type: 'mobile', password: masked(alice.password) })
    // Home is alone on the stack, so there is no way back to the sign-in page.
    expect(await stack(page)).toEqual(['pages/tabBar/home/home'])
    expectNoSecrets(app, [alice.password, token, alice.chat_user_key])
  })

  it('without the tick sends nothing; a wrong password shows the server msg and keeps the fields', async () => {
    app = await openWatched(LOGIN)
    const { page } = app
    await fill(page, LOGIN, [alice.mobile, 'wrong123'])
    // The first tap comes before the tick on purpose. The count of 0 is read only after the toast
    // has shown that the tap was handled.
    await tapButton(page, LOGIN, '登录')
    expect(await toast(page, (t) => t === '请勾选协议')).toBe('请勾选协议')
    expect(await requestsTo(BY_PASSWORD)).toHaveLength(0)
    await page.click(`${box(LOGIN)} .tolotolo-flex-switch`)
    await tapButton(page, LOGIN, '登录')
    expect(await toast(page, (t) => t === '账号或密码错误')).toBe('账号或密码错误')
    // Reads the live values of the inputs, in page order, to show that the refusal cleared neither
    // of them.
    expect(await page.locator(`${box(LOGIN)} input`).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([alice.mobile, 'wrong123'])
    expect(await topPath(page)).toBe('/' + LOGIN)
    expect(await requestsTo(GET_FIRST_LOGIN)).toHaveLength(0)
  })
})

describe('SMS-code sign-in', () => {
  it('from the password page, a code of kind 3 signs in', async () => {
    app = await openWatched(LOGIN)
    const { page } = app
    await page.click(`${box(LOGIN)} .dlzc-link:has-text("验证码登录")`)
    await page.waitForSelector(box(CODE_LOGIN) + ' input')
    // a redirect: the password page is gone
    expect(await stack(page)).toEqual([CODE_LOGIN])
    await fill(page, CODE_LOGIN, [alice.mobile])
    const code = await sendCode(page, CODE_LOGIN, '3')
    // The phone is given again because fill counts from the first input; the code belongs in the
    // second.
    await fill(page, CODE_LOGIN, [alice.mobile, code])
    await tapButton(page, CODE_LOGIN, '登录')
    const token = await expectSignedIn(page, alice)
    expectNoSecrets(app, [code, token])
  })
})

describe('WeChat sign-in', () => {
  it('first use stores the identity and opens the binding page; binding signs in; next time WeChat signs in directly', async () => {
    app = await openWatched(LOGIN)
    const { page } = app
    await page.waitForSelector(`${box(LOGIN)} .dlzc-wx`)
    await page.click(`${box(LOGIN)} .dlzc-wx`)
    expect(await toast(page, (t) => t === '请勾选协议')).toBe('请勾选协议')
    await page.click(`${box(LOGIN)} .tolotolo-flex-switch`)
    await page.click(`${box(LOGIN)} .dlzc-wx`)
    await page.waitForSelector(box(BIND_PAGE) + ' input')
    // Parsed twice because the stored value is a JSON string that itself contains JSON text.
    const pending = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('Wxinfo_tmp') ?? '""')))
    expect(pending).toEqual({
      unionid: 'mock-wx-unionid-0001',
      openid: 'mock-wx-openid-0001',
      gender: 0,
      nickname: '微信同学',
      avatar: '/upload/seed-avatar-4.svg',
      code: '',
    })
    const calls = await page.evaluate(() => (window as any).__murmoWechatCalls.map((c: { method: string }) => c.method))
    // The WeChat button was tapped twice but login appears once: the tap without the tick got no
    // further than the message.
    expect(calls).toEqual(['isInstalled', 'oauthProviders', 'login'])

    const phone = '13700000007'
    await fill(page, BIND_PAGE, [phone])
    const code = await sendCode(page, BIND_PAGE, '5')
    await fill(page, BIND_PAGE, [phone, code, 'wxpass12'])
    await tapButton(page, BIND_PAGE, '确定')
    await expect.poll(() => topPath(page), { timeout: 8000 }).toBe(HOME)
    const bound = await requestsTo(BIND)
    expect(bound).toHaveLength(1)
    expect(bound[0].fields).toMatchObject({ account: phone, code: masked(code), code_type: '5', invite_code: '', account_type: 'mobile', third_type: 'wx_app' })
    // The whole identity travels as JSON text in one field and must equal what was stored before
    // the binding.
    expect(JSON.parse(bound[0].fields.extend_info)).toEqual(pending)
    // The account comes out of the binding, so no seed user describes it; the stored record
    // supplies the chat credentials to check against. It is read after Home has opened, because
    // before that it may not be there yet.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
    await expectSignedIn(page, user)
    // the identity stays stored after binding
    expect(await page.evaluate(() => localStorage.getItem('Wxinfo_tmp'))).not.toBeNull()
    expectNoSecrets(app, [code, 'wxpass12', user.user_token])
    // Only the browser page is closed here. The mock is reset between tests, not within one, so it
    // still knows the binding when the sign-in page opens again.
    await closeApp(app)

    // the bound identity now signs in at once: msg, then 800 ms later Home alone on the stack
    app = await openWatched(LOGIN)
    await app.page.waitForSelector(`${box(LOGIN)} .dlzc-wx`)
    await app.page.click(`${box(LOGIN)} .tolotolo-flex-switch`)
    // The tick was set first this time, so a single tap is enough.
    await app.page.click(`${box(LOGIN)} .dlzc-wx`)
    expect(await toast(app.page, (t) => t === '登录成功')).toBe('登录成功')
    await expect.poll(() => topPath(app!.page), { timeout: 8000 }).toBe(HOME)
    expect(await stack(app.page)).toEqual(['pages/tabBar/home/home'])
    // The phone bound earlier shows that WeChat led back to the same account.
    expect(await app.page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')?.mobile)).toBe(phone)
  })
})

describe('registration', () => {
  it('with the ID-card photos uploaded, signs the new student in; the account then signs in by password', async () => {
    app = await openWatched(LOGIN)
    const { page } = app
    await page.click(`${box(LOGIN)} .dlzc-link:has-text("注册账号")`)
    await page.waitForSelector(box(REGISTER_PAGE) + ' input')
    // Unlike the code sign-in link, this one stacks its page on top of the sign-in page.
    expect(await stack(page)).toEqual([LOGIN, REGISTER_PAGE])
    const phone = '13600000006'
    await fill(page, REGISTER_PAGE, [phone])
    const code = await sendCode(page, REGISTER_PAGE, '1')
    await fill(page, REGISTER_PAGE, [phone, code, 'reg12345', 'reg12345', 'xiaoli', '11010519491231002X'])
    // the first suffix is preselected; pick a campus
    await expect.poll(() => page.textContent(`${box(REGISTER_PAGE)} .register-suffix`)).toBe('@campus.edu.cn')
    await page.click(`${box(REGISTER_PAGE)} [data-menu="school"] .register-arrow`)
    await page.click(`${box(REGISTER_PAGE)} [data-menu="school"] .register-menu-row:has-text("西区校园")`)
    await expect.poll(() => page.textContent(`${box(REGISTER_PAGE)} .register-school`)).toBe('西区校园')
    for (const [slot, file] of [
      ['idcard_before', 'tab_diy0.png'],
      ['idcard_after', 'tab_diy1.png'],
    ] as const) {
      // The wait starts before the click and is awaited after it: started later it could miss the
      // chooser, and awaited here it would block the click that opens it.
      const chooser = page.waitForEvent('filechooser')
      await page.click(`${box(REGISTER_PAGE)} [data-photo="${slot}"]`)
      await (await chooser).setFiles(png(file))
      // An address under /upload/ means that the upload has been answered; going on sooner could
      // submit the form without this photo.
      await expect.poll(() => page.getAttribute(`${box(REGISTER_PAGE)} [data-photo="${slot}"] img`, 'src')).toMatch(/\/upload\//)
    }
    await page.click(`${box(REGISTER_PAGE)} .tolotolo-flex-switch`)
    await tapButton(page, REGISTER_PAGE, '注册')
    await expect.poll(() => topPath(page), { timeout: 8000 }).toBe(HOME)
    const sent = await requestsTo(REGISTER)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      mobile: phone,
      code: masked(code),
      password: masked('reg12345'),
      invite_code: '',
      email: 'xiaoli@campus.edu.cn',
      idcard: '11010519491231002X',
      school_img: '',
      freexiaoqushezhi_id: '2',
    })
    // The form must send full addresses with a host; the check on the image above would also
    // accept a bare path.
    expect(sent[0].fields.idcard_emblem).toMatch(/^http:\/\/.+\/upload\//)
    expect(sent[0].fields.idcard_portrait).toMatch(/^http:\/\/.+\/upload\//)
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
    expect(user).toMatchObject({ mobile: phone })
    const token = await expectSignedIn(page, user)
    expectNoSecrets(app, [code, 'reg12345', token])

    // Sent from the test process and not from the page, so it leaves no trace in the watched
    // console or addresses. It shows that the mock kept the account: the password signs in to the
    // same user id.
    const again = await fetch(`${baseUrl()}${apiPath(BY_PASSWORD)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: phone, account_type: 'mobile', password: 'reg12345' }),
    }).then((r) => r.json())
    expect(again).toMatchObject({ code: 1, data: { userinfo: { id: user.id } } })
  })
})

describe('forgotten password', () => {
  it('a reset gives way to a fresh sign-in page where the new password signs in', async () => {
    app = await openWatched(LOGIN)
    const { page } = app
    await page.click(`${box(LOGIN)} .dlzc-link:has-text("忘记密码")`)
    await page.waitForSelector(box(FORGOT) + ' input')
    await fill(page, FORGOT, [alice.mobile])
    const code = await sendCode(page, FORGOT, '2')
    await fill(page, FORGOT, [alice.mobile, code, 'newpass99'])
    await tapButton(page, FORGOT, '确定')
    // The first sign-in page is still at the bottom, and the reset page above it has been replaced
    // by a second one.
    await expect.poll(() => stack(page), { timeout: 8000 }).toEqual([LOGIN, LOGIN])
    // Both sign-in pages are mounted, so ":visible" picks the top one. The fill and tapButton
    // helpers match by route alone and would count the hidden page's elements too.
    const fresh = page.locator(`${box(LOGIN)}:visible input`)
    // Two empty fields show that this is a new page and that nothing was carried over from the
    // reset form.
    expect(await fresh.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', ''])
    await fresh.nth(0).fill(alice.mobile)
    await fresh.nth(1).fill('newpass99')
    await page.click(`${box(LOGIN)}:visible .tolotolo-flex-switch`)
    await page.locator(`${box(LOGIN)}:visible .tolo-btn`, { hasText: '登录' }).click()
    // The chat credentials are still those of the seed user; only the password was changed.
    const token = await expectSignedIn(page, alice)
    expectNoSecrets(app, [code, 'newpass99', token])
  })
})
