// What every tab page does on show: refresh the unread total and, a moment later, the bar's badge.
import type { Ref } from 'vue'
import { onShow } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { MESSAGE_NUM, useAppStore } from '@/store/app'
import { useSessionStore } from '@/store/session'

/** Time for the unread total to arrive before the badge reads it. */
export const BADGE_REFRESH_DELAY = 500

export interface TabBarRef {
  reFresh(): void
}

export interface TabShowOptions {
  /** extra work of the page when signed in */
  signedIn?(): void
  /** replaces the default of writing 0 to the stored unread total */
  signedOut?(): void
}

export function useTabShow(bar: Ref<TabBarRef | null>, opts: TabShowOptions = {}): void {
  const session = useSessionStore()
  const app = useAppStore()
  onShow(() => {
    if (session.token !== '') {
      void app.getCartList()
      opts.signedIn?.()
      setTimeout(() => bar.value?.reFresh(), BADGE_REFRESH_DELAY)
    } else if (opts.signedOut) {
      opts.signedOut()
    } else {
      setStorageSync(MESSAGE_NUM, 0)
    }
  })
}
