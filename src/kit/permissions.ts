// Android runtime permissions. A browser has no such permissions: it asks by itself when a file chooser or
// the location is used. So the web implementation grants whatever is asked; a test (or a native shell)
// installs its own platform with `setPermissionPlatform`.
import { openAppSettings } from './device'

/** The system's answer to one request, by full permission name ("android.permission.CAMERA"). */
export interface PermissionAnswer {
  granted: string[]
  /** refused this time: the system may ask again */
  deniedPresent: string[]
  /** refused for ever: the system will not ask again */
  deniedAlways: string[]
}

/** What a failed request rejects with. */
export interface PermissionError {
  code: number
  message: string
}

export interface PermissionPlatform {
  request(permissions: string[]): Promise<PermissionAnswer>
  openAppSettings(): void
}

export const PERMISSION_PREFIX = 'android.permission.'

const webPlatform: PermissionPlatform = {
  request: (permissions) => Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
  openAppSettings,
}

let platform: PermissionPlatform = webPlatform

/** Replaces the platform; without an argument the web implementation comes back. */
export function setPermissionPlatform(p?: PermissionPlatform): void {
  platform = p ?? webPlatform
}

export function requestAndroidPermissions(permissions: string[]): Promise<PermissionAnswer> {
  return platform.request(permissions)
}

export function openPermissionSettings(): void {
  platform.openAppSettings()
}

export interface ExplanationView {
  show(): void
  close(): void
}

/**
 * A card at the top of the screen that says why a permission is needed, shown while the system asks.
 * Texts only (never HTML).
 */
export function createExplanationView(title: string, text: string): ExplanationView {
  const box = document.createElement('div')
  box.className = 'kit-permission-view'
  box.setAttribute('role', 'status')
  Object.assign(box.style, {
    position: 'fixed',
    top: '12px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'calc(var(--app-width, 100vw) - 24px)',
    padding: '12px 16px',
    borderRadius: '8px',
    background: '#fff',
    boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
    zIndex: '3000',
    color: '#333',
  } satisfies Partial<CSSStyleDeclaration>)
  const head = document.createElement('div')
  head.style.fontWeight = '600'
  head.style.marginBottom = '4px'
  head.textContent = title
  const body = document.createElement('div')
  body.style.fontSize = '13px'
  body.style.color = '#666'
  body.textContent = text
  box.append(head, body)
  return {
    show: () => {
      if (!box.isConnected) document.body.appendChild(box)
    },
    close: () => box.remove(),
  }
}
