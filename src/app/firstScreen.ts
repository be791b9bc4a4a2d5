// The moment the first screen is there: the Home tab's first feed card is in the document. Work that the
// first screen does not draw (the chat socket) waits for that moment and then for an idle main thread.
import { entryPage } from '@/config/pages'

/** Without a feed card (another launch page, an empty or failed feed) the waiting ends this long after start. */
export const NO_CARD_WAIT_MS = 2000
/** The longest an idle moment is waited for once the first screen is there. */
export const IDLE_TIMEOUT_MS = 2000

/** Whether a launch address (its hash) opens the Home tab: no page named, or Home itself. */
export function launchesHome(hash: string): boolean {
  const page = hash.replace(/^#\/?/, '').split('?')[0].replace(/\/+$/, '')
  return page === '' || page === entryPage
}

// read at start, before the router writes its own address
const LAUNCH_HASH = typeof location === 'undefined' ? '' : location.hash

let cardIn = false
let firstRow: object | null = null
let waiting: (() => void)[] = []
let fallback: ReturnType<typeof setTimeout> | null = null

function open(): void {
  if (fallback !== null) clearTimeout(fallback)
  fallback = null
  const run = waiting
  waiting = []
  for (const fn of run) whenIdle(fn)
}

/** Once per document: the first feed card has been inserted (the caller has let Vue draw it). */
export function firstCardInserted(): void {
  if (cardIn) return
  cardIn = true
  if (typeof performance !== 'undefined') performance.mark?.('first-card')
  open()
}

/**
 * Whether `row` is the row of the document's first card: the first row a marking waterfall draws is, for
 * good, so that only that one card carries the element timing.
 */
export function isFirstCard(row: object): boolean {
  firstRow ??= row
  return firstRow === row
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fn, 50)
}

/**
 * Runs `fn` when the main thread is idle after the first card; on a launch that shows no feed card, soon
 * after start (at once for another launch page, NO_CARD_WAIT_MS after start on Home).
 */
export function afterFirstScreen(fn: () => void): void {
  if (cardIn) return whenIdle(fn)
  waiting.push(fn)
  if (fallback !== null) return
  const home = launchesHome(LAUNCH_HASH)
  const since = typeof performance !== 'undefined' ? performance.now() : 0
  fallback = setTimeout(open, home ? Math.max(0, NO_CARD_WAIT_MS - since) : 0)
}

/** For tests: a fresh document. */
export function resetFirstScreen(): void {
  cardIn = false
  firstRow = null
  waiting = []
  if (fallback !== null) clearTimeout(fallback)
  fallback = null
}
