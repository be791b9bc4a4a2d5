import { afterEach, describe, expect, it, vi } from 'vitest'
import { $api, TOKEN_HEADER } from './api'
import { readSessionFrom } from './globals'

const signedInAs = (token: string) => readSessionFrom({ token: () => token, user: () => null })

function respond(body: string | (() => Promise<never>), status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (typeof body === 'function') return body()
    return new Response(body, { status })
  })
}

afterEach(() => {
  readSessionFrom(null)
  vi.useRealTimers()
})

describe('request service', () => {
  it('posts JSON fields below the API base with the session token in a header, never in the body', async () => {
    const spy = respond(JSON.stringify({ code: 1, msg: 'ok', data: { a: 1 } }))
    signedInAs('secret-token')
    const reply = await $api.post('/m6013/632c15f4af88d', { uid: 5 })
    expect(reply).toEqual({ code: 1, msg: 'ok', data: { a: 1 } })
    const [url, init] = spy.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('/api/m6013/632c15f4af88d')
    expect((init.headers as Record<string, string>)[TOKEN_HEADER]).toBe('secret-token')
    expect(init.body).toBe('{"uid":5}')
  })

  it('sends GET fields as query parameters', async () => {
    const spy = respond(JSON.stringify({ code: 1, msg: '', data: null }))
    await $api.get('/m6013/641568f1b6f87', { id: 1, q: 'a&b' })
    expect(spy.mock.calls[0][0]).toBe('/api/m6013/641568f1b6f87?id=1&q=a%26b')
  })

  it.each([
    ['a body that is not JSON', () => respond('<html>oops</html>'), '服务器错误(500)'],
    ['JSON that is not an envelope', () => respond('[1,2]'), '服务器错误(500)'],
    ['HTTP 500', () => respond('{"code":1}', 500), '服务器错误(500)'],
    ['HTTP 404', () => respond('', 404), '请求出错(404)'],
    ['a dropped connection', () => respond(() => Promise.reject(new TypeError('Failed to fetch'))), '服务器太拥挤了~请您稍后重试'],
  ])('%s resolves as a failure reply', async (_what, setup, msg) => {
    setup()
    const reply = await $api.post('/m6013/632c15f4af88d')
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toBe(msg)
  })

  it('a time-out resolves as a failure reply', async () => {
    vi.useFakeTimers()
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_u, init) => new Promise((_r, reject) => (init!.signal as AbortSignal).addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const p = $api.post('/m6013/632c15f4af88d')
    await vi.advanceTimersByTimeAsync(60000)
    await expect(p).resolves.toMatchObject({ code: 0, msg: '请求超时(408)' })
  })

  it('dbPost drops a repeat of a call still in flight and lets it through afterwards', async () => {
    let release!: () => void
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () => new Promise((r) => (release = () => r(new Response('{"code":1,"msg":"","data":1}')))),
    )
    const first = $api.dbPost('/m6013/5cb54af125f1c', { a: 1 })
    const repeat = await $api.dbPost('/m6013/5cb54af125f1c', { a: 1 })
    expect(repeat).toBeUndefined()
    release()
    expect((await first)?.code).toBe(1)
    const again = $api.dbPost('/m6013/5cb54af125f1c', { a: 1 })
    release()
    expect((await again)?.code).toBe(1)
  })
})
