// Clipboard, phone dialling, app settings screen.
import { showModal } from './ui'

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const ta = document.createElement('textarea')
    ta.value = text
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand?.('copy') ?? false
    ta.remove()
    return ok
  }
}

/**
 * The number to dial: blanks and dashes (as "400-123 4567" is written) taken out; what is left must be
 * digits with at most a leading "+", else null and nothing is dialled.
 */
export function dialNumber(number: unknown): string | null {
  const n = String(number ?? '').replace(/[\s\u3000\-\u2010-\u2015\uff0d]/g, '')
  return /^\+?\d{3,20}$/.test(n) ? n : null
}

/** Opens the phone's dialler on the number through a tel: address; false when the number is no number. */
export function makePhoneCall(number: unknown): boolean {
  const n = dialNumber(number)
  if (!n) return false
  // a followed link, as a tap on one: the browser hands tel: to the phone's dialler
  const a = document.createElement('a')
  a.href = 'tel:' + n
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}

export const SETTINGS_STAND_IN_TITLE = '系统设置'
export const SETTINGS_STAND_IN_TEXT = '网页版没有应用的系统设置页。位置、相机等网站权限由浏览器管理：点击地址栏左侧的图标，打开“网站设置”即可查看和修改。'

/** A browser has no settings screen for the app: a short dialog says where it keeps site permissions. */
export function openAppSettings(): void {
  void showModal({ title: SETTINGS_STAND_IN_TITLE, content: SETTINGS_STAND_IN_TEXT, showCancel: false, confirmText: '知道了' })
}
