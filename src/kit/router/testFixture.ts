/* eslint-disable vue/one-component-per-file -- small fake pages sit beside the tests that use them */
// Test fixture: a small registry of fake pages that record their hooks, and an app that shows the stack.
import { defineComponent, h, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { PageEntry } from './page'
import { createPageRouter, type RouterOptions } from './router'
import { onAppHide, onAppShow, onHide, onLaunch, onLoad, onReady, onShow, onUnload, usePage } from './hooks'
import PageStack from './PageStack.vue'

export const registry: PageEntry[] = [
  { path: 'pages/tabBar/home/home', title: '首页', tab: true },
  { path: 'pages/tabBar/course/course', title: '课程', tab: true, enablePullDownRefresh: true },
  { path: 'pages/tabBar/my/my', title: '我的', tab: true },
  { path: 'pages/a/a', title: 'A' },
  { path: 'pages/b/b', title: 'B' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/web/web', title: '网页', navigationStyle: 'default', navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white' },
  { path: 'pages/todo/todo', title: '待建页面' },
]
export const HOME = 'pages/tabBar/home/home'
export const COURSE = 'pages/tabBar/course/course'
export const MY = 'pages/tabBar/my/my'
export const A = 'pages/a/a'
export const B = 'pages/b/b'
export const LOGIN = 'pages/login/login'
export const WEB = 'pages/web/web'

/** Short names in the log: the last path segment. */
export const short = (path: string) => path.split('/').pop()!

/** A page that logs each hook as "<name> <hook>" and keeps a click counter as its state. */
export function fakePage(log: string[]): Component {
  return defineComponent({
    setup() {
      const page = usePage()
      const name = short(page.route)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      const count = ref(0)
      return () => h('div', { class: 'fake', 'data-name': name }, [h('button', { onClick: () => count.value++ }, String(count.value))])
    },
  })
}

export interface Harness {
  log: string[]
  unmount(): void
  /** the page boxes in the DOM, by route */
  pageBox(route: string): HTMLElement | null
  started: Promise<void>
}

export function mountApp(options: Partial<RouterOptions> & { components?: Record<string, Component> } = {}): Harness {
  const log: string[] = []
  const page = fakePage(log)
  const components = options.components ?? {}
  const router = createPageRouter({
    pages: registry,
    entry: HOME,
    resolve: (path) => {
      if (path === 'pages/todo/todo') return undefined
      const c = components[path] ?? page
      return () => Promise.resolve(c)
    },
    ...options,
  })
  const App = defineComponent({
    setup() {
      onLaunch((o) => log.push(`app launch ${short(o.path)} ${JSON.stringify(o.query)}`))
      onAppShow(() => log.push('app show'))
      onAppHide(() => log.push('app hide'))
      return () => h(PageStack)
    },
  })
  const wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  const started = router.start()
  return {
    log,
    started,
    unmount: () => wrapper.unmount(),
    pageBox: (route) => document.querySelector<HTMLElement>(`.kit-page[data-page="${route}"]`),
  }
}

/** Lets queued work (browser history reactions, renders) run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
