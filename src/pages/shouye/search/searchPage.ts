// Rules of the search page: its query, the result page it opens, the hot-topic rows and the long press
// that shows a history chip's delete mark.
import { type Query } from '@/kit/router'
import { pageUrl } from '@/runtime/pageUrl'
import { rowsOf } from '@/common/rows'

export const RESULT_PAGE = '/pages/shouye/searchResult/searchResult'
export const DEFAULT_TYPE = '1'

export interface SearchQuery {
  keyword?: string
  isType?: string
}

/** The keys of the page's query that are present; a missing key leaves its field as it is. */
export function readSearchQuery(query: Query): SearchQuery {
  const out: SearchQuery = {}
  if (query.keyword !== undefined) out.keyword = query.keyword
  if (query.isType !== undefined) out.isType = query.isType
  return out
}

/** The result page for a keyword, on the tab the search page was opened for; the keyword arrives whole. */
export const resultUrl = (keyword: string, isType: string) => pageUrl(RESULT_PAGE, { keyword, isType })

export interface HotRow {
  name: string
}

/** The hot-topic rows of a reply: the rows that carry a name. */
export function hotRows(data: unknown): HotRow[] {
  return rowsOf(data)
    .filter((r) => typeof r.name === 'string' || typeof r.name === 'number')
    .map((r) => ({ name: String(r.name) }))
}

export const LONG_PRESS_MS = 500

export interface LongPress {
  start(index: number): void
  cancel(): void
  /** Whether the click that ends a press belongs to a long press (and is not a tap); resets the state. */
  endedLong(): boolean
}

/** A press held `ms` without being cancelled calls `onLong`; the click that ends it is not a tap. */
export function createLongPress(onLong: (index: number) => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    start(index) {
      cancel()
      fired = false
      timer = setTimeout(() => {
        timer = null
        fired = true
        onLong(index)
      }, ms)
    },
    cancel,
    endedLong() {
      cancel()
      const was = fired
      fired = false
      return was
    },
  }
}
