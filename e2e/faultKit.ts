// What the fault journeys share: the mock's fault switches, what the request service shows for each failed
// reply, and a record of every toast shown.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, mock, type AppPage } from './harness'

export type ApiFault = 'error' | 'http500' | 'badjson' | 'drop'

/** What the request service shows for each failed reply. */
export const FAILURE_TEXT: Record<ApiFault, string> = {
  error: '服务器繁忙',
  http500: '服务器错误(500)',
  badjson: '服务器错误(500)',
  drop: '服务器太拥挤了~请您稍后重试',
}

/** Switches a fault on for the requests to `paths` (names in the app's table, or paths), until switched off. */
export const fault = (mode: string, paths: string[], extra: Record<string, unknown> = {}) => mock('faults', { mode, paths, ...extra })
export const faultsOff = () => mock('faults', { mode: 'off' })

/** After a fault test: the faults off, the page threw nothing, its context closed. */
export async function closeFaulty(app: AppPage | null): Promise<void> {
  await faultsOff()
  await closeApp(app)
}

/** Runs in the page: records each toast as it shows, so that none is missed between two looks. */
export function recordToasts(): void {
  const w = window as any
  if (w.__toasts) return
  // the toast element is reused: a text counts again once its toast has been hidden or has changed
  const showing = new WeakMap<Element, string>()
  w.__toasts = []
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast__text')) {
      const text = el.getClientRects().length ? (el.textContent ?? '').trim() : ''
      if (text && showing.get(el) !== text) w.__toasts.push(text)
      showing.set(el, text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}
/** The toasts recorded so far. */
export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts ?? [])

/**
 * The page on top is not stuck: it is the only one showing, no loader is left on, it shows text (unless
 * `blankOk`), and a tap reaches at least one of its `controls` — a way on or back.
 */
export async function expectAlive(page: Page, where: string, opts: { controls: string; blankOk?: boolean }): Promise<void> {
  const problems = () =>
    page.evaluate(
      ([controls, blankOk]) => {
        const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => getComputedStyle(p).display !== 'none')
        if (shown.length !== 1) return `${shown.length} pages on top`
        if ([...document.querySelectorAll('.ze-loading, .van-toast--loading')].some((l) => l.getClientRects().length)) return 'a loader is on'
        if (!blankOk && !shown[0].innerText.trim()) return 'a blank page'
        const reachable = [...shown[0].querySelectorAll<HTMLElement>(controls)].some((el) => {
          const r = el.getBoundingClientRect()
          const hit = r.width && r.height ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null
          return !!hit && el.contains(hit)
        })
        return reachable ? '' : 'no control a tap reaches'
      },
      [opts.controls, !!opts.blankOk] as const,
    )
  await expect.poll(problems, { timeout: 5000, message: where }).toBe('')
}
