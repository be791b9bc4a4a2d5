// Test kit of the publishing pages: the real registry with the pages under test, a signed-in student, and
// small DOM helpers. The tests mock `@/runtime/api` with a fake request service themselves.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { pages } from '@/config/pages'
import { PageStack, createPageRouter, getCurrentPages } from '@/kit/router'
import { useSessionStore } from '@/store/session'

let wrapper: VueWrapper | null = null

/** Starts the app on the Home tab (a placeholder) with the given pages resolvable. */
export async function startPages(components: Record<string, Component>): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const s = useSessionStore()
  s.saveToken('token-1')
  s.user = { id: 1, user_id: 1, user_token: 'token-1' }
  const router = createPageRouter({
    pages,
    entry: 'pages/tabBar/home/home',
    resolve: (p) => (components[p] ? () => Promise.resolve(components[p]) : undefined),
    hashSync: false,
  })
  wrapper = mount(defineComponent({ setup: () => () => h(PageStack) }), { global: { plugins: [pinia, router] }, attachTo: document.body })
  await router.start()
  await flush()
}

export function stopPages(): void {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
}

/** Lets replies, renders and zero-delay timers run (works with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const top = () => getCurrentPages().at(-1)!

/** An element inside the page box of `route` (the top instance of it). */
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
