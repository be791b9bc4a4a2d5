// The one submission of a reviewed change: on success the editor makes way for the review state page.
import { apiUrls, isOk } from '@/config/apiUrls'
import type { Fields } from '@/kit/http'
import { $api, $message, $urouter, pageUrl } from '@/runtime'
import { REVIEW_STATE, type ReviewKind } from './profile'

/** Creates a review record: a second tap while one is on its way does nothing. */
export function useReviewSubmit() {
  let sending = false
  return async function submit(type: ReviewKind, fields: Fields): Promise<boolean> {
    if (sending) return false
    sending = true
    try {
      const reply = await $api.post(apiUrls.profileReviewSubmit, { ...fields, type })
      if (!isOk(reply)) {
        $message.info(reply.msg)
        return false
      }
      void $urouter.redirectTo(pageUrl(REVIEW_STATE, { type }))
      return true
    } finally {
      sending = false
    }
  }
}
