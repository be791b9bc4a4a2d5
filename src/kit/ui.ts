// Toast, modal dialog and loading mask.

type ToastView = typeof import('./toastView')
let toastView: ToastView | null = null
let loading: Promise<ToastView | null> | null = null

/** Fetches the toast's code ahead of its first use; null when it cannot be fetched (the next use asks again). */
export function loadToast(): Promise<ToastView | null> {
  // the toast's own module, as showModal does for its dialog: the kit's barrel would bring every control along
  loading ??= import('./toastView').then(
    (view) => (toastView = view),
    () => {
      loading = null
      return null
    },
  )
  return loading
}

/**
 * Runs `show` with the toast's code, at once when it is here, else once it has arrived, in the order the
 * calls came (a loading mask and its close stay in order). When it cannot be fetched, nothing is shown.
 */
function withToast(show: (view: ToastView) => void): void {
  if (toastView) return show(toastView)
  void loadToast().then((view) => view && show(view))
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (!o.title && o.icon !== 'loading') return
  withToast((view) =>
    view.showToast({
      message: o.title,
      type: o.icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      // text, never HTML: replies and user input pass through here
      forbidClick: false,
    }),
  )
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
  withToast((view) => view.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  withToast((view) => view.closeToast())
}
