// Test fixture for the post pages: the real page registry and router with chosen page components (every
// other registered page is a blank stand-in), a signed-in or signed-out session, and the visible DOM.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages } from '@/kit/router'
import { HOME, mountPageStack, unmountPageStack } from '@/test/pageStack'

export { HOME }
export const DETAIL = 'pages/shouye/articleDetail/articleDetail'
export const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'

/** The signed-in reader of the tests: app user 1. */
export const READER = { id: 1, user_id: 1, user_token: 'token-1', nickname: '读者' }

const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank-page' }) })

export async function startApp(opts: { signedIn: boolean; entry?: string; components: Record<string, Component> }): Promise<void> {
  await mountPageStack({ components: opts.components, entry: opts.entry, fallback: Blank, user: opts.signedIn ? READER : undefined })
  await settle()
}

export const stopApp = unmountPageStack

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
