// Voice playback: one audio element per page. `play` must be called from the tap itself, so that the
// browser lets it sound.

export interface AudioPlayer {
  /** Plays `src` from the start; resolves false when the browser refused to play it (the error handler ran). */
  play(src: string): Promise<boolean>
  stop(): void
  /** The one handler for playback that reached its end by itself. */
  onEnded(fn: () => void): void
  /** The one handler for a source that cannot be played (format, network). */
  onError(fn: () => void): void
  readonly playing: boolean
  /** Stops and releases the element; the player does nothing afterwards. */
  destroy(): void
}

export function createAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  let el: HTMLAudioElement | null = make()
  let ended: (() => void) | null = null
  let failed: (() => void) | null = null
  /** the source that was asked for; an error of a source given up since is not reported */
  let current = ''

  const onEnded = () => {
    if (!current) return
    current = ''
    ended?.()
  }
  const onError = () => {
    if (!current) return
    current = ''
    failed?.()
  }
  el.addEventListener('ended', onEnded)
  el.addEventListener('error', onError)

  function stop(): void {
    if (!el) return
    current = ''
    el.pause()
    el.removeAttribute('src')
    el.load()
  }

  return {
    async play(src) {
      if (!el) return false
      stop()
      current = src
      el.autoplay = true
      el.src = src
      try {
        await el.play()
        return true
      } catch (e) {
        // a stop or another play while starting aborts this one: not a failure of the source
        if ((e as DOMException)?.name === 'AbortError' || current !== src) return false
        onError()
        return false
      }
    },
    stop,
    onEnded(fn) {
      ended = fn
    },
    onError(fn) {
      failed = fn
    },
    get playing() {
      return !!el && !!current && !el.paused
    },
    destroy() {
      if (!el) return
      stop()
      el.removeEventListener('ended', onEnded)
      el.removeEventListener('error', onError)
      el = null
      ended = failed = null
    },
  }
}
