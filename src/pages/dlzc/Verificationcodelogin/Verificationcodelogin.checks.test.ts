/*
 * Runs `codeLoginError` on a valid form with fields replaced and expects the first failing text,
 * or null. A wrong phone is reported even when the code is empty too, since the phone is checked
 * first.
 */
import { describe, expect, it } from 'vitest'
import { codeLoginError, type CodeLoginForm } from './Verificationcodelogin.checks'

const good: CodeLoginForm = { mobile: '13800000001', code: '1234' }

describe('SMS-code sign-in checks', () => {
  it.each<[string, Partial<CodeLoginForm>, string | null]>([
    ['both empty: only the phone', { mobile: '', code: '' }, '请输入手机号'],
    ['a wrong phone before an empty code', { mobile: '1380000', code: '' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a code with a letter', { code: '12a4' }, '请输入正确的验证码'],
    ['a code with a blank', { code: '12 4' }, '请输入正确的验证码'],
    ['all valid', {}, null],
  ])('%s', (_name, over, want) => {
    expect(codeLoginError({ ...good, ...over })).toBe(want)
  })
})
