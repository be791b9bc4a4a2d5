/*
 * Drives the sign-in, phone binding, registration and password reset pages against a fake API and
 * checks what they send, which messages appear and which page ends up on top. Image picking,
 * uploading and the chat socket are mocked. Each `beforeEach` renews `api` and `ui`; a test then
 * sets its replies, opens its page as the entry, fills the inputs by position and taps. Timers are
 * fake, so nothing that waits on one moves until `flush` advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { getCurrentPages } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { type FakeUi, useFakeUi } from '@/test/fakeUi'
import { startPages, stopPages } from '@/test/pageStack'

// Vitest hoists this above the imports, so the pages get the mocked module. What the original
// exports beyond these two functions is kept.
vi.mock('@/components/tolotoloUpload', async (orig) => {
  // Counts uploads for the whole file and is never reset. The registration test is the one that
  // uploads, so it sees photo1, photo2 and photo3; an upload in an earlier test would shift those
  // numbers.
  let n = 0
  return {
    ...(await orig<object>()),
    pickImages: async () => [{ path: 'blob:pick', size: 1 }],
    uploadAll: async () => [{ id: ++n, path: `https://cdn.test/photo${n}.png`, thumb: '' }],
  }
})
vi.mock('@/kit/socket', () => ({ connectSocket: () => ({ on: () => {}, emit: () => {}, close: () => {} }) }))

import { useSessionStore } from '@/store/session'
import passwordLogin from './passwordLogin/passwordLogin.vue'
import Bindphonenumber from './Bindphonenumber/Bindphonenumber.vue'
import register from './register/register.vue'
import Forgotpasswor from './Forgotpasswor/Forgotpasswor.vue'
import Verificationcodelogin from './Verificationcodelogin/Verificationcodelogin.vue'

const PAGES: Record<string, Component> = {
  'pages/dlzc/passwordLogin/passwordLogin': passwordLogin,
  'pages/dlzc/Bindphonenumber/Bindphonenumber': Bindphonenumber,
  'pages/dlzc/register/register': register,
  'pages/dlzc/Forgotpasswor/Forgotpasswor': Forgotpasswor,
  'pages/dlzc/Verificationcodelogin/Verificationcodelogin': Verificationcodelogin,
}
/**
 * It has no component in `PAGES`; the tests check only that its route is on top.
 */
const HOME = 'pages/tabBar/home/home'
/**
 * The user record that a successful sign-in returns. Its `user_token` is what the session store
 * must hold afterwards.
 */
const userinfo = { user_token: 'tok-7', id: 7, avatar: '', chat_uid: 507, chat_user_key: 'k7' }

let api: FakeApi
let ui: FakeUi
/**
 * Advancing by 0 ms runs the timers that are due and lets settled promises go on. Waiting on a
 * `setTimeout` instead would hang, since that function is faked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

const open = (entry: string) => startPages(PAGES, { entry, signedIn: false })

const top = () => getCurrentPages().at(-1)!.route
/**
 * Looked up on each call, so it follows navigation, and limited to the top page, so equal
 * selectors on a page beneath do not match.
 */
const box = () => document.querySelector<HTMLElement>(`.kit-page[data-page="${top()}"]`)!
const inputs = () => [...box().querySelectorAll<HTMLInputElement>('input')]
/**
 * Fills the inputs in DOM order. Passing fewer values leaves the remaining inputs alone; passing
 * more than there are inputs throws.
 */
async function type(values: string[]) {
  const fields = inputs()
  values.forEach((v, i) => {
    fields[i].value = v
    fields[i].dispatchEvent(new Event('input'))
  })
  await flush()
}
const tap = async (selector: string) => {
  box()
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flush()
}
/**
 * The `!` hides that the result is undefined when no button has this text, which is why the taps
 * after a sign-in reply use `?.`.
 */
const button = (title: string) => [...box().querySelectorAll<HTMLElement>('.tolo-btn')].find((b) => b.textContent?.trim() === title)!

