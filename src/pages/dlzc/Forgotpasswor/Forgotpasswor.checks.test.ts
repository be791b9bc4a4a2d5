/*
 * Runs `resetError` on a valid form with some fields replaced and expects the first failing
 * check's text, or null. The 12-digit phone and the 13-character password are each one longer than
 * the checks accept.
 */
import { describe, expect, it } from 'vitest'
import { resetError, type ResetForm } from './Forgotpasswor.checks'

const good: ResetForm = { mobile: '13800000002', code: '4321', password: 'newpass12' }

describe('password reset checks', () => {
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['everything empty: only the phone', { mobile: '', code: '', password: '' }, '请输入手机号'],
    ['a phone of 12 digits', { mobile: '138000000021' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a code with a sign', { code: '-123' }, '请输入正确的验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['a password of 13', { password: 'newpass123456' }, '请输入正确的密码（6~12位字母+数字）'],
    ['all valid', {}, null],
  ])('%s', (_name, over, want) => {
    expect(resetError({ ...good, ...over })).toBe(want)
  })
})
