// The checks of the password reset, in the order the page runs them.
import { codeError, firstError, passwordError, phoneError, type CheckResult } from '../fieldChecks'

export interface ResetForm {
  mobile: string
  code: string
  password: string
}

export function resetError(f: ResetForm): CheckResult {
  return firstError(
    () => phoneError(f.mobile),
    () => codeError(f.code),
    () => passwordError(f.password),
  )
}