beforeEach(() => {
  // Only these four are faked; dates and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api = useFakeApi()
  ui = useFakeUi()
  api.on(apiUrls.getListingFlag, () => ok('1'))
  // The chat login fails unless a test says otherwise, so the sign-in tests also show that its
  // failure neither blocks the way to Home nor brings up a message.
  api.on(apiUrls.getFirstLogin, () => fail('offline'))
  // The binding tests store an identity, and the case without one depends on it being gone.
  localStorage.clear()
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

describe('five quick taps on a sign-in button', () => {
  // Ticks the agreement box. Of the three pages in the table, only password sign-in needs it
  // before sending.
  const tick = () => tap('.tolotolo-flex-switch')
  it.each([
    [
      'password sign-in',
      'pages/dlzc/passwordLogin/passwordLogin',
      apiUrls.loginByPassword,
      '登录',
      async () => (await type(['13800000001', 'murmo123']), await tick()),
    ],
    ['SMS-code sign-in', 'pages/dlzc/Verificationcodelogin/Verificationcodelogin', apiUrls.loginByCode, '登录', () => type(['13800000001', '1234'])],
    [
      'phone binding',
      'pages/dlzc/Bindphonenumber/Bindphonenumber',
      apiUrls.bindMobileLogin,
      '确定',
      () => (setStorageSync('Wxinfo_tmp', '{"openid":"o1"}'), type(['13900000009', '5678', 'abc123'])),
    ],
  ])('%s sends one request and one chat login, and a success shows no message', async (_name, route, endpoint, title, fill) => {
    let answer!: (r: unknown) => void
    api.on(endpoint, () => new Promise((r) => (answer = r)))
    await open(route)
    await fill()
    // The clicks follow each other without a flush, so the page cannot redraw or disable the
    // button in between. The block has to be set synchronously by the first click.
    for (let i = 0; i < 5; i++) button(title).click()
    await flush()
    expect(api.callsTo(endpoint)).toHaveLength(1)
    // the reply is in, the session is being set up: the page is still there for a moment, and taps go nowhere
    answer(ok({ userinfo }))
    for (let i = 0; i < 5; i++) button(title)?.click()
    await flush()
    expect(api.callsTo(endpoint)).toHaveLength(1)
    // One chat login: the taps made after the reply must not start the session a second time.
    expect(api.callsTo(apiUrls.getFirstLogin)).toHaveLength(1)
    expect(top()).toBe(HOME)
    // The 'offline' failure of the chat login stays silent as well.
    expect(ui.toasts).toEqual([])
  })
})

describe('password sign-in page', () => {
  it('reads the listing flag on show; a refused sign-in shows msg and keeps the fields and the tick', async () => {
    api.on(apiUrls.loginByPassword, () => fail('账号或密码错误'))
    await open('pages/dlzc/passwordLogin/passwordLogin')
    expect(api.callsTo(apiUrls.getListingFlag)).toHaveLength(1)
    // The flag reply '1' from `beforeEach` is the case in which this element is drawn.
    expect(box().querySelector('.dlzc-wx')).not.toBeNull()
    await type(['13800000001', 'wrong123'])
    await tap('.tolotolo-flex-switch')
    button('登录').click()
    await flush()
    expect(api.callsTo(apiUrls.loginByPassword)[0].fields).toEqual({ account: '13800000001', account_type: 'mobile', password: 'wrong123' })
    expect(ui.toasts).toEqual(['账号或密码错误'])
    expect(inputs().map((i) => i.value)).toEqual(['13800000001', 'wrong123'])
    expect(box().querySelector('.tolotolo-flex-switch')!.getAttribute('aria-checked')).toBe('true')
    expect(top()).toBe('pages/dlzc/passwordLogin/passwordLogin')
  })

  it('a success reply without the user is a failed sign-in, not "登录成功": the page stays signed out', async () => {
    // The code says success but there is no user in the data, so the reply's own message must give
    // way to the general failure text.
    api.on(apiUrls.loginByPassword, () => ok(null, '登录成功'))
    await open('pages/dlzc/passwordLogin/passwordLogin')
    await type(['13800000001', 'murmo123'])
    await tap('.tolotolo-flex-switch')
    button('登录').click()
    await flush()
    expect(ui.toasts).toEqual(['加载失败'])
    expect(top()).toBe('pages/dlzc/passwordLogin/passwordLogin')
    expect(useSessionStore().token).toBe('')
  })

  it('signs in and lands on Home at once, the chat login still out', async () => {
    api.on(apiUrls.loginByPassword, () => ok({ userinfo }))
    // A promise that never settles: if the page waited for the chat login, it would never reach
    // Home.
    api.on(apiUrls.getFirstLogin, () => new Promise(() => {}))
    await open('pages/dlzc/passwordLogin/passwordLogin')
    await type(['13800000001', 'murmo123'])
    await tap('.tolotolo-flex-switch')
    button('登录').click()
    await flush()
    expect(top()).toBe(HOME)
    expect(useSessionStore().token).toBe('tok-7')
  })

  it('the eye switches the password between masked and plain', async () => {
    await open('pages/dlzc/passwordLogin/passwordLogin')
    // Queried anew each time, because switching the type may replace the input element.
    const pw = () => inputs()[1]
    expect(pw().type).toBe('password')
    await tap('[data-type="hide"]')
    expect(pw().type).toBe('text')
    await tap('[data-type="show"]')
    expect(pw().type).toBe('password')
  })
})

describe('phone binding page', () => {
  const fill = () => type(['13900000009', '5678', 'abc123'])

  // Both cases pass the field checks, so what stops the request is the identity alone.
  it.each([
    ['no stored identity', undefined],
    ['a stored identity that is not JSON', '{"openid": "o1"'],
  ])('%s: the checks pass and nothing is sent', async (_name, stored) => {
    if (stored !== undefined) setStorageSync('Wxinfo_tmp', stored)
    await open('pages/dlzc/Bindphonenumber/Bindphonenumber')
    await fill()
    button('确定').click()
    await flush()
    expect(api.callsTo(apiUrls.bindMobileLogin)).toHaveLength(0)
    // The page stops silently: no request, but no message either.
    expect(ui.toasts).toEqual([])
  })

  it('sends once while the first request is in flight, with the identity as compact JSON, then signs in', async () => {
    // Stored with an indent of 2 on purpose. The `extend_info` expected below has no blanks, so
    // the page has to parse the text and write it again rather than pass it on.
    setStorageSync('Wxinfo_tmp', JSON.stringify({ unionid: 'u1', openid: 'o1', gender: 0, nickname: 'n', avatar: 'a', code: '' }, null, 2))
    let answer!: (r: unknown) => void
    api.on(apiUrls.bindMobileLogin, () => new Promise((r) => (answer = r)))
    await open('pages/dlzc/Bindphonenumber/Bindphonenumber')
    await fill()
    button('确定').click()
    button('确定').click()
    await flush()
    const sent = api.callsTo(apiUrls.bindMobileLogin)
    expect(sent).toHaveLength(1)
    // `toEqual` compares the whole body, so the fixed values and the empty `invite_code` are part
    // of what must be sent.
    expect(sent[0].fields).toEqual({
      account: '13900000009',
      code: '5678',
      code_type: '5',
      password: 'abc123',
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
      extend_info: '{"unionid":"u1","openid":"o1","gender":0,"nickname":"n","avatar":"a","code":""}',
    })
    answer(ok({ userinfo }))
    await flush()
    expect(top()).toBe(HOME)
    expect(ui.toasts).toEqual([])
  })

  it('a refusal frees the button for another try', async () => {
    setStorageSync('Wxinfo_tmp', JSON.stringify({ unionid: 'u1', openid: 'o1' }))
    api.on(apiUrls.bindMobileLogin, () => fail('验证码错误'))
    await open('pages/dlzc/Bindphonenumber/Bindphonenumber')
    await fill()
    button('确定').click()
    await flush()
    button('确定').click()
    await flush()
    // Unlike a double tap, the second click comes after the refusal has arrived, so it counts as a
    // new try and its message is shown again.
    expect(api.callsTo(apiUrls.bindMobileLogin)).toHaveLength(2)
    expect(ui.toasts).toEqual(['验证码错误', '验证码错误'])
  })
})

describe('registration page', () => {
  // Runs after the file's own `beforeEach`, which it relies on for the fresh `api`.
  beforeEach(() => {
    api.on(apiUrls.getEmailSuffixList, () => ok([{ text: '@a.edu.cn' }, { text: '@b.edu.cn' }]))
    api.on(apiUrls.getCampusList, () =>
      ok([
        { text: '东区校园', aid: 1 },
        { text: '西区校园', aid: 2 },
      ]),
    )
  })
  // Searched through `data-menu`, since the inner id `popup` is the same for both menus.
  const menu = (kind: string) => box().querySelector<HTMLElement>(`[data-menu="${kind}"] #popup`)!
  // A closed menu stays in the DOM, so its inline `display` is read rather than its presence.
  const shown = (kind: string) => menu(kind).style.display !== 'none'

  it('loads both lists, preselects the first suffix, and a pick closes both menus', async () => {
    await open('pages/dlzc/register/register')
    expect(box().querySelector('.register-suffix')!.textContent).toBe('@a.edu.cn')
    // Grey marks that no campus is chosen yet: unlike the suffix, the campus is not preselected.
    expect(box().querySelector('.register-school')!.classList.contains('dlzc-grey')).toBe(true)
    await tap('[data-menu="email"] .register-arrow')
    expect(shown('email')).toBe(true)
    await tap('[data-menu="school"] .register-arrow')
    // Opening the second menu has closed the first, so the two are never open together here.
    expect([shown('email'), shown('school')]).toEqual([false, true])
    ;[...menu('school').querySelectorAll<HTMLElement>('.register-menu-row')][1].click()
    await flush()
    expect([shown('email'), shown('school')]).toEqual([false, false])
    expect(box().querySelector('.register-school')!.textContent).toBe('西区校园')
    expect(box().querySelector('.register-school')!.classList.contains('dlzc-grey')).toBe(false)
  })

  it('uploads the ID-card photos, clears one with its mark, and sends one registration while the first is in flight', async () => {
    let answer!: (r: unknown) => void
    api.on(apiUrls.registerUser, () => new Promise((r) => (answer = r)))
    await open('pages/dlzc/register/register')
    // In order: phone, code, password, password again, the mailbox name without its suffix, and
    // the ID number.
    await type(['13900000001', '1234', 'abc123', 'abc123', 'xiaoming', '11010519491231002X'])
    await tap('[data-menu="school"] .register-arrow')
    menu('school').querySelector<HTMLElement>('.register-menu-row')!.click()
    await tap('[data-photo="idcard_before"]')
    await tap('[data-photo="idcard_after"]')
    const photo = (name: string) => box().querySelector<HTMLImageElement>(`[data-photo="${name}"] img`)!.getAttribute('src')
    expect([photo('idcard_before'), photo('idcard_after')]).toEqual(['https://cdn.test/photo1.png', 'https://cdn.test/photo2.png'])
    await tap('[data-photo="idcard_after"] [data-type="clean"]')
    // Clearing puts the placeholder picture back and leaves the front photo as it was.
    expect(photo('idcard_after')).toBe('/static/images/133.png')
    button('注册').click()
    await flush()
    // The agreement is not ticked either, yet the missing photo is reported: the photo check comes
    // first.
    expect(ui.toasts.at(-1)).toBe('请上传身份证反面')
    // This is the third upload, so the back photo is now photo3; photo2 must not turn up in the
    // request.
    await tap('[data-photo="idcard_after"]')
    button('注册').click()
    await flush()
    expect(ui.toasts.at(-1)).toBe('请勾选协议')
    expect(api.callsTo(apiUrls.registerUser)).toHaveLength(0)
    await tap('.tolotolo-flex-switch')
    button('注册').click()
    button('注册').click()
    await flush()
    const sent = api.callsTo(apiUrls.registerUser)
    expect(sent).toHaveLength(1)
    // 'xiaoming' and the preselected suffix make the address, and the first campus row gives id 1.
    // The photo from `idcard_before` goes out as `idcard_emblem`, the one from `idcard_after` as
    // `idcard_portrait`.
    expect(sent[0].fields).toMatchObject({
      email: 'xiaoming@a.edu.cn',
      idcard_emblem: 'https://cdn.test/photo1.png',
      idcard_portrait: 'https://cdn.test/photo3.png',
      school_img: '',
      freexiaoqushezhi_id: 1,
    })
    answer(fail('验证码错误'))
    await flush()
    expect(ui.toasts.at(-1)).toBe('验证码错误')
    expect(inputs()[0].value).toBe('13900000001')
    button('注册').click()
    await flush()
    // The refusal has released the button and kept the fields, so one more click is enough to send
    // again.
    expect(api.callsTo(apiUrls.registerUser)).toHaveLength(2)
  })

  it('a refused suffix list leaves no suffix, so the form stops at "请选择邮箱尾缀"', async () => {
    // Replaces the list set in `beforeEach`; it must happen before the page opens and loads it.
    api.on(apiUrls.getEmailSuffixList, () => fail('列表加载失败'))
    await open('pages/dlzc/register/register')
    expect(ui.toasts).toEqual(['列表加载失败'])
    await type(['13900000001', '1234', 'abc123', 'abc123', 'xiaoming', '11010519491231002X'])
    button('注册').click()
    await flush()
    // Campus, photos and the tick are missing too, so this also shows that the suffix is checked
    // before them.
    expect(ui.toasts.at(-1)).toBe('请选择邮箱尾缀')
    expect(api.callsTo(apiUrls.registerUser)).toHaveLength(0)
  })
})

describe('forgotten-password page', () => {
  it('a reset, with no message, gives way to a fresh password sign-in page', async () => {
    api.on(apiUrls.resetPassword, () => ok('', '密码重置成功'))
    await open('pages/dlzc/Forgotpasswor/Forgotpasswor')
    await type(['13800000002', '4321', 'newpass12'])
    button('确定').click()
    await flush()
    expect(api.callsTo(apiUrls.resetPassword)[0].fields).toEqual({ password: 'newpass12', account: '13800000002', code: '4321', account_type: 'mobile' })
    expect(top()).toBe('pages/dlzc/passwordLogin/passwordLogin')
    // The reset page is replaced, not covered: with one page on the stack, going back cannot
    // return to the old form.
    expect(getCurrentPages()).toHaveLength(1)
    // Neither the phone nor the new password is carried over to the sign-in form.
    expect(inputs().map((i) => i.value)).toEqual(['', ''])
    expect(ui.toasts).toEqual([])
  })
})
