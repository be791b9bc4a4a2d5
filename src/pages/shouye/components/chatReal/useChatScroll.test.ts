import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush } from '@/test/pageStack'
import { useChatScroll } from './useChatScroll'

// happy-dom lays nothing out: the column is modelled here. Each bubble is BUBBLE high unless `grown` says
// more (a picture that finished loading); the column shows VIEW of it and clamps its scrollTop as a browser does.
const BUBBLE = 100
const VIEW = 500
const EDGE_MARGIN = 40

type Msg = { msgid: number }
const range = (from: number, to: number): Msg[] => Array.from({ length: to - from + 1 }, (_, i) => ({ msgid: from + i }))

const list = ref<Msg[]>([])
let grown: Record<number, number> = {}
let wrapper: VueWrapper | null = null
let scroll!: ReturnType<typeof useChatScroll<Msg>>
const loadOlder = vi.fn()
const onEndsMoved = vi.fn()

const column = () => scroll.column.value!
const bubbleEls = () => Array.from(scroll.inner.value!.children) as HTMLElement[]
const ids = () => bubbleEls().map((b) => Number(b.dataset.msgid))
const heightOf = (b: Element) => BUBBLE + (grown[Number((b as HTMLElement).dataset.msgid)] ?? 0)
const contentHeight = () => bubbleEls().reduce((n, b) => n + heightOf(b), 0)
/** where the bubble stands on the screen: its place in the content less what is scrolled away */
function topOf(b: Element): number {
  let y = 0
  for (const x of bubbleEls()) {
    if (x === b) break
    y += heightOf(x)
  }
  return y - column().scrollTop
}
const bubble = (id: number) => bubbleEls().find((b) => b.dataset.msgid === String(id))!

