// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, control, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { MOCK_WECHAT_OPENID, MOCK_WECHAT_UNIONID } from './seed/auth'
import { MOCK_WECHAT_IDENTITY } from '../src/kit/wechat'

const SEND_CODE = 'GetVerifyCode'
const BY_PASSWORD = 'loginByPassword'
const BY_CODE = 'loginByCode'
const THIRD_PARTY = 'loginByThirdParty'
const BIND = 'bindMobileLogin'
const REGISTER = 'registerUser'
const RESET = 'resetPassword'
const LISTING = 'getListingFlag'
const SUFFIXES = 'getEmailSuffixList'
const CAMPUSES = 'getCampusList'
const FIRST_LOGIN = 'getFirstLogin'
const UNREAD = 'unreadCounts'

const [alice] = seedUsers

const server = useTestServer()

/**
 * Returns the code from the answer, which works because is_test is 1. Codes are bound to a kind,
 * so the caller picks the one its next endpoint accepts.
 */
async function codeFor(mobile: string, type: string): Promise<string> {
  const { body } = await call(server, SEND_CODE, { is_test: 1, mobile, accountType: 'phone', type })
  expect(body.code).toBe(1)
  return body.data.code
}

/**
 * The identity travels as JSON text inside one field, not as nested fields. The defaults are the
 * pair that the mock provider signs in with.
 */
const wx = (openid = MOCK_WECHAT_OPENID, unionid = MOCK_WECHAT_UNIONID) => JSON.stringify({ openid, unionid })

