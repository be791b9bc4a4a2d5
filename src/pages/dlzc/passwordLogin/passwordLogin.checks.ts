// The checks of password sign-in, in the order the page runs them.
import { firstError, passwordError, phoneError, type CheckResult } from '../fieldChecks'

export interface PasswordLoginForm {
  account: string
  password: string
  id_tk: boolean
}

export function passwordLoginError(f: PasswordLoginForm): CheckResult {
  return firstError(
    () => phoneError(f.account),
    () => passwordError(f.password),
    () => (f.id_tk ? null : '请勾选协议'),
  )
}
