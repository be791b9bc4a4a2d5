/*
 * Checks the arithmetic of the run of bubbles on plain lists, with no page mounted. Msgids count
 * up from 1, so a msgid is also a message's position and the expected pairs can be read as places
 * in the list. Each test takes a run, passes it through the functions that move it, and turns the
 * result back into its first and last msgid with `ends`.
 */
import { describe, expect, it } from 'vitest'
import { AT_END, WINDOW_KEEP, WINDOW_MOST, WINDOW_STEP, newer, older, takeIn, windowSlice, without, type ChatWindow } from './chatWindow'

const list = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ msgid: from + i }))
/** the first and last msgid the run covers */
const ends = (l: { msgid: number }[], w: ChatWindow) => {
  // `end` is exclusive, so the last message is at `end - 1`; an empty list would throw here.
  const { start, end } = windowSlice(l, w)
  return [l[start].msgid, l[end - 1].msgid]
}
const HUNDRED = list(1, 100)

describe('the run of bubbles', () => {
  it.each([
    { what: 'at the end of a long conversation: the newest', l: HUNDRED, w: AT_END, want: [100 - WINDOW_KEEP + 1, 100] },
    { what: 'at the end of a short one: all of it', l: list(1, 3), w: AT_END, want: [1, 3] },
    { what: 'ending on a message: up to it', l: HUNDRED, w: { to: '50', count: 10 }, want: [41, 50] },
    { what: 'ending on a message no longer held: the newest', l: HUNDRED, w: { to: '500', count: 10 }, want: [91, 100] },
    { what: 'at the end, with messages added: the newest still', l: list(1, 130), w: AT_END, want: [130 - WINDOW_KEEP + 1, 130] },
    { what: 'ending on a message, with messages added: the same', l: list(1, 130), w: { to: '50', count: 10 }, want: [41, 50] },
  ])('$what', ({ l, w, want }) => {
    expect(ends(l, w)).toEqual(want)
  })

  it('goes up a step at a time, the bottom giving way past the most, and comes back down to the end', () => {
    // The run goes from 61–100 to 41–100, which is 60 long and still touches the end, so `to`
    // stays null.
    let w = older(HUNDRED, AT_END)
    expect(ends(HUNDRED, w)).toEqual([100 - WINDOW_KEEP - WINDOW_STEP + 1, 100])
    expect(w.to).toBeNull()
    // The start moves up to 21 and the length is capped at 60, so the run now ends on message 80
    // and is named by it.
    w = older(HUNDRED, w)
    expect(ends(HUNDRED, w)).toEqual([21, 20 + WINDOW_MOST])
    w = older(HUNDRED, w)
    expect(ends(HUNDRED, w)).toEqual([1, WINDOW_MOST])
    // at the top there is nothing more above
    expect(older(HUNDRED, w)).toEqual(w)
    w = newer(HUNDRED, w)
    expect(ends(HUNDRED, w)).toEqual([21, 20 + WINDOW_MOST])
    // The first call already reaches 41–100; the second finds nothing newer and must leave it
    // there.
    w = newer(HUNDRED, newer(HUNDRED, w))
    expect(ends(HUNDRED, w)).toEqual([100 - WINDOW_MOST + 1, 100])
    // back at the end it follows what is added
    expect(w.to).toBeNull()
    expect(ends(list(1, 105), w)).toEqual([105 - WINDOW_MOST + 1, 105])
  })

  it('reaches up to an older page put before it, at most the most, and still follows the end', () => {
    // 30 held, then a page of 20 before them
    const run = older(list(1, 50), AT_END, Infinity)
    expect(ends(list(1, 50), run)).toEqual([1, 50])
    // The count stays 50, so a new message at the end pushes the first one out.
    expect(ends(list(1, 51), run)).toEqual([2, 51])
    const long = list(1, 200)
    expect(ends(long, older(long, { to: '150', count: 50 }, Infinity))).toEqual([1, WINDOW_MOST])
  })

  // `l` is the list with the messages added; the run covered [first, last] of it before they came
  it.each([
    { what: 'at the end takes in one message, its first bubble staying', l: HUNDRED, w: AT_END, added: 1, want: [100 - WINDOW_KEEP, 100] },
    { what: 'at the end takes in a batch', l: HUNDRED, w: AT_END, added: WINDOW_STEP, want: [100 - WINDOW_MOST + 1, 100] },
    { what: 'at the most is the kept bubbles again', l: HUNDRED, w: { to: null, count: WINDOW_MOST }, added: 1, want: [100 - WINDOW_KEEP + 1, 100] },
    { what: 'at the end of a short conversation shows all of it', l: list(1, 12), w: AT_END, added: 2, want: [1, 12] },
    { what: 'that grows past the kept bubbles keeps them all', l: list(1, 45), w: AT_END, added: 10, want: [1, 45] },
    { what: 'ending elsewhere moves to the end', l: HUNDRED, w: { to: '50', count: 10 }, added: 1, want: [100 - WINDOW_KEEP + 1, 100] },
    { what: 'taking in more than it holds is the kept bubbles', l: HUNDRED, w: AT_END, added: Infinity, want: [100 - WINDOW_KEEP + 1, 100] },
  ])('$what', ({ l, w, added, want }) => {
    // `l` already holds the added messages: with 45 held and 10 added, the run covered 35, and 35
    // + 10 gives 45. With Infinity the count becomes NaN, which fails the comparison with the most
    // and so gives `AT_END`.
    const next = takeIn(l, w, added)
    expect(ends(l, next)).toEqual(want)
    expect(next.to).toBeNull()
  })

  it('keeps its bubbles when its last message is taken out', () => {
    const w: ChatWindow = { to: '50', count: 10 }
    // The list passed in must still hold message 50, since the run is located by it; 41–50 then
    // becomes 9 messages ending on 49.
    const next = without(HUNDRED, w, 50)
    expect(
      ends(
        HUNDRED.filter((m) => m.msgid !== 50),
        next,
      ),
    ).toEqual([41, 49])
    // `toBe` asks for the same object back, not an equal copy, when the run does not end on the
    // removed message.
    expect(without(HUNDRED, w, 45)).toBe(w)
    expect(without(HUNDRED, AT_END, 100)).toBe(AT_END)
  })
})
