// The one submission of a reviewed change: on success the editor makes way for the review state page.
import { apiUrls } from '@/config/apiUrls'
import type { Fields } from '@/kit/http'
import { $api, pageUrl, $urouter } from '@/runtime'
import { wrote } from '@/runtime/answer'
import { writeGuard } from '@/runtime/writeGuard'
import { REVIEW_STATE, type ReviewKind } from './profile'

/**
 * Creates a review record: a tap while one is on its way, or while the editor makes way after it, does
 * nothing. Resolves true when the change went to review.
 */
export function useReviewSubmit() {
  const guard = writeGuard()
  return async function submit(type: ReviewKind, fields: Fields): Promise<boolean> {
    let sent = false
    await guard.run(async () => {
      const reply = await $api.post(apiUrls.profileReviewSubmit, { ...fields, type })
      if (!wrote(reply)) return false
      void $urouter.redirectTo(pageUrl(REVIEW_STATE, { type }))
      sent = true
      return true
    })
    return sent
  }
}
