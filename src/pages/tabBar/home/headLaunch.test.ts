// The Home tab's launch requests sent from the page head, before the app's code has arrived: the very
// requests the app's request service sends, only on a Home launch, and taken by the app's launch chain.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/config/apiUrls'
import * as appConfig from '@/config/appConfig'
import { setStorageSync } from '@/kit/storage'
import { $api } from '@/runtime/api'
import { readSessionFrom } from '@/runtime/globals'
import { USER_INFO, sessionSource, useSessionStore } from '@/store/session'
import { useFakeApi } from '@/test/fakeApi'
import { homeChain, landingScript } from '../../../../scripts/landing'
import { HEAD_LAUNCH_KEY, type HeadLaunch } from './headLaunch'
import { beginHomeLaunch, takeHomeLaunch } from './homeStart'

const CHAIN = [apiUrls.getListingFlag, apiUrls.grassClassifyList, apiUrls.grassList]
const USER = { user_id: 7, user_token: 'tok-7', nickname: '读者' }
type Sent = { url: string; method?: string; headers: Record<string, string>; body: string }

/**
 * Filled by the fetch stub for both senders, the head script and the app's request service, so a
 * test that compares the two has to set one's requests aside before the other runs.
 */
let sent: Sent[]
/** code of each endpoint's reply; a missing one answers 1 */
let codes: Record<string, number>

beforeEach(() => {
  sent = []
  codes = {}
  localStorage.clear()
  // Both senders end in this stub, which notes address, method, headers and body in a comparable
  // form. The reply carries its endpoint's path in data, so that a test can tell whose reply the
  // launch chain handed on.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: init.method, headers: { ...(init.headers as Record<string, string>) }, body: String(init.body ?? '') })
    const path = url.slice(appConfig.API_BASE_URL.length)
    return new Response(JSON.stringify({ code: codes[path] ?? 1, msg: 'ok', data: { path } }))
  })
  setActivePinia(createPinia())
  readSessionFrom(sessionSource)
})
afterEach(() => {
  // The head's result, the chain held by homeStart and the page address outlive a test. Left in
  // place, they would be taken by the next test's launch or decide what its head script sends.
  delete (window as unknown as Record<string, unknown>)[HEAD_LAUNCH_KEY]
  takeHomeLaunch()
  readSessionFrom(null)
  location.hash = ''
  history.replaceState(null, '', '/')
})

const headLaunch = () => (window as unknown as Record<string, HeadLaunch | undefined>)[HEAD_LAUNCH_KEY]
/**
 * The script text runs through new Function, so it sees globals such as window and the stubbed
 * fetch but none of this module's names, much as an inline script would.
 */
const runHead = () => new Function(landingScript({}, '/h5/', homeChain(appConfig, apiUrls)))()
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a stray request time
 * to show where there is no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** What the app's own request service sends for the chain, with the session the app reads from storage. */
async function appSends(): Promise<Sent[]> {
  useSessionStore().initApp()
  const user = useSessionStore().userInfo
  sent = []
  await $api.post(apiUrls.getListingFlag)
  await $api.post(apiUrls.grassClassifyList)
  // The user id falls back from user_id to id to an empty text: USER gives 7, the stored { id: 9 }
  // gives 9, and nobody signed in gives ''.
  const launchFeed = { user_id: user?.user_id ?? user?.id ?? '', grassclassify_id: '0', is_recommend: '0', is_follow: '0', page: 1, size: appConfig.PAGE_SIZE }
  await $api.post(apiUrls.grassList, launchFeed)
  // The stub pushes to whatever array sent names at that moment; giving it a new one keeps the
  // head's later requests out of the returned list.
  const mine = sent
  sent = []
  return mine
}

describe('the page head on a launch', () => {
  it.each([
    ['signed in', USER],
    ['signed out', null],
    ['a stored user without a token, by its id', { id: 9 }],
  ])('%s on Home: sends the chain exactly as the app would, in order', async (_name, user) => {
    if (user) setStorageSync(USER_INFO, user)
    const app = await appSends()
    runHead()
    await headLaunch()!.feed
    expect(sent).toEqual(app)
    expect(sent.map((s) => s.url)).toEqual(CHAIN.map((p) => appConfig.API_BASE_URL + p))
    // the token travels in its header only
    for (const s of sent) expect(s.url + s.body).not.toContain('tok-7')
  })

  it('matches the feed the launch chain would send, so that the chain takes it', async () => {
    setStorageSync(USER_INFO, USER)
    useSessionStore().initApp()
    runHead()
    await headLaunch()!.feed
    // Set up after the head has finished, so api.calls holds what the app itself sends; an empty
    // list means the head's replies were taken over.
    const api = useFakeApi()
    const launch = beginHomeLaunch(useSessionStore().userInfo)
    await launch.ready
    expect(api.calls).toEqual([])
    expect(await launch.feed!.promise).toMatchObject({ code: 1, data: { path: apiUrls.grassList } })
  })

  it.each([
    ['another page', '#/pages/shouye/articleDetail/articleDetailShare?aid=3', ''],
    ['a launch link', '', '?launch=%3Fpath%3D%2Fpages%2Fcourse%2FCourseDetails%2FCourseDetails'],
  ])('%s: sends nothing', async (_name, hash, search) => {
    history.replaceState(null, '', '/' + search + hash)
    runHead()
    await settle()
    expect(sent).toEqual([])
    expect(headLaunch()).toBeUndefined()
  })

  it.each([
    ['the flag refused', apiUrls.getListingFlag, 1],
    ['the categories refused', apiUrls.grassClassifyList, 2],
  ])('%s: stops there, and the chain sends nothing more either', async (_name, failing, reached) => {
    codes[failing] = 0
    runHead()
    // feed resolves with null when its request was not sent, so this await ends for a stopped
    // chain too.
    await headLaunch()!.feed
    expect(sent).toHaveLength(reached)
    const api = useFakeApi()
    // Storage is empty here, so the head sent as signed out; null gives the same feed fields, and
    // the head's replies are accepted.
    const launch = beginHomeLaunch(null)
    await launch.ready
    expect(api.calls).toEqual([])
    expect(launch.feed).toBeNull()
  })
})

