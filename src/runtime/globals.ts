// The app-wide global object that every page can read.
import { reactive } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { i18n } from '@/config/locale'
import type { SignInUser } from '@/store/types'

export const appGlobals = reactive({
  apiUrls,
  i18n,
  /** the session token, or null when signed out */
  token: null as string | null,
  userInfo: null as SignInUser | null,
  appTabBarType: 0,
})
