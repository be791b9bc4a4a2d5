import { describe, expect, it } from 'vitest'
import { registerBody, registerError, type RegisterForm } from './register.checks'

const good: RegisterForm = {
  mobile: '13900000001',
  code: '1234',
  password: 'abc123',
  password_again: 'abc123',
  invite_code: '',
  email: 'xiaoming',
  email_after: '@campus.edu.cn',
  id_card: '11010519491231002X',
  school: '东区校园',
  school_id: 1,
  idcard_before: 'https://cdn.test/front.png',
  idcard_after: 'https://cdn.test/back.png',
  student_img: '',
  is_tk: true,
}

describe('registration', () => {
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['1 no phone (and nothing else)', { mobile: '', code: '', password: '', email: '', is_tk: false }, '请输入手机号'],
    ['2 a wrong phone', { mobile: '1390000000' }, '请输入正确的手机号'],
    ['3 no code', { code: '' }, '请输入验证码'],
    ['4 a code that is not digits', { code: '12b4' }, '请输入正确的验证码'],
    ['5 no password', { password: '', password_again: '' }, '请输入密码'],
    ['6 a password of 5', { password: 'abc12', password_again: 'abc12' }, '请输入正确的密码（6~12位字母+数字）'],
    ['6 before 7: a bad password that also differs', { password: 'abc', password_again: 'abcdef1' }, '请输入正确的密码（6~12位字母+数字）'],
    ['7 differing passwords', { password_again: 'abc124' }, '两次密码输入不一致'],
    ['8 no e-mail', { email: '' }, '请输入邮箱号'],
    ['8 an e-mail of blanks only', { email: '   ' }, '请输入邮箱号'],
    ['9 no suffix (an empty suffix list)', { email_after: '' }, '请选择邮箱尾缀'],
    ['10 no ID card', { id_card: '' }, '请输入身份证号码'],
    ['11 an ID card with a wrong check digit', { id_card: '110105194912310021' }, '请输入正确的身份证号码'],
    ['11 an ID card of 17 digits', { id_card: '11010519491231002' }, '请输入正确的身份证号码'],
    ['12 no campus', { school: '', school_id: '' }, '请选择校区'],
    ['13 no front photo', { idcard_before: '' }, '请上传身份证正面'],
    ['14 no back photo', { idcard_after: '' }, '请上传身份证反面'],
    ['15 the tick off', { is_tk: false }, '请勾选协议'],
    ['no student card is no failure', { student_img: '' }, null],
    ['a campus id 0 counts as chosen', { school_id: 0 }, null],
    ['all valid', {}, null],
  ])('check %s', (_name, over, want) => {
    expect(registerError({ ...good, ...over })).toBe(want)
  })

  it('sends the body in its order: the e-mail joined to its suffix, the photos under their names, no student card empty', () => {
    const body = registerBody({ ...good, email: ' xiao ming', school_id: 3 })
    expect(Object.entries(body)).toEqual([
      ['mobile', '13900000001'],
      ['code', '1234'],
      ['password', 'abc123'],
      ['invite_code', ''],
      ['email', ' xiao ming@campus.edu.cn'],
      ['idcard_emblem', 'https://cdn.test/front.png'],
      ['idcard_portrait', 'https://cdn.test/back.png'],
      ['idcard', '11010519491231002X'],
      ['school_img', ''],
      ['freexiaoqushezhi_id', 3],
    ])
  })
})
