import { showModal as kitModal } from '@/kit/ui'
import { writeGuard } from './writeGuard'

const quietUntil = new WeakMap<(...a: any[]) => unknown, ReturnType<typeof setTimeout>>()

/**
 * Guards an action against repeats: the first call runs at once, later calls are dropped until `wait` ms
 * pass without a call. Keyed by the action itself, so pass a stable function (a page method).
 * With `immediate` false the action runs once, `wait` ms after the last call.
 */
export function debounce<F extends (...a: any[]) => unknown>(fn: F, wait = 1000, immediate = true, ...args: Parameters<F>): void {
  const timer = quietUntil.get(fn)
  if (timer !== undefined) clearTimeout(timer)
  if (immediate) {
    quietUntil.set(
      fn,
      setTimeout(() => quietUntil.delete(fn), wait),
    )
    if (timer === undefined) fn(...args)
  } else {
    quietUntil.set(
      fn,
      setTimeout(() => {
        quietUntil.delete(fn)
        fn(...args)
      }, wait),
    )
  }
}

/**
 * Wraps an action that sends a request: a call made while the previous one is still running is dropped,
 * so a second tap on a button never sends the request twice.
 */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  // held only while the call runs: the write guard, with a write that never holds it past its reply
  const guard = writeGuard()
  return async (...args: A) => {
    await guard.run(async () => {
      await fn(...args)
    })
  }
}

/** A dialog that reports the student's choice. */
export function showModal(
  title: string,
  content: string,
  confirmText = '确定',
  success?: (res: { confirm: boolean; cancel: boolean }) => void,
): Promise<{ confirm: boolean; cancel: boolean }> {
  return kitModal({ title, content, confirmText }).then((res) => {
    success?.(res)
    return res
  })
}

export const $util = { debounce, showModal }
