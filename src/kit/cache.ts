// The app's cache in the browser: what the storage estimate reports as used, and the Cache Storage the
// app may have filled. Local storage (the session, the signed-in user) is not cache and is never touched.

/** Bytes the browser counts as used by this site, or 0 when it cannot say. */
export async function cacheUsage(): Promise<number> {
  try {
    const estimate = await navigator.storage?.estimate?.()
    const used = Number(estimate?.usage)
    return Number.isFinite(used) && used > 0 ? used : 0
  } catch {
    return 0
  }
}

/** Empties every Cache Storage cache of this site; false when the browser has none or refuses. */
export async function clearCacheStorage(): Promise<boolean> {
  if (typeof caches === 'undefined') return false
  try {
    const names = await caches.keys()
    await Promise.all(names.map((n) => caches.delete(n)))
    return true
  } catch {
    return false
  }
}

const UNITS = ['B', 'KB', 'MB', 'GB']

/** A size as the settings row shows it: "0B", "512B", "1.5KB", "23.4MB". */
export function formatCacheSize(bytes: number): string {
  let n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  let unit = 0
  while (n >= 1024 && unit < UNITS.length - 1) {
    n /= 1024
    unit += 1
  }
  const text = unit === 0 ? String(Math.round(n)) : String(Math.round(n * 10) / 10)
  return text + UNITS[unit]
}
