// The checks of SMS-code sign-in, in the order the page runs them.
import { codeError, firstError, phoneError, type CheckResult } from '../fieldChecks'

export interface CodeLoginForm {
  mobile: string
  code: string
}

export function codeLoginError(f: CodeLoginForm): CheckResult {
  return firstError(
    () => phoneError(f.mobile),
    () => codeError(f.code),
  )
}
