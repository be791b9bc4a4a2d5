/*
 * Runs the request service against a mocked `fetch`, so the encoding, the headers and the handling
 * of replies are tested together down to the network call. The first group reads back what was
 * sent; the others feed in bodies, statuses and failures and look at the reply the caller gets.
 * What they check most is the `noReply` mark: it is on replies the app made itself and absent from
 * those the server sent. The session source and the mocks are shared by the whole module, so they
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { $api, GENERIC_FAILURE, TOKEN_HEADER, isNoReply } from './api'
import { readSessionFrom } from './globals'

/**
 * The token is read from this source when a request is sent, so this must be called before the
 * request under test.
 */
const signedInAs = (token: string) => readSessionFrom({ token: () => token, user: () => null })

function respond(body: string | (() => Promise<never>), status = 200) {
  // Builds a new Response for each call, because a body can be read only once and some tests send
  // two requests through one mock.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (typeof body === 'function') return body()
    return new Response(body, { status })
  })
}

const sent = (spy: ReturnType<typeof respond>, i = 0) => {
  const [url, init] = spy.mock.calls[i] as [string, RequestInit]
  return { url, init, headers: (init.headers ?? {}) as Record<string, string> }
}

/** A fetch that never answers until aborted: a request that times out. */
function hang() {
  // Rejects only through the abort signal, so a request that passed no signal would break here
  // instead of timing out.
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      (_u, init) =>
        new Promise((_r, reject) => (init!.signal as AbortSignal).addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
}

afterEach(() => {
  // Back to signed out, so that a token set in one test does not travel with the requests of the
  // next.
  readSessionFrom(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('request encoding', () => {
  it('posts the fields form-encoded below the API base, the session token in a header and never in the body', async () => {
    const spy = respond(JSON.stringify({ code: 1, msg: 'ok', data: { a: 1 } }))
    signedInAs('secret-token')
    const reply = await $api.post(apiUrls.getFirstLogin, { uid: 5, user_key: 'a&b=c 中', empty: '', gone: undefined, none: null })
    expect(reply).toEqual({ code: 1, msg: 'ok', data: { a: 1 } })
    const { url, init, headers } = sent(spy)
    expect(url).toBe('/api' + apiUrls.getFirstLogin)
    expect(init.method).toBe('POST')
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(headers[TOKEN_HEADER]).toBe('secret-token')
    // Undefined and null fields are left out while an empty text stays as `empty=`. In the value,
    // `&` becomes %26, `=` becomes %3D, the space becomes + and the Chinese character its three
    // UTF-8 bytes.
    expect(init.body).toBe('uid=5&user_key=a%26b%3Dc+%E4%B8%AD&empty=')
    expect(Object.fromEntries(new URLSearchParams(init.body as string))).toEqual({ uid: '5', user_key: 'a&b=c 中', empty: '' })
  })

  it('posts an empty form when there are no fields', async () => {
    const spy = respond(JSON.stringify({ code: 1, msg: '', data: null }))
    await $api.post(apiUrls.unreadCounts)
    const { init, headers } = sent(spy)
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(init.body).toBe('')
  })

  it('sends GET fields as query parameters, without a body', async () => {
    const spy = respond(JSON.stringify({ code: 1, msg: '', data: null }))
    await $api.get(apiUrls.getColumnArticle, { column_id: 1, q: 'a&b' })
    const { url, init } = sent(spy)
    expect(url).toBe('/api' + apiUrls.getColumnArticle + '?column_id=1&q=a%26b')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
  })

  it('a list travels as the one text field its caller built; a record left as it is goes as its JSON text', async () => {
    const spy = respond(JSON.stringify({ code: 1, msg: '', data: null }))
    // The two lists are already text when they get here, one joined by commas and one as JSON;
    // only `extend_info` is still a record for the service to turn into text.
    await $api.post(apiUrls.grassSave, { images_url: ['a.png', 'b.png'].join(','), thumb: JSON.stringify(['x.png']), extend_info: { openid: 'o' } })
    expect(Object.fromEntries(new URLSearchParams(sent(spy).init.body as string))).toEqual({
      images_url: 'a.png,b.png',
      thumb: '["x.png"]',
      extend_info: '{"openid":"o"}',
    })
  })

  it('dbPost drops a repeat of a call still in flight and lets it through afterwards', async () => {
    // Every fetch puts its own resolver into `release`, so the later `release()` answers the
    // second request and not the first again.
    let release!: () => void
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((r) => (release = () => r(new Response('{"code":1,"msg":"","data":1}')))))
    const first = $api.dbPost(apiUrls.updateUserDetail, { a: 1 })
    // Can be awaited while the first call is pending, because a repeat with the same path and
    // fields returns before anything is sent.
    const repeat = await $api.dbPost(apiUrls.updateUserDetail, { a: 1 })
    expect(repeat).toBeUndefined()
    release()
    expect((await first)?.code).toBe(1)
    // The first call removed its key when it finished, so the same path and fields are sent anew.
    const again = $api.dbPost(apiUrls.updateUserDetail, { a: 1 })
    release()
    expect((await again)?.code).toBe(1)
  })
})

describe('replies the app makes itself', () => {
  // A body that is no envelope is reported as a 500 although its HTTP status was 200. In the HTTP
  // 500 row the body is a valid success reply, yet the status decides and the body is ignored.
  it.each([
    ['a body that is not JSON', () => respond('<html>oops</html>'), '服务器错误(500)'],
    ['JSON that is not an envelope', () => respond('[1,2]'), '服务器错误(500)'],
    ['null', () => respond('null'), '服务器错误(500)'],
    ['HTTP 500', () => respond('{"code":1,"msg":"","data":null}', 500), '服务器错误(500)'],
    ['HTTP 404', () => respond('', 404), '请求出错(404)'],
    ['a dropped connection', () => respond(() => Promise.reject(new TypeError('Failed to fetch'))), '服务器太拥挤了~请您稍后重试'],
  ])('%s resolves as a failure reply marked as no reply', async (_what, setup, msg) => {
    setup()
    for (const reply of [await $api.post(apiUrls.unreadCounts), await $api.get(apiUrls.getUserDetail)]) {
      expect(reply).toMatchObject({ code: 0, msg, data: null })
      expect(isNoReply(reply)).toBe(true)
    }
  })

  it('a time-out resolves as a failure reply marked as no reply', async () => {
    // The fake clock has to be in place before the request starts, or its time-out would run on
    // the real one.
    vi.useFakeTimers()
    hang()
    const p = $api.post(apiUrls.unreadCounts)
    await vi.advanceTimersByTimeAsync(60000)
    const reply = await p
    expect(reply).toMatchObject({ code: 0, msg: '请求超时(408)' })
    expect(isNoReply(reply)).toBe(true)
  })

  // The last row has the same code and null data as a reply the app makes itself, so only the mark
  // can tell the two apart.
  it.each([
    ['a failure reply', { code: 0, msg: '验证码错误', data: '' }],
    ['a sign-in-expired reply', { code: -1, msg: '登录失效，请重新登录', data: '' }],
    ['a success reply', { code: '1', msg: '', data: [] }],
    ['a reply whose data is null', { code: 0, msg: '没有数据', data: null }],
  ])('%s from the server carries no mark', async (_what, body) => {
    respond(JSON.stringify(body))
    const reply = await $api.post(apiUrls.unreadCounts)
    expect(reply).toEqual(body)
    expect(isNoReply(reply)).toBe(false)
  })

  it('a server cannot mark its own reply as no reply by sending the field', async () => {
    respond(JSON.stringify({ code: 0, msg: '失败', data: null, noReply: true }))
    const reply = await $api.post(apiUrls.unreadCounts)
    expect(isNoReply(reply)).toBe(false)
    // `toEqual` would fail on a left-over `noReply: true`, so this shows that the field was
    // removed and not merely ignored.
    expect(reply).toEqual({ code: 0, msg: '失败', data: null })
  })

  it.each([undefined, null, 'text', 0, {}])('isNoReply(%j) is false', (v) => expect(isNoReply(v)).toBe(false))
})

describe('msg that is not text', () => {
  // A failure without a usable text gets the generic one so that there is something to toast; a
  // success gets an empty text, which toasts nothing.
  it.each([
    ['a record', { code: 0, msg: { text: 'x' } }, GENERIC_FAILURE],
    ['a list', { code: '0', msg: ['x'] }, GENERIC_FAILURE],
    ['a number', { code: 0, msg: 404 }, GENERIC_FAILURE],
    ['missing', { code: 0 }, GENERIC_FAILURE],
    ['a record on success', { code: 1, msg: { text: 'x' } }, ''],
    ['missing on success', { code: 1 }, ''],
  ])('%s becomes %j', async (_what, body, msg) => {
    respond(JSON.stringify(body))
    const reply = await $api.post(apiUrls.unreadCounts)
    expect(reply.msg).toBe(msg)
    expect(isNoReply(reply)).toBe(false)
  })
})
