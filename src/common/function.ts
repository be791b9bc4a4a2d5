// Shared pure functions of the app.

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const MONTH = 30 * DAY

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Writes a date after a mask: yyyy (year), mm (month), dd (day), hh (hour, 0-23), MM (minutes), ss (seconds);
 * every field but the year takes two digits. Other characters stay as written.
 */
export function formatDate(date: Date, format = 'yyyy-mm-dd'): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    hh: pad2(date.getHours()),
    MM: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (m) => parts[m])
}

/**
 * How long ago a time was, for lists: "刚刚", "N分钟前", "N小时前", "N天前", or from 30 days on the date after
 * `format`. `time` is milliseconds, or seconds when it has exactly 10 digits; absent means now.
 * A value that is not a number gives the empty text rather than a broken date.
 */
export function timeFrom(time?: number | string | null, format = 'yyyy-mm-dd'): string {
  let ms = time === undefined || time === null || time === '' ? Date.now() : Math.trunc(Number(time))
  if (!Number.isFinite(ms)) return ''
  if (String(Math.abs(ms)).length === 10) ms *= 1000
  const d = Math.trunc((Date.now() - ms) / 1000)
  if (d < 5 * MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.trunc(d / MINUTE)}分钟前`
  if (d < DAY) return `${Math.trunc(d / HOUR)}小时前`
  if (d < MONTH) return `${Math.trunc(d / DAY)}天前`
  return formatDate(new Date(ms), format)
}
