// @vitest-environment jsdom
// happy-dom would fetch the video's address; jsdom loads no outside resources
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/router'
import { flush, inPage, startPages, stopPages } from '@/test/pageStack'
import playVideo from './playVideo.vue'

const VIDEO = 'pages/tolotolo-built-in/playVideo/playVideo'

let play: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  // jsdom does not implement media playback, so play is replaced by a spy that resolves, as a
  // browser's play does once playback starts.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  await startPages({ [VIDEO]: playVideo })
})
afterEach(stopPages)

async function open(url: string) {
  await navigateTo(url)
  await flush()
}

describe('video player', () => {
  it.each<[string, string, string | null]>([
    [
      'an encoded address plays, decoded once',
      `/${VIDEO}?src=${encodeURIComponent('https://cdn.example.com/v.mp4?token=a%2Bb')}`,
      'https://cdn.example.com/v.mp4?token=a%2Bb',
    ],
    ['a javascript: address is not played', `/${VIDEO}?src=${encodeURIComponent('javascript:alert(1)')}`, null],
    ['no src: no player', `/${VIDEO}`, null],
  ])('%s', async (_name, url, src) => {
    await open(url)
    const video = inPage(VIDEO, 'video#videoId') as HTMLVideoElement | null
    // The token separates one decoding from two: a%2Bb must survive, since a second pass would
    // turn it into a+b. A missing element yields undefined, which ?? null folds into the same null
    // as a missing attribute.
    expect(video?.getAttribute('src') ?? null).toBe(src)
    if (video) expect(video.hasAttribute('autoplay')).toBe(true)
    // Without an address there must be no call to play either, not just no element.
    expect(play).toHaveBeenCalledTimes(src ? 1 : 0)
  })
})
