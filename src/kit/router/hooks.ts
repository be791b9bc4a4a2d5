// Lifecycle composables. Called from a page's setup or from any component inside a page, a hook joins the
// page that contains the caller and leaves again when the calling component unmounts.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, ROUTER_KEY, activeRouter, type AppHooks, type PageHookName, type PageHooks, type PageInstance, type PageRecord } from './page'
import type { Query } from './url'

/**
 * Appends the hook and, when called inside a component, ties its removal to that component's
 * unmount. Without an instance the hook stays in the list for good.
 */
function addTo<T>(list: T[], fn: T): void {
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      // Looked up at unmount, because earlier removals shift the indexes. A function registered
      // twice loses one entry per unmount callback.
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

function currentPage(): PageRecord | null {
  // inject needs a component instance, so a call from a timer or an event handler yields null.
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function pageHook<K extends PageHookName>(name: K, fn: PageHooks[K][number]): void {
  const rec = currentPage()
  if (!rec) {
    // Builds the public name from the list's name: "pullDownRefresh" is reported as
    // onPullDownRefresh().
    console.warn(`[kit/router] on${name[0].toUpperCase()}${name.slice(1)}() was called outside a page; ignored`)
    return
  }
  addTo(rec.hooks[name] as PageHooks[K][number][], fn)
}

export function onLoad(fn: (query: Query) => void): void {
  pageHook('load', fn)
}
export function onShow(fn: () => void): void {
  pageHook('show', fn)
}
export function onReady(fn: () => void): void {
  pageHook('ready', fn)
}
export function onHide(fn: () => void): void {
  pageHook('hide', fn)
}
export function onUnload(fn: () => void): void {
  pageHook('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  pageHook('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  pageHook('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  pageHook('pageScroll', fn)
}

/** The page that contains the caller. */
export function usePage(): PageInstance {
  const rec = currentPage()
  // Throws where the hooks only warn, since the caller needs a page instance to go on.
  if (!rec) throw new Error('usePage() must be called inside a page')
  return rec.inst
}

/** Ends the refresh indicator of the top page. */
export function stopPullDownRefresh(): void {
  // Goes by the active router's stack, not the caller's page, so it also works after an await or
  // in a callback.
  const top = activeRouter()?.stack.value.at(-1)
  if (top) top.refreshing.value = false
}

function appHook<K extends keyof AppHooks>(name: K, fn: AppHooks[K][number]): void {
  // The router provided to the calling component comes first; outside a component, or where none
  // is provided, the active one is used.
  const core = (getCurrentInstance() ? inject(ROUTER_KEY, null) : null) ?? activeRouter()
  if (!core) {
    console.warn(`[kit/router] app hook "${name}" registered before a router exists; ignored`)
    return
  }
  addTo(core.appHooks[name] as AppHooks[K][number][], fn)
}

export function onLaunch(fn: (opts: { path: string; query: Query }) => void): void {
  appHook('launch', fn)
}
export function onAppShow(fn: () => void): void {
  appHook('appShow', fn)
}
export function onAppHide(fn: () => void): void {
  appHook('appHide', fn)
}
