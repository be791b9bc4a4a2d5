import { describe, expect, it } from 'vitest'
import { changeByOldError, confirmPayPasswordError, newPayPasswordError, newPhoneError, payPasswordError, smsCodeError } from './accountChecks'

describe('a change by the old password checks in order and stops at the first failure', () => {
  const good = { oldPwd: 'murmo123', newPwd: 'fresh123', qrPwd: 'fresh123' }
  it.each<[string, Partial<typeof good>, string | null]>([
    ['all empty: only the old one', { oldPwd: '', newPwd: '', qrPwd: '' }, '请输入旧密码'],
    ['spaces only count as empty', { oldPwd: '   ' }, '请输入旧密码'],
    ['an old one of 5', { oldPwd: 'abc12' }, '请输入密码（6~12位字母+数字）'],
    ['an old one with a sign, before any new-password check', { oldPwd: 'murmo-12', newPwd: '' }, '请输入密码（6~12位字母+数字）'],
    ['no new one', { newPwd: '' }, '请输入新密码'],
    ['a new one of 13', { newPwd: 'fresh12345678' }, '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', { qrPwd: '' }, '请输入确认密码'],
    ['a confirmation in Chinese', { qrPwd: '新密码新密码' }, '请输入确认密码（6~12位字母+数字）'],
    ['two different new ones', { qrPwd: 'fresh124' }, '两次输入密码不一致'],
    ['the new one equal to the old one is for the server to judge', { newPwd: 'murmo123', qrPwd: 'murmo123' }, null],
    ['all valid', {}, null],
  ])('%s', (_name, over, want) => {
    expect(changeByOldError({ ...good, ...over })).toBe(want)
  })
})

describe('code, new phone and pay-password checks', () => {
  it.each<[string, () => string | null, string | null]>([
    ['empty code', () => smsCodeError(''), '请输入验证码'],
    ['a code with a letter', () => smsCodeError('12a4'), '请输入正确的验证码'],
    ['a four-digit code', () => smsCodeError('1234'), null],
    ['new phone empty, code empty: the phone first', () => newPhoneError({ mobile: '', code: '' }), '请输入手机号'],
    ['new phone of 10 digits', () => newPhoneError({ mobile: '1390000000', code: '1234' }), '请输入正确的手机号'],
    ['new phone fine, no code', () => newPhoneError({ mobile: '13900000009', code: '' }), '请输入验证码'],
    ['new phone fine, code with a sign', () => newPhoneError({ mobile: '13900000009', code: '+123' }), '请输入正确的验证码'],
    ['pay password empty', () => payPasswordError(''), '请输入密码'],
    ['pay password with a letter', () => payPasswordError('12345a'), '请输入正确密码'],
    ['pay password of 5 digits', () => payPasswordError('12345'), '请输入6位密码'],
    ['pay password of 6 digits', () => payPasswordError('135790'), null],
    ['new pay password equal to the old', () => newPayPasswordError('135790', '135790'), '旧密码与新密码不能一致'],
    ['new pay password on the phone road (no old one)', () => newPayPasswordError('135790', ''), null],
    ['confirmation differs', () => confirmPayPasswordError('246811', '246810'), '新密码两次输入不一致'],
    ['confirmation matches', () => confirmPayPasswordError('246810', '246810'), null],
  ])('%s', (_name, check, want) => {
    expect(check()).toBe(want)
  })
})
