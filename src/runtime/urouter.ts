// Page navigation for pages, with the sign-in guard. Targets are typed by the registry, so that a page
// path the registry does not hold fails the type check.
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/appConfig'
import * as kit from '@/kit/router'
import type { NavTarget, Query } from '@/kit/router'
import { appGlobals } from './globals'
import type { PageTarget } from './pageUrl'

const signInPages: ReadonlySet<string> = new Set(needLoginPages)

/** A page that needs a signed-in user opens the sign-in page instead while no token is held. */
export function guardTarget(path: string, _query?: Query): NavTarget | void {
  const p = '/' + path.replace(/^\/+/, '')
  if (!appGlobals.token && signInPages.has(p)) return LOGIN_PAGE_URL
}

// Navigation failures (an unknown page) are reported on the console; a tap never leaves a rejection behind.
function safe(p: Promise<void>): Promise<void> {
  return p.catch((e) => console.warn('navigation failed:', e instanceof Error ? e.message : e))
}

export const $urouter = {
  navigateTo: (t: PageTarget) => safe(kit.navigateTo(t)),
  redirectTo: (t: PageTarget) => safe(kit.redirectTo(t)),
  switchTab: (t: PageTarget) => safe(kit.switchTab(t)),
  reLaunch: (t: PageTarget) => safe(kit.reLaunch(t)),
  navigateBack: (delta = 1) => safe(kit.navigateBack(delta)),
}
