import { describe, expect, it } from 'vitest'
import { passwordLoginError, type PasswordLoginForm } from './passwordLogin.checks'

const good: PasswordLoginForm = { account: '13800000001', password: 'murmo123', id_tk: true }

describe('password sign-in checks', () => {
  it.each<[string, Partial<PasswordLoginForm>, string | null]>([
    ['phone and password both empty: only the phone', { account: '', password: '' }, '请输入手机号'],
    ['blanks are no phone', { account: '   ' }, '请输入手机号'],
    ['a phone of 10 digits', { account: '1380000000' }, '请输入正确的手机号'],
    ['a phone not starting 13-19', { account: '12800000001' }, '请输入正确的手机号'],
    ['no password', { password: '' }, '请输入密码'],
    ['a password of 5', { password: 'abc12' }, '请输入正确的密码（6~12位字母+数字）'],
    ['a password of 13 (the field has no limit)', { password: 'abcdefg123456' }, '请输入正确的密码（6~12位字母+数字）'],
    ['a password with a symbol', { password: 'murmo_123' }, '请输入正确的密码（6~12位字母+数字）'],
    ['the tick off after valid fields', { id_tk: false }, '请勾选协议'],
    ['the tick off does not hide an earlier failure', { password: '', id_tk: false }, '请输入密码'],
    ['all valid', {}, null],
  ])('%s', (_name, over, want) => {
    expect(passwordLoginError({ ...good, ...over })).toBe(want)
  })
})
