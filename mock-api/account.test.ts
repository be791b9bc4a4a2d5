// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useTestServer } from './testkit'
import { seedUsers } from './seed'

const ARTICLE = 'getColumnArticle'
const DETAIL = 'getUserDetail'
const CHECK_BOUND = 'checkBoundMobileCode'
const CHANGE_BOUND = 'changeBoundMobile'
const PWD_STATE = 'getLoginPwdState'
const PWD_BY_OLD = 'changePwdByOld'
const RESET_PWD = 'resetPassword'
const LOGIN = 'loginByPassword'
const PAY_STATE = 'getPayPwdState'
const PAY_UPDATE = 'updatePayPassword'
const APPLY_GET = 'getCancelApply'
const APPLY_SUBMIT = 'submitCancelApply'
const APPLY_REVOKE = 'revokeCancelApply'
const SEND_CODE = 'GetVerifyCode'

/**
 * The users are taken by position, so the tests depend on the seed order: the first has a login
 * and a pay password, the second has no pay password, and the third has no login password but
 * holds a rejected cancellation.
 */
const [alice, bob, chen] = seedUsers

const server = useTestServer()

const as = (user: { user_token: string }) => ({ token: user.user_token })
/**
 * Without a user no token is sent at all, which is what the signed-in checks rely on to provoke
 * code -1.
 */
const get = (id: string, fields: Record<string, unknown>, user?: { user_token: string }) =>
  call(server, id, fields, { method: 'GET', ...(user ? as(user) : {}) }).then((r) => r.body)
const post = (id: string, fields: Record<string, unknown>, user?: { user_token: string }) => call(server, id, fields, user ? as(user) : {}).then((r) => r.body)
/**
 * Asks with is_test 1 because the answer then carries the code. The inner expect makes a refused
 * request fail here instead of later as a puzzling wrong-code message. The kind must suit the
 * endpoint that will receive the code.
 */
async function codeFor(mobile: string, type: string): Promise<string> {
  const r = await post(SEND_CODE, { mobile, type, is_test: 1 })
  expect(r.code).toBe(1)
  return r.data.code
}

describe('signed-in endpoints', () => {
  // The fields are left empty on purpose: the answer is still -1 and not the 0 of a broken rule,
  // so the token has to be checked before the input.
  it.each([DETAIL, PWD_STATE, APPLY_GET])('GET %s without a token is refused with code -1', async (id) => {
    expect((await get(id, {})).code).toBe(-1)
  })
  it.each([CHECK_BOUND, CHANGE_BOUND, PWD_BY_OLD, PAY_STATE, PAY_UPDATE, APPLY_SUBMIT, APPLY_REVOKE])(
    'POST %s without a token is refused with code -1',
    async (id) => {
      expect((await post(id, {})).code).toBe(-1)
    },
  )
})

describe('getColumnArticle', () => {
  // The 'constructor' row guards the lookup against names that plain objects inherit: a bare index
  // would find something there and answer 1. Refused rows expect an undefined name, whether or not
  // the answer carries data.
  it.each([
    ['1', 1, '用户注册协议'],
    ['2', 1, '隐私政策'],
    [18, 1, '使用指南'],
    ['constructor', 0, undefined],
    ['7', 0, undefined],
  ])('column %s → code %s', async (column, code, name) => {
    const r = await get(ARTICLE, { column_id: column })
    expect(r.code).toBe(code)
    expect(r.data?.name).toBe(name)
  })
})

describe('getUserDetail', () => {
  it('answers the masked number to show and the full one to send, and never the password', async () => {
    const r = await get(DETAIL, {}, bob)
    // The masked form keeps the first three and last four digits, as in 138****0002. Matching is
    // partial, so further fields may appear, which is why the next check searches the whole
    // serialized answer for the password.
    expect(r.data).toMatchObject({ id: bob.id, mobile: '138****0002', _mobile: bob.mobile, nickname: bob.nickname })
    expect(JSON.stringify(r.data)).not.toContain(bob.password)
  })
})

