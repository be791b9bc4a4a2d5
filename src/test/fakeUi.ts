// A stand-in for the toast, modal dialog and loading mask in unit and component tests: while a test has put
// it in place with useFakeUi(), they are recorded instead of shown (see setup.ts); without it they are real.
import type { ModalOptions, ToastOptions } from '@/kit/ui'
import { testSlot } from './slot'

export interface FakeUi {
  /** every toast, dialog and mask in order: "toast <title>", "modal <title or content>", "loading <title>", "hide loading" */
  log: string[]
  /** the titles of the toasts */
  toasts: string[]
  /** the options of the dialogs */
  modals: ModalOptions[]
  /** the showing and hiding of the mask, as in `log` */
  readonly loading: string[]
  /** how the dialogs are answered */
  answer: { confirm: boolean; cancel: boolean }
}

const slot = testSlot<FakeUi>()

/** A new stand-in that records every toast, dialog and mask until the test ends; dialogs are confirmed. */
export function useFakeUi(): FakeUi {
  const log: string[] = []
  return (slot.value = {
    log,
    toasts: [],
    modals: [],
    get loading() {
      return log.filter((l) => l.startsWith('loading ') || l === 'hide loading')
    },
    answer: { confirm: true, cancel: false },
  })
}

/** The stand-in of the running test, if it has put one in place. */
export const currentFakeUi = (): FakeUi | null => slot.value

/** The UI module as the tests load it: the real one, handing to the current stand-in while there is one. */
export async function uiModule(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<typeof import('@/kit/ui')>()
  return {
    ...real,
    showToast(opts: ToastOptions | string) {
      const current = slot.value
      if (!current) return real.showToast(opts)
      const title = typeof opts === 'string' ? opts : opts.title
      current.toasts.push(title)
      current.log.push(`toast ${title}`)
    },
    async showModal(opts: ModalOptions) {
      const current = slot.value
      if (!current) return real.showModal(opts)
      current.modals.push(opts)
      current.log.push(`modal ${opts.title ?? opts.content ?? ''}`)
      return { ...current.answer }
    },
    showLoading(title = '') {
      const current = slot.value
      if (!current) return real.showLoading(title)
      current.log.push(`loading ${title}`)
    },
    hideLoading() {
      const current = slot.value
      if (!current) return real.hideLoading()
      current.log.push('hide loading')
    },
  }
}
