// A live page: its instance, its component and the hooks its components registered.
import { markRaw, shallowRef, type App, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { NavTarget, Query } from './url'

/** A registered page with its window settings. */
export interface PageEntry {
  /** registry path without the leading "/" */
  path: string
  title: string
  /** one of the four tab pages: switched to, never stacked */
  tab?: boolean
  enablePullDownRefresh?: boolean
  /** "custom": the page draws its own bar; "default": the kit draws one with the title */
  navigationStyle?: 'custom' | 'default'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  /** the chat page: the soft keyboard resizes the page */
  adjustResize?: boolean
}

/** What every page has unless its own entry says otherwise. */
export interface PageWindow {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PageInstance {
  id: number
  /** registry path, no leading "/" */
  route: string
  query: Query
  entry: PageEntry
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
}
export type PageHookName = keyof PageHooks

export interface PageRecord {
  inst: PageInstance
  component: Component
  hooks: PageHooks
  loaded: boolean
  ready: boolean
  /** currently showing (between onShow and onHide) */
  shown: boolean
  refreshing: ShallowRef<boolean>
}

export interface AppHooks {
  launch: ((opts: { path: string; query: Query }) => void)[]
  appShow: (() => void)[]
  appHide: (() => void)[]
}

/** What the page stack view and the hook composables need from a router. */
export interface RouterCore {
  stack: ShallowRef<PageRecord[]>
  /** every live page in creation order (kept tab pages and the stack), so their DOM never moves */
  live: ShallowRef<PageRecord[]>
  appHooks: AppHooks
  /** the window settings of a page whose entry does not name its own */
  window: PageWindow
  /** runs hooks, reporting failures to the app's error handler */
  run<A extends unknown[]>(list: ((...a: A) => unknown)[], args: A, where: string): void
  /** the page stack view has mounted: the first page may open */
  stackMounted(): void
}

export type OpenKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'replaceAll'

/** The router of the running app: the core and its navigation queue. */
export interface Router extends RouterCore {
  open(kind: OpenKind, t: NavTarget): Promise<void>
  back(delta: number): Promise<void>
}

let active: Router | null = null
/** The router the navigation calls go to: the last one created or installed. */
export function activeRouter(): Router | null {
  return active
}
export function setActiveRouter(r: Router | null): void {
  active = r
}

export const ROUTER_KEY: InjectionKey<RouterCore> = Symbol('kit-router')
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kit-page')

let nextId = 1

export function createRecord(route: string, query: Query, entry: PageEntry, component: Component): PageRecord {
  return markRaw({
    inst: { id: nextId++, route, query, entry },
    component: markRaw(component),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    loaded: false,
    ready: false,
    shown: false,
    refreshing: shallowRef(false),
  })
}

/** Runs hooks one by one; a failing hook is reported and never stops the others or the navigation. */
export function runHooks<A extends unknown[]>(app: App | null, list: ((...a: A) => unknown)[], args: A, where: string): void {
  for (const fn of [...list]) {
    const report = (err: unknown) => {
      const handler = app?.config.errorHandler
      if (handler) handler(err, null, where)
      else console.error(`[kit/router] ${where} hook failed:`, err)
    }
    try {
      const r = fn(...args)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, report)
    } catch (err) {
      report(err)
    }
  }
}
