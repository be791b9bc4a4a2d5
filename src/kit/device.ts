// Clipboard, phone dialling, app settings screen.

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

/** Only digits, "+" and "-" may be dialled. */
export function safeTel(number: string): string | null {
  return /^[0-9+-]+$/.test(number) ? number : null
}

export function makePhoneCall(number: string): boolean {
  const n = safeTel(String(number ?? '').trim())
  if (!n) return false
  location.href = 'tel:' + n
  return true
}

/** The browser has no settings screen for the app; nothing to open. */
export function openAppSettings(): void {}