describe('the launch chain without the head', () => {
  it.each([
    ['the head did not run', false, USER],
    // storage changed between the head and the app: the head's requests were another session's
    ['the head sent for another session', true, { ...USER, user_id: 8, user_token: 'tok-8' }],
  ])('%s: sends its own', async (_name, head, appUser) => {
    setStorageSync(USER_INFO, USER)
    if (head) runHead()
    await headLaunch()?.feed
    // The head sent user_id 7 and the app now asks as 8: the feed fields differ, takeHeadLaunch
    // returns null and the chain starts with a flag request of its own.
    setStorageSync(USER_INFO, appUser)
    useSessionStore().initApp()
    const api = useFakeApi()
    beginHomeLaunch(useSessionStore().userInfo)
    await settle()
    expect(api.calls.map((c) => c.path)).toEqual([apiUrls.getListingFlag])
  })

  it('a head request with no reply is the same failure as the app’s own', async () => {
    runHead()
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const own = await $api.post(apiUrls.getListingFlag)
    delete (window as unknown as Record<string, unknown>)[HEAD_LAUNCH_KEY]
    runHead()
    const launch = beginHomeLaunch(null)
    // adopt rebuilds the head's recorded failure as a RequestError and passes it through replyOf,
    // which is how the two replies come to be equal.
    expect(await launch.flag.promise).toEqual(own)
    expect(own).toMatchObject({ code: 0, noReply: true })
  })
})

// The launch frame's tab icons wait until the chain's last request has gone out: asked for first, they would
// take the few connections a browser opens to the server and hold the chain's requests back.
describe("the launch frame's tab icons", () => {
  const ICONS = ['/static/tab/tab_diy0.png', '/static/tab/tab_diy2.png']
  beforeEach(() => {
    document.body.innerHTML = `<div id="launch-shell">${ICONS.map((src) => `<img data-src="${src}" alt="">`).join('')}</div><img data-src="/other.png">`
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })
  // The attribute is null until it is set, and is then the text as written; the src property would
  // give a resolved address instead.
  const asked = () => Array.from(document.querySelectorAll('img'), (i) => i.getAttribute('src'))

  it.each([
    ['every reply in', {}, 3],
    ['the flag refused', { [apiUrls.getListingFlag]: 0 }, 1],
    ['the categories refused', { [apiUrls.grassClassifyList]: 0 }, 2],
  ])('%s: asked for once the chain has sent its last request, not before', async (_name, refused, requests) => {
    Object.assign(codes, refused)
    let sentBefore = -1
    // Keeps the number of requests sent when the first src appears; -1 means none has appeared
    // yet, and later changes leave the number alone. Icons asked for after two of three requests
    // would leave 2 here where 3 is expected.
    const observer = new MutationObserver(() => (sentBefore = sentBefore < 0 ? sent.length : sentBefore))
    observer.observe(document.body, { subtree: true, attributeFilter: ['src'] })
    runHead()
    expect(asked()).toEqual([null, null, null])
    await headLaunch()!.feed
    await settle()
    observer.disconnect()
    expect(sent).toHaveLength(requests)
    expect(sentBefore).toBe(requests)
    // only the frame's own pictures
    expect(asked()).toEqual([...ICONS, null])
  })

  it('a Home launch that sends no chain (a launch link) asks for them at once', async () => {
    history.replaceState(null, '', '/?launch=%3Fpath%3D%2Fpages%2Fcourse%2FCourseDetails%2FCourseDetails')
    runHead()
    await settle()
    expect(sent).toEqual([])
    expect(asked()).toEqual([...ICONS, null])
  })

  it('another page never asks for them', async () => {
    history.replaceState(null, '', '/#/pages/shouye/articleDetail/articleDetailShare?aid=3')
    runHead()
    await settle()
    expect(asked()).toEqual([null, null, null])
  })
})
