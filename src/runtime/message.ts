import { showToast } from '@/kit/ui'

export const $message = {
  /** A toast of plain text (never HTML). */
  info(text: unknown) {
    const s = text === null || text === undefined ? '' : String(text)
    if (s) showToast({ title: s, icon: 'none' })
  },
}
