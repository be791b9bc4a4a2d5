// How a login-password change ends, by either road: the session is cleared at once, and a moment later
// the app starts again on the sign-in page with nothing below it.
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { $urouter } from '@/runtime'
import { useSessionStore } from '@/store/session'

export const RESTART_DELAY_MS = 500

export function endSessionAfterPasswordChange(): void {
  useSessionStore().logout()
  setTimeout(() => void $urouter.reLaunch(LOGIN_PAGE_URL), RESTART_DELAY_MS)
}
