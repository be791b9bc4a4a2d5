// Test kit of the account pages: the real registry with the pages under test mounted on the page stack
// above the Home tab (a placeholder), a signed-in student, a fake request service, the toasts shown, and
// small DOM helpers.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { pages } from '@/config/pages'
import { PageStack, createPageRouter, getCurrentPages } from '@/kit/router'
import { $api } from '@/runtime/api'
import { $message } from '@/runtime/message'
import { useSessionStore } from '@/store/session'
import { createFakeApi } from '@/test/fakeApi'

export const HOME = 'pages/tabBar/home/home'

let wrapper: VueWrapper | null = null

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
  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.signedIn ?? true) {
    const s = useSessionStore()
    s.saveToken('token-1')
    s.updateUserInfo({ id: 1, user_id: 1, user_token: 'token-1' })
  }
  const router = createPageRouter({
    pages,
    entry: HOME,
    resolve: (p) => (components[p] ? () => Promise.resolve(components[p]) : undefined),
    hashSync: false,
  })
  wrapper = mount(defineComponent({ setup: () => () => h(PageStack) }), { global: { plugins: [pinia, router] }, attachTo: document.body })
  await router.start()
  await flush()
  return { api, toasts }
}

export function stopPages(): void {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  localStorage.clear()
}

/** Lets replies, renders and zero-delay timers run (with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const top = () => getCurrentPages().at(-1)!

/** An element inside the top instance of the page `route`. */
export function inPage(route: string, selector: string): HTMLElement | null {
  const boxes = document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${route}"]`)
  return boxes[boxes.length - 1]?.querySelector<HTMLElement>(selector) ?? null
}

export async function tap(el: HTMLElement | null): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flush()
}

export async function type(el: HTMLElement | null, value: string): Promise<void> {
  if (!el) throw new Error('nothing to type into')
  ;(el as HTMLInputElement).value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}

/** Types into the boxed code entry of a page. */
export const typeCode = (route: string, code: string) => type(inPage(route, '.tolotolo-digital-password-input'), code)
