// App-wide events between pages ($emit / $on / $off).
import mitt from 'mitt'

type Handler = (...args: any[]) => void
const bus = mitt<Record<string, unknown[]>>()
const wrapped = new WeakMap<Handler, (args: unknown[]) => void>()

export function $on(event: string, fn: Handler): void {
  let w = wrapped.get(fn)
  if (!w) {
    w = (args: unknown[]) => fn(...args)
    wrapped.set(fn, w)
  }
  bus.on(event, w)
}

export function $off(event: string, fn?: Handler): void {
  if (!fn) {
    bus.off(event)
    return
  }
  const w = wrapped.get(fn)
  if (w) bus.off(event, w)
}

export function $once(event: string, fn: Handler): void {
  const once: Handler = (...args) => {
    $off(event, once)
    fn(...args)
  }
  $on(event, once)
}

export function $emit(event: string, ...args: unknown[]): void {
  bus.emit(event, args)
}

/** Number of listeners of an event (tests check that pages keep one listener per event). */
export function listenerCount(event: string): number {
  return bus.all.get(event)?.length ?? 0
}
