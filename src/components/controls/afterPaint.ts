// Work that reads the layout, run once the next frame has been painted: the layout is up to date then, so
// the reads force none and hold up no paint. Every request made before that moment shares it, so that all
// reads of one moment come before the writes they lead to.
const queued = new Set<() => void>()
let waiting = false

function run(): void {
  waiting = false
  const due = [...queued]
  queued.clear()
  for (const fn of due) {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }
}

export function afterPaint(fn: () => void): void {
  queued.add(fn)
  if (waiting) return
  waiting = true
  // a task queued from the frame's start runs after that frame's paint
  requestAnimationFrame(() => setTimeout(run, 0))
}

export function cancelAfterPaint(fn: () => void): void {
  queued.delete(fn)
}
