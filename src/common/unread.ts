// Chat times and unread totals, shared by the store and the Messages tab.

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A session time in ms: seconds (10 digits) or ms as a number or its text, or "YYYY-MM-DD HH:mm:ss" read as
 * local time field by field (some browsers cannot parse that text at all). Anything else is null.
 */
export function parseUpdateTime(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? (v < 1e11 ? v * 1000 : v) : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  if (/^\d+(\.\d+)?$/.test(s)) return parseUpdateTime(Number(s))
  const m = DATE_TIME.exec(s)
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', sec = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec))
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1 ? null : date.getTime()
}

/** The sum of the unread counts of the session rows. */
export function sessionUnreadSum(rows: readonly { noread?: unknown }[]): number {
  return rows.reduce((n, r) => n + Math.max(0, Math.trunc(Number(r.noread)) || 0), 0)
}

/** A stored unread total raised by `by`; "99+" and totals above 99 read "99+". */
export function addUnread(stored: unknown, by: number): number | string {
  if (stored === '99+') return '99+'
  const n = (Number(stored) || 0) + by
  return n > 99 ? '99+' : Math.max(0, n)
}
