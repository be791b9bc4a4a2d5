// The one rule for addresses that come from outside (server replies, page queries, uploads): only http(s)
// may be played, shown in a web view or drawn as a picture. A `javascript:` or `data:` address never reaches
// a source; the app's own pictures are named by STATIC_URL and need no check.

/** Only http(s) addresses may be played, shown in a web view or used as an image source. */
export function isHttpUrl(u: unknown): u is string {
  return typeof u === 'string' && /^https?:\/\//i.test(u.trim())
}

/** The source for a picture drawn from outside data: the http(s) address, else '' (nothing is drawn). */
export function pictureSrc(v: unknown): string {
  return isHttpUrl(v) ? v.trim() : ''
}

/**
 * What a full-screen preview may show: the list without addresses outside http(s), and where it opens —
 * the picture that was tapped (by index in the given list, or by address), counted in what is left.
 */
export function previewPictures(urls: unknown, current: string | number): { urls: string[]; current: number } {
  const all = (Array.isArray(urls) ? urls : []).map(pictureSrc)
  const at = typeof current === 'number' ? current : all.indexOf(pictureSrc(current))
  const start = at >= 0 && all[at] ? all.slice(0, at).filter(Boolean).length : 0
  return { urls: all.filter(Boolean), current: start }
}
