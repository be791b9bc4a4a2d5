// The app-wide global object that every page can read.
import { reactive } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { i18n } from '@/config/locale'
import type { SignInUser } from '@/store/types'

export interface SessionSource {
  token(): string
  user(): Record<string, any> | null
}
const signedOut: SessionSource = { token: () => '', user: () => null }
let session: SessionSource = signedOut

/**
 * Names where the session is read: the session store's source, registered by main.ts before anything is
 * sent (until then every read is signed out). The token and the user live in the store alone, and the
 * globals below only read them, so no copy can outlive a sign-out.
 */
export function readSessionFrom(source: SessionSource | null): void {
  session = source ?? signedOut
}

export const appGlobals = reactive({
  apiUrls,
  i18n,
  /** the session token, or null when signed out */
  get token(): string | null {
    return session.token() || null
  },
  get userInfo(): SignInUser | null {
    return session.user()
  },
  appTabBarType: 0,
})