// the observers the column uses, driven by the model
let resized: () => void = () => {}
class FakeResizeObserver {
  constructor(cb: () => void) {
    resized = cb
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
/** reports a mark once when observed and then after a scroll that brought it into reach or out of it, as a browser does */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver
  private seen = new Map<Element, boolean>()
  constructor(private cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.last = this
  }
  private inReach(el: Element): boolean {
    const y = el === scroll.sentinel.value ? 0 : contentHeight()
    return y >= column().scrollTop - EDGE_MARGIN && y <= column().scrollTop + VIEW + EDGE_MARGIN
  }
  observe(el: Element) {
    this.seen.set(el, this.inReach(el))
    queueMicrotask(() => this.seen.has(el) && this.cb([{ target: el, isIntersecting: this.inReach(el) }]))
  }
  unobserve(el: Element) {
    this.seen.delete(el)
  }
  disconnect() {
    this.seen.clear()
  }
  changed() {
    const entries = [...this.seen].filter(([el, was]) => this.inReach(el) !== was).map(([el]) => ({ target: el, isIntersecting: this.inReach(el) }))
    for (const e of entries) this.seen.set(e.target, e.isIntersecting)
    if (entries.length) this.cb(entries)
  }
}

/** the student scrolls the column to `y` (the end when omitted) */
async function scrollTo(y?: number): Promise<void> {
  column().scrollTop = y ?? Infinity
  column().dispatchEvent(new Event('scroll'))
  await flush()
}

/** mounts the column over `held` and makes the opening scroll (`armed`: the edges may move the run after it) */
async function open(held: Msg[], armed = true): Promise<void> {
  list.value = held
  const Fixture = defineComponent({
    setup() {
      scroll = useChatScroll(list, { loadOlder, onEndsMoved })
      const s = scroll
      return () =>
        h('div', { ref: s.column, onScroll: s.onColumnScroll }, [
          h('div', { ref: s.sentinel }),
          h(
            'div',
            { ref: s.inner },
            s.shown.value.list.map((m) => h('div', { key: m.msgid, 'data-msgid': m.msgid })),
          ),
          h('div', { ref: s.endMark }),
        ])
    },
  })
  wrapper = mount(Fixture, { attachTo: document.body })
  let top = 0
  Object.defineProperties(column(), {
    scrollHeight: { get: contentHeight, configurable: true },
    clientHeight: { get: () => VIEW, configurable: true },
    scrollTop: {
      get: () => top,
      set(v: number) {
        top = Math.max(0, Math.min(v, contentHeight() - VIEW))
        queueMicrotask(() => FakeIntersectionObserver.last.changed())
      },
      configurable: true,
    },
  })
  Object.defineProperty(scroll.inner.value!, 'offsetHeight', { get: contentHeight, configurable: true })
  await scroll.toEnd()
  if (armed) scroll.arm()
  await flush()
}

beforeEach(() => {
  list.value = []
  grown = {}
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { top: topOf(this) } as DOMRect
  })
  loadOlder.mockReset()
  onEndsMoved.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

const atEnd = () => column().scrollTop === contentHeight() - VIEW

describe('the end of the conversation', () => {
  it('shows on opening and when a message is added at the end, not when one goes elsewhere', async () => {
    await open(range(1, 10))
    expect(atEnd()).toBe(true)
    await scrollTo(0)
    for (const gone of [5, 1]) {
      list.value = list.value.filter((m) => m.msgid !== gone)
      await flush()
      expect(column().scrollTop).toBe(0)
    }
    list.value = [...list.value, { msgid: 11 }]
    await flush()
    expect(atEnd()).toBe(true)
  })

  it('keeps the bubbles shown when messages come at the end, up to the most, then only the newest', async () => {
    await open(range(1, 100))
    const add = async (from: number, to: number) => {
      list.value = [...list.value, ...range(from, to)]
      await flush()
    }
    await add(101, 101)
    expect([ids()[0], ids().at(-1)]).toEqual([61, 101])
    await add(102, 110)
    await add(111, 120)
    expect([ids()[0], ids().at(-1)]).toEqual([61, 120])
    expect(atEnd()).toBe(true)
    await add(121, 121)
    expect([ids()[0], ids().at(-1)]).toEqual([82, 121])
    expect(atEnd()).toBe(true)
    // scrolled up a little, a message still brings the end
    await scrollTo(100)
    await add(122, 122)
    expect([ids()[0], ids().at(-1)]).toEqual([82, 122])
    expect(atEnd()).toBe(true)
  })

  it.each([
    { what: 'a view at the end stays there', scrolledTo: undefined, stays: true },
    // a scroll event may come after the content grew: "at the end" is judged by the height before it
    { what: 'a view at the end stays there when the scroll event beats the growth', scrolledTo: 'after growth', stays: true },
    { what: 'a view the student scrolled up stays where it is', scrolledTo: 200, stays: false },
  ] as const)('while pictures load, $what', async ({ scrolledTo, stays }) => {
    await open(range(1, 10))
    if (typeof scrolledTo === 'number') await scrollTo(scrolledTo)
    grown = { 4: 300, 9: 250 }
    if (scrolledTo === 'after growth') column().dispatchEvent(new Event('scroll'))
    resized()
    expect(atEnd()).toBe(stays)
    if (!stays) expect(column().scrollTop).toBe(200)
  })

  it('is kept when the keyboard shows only while the view is at the end', async () => {
    await open(range(1, 10))
    grown = { 10: 200 }
    scroll.holdEnd()
    await flush()
    expect(atEnd()).toBe(true)
    await scrollTo(100)
    grown = { 10: 400 }
    scroll.holdEnd()
    await flush()
    expect(column().scrollTop).toBe(100)
  })
})

describe('an older page put on top', () => {
  it.each([
    { what: 'the view is at the top of the conversation', held: range(11, 50), top: 0, after: range(1, 50) },
    { what: 'older held messages are not shown', held: range(11, 100), top: 1000, after: range(61, 100) },
  ])('keeps what was shown where it stood when $what', async ({ held, top, after }) => {
    await open(held)
    await scrollTo(top)
    const first = ids()[0]
    const stood = topOf(bubble(first))
    await scroll.keepPlace(() => {
      list.value = [...range(1, 10), ...list.value]
      return true
    })
    await flush()
    expect(ids()).toEqual(after.map((m) => m.msgid))
    expect(topOf(bubble(first))).toBe(stood)
    // its own change of the first message moves nothing else
    expect(onEndsMoved).not.toHaveBeenCalled()
    // the next message at the end still shows
    list.value = [...list.value, { msgid: 101 }]
    await flush()
    expect(atEnd()).toBe(true)
    expect(onEndsMoved).toHaveBeenCalledTimes(1)
  })
})

describe('the edges of the bubbles in the document', () => {
  it('bring older held messages at the top, newer ones at the bottom, and an older page once the held run out', async () => {
    await open(range(1, 100))
    expect(ids()).toEqual(range(61, 100).map((m) => m.msgid))
    // up: the bubble at the top stays where it stood, and the bottom gives way past the most
    for (const [first, last] of [
      [41, 100],
      [21, 80],
      [1, 60],
    ]) {
      const edge = ids()[0]
      await scrollTo(0)
      expect([ids()[0], ids().at(-1)]).toEqual([first, last])
      expect(topOf(bubble(edge))).toBe(0)
    }
    expect(loadOlder).not.toHaveBeenCalled()
    await scrollTo(0)
    await scrollTo(100)
    await scrollTo(0)
    expect(loadOlder).toHaveBeenCalledTimes(2)
    // down: the bubble at the bottom stays where it stood
    const edge = ids().at(-1)!
    await scrollTo()
    expect([ids()[0], ids().at(-1)]).toEqual([21, 80])
    // it stood last in the view
    expect(topOf(bubble(edge))).toBe(VIEW - BUBBLE)
  })

  it('move nothing before the opening scroll', async () => {
    await open(range(1, 100), false)
    await scrollTo(0)
    expect(ids()).toEqual(range(61, 100).map((m) => m.msgid))
    scroll.arm()
    await scrollTo(100)
    await scrollTo(0)
    expect(ids()[0]).toBe(41)
  })
})
