// Rules of a shared post's landing page in the web build: the WeChat browser test, the request bodies of
// an anonymous visitor, and the download page that "下载APP" leads to.
import { product_host } from '@/config/appConfig'
import type { Fields } from '@/kit/http'
import { pageUrl } from '@/runtime/pageUrl'
import type { Id } from '@/components/post/post'

/** WeChat's built-in browser names itself in the user agent, in any letter case. */
export const isWeixinUA = (ua: unknown) => /micromessenger/i.test(String(ua ?? ''))

/** The app's download page, on the production origin whatever origin this build talks to. */
export const DOWNLOAD_PAGE = product_host + '/h5/registered/downLoad.html'
export const DOWNLOAD_DELAY_MS = 1000
export const GUIDE_PICTURE = '1111.png'

const withViewer = (fields: Fields, userId: Id | ''): Fields => (userId === '' ? fields : { ...fields, user_id: userId })

/** The detail asks as the signed-in user, or as nobody: a visitor's request carries no `user_id`. */
export const detailBody = (aid: string, userId: Id | ''): Fields => withViewer({ aid }, userId)
export const commentBody = (aid: string, userId: Id | ''): Fields => withViewer({ grass_id: aid }, userId)

export const VIDEO_VIEWER = '/pages/release/lookVideo/index'
export const TOPIC_PAGE = '/pages/shouye/topic/topic'
export const videoViewerUrl = (video: string) => pageUrl(VIDEO_VIEWER, { url: video })
export const topicUrl = (topicId: Id) => pageUrl(TOPIC_PAGE, { topicId })

/** The browser facilities the page uses: its user agent, and going to another address in the same tab. */
export interface LandingBrowser {
  userAgent(): string
  replace(url: string): void
}

export const browser: LandingBrowser = {
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  replace: (url) => window.location.replace(url),
}
