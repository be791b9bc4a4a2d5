/*
 * Runs the player against a fake audio element, so that each test decides whether `play()` is
 * accepted and when 'ended' or 'error' fires. The element goes in through the factory argument,
 * and counters in the two handlers show which events got through. The player forgets its source on
 * the first such event and on a stop, so an event that comes later must leave the counters as they
 * are.
 */
import { describe, expect, it } from 'vitest'
import { createAudioPlayer } from './audio'

/** An audio element that plays or refuses as told, and dispatches its events on demand. */
function fakeElement(refuse?: string) {
  const el = new EventTarget() as any
  Object.assign(el, {
    src: '',
    paused: true,
    autoplay: false,
    loads: 0,
    play() {
      // The name is set as well as the message, because the player tells an abort from a failure
      // by the error's `name`.
      if (refuse) return Promise.reject(Object.assign(new Error(refuse), { name: refuse }))
      el.paused = false
      return Promise.resolve()
    },
    pause() {
      el.paused = true
    },
    // The player's stop takes the source away through this call, not by assigning `src`, so the
    // fake has to carry it over to the field.
    removeAttribute(name: string) {
      if (name === 'src') el.src = ''
    },
    load() {
      el.loads++
    },
  })
  return el as HTMLAudioElement & { loads: number }
}

describe('the voice player', () => {
  it('plays from the start, stops, and reports the end once per playback', async () => {
    const el = fakeElement()
    const p = createAudioPlayer(() => el)
    let ended = 0
    p.onEnded(() => ended++)
    expect(await p.play('https://x/a.mp3')).toBe(true)
    expect([el.src, el.autoplay, p.playing]).toEqual(['https://x/a.mp3', true, true])
    el.dispatchEvent(new Event('ended'))
    // The first event emptied the current source, so this one returns before the handler and the
    // count stays 1.
    el.dispatchEvent(new Event('ended'))
    expect(ended).toBe(1)
    await p.play('https://x/b.mp3')
    p.stop()
    expect([el.src, el.paused, p.playing]).toEqual(['', true, false])
    el.dispatchEvent(new Event('ended'))
    expect(ended).toBe(1)
  })

  // Both refusals make `play` resolve false; only the first still reaches the error handler, since
  // an AbortError returns before it.
  it.each([
    ['a format the browser cannot play', 'NotSupportedError', 1],
    ['playback aborted by a stop', 'AbortError', 0],
  ])('%s: error handler runs %i time(s)', async (_w, refusal, calls) => {
    const p = createAudioPlayer(() => fakeElement(refusal))
    let failed = 0
    p.onError(() => failed++)
    expect(await p.play('https://x/a.amr')).toBe(false)
    expect(failed).toBe(calls)
  })

  it('a load error of the source playing is reported; one after a stop is not; after destroy nothing plays', async () => {
    const el = fakeElement()
    const p = createAudioPlayer(() => el)
    let failed = 0
    p.onError(() => failed++)
    await p.play('https://x/a.mp3')
    el.dispatchEvent(new Event('error'))
    expect(failed).toBe(1)
    await p.play('https://x/b.mp3')
    p.stop()
    el.dispatchEvent(new Event('error'))
    expect(failed).toBe(1)
    p.destroy()
    expect(await p.play('https://x/c.mp3')).toBe(false)
    el.dispatchEvent(new Event('error'))
    expect([failed, el.src]).toEqual([1, ''])
  })
})
