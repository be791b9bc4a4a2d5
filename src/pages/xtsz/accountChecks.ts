// The field checks of the account pages, each giving the text to show or null; they run in the order
// listed and stop at the first failure.
import { validate } from '@/runtime/validate'
import { codeError, firstError, phoneError, type CheckResult } from '../dlzc/fieldChecks'

export type { CheckResult }

/** The new login password and its confirmation. */
export function newPasswordError(newPwd: string, qrPwd: string): CheckResult {
  return firstError(
    () => (validate(newPwd, 'require') ? null : '请输入新密码'),
    () => (validate(newPwd, 'password') ? null : '请输入新密码（6~12位字母+数字）'),
    () => (validate(qrPwd, 'require') ? null : '请输入确认密码'),
    () => (validate(qrPwd, 'password') ? null : '请输入确认密码（6~12位字母+数字）'),
    () => (newPwd === qrPwd ? null : '两次输入密码不一致'),
  )
}

/** A change by the old password: the old one first, then the new one twice. */
export function changeByOldError(f: { oldPwd: string; newPwd: string; qrPwd: string }): CheckResult {
  return firstError(
    () => (validate(f.oldPwd, 'require') ? null : '请输入旧密码'),
    () => (validate(f.oldPwd, 'password') ? null : '请输入密码（6~12位字母+数字）'),
    () => newPasswordError(f.newPwd, f.qrPwd),
  )
}

/** The SMS code typed on a verification page. */
export function smsCodeError(code: string): CheckResult {
  return codeError(code)
}

/** The new bound phone and the code sent to it. */
export function newPhoneError(f: { mobile: string; code: string }): CheckResult {
  return firstError(
    () => phoneError(f.mobile),
    () => codeError(f.code),
  )
}

/** The current pay password, proving who is changing it. */
export function payPasswordError(pwd: string): CheckResult {
  return firstError(
    () => (validate(pwd, 'require') ? null : '请输入密码'),
    () => (validate(pwd, 'captcha') ? null : '请输入正确密码'),
    () => (validate(pwd, 'length', 6) ? null : '请输入6位密码'),
  )
}

/** A new pay password may not be the old one. */
export function newPayPasswordError(newPwd: string, oldPwd: string): CheckResult {
  return newPwd === oldPwd ? '旧密码与新密码不能一致' : null
}

/** The repeated new pay password. */
export function confirmPayPasswordError(again: string, newPwd: string): CheckResult {
  return again === newPwd ? null : '新密码两次输入不一致'
}
