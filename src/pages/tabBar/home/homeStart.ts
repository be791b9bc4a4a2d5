// The Home tab's first show begins with the app: the listing flag, then the categories, then the first page
// of the default feed, each sent only after the one before answered well — the very requests and bodies the
// first show would send, only earlier. The Home tab takes them (answered or still on their way) instead of
// sending its own; every later show asks afresh. Its first load waits for them a short while (`ready`), so
// that its first render draws the feed and the main thread stays free to send each request of the chain as
// soon as the one before has answered. On a Home launch the page head has sent them already, before the app's
// code arrived (scripts/landing.ts): the chain takes those replies instead of sending again.
import { apiUrls, isOk, type ApiReply } from '@/config/apiUrls'
import { PAGE_SIZE } from '@/config/appConfig'
import { RequestError, type Fields } from '@/kit/http'
import { pending, type Pending } from '@/common/pending'
import { $api, replyOf } from '@/runtime/api'
import { appGlobals } from '@/runtime/globals'
import { DEFAULT_TAB, cardPictures, feedBody, viewerId, type GrassListItem } from '@/components/post/post'
import { pageRows, rowsOf } from '@/runtime/paging'
import { afterFirstScreen } from '@/app/firstScreen'
import type { SignInUser } from '@/store/types'
import { HEAD_LAUNCH_KEY, type HeadLaunch, type HeadReply } from './headLaunch'

export interface HomeLaunch {
  flag: Pending<ApiReply>
  /** sent once the flag answered well; null until then, and for good when it did not */
  classify: Pending<ApiReply> | null
  /** sent once the categories answered well */
  feed: Pending<ApiReply> | null
  /** the feed's fields besides page and size */
  feedBody: Fields
  /** every reply the chain will get is in: the Home tab can draw them in its first render */
  complete: boolean
  /** resolves once it is complete, or LAUNCH_HOLD_MS after the chain began */
  ready: Promise<void>
}

/** The longest the Home tab's first load waits for the launch's replies; on a slow network it draws without. */
export const LAUNCH_HOLD_MS = 500

let launched: HomeLaunch | null = null

/**
 * The requests the page head sent for this launch, taken once; null when it sent none, or sent them for another
 * session or body than the app's (storage changed in between): the app then sends its own.
 */
function takeHeadLaunch(feedFields: Fields): HeadLaunch | null {
  if (typeof window === 'undefined') return null
  const held = window as unknown as Record<string, HeadLaunch | undefined>
  const head = held[HEAD_LAUNCH_KEY]
  delete held[HEAD_LAUNCH_KEY]
  if (!head || typeof head.flag?.then !== 'function') return null
  const order = (f: Fields) => Object.keys(f).join('\n')
  const same = head.signedIn === !!appGlobals.token && order(head.feedFields) === order(feedFields) && sameFields(head.feedFields, feedFields)
  return same ? head : null
}

/** The app's reply to one request the head sent; the app sends it itself when the head did not. */
function adopt(sent: Promise<HeadReply | null> | undefined, send: () => Promise<ApiReply>): Promise<ApiReply> {
  if (!sent) return send()
  return sent.then((r) => {
    if (!r) return send()
    if ('fail' in r) return replyOf(() => Promise.reject(new RequestError('request:fail ' + r.message, r.fail)))
    return replyOf(() => Promise.resolve({ statusCode: r.status, data: r.data }))
  })
}

/** Starts the chain for the signed-in user (or none); the start values of the tab: default feed, category "0". */
export function beginHomeLaunch(user: SignInUser | null): HomeLaunch {
  const body = feedBody(DEFAULT_TAB, '0', viewerId(user))
  const feedFields = { ...body, page: 1, size: PAGE_SIZE }
  const head = takeHeadLaunch(feedFields)
  let release!: () => void
  const ready = new Promise<void>((resolve) => (release = resolve))
  const hold = setTimeout(release, LAUNCH_HOLD_MS)
  const flag = adopt(head?.flag, () => $api.post(apiUrls.getListingFlag))
  const launch: HomeLaunch = { flag: pending(flag), classify: null, feed: null, feedBody: body, complete: false, ready }
  const finish = (): void => {
    launch.complete = true
    clearTimeout(hold)
    release()
  }
  // $api never rejects: every step either sends the next request or ends the chain
  void launch.flag.promise.then((flag) => {
    if (!isOk(flag)) return finish()
    launch.classify = pending(adopt(head?.classify, () => $api.post(apiUrls.grassClassifyList)))
    void launch.classify.promise.then((classify) => {
      if (!isOk(classify)) return finish()
      launch.feed = pending(adopt(head?.feed, () => $api.post(apiUrls.grassList, feedFields)))
      void launch.feed.promise.then((feed) => {
        warmPictures(feed)
        finish()
      })
    })
  })
  launched = launch
  return launch
}

/** The most cards the first screen shows: their pictures are asked for as soon as the feed has answered. */
const FIRST_SCREEN_CARDS = 4
let warm: HTMLImageElement[] = []

/**
 * Asks for the pictures of the first cards while the page is still being drawn, so that the cards show
 * them at once instead of waiting hidden for their size; held until the first screen is there.
 */
function warmPictures(reply: ApiReply): void {
  if (!isOk(reply) || typeof Image === 'undefined') return
  for (const row of rowsOf<GrassListItem>(pageRows(reply)).slice(0, FIRST_SCREEN_CARDS)) {
    for (const src of cardPictures(row)) {
      const img = new Image()
      img.src = src
      warm.push(img)
    }
  }
  afterFirstScreen(() => (warm = []))
}

/** Resolves when the chain begun at launch is `ready`; at once when none is waiting to be taken. */
export function homeLaunchReady(): Promise<void> {
  return launched?.ready ?? Promise.resolve()
}

/** The chain begun at launch, handed once: to the first Home tab shown. */
export function takeHomeLaunch(): HomeLaunch | null {
  const l = launched
  launched = null
  return l
}

/** Two request bodies send the same fields with the same texts. */
export function sameFields(a: Fields, b: Fields): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => k in b && String(a[k]) === String(b[k]))
}
