// Toast, modal dialog and loading mask.
// the toast's own module, as showModal does for its dialog: the kit's barrel would bring every control along
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast/index'
// the toast's own styles without the icon font, which text toasts never show and which is most of the weight
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (!o.title && o.icon !== 'loading') return
  vantToast({
    message: o.title,
    type: o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    // text, never HTML: replies and user input pass through here
    forbidClick: false,
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** CSS colour of the confirm button */
  confirmColor?: string
}

export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    // the dialog is loaded on first use: most screens never show one. When its code cannot be fetched
    // (offline, a redeploy), the student has chosen nothing: that is a cancel.
    const [{ showDialog }] = await Promise.all([import('vant/es/dialog/index'), import('./dialogStyle')])
    await showDialog({
      title: opts.title,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      showCancelButton: opts.showCancel ?? true,
      ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(title = ''): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
