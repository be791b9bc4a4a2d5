// The page stack: navigation calls, page lifecycle, and the mirror of the top page in location.hash.
import { nextTick, shallowRef, type App, type Component } from 'vue'
import {
  ROUTER_KEY,
  activeRouter,
  createRecord,
  runHooks,
  setActiveRouter,
  type AppHooks,
  type OpenKind,
  type PageEntry,
  type PageInstance,
  type PageRecord,
  type PageWindow,
  type Router,
  type RouterCore,
} from './page'
import { pageUrl, parseUrl, resolveTarget, type NavTarget, type Query } from './url'
import Placeholder from './Placeholder.vue'

export interface RouterOptions {
  /** the registry, in order */
  pages: PageEntry[]
  /** entry page path (no leading "/") */
  entry: string
  /** lazy loader for a page's component; undefined when the page has no component yet */
  resolve(path: string): (() => Promise<Component>) | undefined
  /** shown for a registered page whose component does not exist yet */
  placeholder?: Component
  /** asked before any page is opened; may name another target to open instead */
  beforeOpen?(path: string, query: Query): NavTarget | void
  /** default true: mirror the top page in location.hash */
  hashSync?: boolean
  /** the app's window settings for pages that do not name their own; by default white bars with black text */
  window?: PageWindow
}

