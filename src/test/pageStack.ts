// The page stack of component tests: the real registry and router with the pages under test resolvable by
// their registry path, a session signed in as `user` (or signed out), mounted into the document; and the
// small DOM helpers the page tests share.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { pages } from '@/config/pages'
import { PageStack, createPageRouter, getCurrentPages } from '@/kit/router'
import { useSessionStore } from '@/store/session'

export const HOME = 'pages/tabBar/home/home'

export interface StackOptions {
  components: Record<string, Component>
  entry?: string
  /** the signed-in user record (with its `user_token`); none: signed out */
  user?: Record<string, unknown> & { user_token: string }
  /** the component of every other registered page; none: such pages are not resolvable */
  fallback?: Component
  /** runs with the new store active, before the router starts */
  setup?: () => void
}

let wrapper: VueWrapper | null = null

export async function mountPageStack(opts: StackOptions): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.user) {
    const s = useSessionStore()
    s.saveToken(opts.user.user_token)
    s.user = { ...opts.user }
  }
  opts.setup?.()
  const { components, fallback } = opts
  const router = createPageRouter({
    pages,
    entry: opts.entry ?? HOME,
    resolve: (p) => {
      const c = components[p] ?? fallback
      return c ? () => Promise.resolve(c) : undefined
    },
    hashSync: false,
  })
  wrapper = mount(defineComponent({ setup: () => () => h(PageStack) }), { global: { plugins: [pinia, router] }, attachTo: document.body })
  await router.start()
}

export function unmountPageStack(): void {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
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

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

export async function type(el: Element | null | undefined, value: string): Promise<void> {
  if (!el) throw new Error('nothing to type into')
  ;(el as HTMLInputElement).value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}
