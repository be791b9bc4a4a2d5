/*
 * Opens the viewer page with a video address and drives it by taps, a faked clock and a faked
 * full-screen state. Playback is replaced by two spies made anew for each test, so the tests count
 * calls to play and pause instead of running media. The video element exists only after a tap on
 * play, which therefore comes before any full-screen change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageUrl } from '@/kit/router'
import viewer from './index.vue'
import { flush, inPage, startPages, stopPages, tap } from '@/test/pageStack'

const VIEWER = 'pages/release/lookVideo/index'
const VIDEO = 'https://cdn.test/v.mp4'
let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>

beforeEach(async () => {
  // Just these two timer functions are faked; the other clocks keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void)
  await startPages({ [VIEWER]: viewer })
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
  // The property is defined on the shared document and would outlive the test, so it is put back
  // to null.
  Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
})

const open = async (url: string) => {
  await navigateTo(pageUrl('/' + VIEWER, { url }))
  await flush()
}
const fullScreen = (el: Element | null) => {
  // The state is set before the event, because leftFullScreen compares the document's element with
  // the video when asked. configurable lets later calls define the property again.
  Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
  inPage(VIEWER, 'video')!.dispatchEvent(new Event('fullscreenchange'))
}

describe('the video viewer', () => {
  it('shows the first frame first and starts playing 200 ms after the tap on play', async () => {
    await open(VIDEO)
    expect(inPage(VIEWER, '.look-video-cover')!.getAttribute('src')).toBe(VIDEO + '?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(inPage(VIEWER, 'video')).toBeNull()
    await tap(inPage(VIEWER, '.look-video-play'))
    expect(inPage(VIEWER, 'video#myVideo')!.getAttribute('src')).toBe(VIDEO)
    // 199 ms and then 1 ms more pin the start to exactly the 200 ms of PLAY_DELAY_MS.
    await vi.advanceTimersByTimeAsync(199)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('entering full screen changes nothing; leaving it pauses and brings the cover back', async () => {
    await open(VIDEO)
    await tap(inPage(VIEWER, '.look-video-play'))
    await vi.advanceTimersByTimeAsync(200)
    // With the video itself as the full-screen element the player counts as still full; the later
    // null is what counts as leaving.
    fullScreen(inPage(VIEWER, 'video'))
    await flush()
    expect(inPage(VIEWER, 'video')).not.toBeNull()
    fullScreen(null)
    await flush()
    expect(pause).toHaveBeenCalled()
    expect(inPage(VIEWER, 'video')).toBeNull()
    expect(inPage(VIEWER, '.look-video-cover')).not.toBeNull()
  })

  it('an address that is not http(s) is neither shown nor played', async () => {
    await open('javascript:alert(1)')
    expect(inPage(VIEWER, '.look-video-cover')).toBeNull()
    await tap(inPage(VIEWER, '.look-video-play'))
    expect(inPage(VIEWER, 'video')).toBeNull()
  })
})