describe('bound phone', () => {
  it('a change needs the bound phone proven first, then a kind-5 code for the new number', async () => {
    const newMobile = '13900000009'
    // This one code is sent three times: before the old phone is proven, then with bob's number,
    // and at last with the right number. The third must pass, so a refused change may not use up
    // the code.
    const newCode = await codeFor(newMobile, '5')
    expect((await post(CHANGE_BOUND, { mobile: newMobile, code: newCode, type: '5' }, alice)).msg).toBe('请先验证原手机号')

    const code = await codeFor(alice.mobile, '3')
    expect((await post(CHECK_BOUND, { mobile: alice.mobile, code: '0000', type: '3' }, alice)).msg).toBe('验证码错误')
    // another student's number cannot be proven from this account
    expect((await post(CHECK_BOUND, { mobile: bob.mobile, code, type: '3' }, alice)).code).toBe(0)
    // This success is what opens the change below. The same code was refused a moment ago together
    // with bob's number, so a failed check must leave it usable.
    expect((await post(CHECK_BOUND, { mobile: alice.mobile, code, type: '3' }, alice)).code).toBe(1)
    // The phone is proven by now, so this refusal comes from the number itself. It must not spend
    // the proof either, because the next call still needs it.
    expect((await post(CHANGE_BOUND, { mobile: bob.mobile, code: newCode, type: '5' }, alice)).code).toBe(0)
    expect(await post(CHANGE_BOUND, { mobile: newMobile, code: newCode, type: '5' }, alice)).toMatchObject({ code: 1 })
    expect((await get(DETAIL, {}, alice)).data._mobile).toBe(newMobile)
    // the check is used up with the change
    expect((await post(CHANGE_BOUND, { mobile: '13900000008', code: await codeFor('13900000008', '5'), type: '5' }, alice)).msg).toBe('请先验证原手机号')
  })
})

describe('login password', () => {
  it.each([
    [alice, '1'],
    [chen, '0'],
  ])('state of %#', async (user, falg) => {
    // The key really is spelled falg in the answer, and toEqual compares the exact shape, so the
    // parameter name has to keep that spelling.
    expect((await get(PWD_STATE, {}, user)).data).toEqual({ falg })
  })

  it('a change by the old password lets the new one sign in and the old one no more', async () => {
    const refused = await post(PWD_BY_OLD, { security_code: 'wrong123', password: 'fresh123', password_code: 'fresh123' }, alice)
    expect(refused).toMatchObject({ code: 0, msg: '旧密码错误' })
    // password_code repeats the new password: fresh124 against fresh123 is refused even though the
    // old password is right.
    expect((await post(PWD_BY_OLD, { security_code: alice.password, password: 'fresh123', password_code: 'fresh124' }, alice)).code).toBe(0)
    expect((await post(PWD_BY_OLD, { security_code: alice.password, password: 'fresh123', password_code: 'fresh123' }, alice)).code).toBe(1)
    // alice.password comes from the imported seed, so a change must not write into that object;
    // otherwise this call would send the new password and sign in.
    expect((await post(LOGIN, { account: alice.mobile, account_type: 'mobile', password: alice.password })).code).toBe(0)
    expect((await post(LOGIN, { account: alice.mobile, account_type: 'mobile', password: 'fresh123' })).code).toBe(1)
  })

  it('the student without a login password sets one by phone, and then has one', async () => {
    // The message asks for a password to be set first and does not report a wrong old one, so the
    // missing password is noticed before any comparison.
    expect((await post(PWD_BY_OLD, { security_code: chen.password, password: 'fresh123', password_code: 'fresh123' }, chen)).msg).toBe('请先设置登录密码')
    // One kind-3 code serves two calls: the check made with chen's token, and the reset, which
    // carries no token and finds the account by phone.
    const code = await codeFor(chen.mobile, '3')
    expect((await post(CHECK_BOUND, { mobile: chen.mobile, code, type: '3' }, chen)).code).toBe(1)
    // the verified code is still good for the reset that follows
    expect((await post(RESET_PWD, { password: 'fresh123', account: chen.mobile, code, account_type: 'mobile' })).code).toBe(1)
    expect((await get(PWD_STATE, {}, chen)).data.falg).toBe('1')
  })
})

