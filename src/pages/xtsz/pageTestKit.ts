// Test kit of the account pages: the real registry with the pages under test mounted on the page stack
// above the Home tab (a placeholder), a signed-in student, a fake request service, the toasts shown, and
// small DOM helpers.
import type { Component } from 'vue'
import { vi } from 'vitest'
import { $api } from '@/runtime/api'
import { $message } from '@/runtime/message'
import { useSessionStore } from '@/store/session'
import { createFakeApi } from '@/test/fakeApi'
import { HOME, flush, inPage, mountPageStack, type, unmountPageStack } from '@/test/pageStack'

export { HOME, flush, inPage, routes, tap, top, type } from '@/test/pageStack'

export interface PageKit {
  api: ReturnType<typeof createFakeApi>
  toasts: string[]
}

/**
 * Starts the app on the Home tab with `components` resolvable by their registry path. Every request goes to
 * the returned fake service; every toast is recorded.
 */
export async function startPages(components: Record<string, Component>, opts: { signedIn?: boolean } = {}): Promise<PageKit> {
  const api = createFakeApi()
  vi.spyOn($api, 'post').mockImplementation(api.$api.post)
  vi.spyOn($api, 'get').mockImplementation(api.$api.get)
  vi.spyOn($api, 'dbPost').mockImplementation(api.$api.dbPost)
  const toasts: string[] = []
  vi.spyOn($message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  await mountPageStack({
    components,
    entry: HOME,
    // signed in through the store's own update, which also stores the record
    setup: () => {
      if (!(opts.signedIn ?? true)) return
      const s = useSessionStore()
      s.saveToken('token-1')
      s.updateUserInfo({ id: 1, user_id: 1, user_token: 'token-1' })
    },
  })
  await flush()
  return { api, toasts }
}

export function stopPages(): void {
  unmountPageStack()
  localStorage.clear()
}

/** Types into the boxed code entry of a page. */
export const typeCode = (route: string, code: string) => type(inPage(route, '.tolotolo-digital-password-input'), code)
