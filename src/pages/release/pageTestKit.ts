// Test kit of the publishing pages: the real registry with the pages under test above the Home tab (a
// placeholder), a signed-in student, and the shared DOM helpers. The tests mock `@/runtime/api` with a fake
// request service themselves.
import type { Component } from 'vue'
import { flush, mountPageStack, unmountPageStack } from '@/test/pageStack'

export { flush, inPage, routes, tap, top, type } from '@/test/pageStack'

export async function startPages(components: Record<string, Component>): Promise<void> {
  await mountPageStack({ components, user: { id: 1, user_id: 1, user_token: 'token-1' } })
  await flush()
}

export const stopPages = unmountPageStack
