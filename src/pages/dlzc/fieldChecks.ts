// The field checks that the sign-in forms share, each giving the text to show or null.
import { validate } from '@/runtime/validate'

export type CheckResult = string | null

export function phoneError(v: string): CheckResult {
  if (!validate(v, 'require')) return '请输入手机号'
  if (!validate(v, 'phone')) return '请输入正确的手机号'
  return null
}

export function codeError(v: string): CheckResult {
  if (!validate(v, 'require')) return '请输入验证码'
  if (!validate(v, 'captcha')) return '请输入正确的验证码'
  return null
}

export function passwordError(v: string): CheckResult {
  if (!validate(v, 'require')) return '请输入密码'
  if (!validate(v, 'password')) return '请输入正确的密码（6~12位字母+数字）'
  return null
}

/** The first failing check's text, or null when all pass. */
export function firstError(...checks: Array<() => CheckResult>): CheckResult {
  for (const check of checks) {
    const e = check()
    if (e) return e
  }
  return null
}
