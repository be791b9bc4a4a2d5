// System information of the browser build, shaped like a phone's.
import { kitSettings } from './config'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  /** system name as the platform reports it ("Android", "iOS", "Web") */
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  language: string
  appVersion: string
  appVersionCode: number
  userAgent: string
}

/** The app keeps a phone width on wide screens. */
export const MAX_APP_WIDTH = 480

export function detectPlatform(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = detectPlatform(ua)
  const width = typeof window !== 'undefined' ? Math.min(window.innerWidth || MAX_APP_WIDTH, MAX_APP_WIDTH) : 375
  return {
    platform,
    osName: platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'Web',
    // a browser page has no status bar of its own above it
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 2,
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    appVersion: kitSettings.app.versionName,
    appVersionCode: kitSettings.app.versionCode,
    userAgent: ua,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export function setScreenOrientation(orientation: 'portrait-primary'): void {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  // Browsers lock only in full screen; elsewhere the lock is refused, which is fine.
  o?.lock?.(orientation).catch(() => {})
}

/** Keyboard height from the visual viewport; calls back with the height in px. */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => {}
  const handler = () => fn(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
  vv.addEventListener('resize', handler)
  return () => vv.removeEventListener('resize', handler)
}
