// Page URLs: "/pages/a/b?x=1&y=%26". Values are always encoded here, never concatenated by hand.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>
export type NavTarget = string | { url: string; query?: QueryInput }

/** Decodes once; a malformed "%" sequence is kept as written. */
function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Builds a page URL; null and undefined values are left out. */
export function pageUrl(path: string, query?: QueryInput): string {
  const base = '/' + path.replace(/^[#/]+/, '')
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (!parts.length) return base
  return base + (base.includes('?') ? '&' : '?') + parts.join('&')
}

/** Splits a page URL into its registry path (no leading "/") and its decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const s = url.replace(/^[#/]+/, '')
  const q = s.indexOf('?')
  const path = (q < 0 ? s : s.slice(0, q)).replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of s.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** A navigation target as path and decoded query; an object's query is taken as given, not re-decoded. */
export function resolveTarget(t: NavTarget): { path: string; query: Query } {
  if (typeof t === 'string') return parseUrl(t)
  const parsed = parseUrl(t.url ?? '')
  for (const [k, v] of Object.entries(t.query ?? {})) {
    if (v !== null && v !== undefined) parsed.query[k] = String(v)
  }
  return parsed
}
