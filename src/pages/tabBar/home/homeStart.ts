// The Home tab's first show begins with the app: the listing flag, then the categories, then the first page
// of the default feed, each sent only after the one before answered well — the very requests and bodies the
// first show would send, only earlier. The Home tab takes them (answered or still on their way) instead of
// sending its own; every later show asks afresh.
import { apiUrls, isOk, type ApiReply } from '@/config/apiUrls'
import { PAGE_SIZE } from '@/config/appConfig'
import type { Fields } from '@/kit/http'
import { pending, type Pending } from '@/common/pending'
import { $api } from '@/runtime/api'
import { DEFAULT_TAB, feedBody, viewerId } from '@/components/post/post'
import type { SignInUser } from '@/store/types'

export interface HomeLaunch {
  flag: Pending<ApiReply>
  /** sent once the flag answered well; null until then, and for good when it did not */
  classify: Pending<ApiReply> | null
  /** sent once the categories answered well */
  feed: Pending<ApiReply> | null
  /** the feed's fields besides page and size */
  feedBody: Fields
}

let launched: HomeLaunch | null = null

/** Starts the chain for the signed-in user (or none); the start values of the tab: default feed, category "0". */
export function beginHomeLaunch(user: SignInUser | null): HomeLaunch {
  const body = feedBody(DEFAULT_TAB, '0', viewerId(user))
  const launch: HomeLaunch = { flag: pending($api.post(apiUrls.getListingFlag)), classify: null, feed: null, feedBody: body }
  void launch.flag.promise.then((flag) => {
    if (!isOk(flag)) return
    launch.classify = pending($api.post(apiUrls.grassClassifyList))
    void launch.classify.promise.then((classify) => {
      if (isOk(classify)) launch.feed = pending($api.post(apiUrls.grassList, { ...body, page: 1, size: PAGE_SIZE }))
    })
  })
  launched = launch
  return launch
}

/** The chain begun at launch, handed once: to the first Home tab shown. */
export function takeHomeLaunch(): HomeLaunch | null {
  const l = launched
  launched = null
  return l
}

/** Every reply the chain will get is in: the Home tab can draw them in its first render. */
export function homeLaunchSettled(l: HomeLaunch): boolean {
  if (!l.flag.done) return false
  if (!isOk(l.flag.value!)) return true
  if (!l.classify?.done) return false
  if (!isOk(l.classify.value!)) return true
  return !!l.feed?.done
}

/** Two request bodies send the same fields with the same texts. */
export function sameFields(a: Fields, b: Fields): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => k in b && String(a[k]) === String(b[k]))
}
