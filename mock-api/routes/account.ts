// Account pages: column articles, the user's own record, bound-phone checks and change, the login-password
// state and change, the pay password, and account cancellation. Everything but the articles needs a
// signed-in user and acts on that user only.
import { fail, ok, own, fieldText as text, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import { PHONE_CHECK_TTL_MS } from '../seed/account'
import { reviewRecords } from './mine'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const PAY_PASSWORD = /^\d{6}$/

/** "13800000001" → "138****0001", the form shown to the student. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export function hasLoginPassword(state: MockState, user: SeedUser): boolean {
  const placeholder = own(state.account.noLoginPassword, user.id)
  return placeholder === undefined || user.password !== placeholder
}

/** The code sent for `kind` to `mobile`, when `code` is it and still valid. */
function codeMatches(state: MockState, kind: string, mobile: string, code: unknown): 'ok' | 'wrong' | 'expired' {
  const issued = own(state.auth.codes, `${kind}:${mobile}`)
  if (!issued || !text(code) || issued.code !== text(code)) return 'wrong'
  return issued.expires < Date.now() ? 'expired' : 'ok'
}

/** Checks and uses up a code; null when it was right, else the refusal. */
function useCode(state: MockState, kind: string, mobile: string, code: unknown) {
  const verdict = codeMatches(state, kind, mobile, code)
  if (verdict === 'wrong') return fail('验证码错误')
  delete state.auth.codes[`${kind}:${mobile}`]
  return verdict === 'expired' ? fail('验证码已过期') : null
}

export function userDetail(user: SeedUser) {
  return {
    id: user.id,
    mobile: maskMobile(user.mobile),
    _mobile: user.mobile,
    avatar: user.avatar,
    nickname: user.nickname,
    gender: user.gender,
    birthday: user.birthday,
    autograph: user.autograph,
    background: user.background,
    userlable_id: user.userlable_id,
    check_avatar: '',
    check_nickname: '',
    check_lable: '',
    idcard: '',
    email: user.email,
    freexiaoqushezhi_name: user.freexiaoqushezhi_name,
    idcard_emblem: '',
    idcard_portrait: '',
    school_img: '',
  }
}

/** The user's latest application that still counts: a revoked one is as if none had been made. */
function latestApply(state: MockState, userId: number) {
  return state.account.cancelApplies.filter((a) => a.user_id === userId && a.status !== '4').sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)[0]
}

