// The send-code request body and the countdown length, apart from the button so they can be tested alone.
import type { Fields } from '@/kit/http'
import { validate } from '@/runtime/validate'

export const COUNTDOWN_SECONDS = 60

export type AccountType = 'phone' | 'email' | string

export interface VerifyCodeInput {
  phone: string
  type: string | number
  accountType: AccountType
  parameter?: Record<string, unknown>
  /** the build's test switch: only a test build asks the server for a test code */
  isDev: number
}

/**
 * `is_test`, the account under its key, `accountType`, `type`, then the page's own fields, which win over
 * all but `is_test`: that one follows the build alone, so no page can ask a production server for a test code.
 */
export function verifyCodeBody(input: VerifyCodeInput): Fields {
  const key = input.accountType === 'email' ? 'user_email' : 'mobile'
  const body: Fields = {
    is_test: 0,
    [key]: input.phone,
    accountType: input.accountType,
    type: input.type,
    ...(input.parameter ?? {}),
  }
  body.is_test = input.isDev ? 1 : 0
  return body
}

/**
 * The account check of the button: the phone rule, or for an e-mail account a plain address shape (the
 * shared rules have no e-mail rule).
 */
export function accountValid(account: string, accountType: AccountType): boolean {
  return accountType === 'email' ? /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account) : validate(account, 'phone')
}
