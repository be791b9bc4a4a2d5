// Where a proven bound phone leads: the new-phone page, or the new login password with the verified code
// handed over in memory (never in the page URL).
import { sameFlag } from '@/config/apiUrls'
import { $urouter, pageUrl } from '@/runtime'
import { handOver } from './handover'

export const NEW_PHONE_PAGE = '/pages/xtsz/inputNewPhone/inputNewPhone'
export const NEW_PASSWORD_PAGE = '/pages/xtsz/changePwdPhone/changePwdPhone'

/** The verification page's title by its road. */
export function verifyTitle(type: unknown): string {
  return sameFlag(type, 2) ? '修改密码' : '修改绑定手机号'
}

/** Replaces the verification page by the next one of its road. */
export function afterBoundPhoneProven(type: unknown, proof: { code: string; mobile: string }): void {
  if (sameFlag(type, 1)) {
    void $urouter.redirectTo(NEW_PHONE_PAGE)
    return
  }
  handOver('changePwdPhone', { code: proof.code })
  void $urouter.redirectTo(pageUrl(NEW_PASSWORD_PAGE, { mobile: proof.mobile }))
}
