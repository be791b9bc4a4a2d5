/* eslint-disable vue/one-component-per-file -- the app root and the blank stand-in page are tiny */
// Test fixture for the post pages: the real page registry and router with chosen page components (every
// other registered page is a blank stand-in), a signed-in or signed-out session, and the visible DOM.
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { pages } from '@/config/pages'
import { PageStack, createPageRouter, getCurrentPages } from '@/kit/router'
import { useSessionStore } from '@/store/session'

export const HOME = 'pages/tabBar/home/home'
export const DETAIL = 'pages/shouye/articleDetail/articleDetail'
export const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'

/** The signed-in reader of the tests: app user 1. */
export const READER = { id: 1, user_id: 1, user_token: 'token-1', nickname: '读者' }

const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank-page' }) })

let wrapper: VueWrapper | null = null

export async function startApp(opts: { signedIn: boolean; entry?: string; components: Record<string, Component> }): Promise<void> {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.signedIn) {
    const s = useSessionStore()
    s.saveToken(READER.user_token)
    s.user = { ...READER }
  }
  const router = createPageRouter({
    pages,
    entry: opts.entry ?? HOME,
    resolve: (p) => () => Promise.resolve(opts.components[p] ?? Blank),
    hashSync: false,
  })
  wrapper = mount(defineComponent({ setup: () => () => h(PageStack) }), { global: { plugins: [pinia, router] }, attachTo: document.body })
  await router.start()
  await settle()
}

export function stopApp(): void {
  wrapper?.unmount()
  wrapper = null
}

/** Lets replies, renders and timers of `ms` run (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(0)
}

export const top = () => getCurrentPages().at(-1)!
export const box = (route: string) => document.querySelector<HTMLElement>(`.kit-page[data-page="${route}"]`)!
export const $ = (route: string, selector: string) => box(route).querySelector<HTMLElement>(selector)
export const $$ = (route: string, selector: string) => Array.from(box(route).querySelectorAll<HTMLElement>(selector))

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle()
}

export async function type(el: Element | null | undefined, text: string): Promise<void> {
  const field = el as HTMLTextAreaElement | null
  if (!field) throw new Error('no field')
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

/** Scrolls the page to its end, which fires its reach-bottom (the test DOM does no layout itself). */
export async function reachBottom(route: string): Promise<void> {
  const el = box(route).querySelector<HTMLElement>('.kit-page-scroll')!
  Object.defineProperty(el, 'scrollHeight', { value: 2000 + Math.random(), configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}
