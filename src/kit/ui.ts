// Toast, modal dialog and loading mask.
import type * as VantToast from 'vant/es/toast/index'
import { afterFirstScreen } from './firstScreen'

// The toast's code is not part of the first load: it is fetched on first use, or at an idle moment once
// the first screen is drawn, so that a toast later on (offline, say) finds it in place.
type ToastApi = Pick<typeof VantToast, 'showToast' | 'showLoadingToast' | 'closeToast'>
let toastCode: Promise<ToastApi> | null = null
function loadToast(): Promise<ToastApi> {
  toastCode ??= Promise.all([import('vant/es/toast/index'), import('./toastStyle')]).then(
    ([m]) => m,
    (e: unknown) => {
      // the next toast tries again
      toastCode = null
      throw e
    },
  )
  return toastCode
}
afterFirstScreen(() => void loadToast().catch(() => undefined))

// Toast calls run in the order made, each once the code is in; when it cannot be fetched, nothing shows.
let toastQueue: Promise<unknown> = Promise.resolve()
function withToast(run: (t: ToastApi) => void): void {
  const code = loadToast()
  // handled below once the queue gets to it; not an unhandled rejection meanwhile
  code.catch(() => undefined)
  toastQueue = toastQueue.then(() => code.then(run)).catch((e: unknown) => console.warn('toast not shown:', e))
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (!o.title && o.icon !== 'loading') return
  withToast((t) => t.showToast({
    message: o.title,
    type: o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    // text, never HTML: replies and user input pass through here
    forbidClick: false,
  }))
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
  withToast((t) => t.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  // nothing to close before a toast has ever been shown
  if (toastCode) withToast((t) => t.closeToast())
}
