// Which messages of a conversation have their bubbles in the document: a run of them, the newest ones unless
// the student scrolled away from the end. The run is named by its last message and its length, so that
// messages added at the end, older pages put before and messages taken out leave it over the same bubbles.

/** bubbles kept at the end of the conversation */
export const WINDOW_KEEP = 40
/** bubbles added at a time when the view nears an edge of the run */
export const WINDOW_STEP = 20
/** the most bubbles the run holds; past it, the far edge gives way */
export const WINDOW_MOST = WINDOW_KEEP + WINDOW_STEP

export interface ChatWindow {
  /** the msgid (as text) of the run's last message; null: the run ends with the newest message */
  to: string | null
  /** how many messages up from there */
  count: number
}

type Held = readonly { msgid: unknown }[]

export const AT_END: ChatWindow = { to: null, count: WINDOW_KEEP }

/** The slice [start, end) of the list the run covers. A last message no longer held ends it at the newest. */
export function windowSlice(list: Held, w: ChatWindow): { start: number; end: number } {
  let end = list.length
  if (w.to !== null) {
    const i = list.findIndex((m) => String(m.msgid) === w.to)
    if (i >= 0) end = i + 1
  }
  return { start: Math.max(0, end - w.count), end }
}

/** The run over [start, end); one that reaches the newest message follows the messages added after it. */
function over(list: Held, start: number, end: number): ChatWindow {
  if (end >= list.length) return { to: null, count: Math.max(WINDOW_KEEP, list.length - start) }
  return { to: String(list[end - 1].msgid), count: end - start }
}

/** `by` older messages above the run (all of them when Infinity); the bottom gives way past the most. */
export function older(list: Held, w: ChatWindow, by = WINDOW_STEP): ChatWindow {
  const { start, end } = windowSlice(list, w)
  const from = Math.max(0, start - by)
  return over(list, from, Math.min(end, from + WINDOW_MOST))
}

/** `by` newer messages below the run; the top gives way past the most. */
export function newer(list: Held, w: ChatWindow, by = WINDOW_STEP): ChatWindow {
  const { start, end } = windowSlice(list, w)
  const to = Math.min(list.length, end + by)
  return over(list, Math.max(start, to - WINDOW_MOST), to)
}

/**
 * The run once `added` messages came at the end. A run that ended with the newest message takes them in, so
 * that its bubbles stay; past the most it is the kept bubbles at the end again. A run that ended elsewhere
 * moves to the end.
 */
export function takeIn(list: Held, w: ChatWindow, added: number): ChatWindow {
  if (w.to !== null) return AT_END
  const count = Math.max(WINDOW_KEEP, Math.min(w.count, list.length - added) + added)
  return count <= WINDOW_MOST ? { to: null, count } : AT_END
}

/** The run once `msgid` is taken out of the list: a run that ended with it ends with the message before. */
export function without(list: Held, w: ChatWindow, msgid: unknown): ChatWindow {
  if (w.to === null || w.to !== String(msgid)) return w
  const { start, end } = windowSlice(list, w)
  if (end - 1 <= start) return AT_END
  return { to: String(list[end - 2].msgid), count: end - 1 - start }
}
