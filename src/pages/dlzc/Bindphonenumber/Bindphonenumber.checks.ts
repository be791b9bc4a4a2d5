// The checks of phone binding, in the order the page runs them.
import { codeError, firstError, passwordError, phoneError, type CheckResult } from '../fieldChecks'

export interface BindForm {
  mobile: string
  code: string
  password: string
}

export function bindError(f: BindForm): CheckResult {
  return firstError(
    () => phoneError(f.mobile),
    () => codeError(f.code),
    () => passwordError(f.password),
  )
}