export default function account(r: RouteKit) {
  // getColumnArticle: the agreements are read before signing in
  r.endpoint(
    'getColumnArticle',
    (f, { state }) => {
      const article = own(state.account.articles, text(f.column_id))
      return article ? ok({ ...article }) : fail('文章不存在')
    },
    { method: 'GET' },
  )

  r.endpoint('getUserDetail', (_f, { state, user }) => ok({ ...userDetail(user!), ...reviewRecords(state, user!) }), { method: 'GET', auth: true })

  // checkBoundMobileCode: proves the bound phone; the code stays valid for the request that follows
  // (a password reset by phone uses it up)
  r.endpoint(
    'checkBoundMobileCode',
    (f, { state, user }) => {
      const mobile = text(f.mobile)
      if (!mobile) return fail('请先获取绑定的手机号')
      if (mobile !== user!.mobile) return fail('手机号与绑定的手机号不一致')
      if (text(f.type) !== '3') return fail('验证码类型错误')
      const verdict = codeMatches(state, '3', mobile, f.code)
      if (verdict !== 'ok') return fail(verdict === 'expired' ? '验证码已过期' : '验证码错误')
      state.account.phoneChecked[String(user!.id)] = Date.now()
      return ok('', '验证成功')
    },
    { auth: true },
  )

  // changeBoundMobile: only after the bound phone was proven, with a code of kind 5 sent to the new one
  r.endpoint(
    'changeBoundMobile',
    (f, { state, user }) => {
      const me = user!
      const checkedAt = own(state.account.phoneChecked, me.id)
      if (checkedAt === undefined || Date.now() - checkedAt > PHONE_CHECK_TTL_MS) return fail('请先验证原手机号')
      const mobile = text(f.mobile)
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      if (mobile === me.mobile) return fail('新手机号不能与原手机号相同')
      if (Object.values(state.users).some((u) => u.mobile === mobile)) return fail('该手机号已被其他账号绑定')
      if (text(f.type) !== '5') return fail('验证码类型错误')
      const refused = useCode(state, '5', mobile, f.code)
      if (refused) return refused
      me.mobile = mobile
      delete state.account.phoneChecked[String(me.id)]
      return ok('', '修改成功')
    },
    { auth: true },
  )

  r.endpoint('getLoginPwdState', (_f, { state, user }) => ok({ falg: hasLoginPassword(state, user!) ? '1' : '0' }), { method: 'GET', auth: true })

  r.endpoint(
    'changePwdByOld',
    (f, { state, user }) => {
      const me = user!
      if (!hasLoginPassword(state, me)) return fail('请先设置登录密码')
      if (text(f.security_code) !== me.password) return fail('旧密码错误')
      const password = text(f.password)
      if (!PASSWORD.test(password)) return fail('请输入新密码（6~12位字母+数字）')
      if (password !== text(f.password_code)) return fail('两次输入密码不一致')
      if (password === me.password) return fail('新密码不能与旧密码相同')
      me.password = password
      return ok('', '修改成功')
    },
    { auth: true },
  )

  r.endpoint('getPayPwdState', (_f, { state, user }) => ok({ falg: own(state.account.payPasswords, user!.id) ? '1' : '0' }), { auth: true })

  // updatePayPassword: type "1" proves the student by the old pay password, type "2" by a code of kind 3
  // sent to the bound phone (`code`)
  r.endpoint(
    'updatePayPassword',
    (f, { state, user }) => {
      const me = user!
      const current = own(state.account.payPasswords, me.id)
      const next = text(f.new_pay_password)
      if (!PAY_PASSWORD.test(next)) return fail('请输入6位数字支付密码')
      const type = text(f.type)
      if (type === '1') {
        if (!current) return fail('请先设置支付密码')
        if (text(f.pay_password) !== current) return fail('支付密码错误')
      } else if (type === '2') {
        const refused = useCode(state, '3', me.mobile, f.code)
        if (refused) return refused
      } else {
        return fail('验证方式有误')
      }
      if (next === current) return fail('旧密码与新密码不能一致')
      state.account.payPasswords[String(me.id)] = next
      return ok('', '修改成功')
    },
    { auth: true },
  )

  r.endpoint(
    'getCancelApply',
    (_f, { state, user }) => {
      const a = latestApply(state, user!.id)
      if (!a) return fail('暂无注销申请')
      return ok({
        aid: a.aid,
        status: a.status,
        cancel_type: a.cancel_type,
        cancel_type_text: own(state.account.cancelReasons, a.cancel_type) ?? '',
        cancel_reason: a.cancel_reason,
        create_time: a.create_time,
      })
    },
    { method: 'GET', auth: true },
  )

  r.endpoint(
    'submitCancelApply',
    (f, { state, user }) => {
      const me = user!
      if (latestApply(state, me.id)?.status === '1') return fail('注销申请正在处理中，请勿重复提交')
      const type = text(f.cancel_type)
      if (own(state.account.cancelReasons, type) === undefined) return fail('请选择注销原因')
      const reason = text(f.cancel_reason).trim()
      if (!reason) return fail('请填写注销原因')
      if ([...reason].length > 240) return fail('注销原因不能超过240个字')
      const aid = ++state.account.seq.cancelApply
      state.account.cancelApplies.push({
        aid,
        user_id: me.id,
        cancel_type: type,
        cancel_reason: reason,
        status: '1',
        create_time: Math.floor(Date.now() / 1000),
      })
      return ok({ aid }, '提交成功')
    },
    { auth: true },
  )

  // revokeCancelApply: the student's own application, while it is in process
  r.endpoint(
    'revokeCancelApply',
    (f, { state, user }) => {
      const a = state.account.cancelApplies.find((x) => String(x.aid) === text(f.aid) && x.user_id === user!.id)
      if (!a) return fail('注销申请不存在')
      if (a.status !== '1') return fail('该申请已处理，无法撤销')
      a.status = '4'
      return ok('', '撤销成功')
    },
    { auth: true },
  )
}
