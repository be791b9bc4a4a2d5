// The chat column's scrolling. The newest message shows on opening, after a message is added at the end and
// while pictures load; an older page put on top leaves what was shown where it stood; near the top or the
// bottom of the bubbles in the document, the run of bubbles (chatWindow.ts) moves on.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { sameId } from '@/store/conversation'
import { AT_END, WINDOW_MOST, newer, older, takeIn, windowSlice, without, type ChatWindow } from './chatWindow'

export interface ChatScrollHooks {
  /** the view reached the first held message: an older page may be loaded */
  loadOlder: () => void
  /** the first or last message changed, other than by an older page put on top */
  onEndsMoved?: () => void
}

/**
 * Scroll-keeping for the conversation `list`. The returned element refs are the column (the scrolling box),
 * its list of bubbles, and the marks at its top and bottom.
 */
export function useChatScroll<M extends { msgid: string | number }>(list: Readonly<Ref<readonly M[]>>, hooks: ChatScrollHooks) {
  const column = ref<HTMLElement | null>(null)
  const inner = ref<HTMLElement | null>(null)
  const sentinel = ref<HTMLElement | null>(null)
  const endMark = ref<HTMLElement | null>(null)
  const scrollTopNum = ref(0)

  /** the run of messages whose bubbles are in the document */
  const win = ref<ChatWindow>(AT_END)
  const shown = computed(() => {
    const { start, end } = windowSlice(list.value, win.value)
    return { start, list: list.value.slice(start, end) }
  })

  // Pictures that finish loading grow the column: a view at the end stays at the end. "At the end" is judged
  // against the height before the growth, since a scroll event may arrive after the content grew.
  let atBottom = true
  let knownHeight = 0
  /** set by an older page put on top, for that page's own change of the first message */
  let noMove = false
  /** the edges are reported only once the opening scroll has happened */
  let armed = false

  /**
   * Shows the newest message after the next render. The bubbles in the document are the newest ones; after
   * `added` messages came at the end, those shown before stay up to the most (not one bubble out for each in).
   */
  async function toEnd(added = 0): Promise<void> {
    const next = added > 0 ? takeIn(list.value, win.value, added) : AT_END
    if (win.value.to !== next.to || win.value.count !== next.count) win.value = next
    await nextTick()
    const el = column.value
    if (!el) return
    scrollTopNum.value = inner.value?.offsetHeight ?? el.scrollHeight
    el.scrollTop = scrollTopNum.value + 24
    atBottom = true
    knownHeight = el.scrollHeight
  }

  // Only a message added at the end scrolls; ticks, playing marks, removals and older pages do not. The first
  // message is watched too, so that an older page's own change is the one that clears `noMove`: the flag must
  // not outlive it and eat the next message's scroll.
  watch([() => list.value[0]?.msgid, () => list.value.at(-1)?.msgid], ([, last], [, before]) => {
    const added = last !== undefined && !sameId(last, before)
    if (noMove) {
      noMove = false
      if (!added) return
    }
    hooks.onEndsMoved?.()
    if (added) void toEnd(addedAfter(before))
  })

  /** How many messages follow `msgid` at the end of the list; Infinity when it is not among the last few. */
  function addedAfter(msgid: unknown): number {
    const l = list.value
    for (let n = 0; n <= WINDOW_MOST && n < l.length; n++) if (sameId(l[l.length - 1 - n].msgid, msgid)) return n
    return Infinity
  }

  function onColumnScroll(): void {
    const el = column.value
    if (el) atBottom = win.value.to === null && el.scrollTop + el.clientHeight >= (knownHeight || el.scrollHeight) - 40
  }
  const resize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          const col = column.value
          if (!col) return
          if (atBottom) col.scrollTop = col.scrollHeight
          knownHeight = col.scrollHeight
        })
  // Watched: the column, whose height the bars around it may change, and the list, which may be built only
  // after the page was mounted.
  watch(
    [column, inner],
    (now, was) => {
      for (const el of was ?? []) if (el && !now.includes(el)) resize?.unobserve(el)
      for (const el of now) if (el) resize?.observe(el)
    },
    { flush: 'post' },
  )

  /** The first or last bubble in the document. */
  const edgeBubble = (edge: 'top' | 'end') => ((edge === 'top' ? inner.value?.firstElementChild : inner.value?.lastElementChild) ?? null) as HTMLElement | null

  /** Where a bubble stands on the screen, to put it back there after the bubbles around it changed. */
  function placeOf(el: HTMLElement | null): () => void {
    const y = el?.getBoundingClientRect().top
    return () => {
      const col = column.value
      if (col && el?.isConnected && y !== undefined) col.scrollTop += el.getBoundingClientRect().top - y
    }
  }

  let edgeWatch: IntersectionObserver | null = null

  /** Shows another run of bubbles; the bubble at the edge the view is near stays where it stood. */
  async function moveWindow(next: ChatWindow, edge: 'top' | 'end'): Promise<void> {
    const restore = placeOf(edgeBubble(edge))
    atBottom = false
    win.value = next
    await nextTick()
    restore()
    knownHeight = column.value?.scrollHeight ?? 0
    onColumnScroll()
    // the observer reports changes only: observed anew, it says whether that edge is still in reach
    const mark = edge === 'top' ? sentinel.value : endMark.value
    if (mark && edgeWatch) {
      edgeWatch.unobserve(mark)
      edgeWatch.observe(mark)
    }
  }

  /** The view nears the top of the bubbles: older held messages show, else an older page may be loaded. */
  function reachTop(): void {
    if (windowSlice(list.value, win.value).start > 0) void moveWindow(older(list.value, win.value), 'top')
    else hooks.loadOlder()
  }

  /** The view nears the bottom of the bubbles while newer messages are held: they show. */
  function reachEnd(): void {
    if (win.value.to !== null) void moveWindow(newer(list.value, win.value), 'end')
  }

  /**
   * Puts an older page on top through `prepend` (true when it took the page); what was shown stays where it
   * was, and the bubbles shown reach up to the page when they reached the top before.
   */
  async function keepPlace(prepend: () => boolean): Promise<void> {
    const el = column.value
    const restore = placeOf(edgeBubble('top'))
    const atTop = windowSlice(list.value, win.value).start === 0
    const before = list.value.length
    if (!prepend() || list.value.length === before) return
    noMove = true
    if (atTop) win.value = older(list.value, win.value, Infinity)
    await nextTick()
    if (el) {
      restore()
      knownHeight = el.scrollHeight
      atBottom = false
    }
  }

  onMounted(() => {
    const el = column.value
    if (!el || typeof IntersectionObserver === 'undefined' || !sentinel.value || !endMark.value) return
    edgeWatch = new IntersectionObserver(
      (entries) => {
        if (!armed) return
        for (const e of entries) if (e.isIntersecting) (e.target === sentinel.value ? reachTop : reachEnd)()
      },
      { root: el, rootMargin: '40px 0px' },
    )
    edgeWatch.observe(sentinel.value)
    edgeWatch.observe(endMark.value)
  })
  onBeforeUnmount(() => {
    resize?.disconnect()
    edgeWatch?.disconnect()
  })

  return {
    column,
    inner,
    sentinel,
    endMark,
    /** the bubbles in the document: `list` from index `start` of the conversation */
    shown,
    scrollTopNum,
    toEnd,
    onColumnScroll,
    /** a view at the end stays at the end (the keyboard took some of the column) */
    holdEnd(): void {
      if (atBottom) void toEnd()
    },
    /** the top was reached: whatever grows meanwhile must not pull the view back to the end */
    leaveEnd(): void {
      atBottom = false
    },
    keepPlace,
    /** the opening scroll happened: the edges may move the run from now on */
    arm(): void {
      armed = true
    },
    /** `msgid` is about to leave the conversation */
    takeOut(msgid: unknown): void {
      win.value = without(list.value, win.value, msgid)
    },
  }
}
