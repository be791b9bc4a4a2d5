// The video viewer's rules: when playback starts, the cover of a video, and when full screen has ended.
export const PLAY_DELAY_MS = 200
export const VIDEO_COVER = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** The first frame of a stored video, as the storage service renders it; none without a video. */
export const coverOf = (url: string) => (url ? url + VIDEO_COVER : '')

type FullScreenDoc = Pick<Document, 'fullscreenElement'> & { webkitFullscreenElement?: Element | null }
type FullScreenVideo = Element & { webkitDisplayingFullscreen?: boolean }

/** Whether the player is no longer full screen (a change into full screen answers false). */
export function leftFullScreen(el: FullScreenVideo, doc: FullScreenDoc): boolean {
  const inFull = doc.fullscreenElement === el || doc.webkitFullscreenElement === el || el.webkitDisplayingFullscreen === true
  return !inFull
}