const DEFAULT_WINDOW: PageWindow = { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#FFFFFF' }

/** Our mark on each history entry: its position in the tab's history, counted from this app's first entry. */
interface KitState {
  kitPos: number
}
function readPos(state: unknown): number | null {
  const p = (state as Partial<KitState> | null)?.kitPos
  return typeof p === 'number' && Number.isInteger(p) ? p : null
}

// a self-made history step normally lands within a frame; this only guards against one that never lands
const HISTORY_STEP_TIMEOUT = 1000

export function createPageRouter(opts: RouterOptions): { install(app: App): void; start(): Promise<void> } {
  const byPath = new Map(opts.pages.map((p) => [p.path, p]))
  const hashSync = opts.hashSync !== false
  const stack = shallowRef<PageRecord[]>([])
  const live = shallowRef<PageRecord[]>([])
  const tabs = new Map<string, PageRecord>()
  const components = new Map<string, Component>()
  const appHooks: AppHooks = { launch: [], appShow: [], appHide: [] }
  let app: App | null = null

  // Navigation runs one call at a time, in call order; calls made before start() wait for the first page.
  let openGate!: () => void
  let queue: Promise<unknown> = new Promise<void>((r) => (openGate = r))
  // calls queued or running; the first start counts as one
  let busy = 1
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    busy++
    const run = queue.then(op).finally(() => busy--)
    queue = run.catch(() => undefined)
    return run
  }

  let markMounted!: () => void
  const mountedOnce = new Promise<void>((r) => (markMounted = r))

  const run: RouterCore['run'] = (list, args, where) => runHooks(app, list, args, where)

  function lookup(path: string): PageEntry {
    const entry = byPath.get(path)
    if (!entry) throw new Error(`page not found: ${path}`)
    return entry
  }

  async function loadComponent(path: string): Promise<Component> {
    const known = components.get(path)
    if (known) return known
    const loader = opts.resolve(path)
    let c: Component = opts.placeholder ?? Placeholder
    if (loader) {
      const m = (await loader()) as Component | { default: Component }
      // a dynamic import() gives the module; take its default export
      c = m && typeof m === 'object' && 'default' in m ? m.default : (m as Component)
    }
    components.set(path, c)
    return c
  }

  function setStack(next: PageRecord[]): void {
    stack.value = next
    const all = new Set([...tabs.values(), ...next])
    live.value = [...all].sort((a, b) => a.inst.id - b.inst.id)
  }

  function show(rec: PageRecord): void {
    if (rec.shown) return
    rec.shown = true
    run(rec.hooks.show, [], 'onShow')
  }
  function hide(rec: PageRecord): void {
    if (!rec.shown) return
    rec.shown = false
    run(rec.hooks.hide, [], 'onHide')
  }
  function unload(rec: PageRecord): void {
    rec.shown = false
    run(rec.hooks.unload, [], 'onUnload')
  }
  /** Takes a page off the stack: a tab page is only hidden (kept alive), any other is unloaded. */
  function close(rec: PageRecord): void {
    if (rec.inst.entry.tab) hide(rec)
    else unload(rec)
  }

  async function enter(rec: PageRecord): Promise<void> {
    await nextTick() // the page has mounted and its components have registered their hooks
    if (!rec.loaded) {
      rec.loaded = true
      run(rec.hooks.load, [rec.inst.query], 'onLoad')
    }
    show(rec)
    if (!rec.ready) {
      rec.ready = true
      await nextTick()
      run(rec.hooks.ready, [], 'onReady')
    }
  }

  async function open(kind: OpenKind, t: NavTarget): Promise<void> {
    let { path, query } = resolveTarget(t)
    let entry = lookup(path)
    if ((kind === 'navigateTo' || kind === 'redirectTo') && entry.tab) throw new Error(`${kind} cannot open a tab page (use switchTab): ${path}`)
    if (kind === 'switchTab' && !entry.tab) throw new Error(`switchTab needs a tab page: ${path}`)
    const instead = opts.beforeOpen?.(path, query)
    if (instead) {
      ;({ path, query } = resolveTarget(instead))
      entry = lookup(path)
      // the guard's page opens the way its kind allows: a tab is switched to, any other page is pushed
      if (entry.tab && (kind === 'navigateTo' || kind === 'redirectTo')) kind = 'switchTab'
      else if (!entry.tab && kind === 'switchTab') kind = 'navigateTo'
    }
    const kept = entry.tab && kind !== 'reLaunch' ? tabs.get(path) : undefined
    const rec = kept ?? createRecord(path, query, entry, await loadComponent(path))

    // nothing has changed up to here: a failure above leaves the stack as it was
    const old = stack.value
    const top = old.at(-1)
    let next: PageRecord[]
    if (kind === 'navigateTo') {
      if (top) hide(top)
      next = [...old, rec]
    } else if (kind === 'redirectTo') {
      if (top) close(top)
      next = [...old.slice(0, -1), rec]
    } else if (kind === 'reLaunch') {
      for (const r of [...old].reverse()) unload(r)
      for (const r of tabs.values()) if (!old.includes(r)) unload(r)
      tabs.clear()
      next = [rec]
    } else {
      for (const r of [...old].reverse()) if (r !== rec) close(r)
      next = [rec]
    }
    if (entry.tab) tabs.set(path, rec)
    setStack(next)
    await syncHistory()
    await enter(rec)
  }

  /** Pops exactly n pages (callers keep at least one). */
  async function pop(n: number): Promise<void> {
    const old = stack.value
    if (n <= 0 || n >= old.length) return
    for (const r of old.slice(-n).reverse()) close(r)
    setStack(old.slice(0, -n))
    await syncHistory()
    await enter(stack.value.at(-1)!)
  }

  function back(delta: number): Promise<void> {
    const n = Math.max(1, Math.floor(Number(delta)) || 1)
    return pop(Math.min(n, stack.value.length - 1))
  }

  // ---- history: the entry at position base + i shows stack[i]; pos is where the browser stands, or will
  // stand once the steps under way have landed ----
  let pos = 0
  let base = 0
  let expected: { pos: number; done: () => void } | null = null
  let moving: Promise<void> = Promise.resolve()

  /** Moves the browser by delta entries, onto the entry marked `landing`; steps run one after another. */
  function step(delta: number, landing: number): Promise<void> {
    pos = landing
    if (!delta) return moving
    moving = moving.then(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer)
            if (expected?.done === done) expected = null
            resolve()
          }
          const timer = setTimeout(done, HISTORY_STEP_TIMEOUT)
          expected = { pos: landing, done }
          history.go(delta)
        }),
    )
    return moving
  }
  const goTo = (target: number) => step(target - pos, target)

  async function syncHistory(): Promise<void> {
    const top = stack.value.at(-1)
    if (!hashSync || !top) return
    await moving
    const want = base + stack.value.length - 1
    const state: KitState = { kitPos: want }
    const url = '#' + pageUrl(top.inst.route, top.inst.query)
    try {
      if (want === pos + 1) {
        history.pushState(state, '', url)
      } else {
        if (want < pos) await goTo(want)
        history.replaceState(state, '', url)
      }
      pos = want
    } catch (err) {
      console.warn('[kit/router] history update failed:', err)
    }
  }

  /** Opens a typed address or a followed link: pushed on top, or switched to for a tab page. */
  function openAddress(url: string): Promise<void> {
    return open(byPath.get(parseUrl(url).path)?.tab ? 'switchTab' : 'navigateTo', url)
  }

  /** An entry from an earlier visit of the app in this tab: its page opens alone. */
  async function openAlone(url: string): Promise<void> {
    try {
      await open('replaceAll', url)
    } catch (err) {
      console.warn('[kit/router] cannot open', url, err)
      await open('replaceAll', opts.entry)
    }
  }

  /** The browser moved by itself (back or forward button, a typed address, a link) while nothing ran. */
  async function browserMoved(p: number | null, url: string): Promise<void> {
    const shown = base + stack.value.length - 1
    if (p === null) {
      // the browser put a fresh entry after the one we were on
      pos = shown + 1
      try {
        await openAddress(url)
      } catch (err) {
        console.warn('[kit/router] cannot open', url, err)
        await goTo(shown)
      }
      return
    }
    pos = p
    if (p > shown) return goTo(shown) // forward is ignored: step back to the page on show
    if (p >= base) return pop(shown - p)
    base = p
    await openAlone(url)
  }

  /** The same move, made after a navigation that was running when the browser moved. */
  async function replayMove(p: number | null, from: number, url: string): Promise<void> {
    if (p === null) return openAddress(url)
    if (p >= base) return back(from - p)
    await openAlone(url)
  }

  function onPopState(e: PopStateEvent): void {
    const p = readPos(e.state)
    if (expected && p === expected.pos) return expected.done()
    const url = location.hash.replace(/^#/, '')
    const warn = (err: unknown) => console.warn('[kit/router] browser navigation failed:', err)
    if (!busy) {
      enqueue(() => browserMoved(p, url)).catch(warn)
      return
    }
    // a navigation is running and counts on the browser standing where it was: step back there first,
    // then make the same move once that navigation is done (forward stays ignored)
    const from = pos
    void step(p === null ? -1 : from - p, from)
    if (p === null || p < from) enqueue(() => replayMove(p, from, url)).catch(warn)
  }

  function onVisibility(): void {
    const top = stack.value.at(-1)
    if (document.visibilityState === 'hidden') {
      if (top) hide(top)
      run(appHooks.appHide, [], 'onAppHide')
    } else {
      run(appHooks.appShow, [], 'onAppShow')
      if (top) show(top)
    }
  }

  let started: Promise<void> | null = null
  function start(): Promise<void> {
    started ??= (async () => {
      await mountedOnce
      let first = { path: opts.entry, query: {} as Query }
      if (hashSync) {
        const fromHash = parseUrl(location.hash.replace(/^#/, ''))
        if (byPath.has(fromHash.path)) first = fromHash
        pos = base = readPos(history.state) ?? 0
        window.addEventListener('popstate', onPopState)
      }
      document.addEventListener('visibilitychange', onVisibility)
      run(appHooks.launch, [{ path: first.path, query: first.query }], 'onLaunch')
      run(appHooks.appShow, [], 'onAppShow')
      try {
        await open('reLaunch', { url: first.path, query: first.query })
      } catch (err) {
        if (first.path === opts.entry) throw err
        console.warn('[kit/router] cannot open', first.path, err)
        await open('reLaunch', opts.entry)
      } finally {
        busy--
        openGate()
      }
    })()
    return started
  }

  function teardown(): void {
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
    if (activeRouter() === router) setActiveRouter(null)
  }

  const router: Router = {
    stack,
    live,
    appHooks,
    window: opts.window ?? DEFAULT_WINDOW,
    run,
    stackMounted: () => markMounted(),
    open: (kind, t) => enqueue(() => open(kind, t)),
    back: (delta) => enqueue(() => back(delta)),
  }
  setActiveRouter(router)

  return {
    install(a: App) {
      app = a
      setActiveRouter(router)
      a.provide(ROUTER_KEY, router)
      a.onUnmount(teardown)
    },
    start,
  }
}

function withRouter<T>(fn: (r: Router) => Promise<T>): Promise<T> {
  const active = activeRouter()
  if (!active) return Promise.reject(new Error('no page router: createPageRouter() first'))
  return fn(active)
}

export const navigateTo = (t: NavTarget) => withRouter((r) => r.open('navigateTo', t))
export const redirectTo = (t: NavTarget) => withRouter((r) => r.open('redirectTo', t))
export const switchTab = (t: NavTarget) => withRouter((r) => r.open('switchTab', t))
export const reLaunch = (t: NavTarget) => withRouter((r) => r.open('reLaunch', t))
export const navigateBack = (delta = 1) => withRouter((r) => r.back(delta))

/** The page stack, bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return activeRouter()?.stack.value.map((r) => r.inst) ?? []
}
