// Registration: the fifteen checks in the order the page runs them, and the request body.
import { validate } from '@/runtime/validate'
import { codeError, firstError, passwordError, phoneError, type CheckResult } from '../fieldChecks'

export interface RegisterForm {
  mobile: string
  code: string
  password: string
  password_again: string
  invite_code: string
  email: string
  email_after: string
  id_card: string
  school: string
  school_id: string | number
  idcard_before: string
  idcard_after: string
  student_img: string
  is_tk: boolean
}

const blank = (v: unknown) => v === null || v === undefined || String(v) === ''

export function registerError(f: RegisterForm): CheckResult {
  return firstError(
    () => phoneError(f.mobile),
    () => codeError(f.code),
    () => passwordError(f.password),
    () => (f.password_again !== f.password ? '两次密码输入不一致' : null),
    () => (f.email.trim() === '' ? '请输入邮箱号' : null),
    () => (blank(f.email_after) ? '请选择邮箱尾缀' : null),
    () => (!validate(f.id_card, 'require') ? '请输入身份证号码' : null),
    () => (!validate(f.id_card, 'idcard') ? '请输入正确的身份证号码' : null),
    () => (blank(f.school_id) ? '请选择校区' : null),
    () => (blank(f.idcard_before) ? '请上传身份证正面' : null),
    () => (blank(f.idcard_after) ? '请上传身份证反面' : null),
    () => (f.is_tk ? null : '请勾选协议'),
  )
}

/** The `registerUser` body, in its order; the e-mail is the typed local part and the suffix, joined. */
export function registerBody(f: RegisterForm): Record<string, string | number> {
  return {
    mobile: f.mobile,
    code: f.code,
    password: f.password,
    invite_code: f.invite_code,
    email: f.email + f.email_after,
    idcard_emblem: f.idcard_before,
    idcard_portrait: f.idcard_after,
    idcard: f.id_card,
    school_img: f.student_img || '',
    freexiaoqushezhi_id: f.school_id,
  }
}
