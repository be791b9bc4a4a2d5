// The pay-password road: identity (the old pay password, or a code to the bound phone), the new pay
// password, its confirmation, and one change request. The secrets go from step to step in memory; only the
// road marker `type` travels in the page URL.
import { $urouter, pageUrl } from '@/runtime'
import { handOver } from './handover'

/** `type` of the road proven by the old pay password. */
export const OLD_PASSWORD_ROAD = '1'
/** `type` of the road proven by an SMS code (kind 3) to the bound phone; the change request carries `code`. */
export const SMS_ROAD = '2'

export const NEW_PAY_PWD_PAGE = '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
export const CONFIRM_PAY_PWD_PAGE = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'
/** The page that sets a first pay password; it belongs to another part of the app. */
export const SET_PAY_PWD_PAGE = '/pages/ddgl/payment/payment'

/** "修改成功" stays this long before the three steps close. */
export const DONE_BACK_MS = 800

export interface PayProof {
  oldPwd: string
  code: string
}

export function toNewPayPassword(type: string, proof: PayProof): void {
  handOver('againSetUpPayPwd', { oldPayPwd: proof.oldPwd, code: proof.code })
  void $urouter.navigateTo(pageUrl(NEW_PAY_PWD_PAGE, { type }))
}

export function toConfirmPayPassword(type: string, proof: PayProof, newPwd: string): void {
  handOver('confirmNewPayPwd', { oldPwd: proof.oldPwd, newPwd, code: proof.code })
  void $urouter.navigateTo(pageUrl(CONFIRM_PAY_PWD_PAGE, { type }))
}

/** The body of `updatePayPassword`: the code goes along only on the SMS road. */
export function updatePayPasswordBody(type: string, proof: PayProof, newPwd: string): Record<string, string> {
  const body: Record<string, string> = { pay_password: proof.oldPwd, new_pay_password: newPwd, type }
  if (type === SMS_ROAD) body.code = proof.code
  return body
}
