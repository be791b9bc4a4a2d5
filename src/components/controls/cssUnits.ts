// Inline styles do not pass through the build's rpx step, so widgets that take lengths as attributes
// convert them here. 750 rpx is the app's width (the --rpx variable of the page frame).

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** "32rpx" → "calc(32 * var(--rpx))"; other lengths and texts stay as they are. */
export function rpxCss(value: string | number): string {
  return String(value).replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A bare number of rpx as a CSS length. */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}

/** rpx in pixels, for controls that need a number; the app keeps a phone width of at most 480 px. */
export function rpxToPx(n: number | string): number {
  const width = Math.min(typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375, 480)
  return ((Number(n) || 0) * width) / 750
}

/** A style record or text whose rpx values are converted. */
export function rpxStyle(style: unknown): Record<string, string> | string {
  if (typeof style === 'string') return rpxCss(style)
  if (!style || typeof style !== 'object') return {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(style as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = rpxCss(String(v))
  }
  return out
}
