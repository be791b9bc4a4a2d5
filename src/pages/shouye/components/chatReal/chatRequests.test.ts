/*
 * Checks that chat posts take their credentials from the session store at the moment of each call,
 * and that nothing goes out when a credential or the go-ahead from `open` is missing. Each test
 * gets a new Pinia and a fake api answering one path; `signIn` fills the store, and `api.calls`
 * then shows what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFakeApi, ok, type FakeApi } from '@/test/fakeApi'
import { useSessionStore } from '@/store/session'
import { chatRequests } from './chatRequests'

const WS = { uid: 501, api_token: 'chat-t', user_info: {} }
const PATH = '/chat/x'

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  api = useFakeApi()
  api.on(PATH, () => ok('stored'))
})

function signIn(token: string, ws: Record<string, unknown> | null): ReturnType<typeof useSessionStore> {
  const s = useSessionStore()
  s.saveToken(token)
  s.WSURL = ws as any
  return s
}

describe('a chat request', () => {
  it('carries the chat login’s from and api_token as they are at the moment of the call, never a field’s', async () => {
    const s = signIn('tok', WS)
    const req = chatRequests(() => true)
    expect(req.ready()).toBe(true)
    expect(await req.post(PATH, { session_id: 's-501-502' })).toEqual(ok('stored'))
    // The login is replaced after `req` was built, so credentials captured at that point would
    // still send 501 below.
    s.WSURL = { ...WS, uid: 601, api_token: 'next-t' }
    // The credentials are spread after the caller's fields, so 601 replaces 999.
    await req.post(PATH, { msgid: 5, from: 999, api_token: 'forged' })
    expect(api.calls.map((c: any) => [c.method, c.fields])).toEqual([
      ['post', { session_id: 's-501-502', from: 501, api_token: 'chat-t' }],
      ['post', { msgid: 5, from: 601, api_token: 'next-t' }],
    ])
  })

  // Each row breaks one condition and keeps the others good, so no check can hide behind another.
  it.each([
    { when: 'signed out', token: '', ws: WS, open: true },
    { when: 'without a chat login', token: 'tok', ws: null, open: true },
    { when: 'with a chat login without uid', token: 'tok', ws: { api_token: 'chat-t', user_info: {} }, open: true },
    { when: 'with a chat login without api_token', token: 'tok', ws: { uid: 501, api_token: '', user_info: {} }, open: true },
    { when: 'before the chat may talk', token: 'tok', ws: WS, open: false },
  ])('$when resolves to nothing and sends nothing', async ({ token, ws, open }) => {
    signIn(token, ws)
    const req = chatRequests(() => open)
    expect(req.ready()).toBe(false)
    expect(await req.post(PATH, { session_id: 's-501-502' })).toBeUndefined()
    expect(api.calls).toEqual([])
  })
})
