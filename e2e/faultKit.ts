// What the fault journeys share: the mock's fault switches, what the request service shows for each failed
// reply, and the check that a page is not stuck.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, mock, type AppPage } from './harness'

// the record of every toast shown is the harness's (every page keeps one)
export { clearToasts, recordToasts, toasts } from './harness'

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