describe('pay password', () => {
  it.each([
    [alice, '1'],
    [bob, '0'],
  ])('state of %#', async (user, falg) => {
    expect((await post(PAY_STATE, {}, user)).data).toEqual({ falg })
  })

  // Type 1 is the road by the old pay password and type 2 the road by a phone code. Rows of type 1
  // break one rule at a time, and the message tells which rule answered.
  it.each([
    ['a wrong old pay password', { pay_password: '000000', new_pay_password: '246810', type: '1' }, '支付密码错误'],
    ['a new one of five digits', { pay_password: '135790', new_pay_password: '24681', type: '1' }, '请输入6位数字支付密码'],
    ['the same again', { pay_password: '135790', new_pay_password: '135790', type: '1' }, '旧密码与新密码不能一致'],
    ['an unknown road', { pay_password: '135790', new_pay_password: '246810', type: '9' }, '验证方式有误'],
    ['the phone road without a code', { new_pay_password: '246810', type: '2' }, '验证码错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post(PAY_UPDATE, fields, alice)).toMatchObject({ code: 0, msg })
  })

  it('changes by the old pay password, and by a code to the bound phone', async () => {
    expect((await post(PAY_UPDATE, { pay_password: '135790', new_pay_password: '246810', type: '1' }, alice)).code).toBe(1)
    // 135790 was right one call earlier; now 246810 is stored, so the old value has to fail.
    expect((await post(PAY_UPDATE, { pay_password: '135790', new_pay_password: '112233', type: '1' }, alice)).code).toBe(0)
    const code = await codeFor(alice.mobile, '3')
    expect((await post(PAY_UPDATE, { pay_password: '', new_pay_password: '112233', type: '2', code }, alice)).code).toBe(1)
    // Unlike the bound-phone check, a successful pay password change uses the code up, so sending
    // it again is answered as a wrong code.
    expect((await post(PAY_UPDATE, { pay_password: '', new_pay_password: '445566', type: '2', code }, alice)).msg).toBe('验证码错误')
  })
})

describe('cancellation', () => {
  it('none → submitted (in process, with the reason text) → revoked (none again)', async () => {
    // Code 0 is the ordinary answer when there is no application, so it does not mean that the
    // request was malformed.
    expect((await get(APPLY_GET, { sort_type: 'desc' }, alice)).code).toBe(0)
    expect((await post(APPLY_SUBMIT, { cancel_type: '2', cancel_reason: '换号 & 毕业' }, alice)).code).toBe(1)
    // A second application is refused while one is in process. The read that follows still shows
    // the first text, so the refused one overwrote nothing.
    expect((await post(APPLY_SUBMIT, { cancel_type: '2', cancel_reason: '再来一次' }, alice)).code).toBe(0)
    const r = await get(APPLY_GET, { sort_type: 'desc' }, alice)
    expect(r.data).toMatchObject({ status: '1', cancel_type_text: '需要更换手机号', cancel_reason: '换号 & 毕业' })
    // another student cannot revoke it
    expect((await post(APPLY_REVOKE, { aid: r.data.aid }, bob)).code).toBe(0)
    expect(await post(APPLY_REVOKE, { aid: r.data.aid }, alice)).toMatchObject({ code: 1, msg: '撤销成功' })
    expect((await post(APPLY_REVOKE, { aid: r.data.aid }, alice)).code).toBe(0)
    expect((await get(APPLY_GET, { sort_type: 'desc' }, alice)).code).toBe(0)
  })

  it('the seed holds a rejected application, which a new one replaces', async () => {
    // Status 3 does not block a new application, whereas status 1 does in the test above.
    expect((await get(APPLY_GET, {}, chen)).data.status).toBe('3')
    expect((await post(APPLY_SUBMIT, { cancel_type: '1', cancel_reason: '不想使用了' }, chen)).code).toBe(1)
    expect((await get(APPLY_GET, {}, chen)).data.status).toBe('1')
  })

  // Two blanks count as no text, so the reason is judged without surrounding spaces. The last row
  // shows that 241 characters are too many.
  it.each([
    ['an unknown reason', { cancel_type: '99', cancel_reason: '随便' }],
    ['no text', { cancel_type: '1', cancel_reason: '  ' }],
    ['241 characters', { cancel_type: '1', cancel_reason: '字'.repeat(241) }],
  ])('refuses %s', async (_name, fields) => {
    expect((await post(APPLY_SUBMIT, fields, alice)).code).toBe(0)
  })
})
