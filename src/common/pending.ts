// A promise whose value can be read at once once it has come, so that a view built after the reply arrived
// draws it in its first render instead of one task later.

export interface Pending<T> {
  readonly promise: Promise<T>
  /** the value has come */
  done: boolean
  value: T | undefined
}

export function pending<T>(promise: Promise<T>): Pending<T> {
  const p: Pending<T> = { promise, done: false, value: undefined }
  void promise.then((v) => {
    p.done = true
    p.value = v
  })
  return p
}

/** Runs `then` with the value: in the same task when it has come, else when it comes. */
export function whenIn<T, R>(p: Pending<T>, then: (v: T) => R): R | Promise<Awaited<R>> {
  return p.done ? then(p.value as T) : (p.promise.then(then) as Promise<Awaited<R>>)
}
