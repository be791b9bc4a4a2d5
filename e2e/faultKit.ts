// What the fault journeys share: the mock's fault switches, what the request service shows for each failed
// reply, and a record of every toast shown.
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
