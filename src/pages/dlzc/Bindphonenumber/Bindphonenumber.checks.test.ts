/*
 * Runs `bindError` on a valid form with some fields replaced and expects the first failing check's
 * text, or null. Phone comes before code and code before password, so a form with all three empty
 * reports just the phone.
 */
import { describe, expect, it } from 'vitest'
import { bindError, type BindForm } from './Bindphonenumber.checks'

const good: BindForm = { mobile: '13900000009', code: '5678', password: 'abc123' }

describe('phone binding checks', () => {
  it.each<[string, Partial<BindForm>, string | null]>([
    ['everything empty: only the phone', { mobile: '', code: '', password: '' }, '请输入手机号'],
    ['a wrong phone', { mobile: '23900000009' }, '请输入正确的手机号'],
    ['no code before no password', { code: '', password: '' }, '请输入验证码'],
    ['a code that is not digits', { code: 'abcd' }, '请输入正确的验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['a password of Chinese text', { password: '密码密码密码' }, '请输入正确的密码（6~12位字母+数字）'],
    ['all valid', {}, null],
  ])('%s', (_name, over, want) => {
    expect(bindError({ ...good, ...over })).toBe(want)
  })
})