describe('send code', () => {
  it('answers the code only to a test request, and a code works once', async () => {
    const quiet = await call(server, SEND_CODE, { is_test: 0, mobile: alice.mobile, accountType: 'phone', type: '3' })
    expect(quiet.body).toMatchObject({ code: 1, data: {} })
    const code = await codeFor(alice.mobile, '3')
    expect(code).toMatch(/^\d{4}$/)
    // The first use signs in and spends the code. The repeat gets the same message as a mistyped
    // code, so a used code is not told apart from a wrong one.
    expect((await call(server, BY_CODE, { mobile: alice.mobile, code })).body.data.userinfo.id).toBe(alice.id)
    expect((await call(server, BY_CODE, { mobile: alice.mobile, code })).body).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  // The kinds differ in which phones they accept: 1 wants a phone without an account, 2 and 3 want
  // a registered one, and 4 is no kind at all. Kind 5, used in the WeChat tests, is given to both.
  it.each([
    ['a wrong phone', { mobile: '1380000', type: '3' }, '请输入正确的手机号'],
    ['an unknown kind', { mobile: alice.mobile, type: '4' }, '验证码类型错误'],
    ['registration of a known phone', { mobile: alice.mobile, type: '1' }, '该手机号已注册'],
    ['sign-in of an unknown phone', { mobile: '13999999999', type: '3' }, '该手机号未注册'],
    ['a reset of an unknown phone', { mobile: '13999999999', type: '2' }, '该手机号未注册'],
  ])('%s is refused', async (_name, fields, msg) => {
    expect((await call(server, SEND_CODE, { is_test: 1, accountType: 'phone', ...fields })).body).toMatchObject({ code: 0, msg })
  })

  // The sign-in request names no kind, so the server has to remember the one the code was issued
  // for. A reset code for the same phone is refused here.
  it('a code of one kind does not sign in by another', async () => {
    const code = await codeFor(alice.mobile, '2')
    expect((await call(server, BY_CODE, { mobile: alice.mobile, code })).body.code).toBe(0)
  })
})

describe('password sign-in', () => {
  // Three different failures share one message, so the answer does not reveal whether a phone is
  // registered. The last row leaves the password out entirely, and that must be a plain refusal
  // too.
  it.each([
    ['the right password', { account: alice.mobile, password: alice.password }, 1],
    ['a wrong password', { account: alice.mobile, password: 'nope1234' }, 0],
    ['an unknown phone', { account: '13999999999', password: alice.password }, 0],
    ['no password', { account: alice.mobile }, 0],
  ])('%s', async (_name, fields, code) => {
    const { body } = await call(server, BY_PASSWORD, { account_type: 'mobile', ...fields })
    expect(body.code).toBe(code)
    if (code === 1) expect(body.data.userinfo).toMatchObject({ id: alice.id, user_token: alice.user_token, chat_uid: alice.chat_uid })
    else expect(body.msg).toBe('账号或密码错误')
    // Runs for refusals as well as for the success, and searches the whole body, so a password
    // nested anywhere in it is noticed.
    expect(JSON.stringify(body)).not.toContain(alice.password)
  })
})

describe('registration', () => {
  // Builds a complete registration without the code, which each test adds. Overrides are spread
  // last and win over the defaults. Campus 2 is the one answered as 西区校园.
  const form = (over: Record<string, unknown> = {}) => ({
    mobile: '13900000001',
    password: 'abc123',
    invite_code: '',
    email: 'xiaoming@campus.edu.cn',
    idcard_emblem: 'http://x/upload/1.png',
    idcard_portrait: 'http://x/upload/2.png',
    idcard: '11010519491231002X',
    school_img: '',
    freexiaoqushezhi_id: 2,
    ...over,
  })

  it('creates a student who signs in by password, logs in to chat and is known to token-checked endpoints', async () => {
    const code = await codeFor('13900000001', '1')
    const { body } = await call(server, REGISTER, { ...form(), code })
    expect(body).toMatchObject({ code: 1, data: { userinfo: { email: 'xiaoming@campus.edu.cn', freexiaoqushezhi_name: '西区校园' } } })
    // The answered record feeds the next calls, each of which finds the student differently: by
    // phone and password, by chat id and key, and by token. A record missing from one of these
    // lookups fails here.
    const user = body.data.userinfo
    const login = await call(server, BY_PASSWORD, { account: '13900000001', account_type: 'mobile', password: 'abc123' })
    expect(login.body.data.userinfo.id).toBe(user.id)
    expect((await call(server, FIRST_LOGIN, { uid: user.chat_uid, user_key: user.chat_user_key })).body.code).toBe(1)
    expect((await call(server, UNREAD, {}, { token: user.user_token })).body.code).toBe(1)
    // Chat addresses people by chat_uid, so a new student must not receive a number that a seeded
    // user already holds.
    expect(seedUsers.map((u) => u.chat_uid)).not.toContain(user.chat_uid)
  })

  it.each([
    ['a wrong code', { code: '0000' }, '验证码错误'],
    ['an e-mail of another school', { email: 'x@other.edu' }, '请输入正确的邮箱'],
    ['a suffix alone', { email: '@campus.edu.cn' }, '请输入正确的邮箱'],
    ['an unknown campus', { freexiaoqushezhi_id: 99 }, '请选择校区'],
    ['no back photo', { idcard_portrait: '' }, '请上传身份证照片'],
    ['a bad password', { password: 'abc' }, '请输入正确的密码（6~12位字母+数字）'],
  ])('%s is refused and creates nobody', async (_name, over, msg) => {
    // A valid code is fetched for every row, so the overridden field is what gets refused. Kind 1
    // is denied to registered phones, so the student that the previous test created with this
    // number must be gone: tests have to start from the seeded state.
    const code = await codeFor('13900000001', '1')
    // The overrides come after the code, which lets the first row replace the real code with 0000.
    const { body } = await call(server, REGISTER, { ...form(), code, ...over })
    expect(body).toMatchObject({ code: 0, msg })
    expect((await call(server, BY_PASSWORD, { account: '13900000001', password: 'abc123' })).body.code).toBe(0)
  })
})

describe('password reset', () => {
  it('the new password signs in and the old one no longer does', async () => {
    // A reset needs a kind-2 code, which is given to registered phones only.
    const code = await codeFor(alice.mobile, '2')
    expect((await call(server, RESET, { password: 'fresh999', account: alice.mobile, code, account_type: 'mobile' })).body).toMatchObject({ code: 1 })
    expect((await call(server, BY_PASSWORD, { account: alice.mobile, password: 'fresh999' })).body.code).toBe(1)
    expect((await call(server, BY_PASSWORD, { account: alice.mobile, password: alice.password })).body.code).toBe(0)
  })

  it('a wrong code changes nothing', async () => {
    // The code is requested but not kept: a live code now exists for the phone, so 0000 is refused
    // by comparison and not because nothing was sent.
    await codeFor(alice.mobile, '2')
    expect((await call(server, RESET, { password: 'fresh999', account: alice.mobile, code: '0000' })).body.msg).toBe('验证码错误')
    // The seeded password works here although the previous test replaced it with fresh999, so this
    // too depends on starting from the seed.
    expect((await call(server, BY_PASSWORD, { account: alice.mobile, password: alice.password })).body.code).toBe(1)
  })
})

describe('WeChat', () => {
  it("knows the identity that the app's mock provider signs in with", () => {
    // Ties two separately imported constants together. If the app's mock identity and the seed's
    // drifted apart, sign-in in the app would present an identity that the server's seed does not
    // know.
    expect(MOCK_WECHAT_IDENTITY).toMatchObject({ openid: MOCK_WECHAT_OPENID, unionid: MOCK_WECHAT_UNIONID })
  })

  it('an unknown identity is asked for a phone; after binding a new phone it signs in straight away', async () => {
    // Code 1 with result true means that the request was fine but a phone must still be bound.
    // After the binding result is false and the user comes along.
    expect((await call(server, THIRD_PARTY, { extend_info: wx(), third_type: 'wx_app' })).body).toMatchObject({ code: 1, data: { result: true } })
    const code = await codeFor('13700000007', '5')
    // The text differs from wx() in key order and has more fields, yet the later sign-in with wx()
    // must find the same user. Identities therefore have to be compared by their parsed ids, not
    // as strings. The nickname given here becomes the new user's.
    const extend_info = JSON.stringify({ unionid: MOCK_WECHAT_UNIONID, openid: MOCK_WECHAT_OPENID, gender: 0, nickname: '微信同学', avatar: 'a.png', code: '' })
    const bound = await call(server, BIND, {
      account: '13700000007',
      code,
      code_type: '5',
      password: 'wxpass1',
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
      extend_info,
    })
    expect(bound.body).toMatchObject({ code: 1, data: { userinfo: { mobile: '13700000007', nickname: '微信同学' } } })
    const again = await call(server, THIRD_PARTY, { extend_info: wx(), third_type: 'wx_app' })
    expect(again.body).toMatchObject({ code: 1, data: { result: false, userinfo: { id: bound.body.data.userinfo.id } } })
  })

  it('binding an existing phone needs its password', async () => {
    const code = await codeFor(alice.mobile, '5')
    const fields = { account: alice.mobile, code, code_type: '5', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: wx() }
    // A wrong password must not spend the code, since the next call sends the same one and has to
    // succeed.
    expect((await call(server, BIND, { ...fields, password: 'wrong123' })).body).toMatchObject({ code: 0, msg: '密码错误' })
    expect((await call(server, BIND, { ...fields, password: alice.password })).body.data.userinfo.id).toBe(alice.id)
  })

  // The rows fail at successive stages: the field is absent, it does not parse, or it parses
  // without a unionid. All of them end in -1, not in a server error.
  it.each([
    ['no extend_info', {}],
    ['broken JSON', { extend_info: '{"openid":' }],
    ['no union id', { extend_info: JSON.stringify({ openid: 'o' }) }],
  ])('%s is refused with code -1', async (_name, fields) => {
    expect((await call(server, THIRD_PARTY, { third_type: 'wx_app', ...fields })).body.code).toBe(-1)
  })
})

describe('lists', () => {
  it('answers the listing flag, the suffixes and the campuses, and the flag can be switched', async () => {
    expect((await call(server, LISTING)).body).toMatchObject({ code: 1, data: '1' })
    expect((await call(server, SUFFIXES)).body.data[0]).toEqual({ text: '@campus.edu.cn' })
    expect((await call(server, CAMPUSES)).body.data[0]).toEqual({ text: '东区校园', aid: 1 })
    // Writes straight into the server's state. The next answer has to follow, so the flag is read
    // per request and not fixed at start.
    await control(server, 'state', { path: 'auth.listingFlag', value: '0' })
    expect((await call(server, LISTING)).body.data).toBe('0')
  })
})
