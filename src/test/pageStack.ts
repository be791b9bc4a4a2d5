// The page-test kit: the real registry and router with the pages under test resolvable by their registry
// path, mounted into the document above the Home tab, a signed-in student (or none), the fake request
// service and the toasts; and the small DOM helpers the page tests share.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { pages } from '@/config/pages'
import { PageStack, createPageRouter, getCurrentPages } from '@/kit/router'
import { useSessionStore } from '@/store/session'
import { currentFakeApi, useFakeApi, type FakeApi } from './fakeApi'
import { currentFakeUi, useFakeUi, type FakeUi } from './fakeUi'

export const HOME = 'pages/tabBar/home/home'

/** The signed-in student of the page tests: app user 1. */
export const STUDENT = { id: 1, user_id: 1, user_token: 'token-1' }

/** The stand-in of every registered page a test does not mount itself (with `fallback`). */
export const BlankPage: Component = { render: () => h('div', { class: 'blank-page' }) }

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

/** The bare stack: its store holds `user` as given, without the stored sign-in. */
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

/** As the bare stack's, but `user` (default STUDENT) is signed in as the app does it, unless `signedIn` is false. */
export interface StartOptions extends Omit<StackOptions, 'components'> {
  signedIn?: boolean
}

export interface PageKit {
  api: FakeApi
  toasts: string[]
  ui: FakeUi
}

/**
 * Starts the app on `entry` with `components` resolvable by their registry path. Every request goes to the
 * test's fake service (the one it put in place with useFakeApi, else a new one); every toast, dialog and
 * mask is recorded (the same way).
 */
export async function startPages(components: Record<string, Component>, opts: StartOptions = {}): Promise<PageKit> {
  const api = currentFakeApi() ?? useFakeApi()
  const ui = currentFakeUi() ?? useFakeUi()
  await mountPageStack({
    components,
    entry: opts.entry ?? HOME,
    fallback: opts.fallback,
    // signed in through the store's own update, which also stores the record
    setup: () => {
      if (opts.signedIn ?? true) {
        const s = useSessionStore()
        const user = opts.user ?? STUDENT
        s.saveToken(user.user_token)
        s.updateUserInfo({ ...user })
      }
      opts.setup?.()
    },
  })
  await flush()
  return { api, toasts: ui.toasts, ui }
}

export function stopPages(): void {
  unmountPageStack()
  localStorage.clear()
}

/**
 * Lets replies, renders and zero-delay timers run (with fake timers too); with fake timers, first lets `ms`
 * of time pass.
 */
export async function flush(ms = 0): Promise<void> {
  if (ms) {
    if (!vi.isFakeTimers()) throw new Error('flush(ms) needs fake timers')
    await vi.advanceTimersByTimeAsync(ms)
  }
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const top = () => getCurrentPages().at(-1)!

/** The box of the top instance of the page `route`. */
function pageBox(route: string): HTMLElement | undefined {
  const boxes = document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${route}"]`)
  return boxes[boxes.length - 1]
}

/** An element inside the top instance of the page `route`. */
export function inPage(route: string, selector: string): HTMLElement | null {
  return pageBox(route)?.querySelector<HTMLElement>(selector) ?? null
}

/** Every element inside the top instance of the page `route`. */
export function allInPage(route: string, selector: string): HTMLElement[] {
  return Array.from(pageBox(route)?.querySelectorAll<HTMLElement>(selector) ?? [])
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

/** Types into the boxed code entry of a page. */
export const typeCode = (route: string, code: string) => type(inPage(route, '.tolotolo-digital-password-input'), code)

/** Scrolls the page to its end, which fires its reach-bottom (the test DOM does no layout itself). */
export async function reachBottom(route: string): Promise<void> {
  const el = inPage(route, '.kit-page-scroll')!
  Object.defineProperty(el, 'scrollHeight', { value: 2000 + Math.random(), configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await flush()
}
