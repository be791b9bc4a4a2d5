// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { AUTH_FAILED_CODE, AUTH_FAILED_MSG, apiPath, chatOk, createRouteKit, fail, installParsers, ok, type RouteKit } from './core'
import { buildState, seedUsers, type MockState } from './seed'
import { apiUrls } from '../src/config/apiUrls'

/**
 * Checks the shared building blocks of the API routes: reply envelopes, endpoint naming, field
 * parsing, and the session and chat checks made before a handler runs. A new Fastify app, state
 * and route kit are built before each test, and requests are injected without opening a port.
 * Tests register their own small handler under one borrowed endpoint name, and its reply shows
 * what the kit passed in.
 */
let app: FastifyInstance
let state: MockState
let kit: RouteKit

beforeEach(() => {
  app = Fastify()
  installParsers(app)
  state = buildState({ origin: 'http://mock.test' })
  // The emitter, field noting and folders are stubs, because endpoint() uses none of them; the kit
  // merely hands them on to other routes.
  kit = createRouteKit({ app, state, emitTo: () => 0, noteFields: () => {}, uploadsDir: '', assetsDir: '' })
})
// Returning the promise makes vitest wait until the app has closed.
afterEach(() => app.close())

// any name of the app's table will do: this kit serves nothing else
const NAME = 'getSysNum'
/**
 * Table entries look like "/m6013/<id>", so adding '/api' gives the address that endpoint()
 * registers.
 */
const url = '/api' + apiUrls[NAME]
const [alice, bob] = seedUsers

describe('envelope', () => {
  it('builds success and failure replies', () => {
    expect(ok({ a: 1 })).toEqual({ code: 1, msg: '操作成功', data: { a: 1 } })
    expect(ok([], '上传成功')).toEqual({ code: 1, msg: '上传成功', data: [] })
    // The chat variant carries the text '1', and toEqual would not accept the number 1 in its
    // place.
    expect(chatOk([])).toEqual({ code: '1', msg: '操作成功', data: [] })
    expect(fail('不行')).toEqual({ code: 0, msg: '不行', data: '' })
    expect(fail('拒绝', -999)).toEqual({ code: -999, msg: '拒绝', data: '' })
  })

  // apiPath tries the table first, then the bare id, then the version prefix; a full path matches
  // none of these and comes back unchanged.
  it.each([
    ['getFirstLogin', '/api/m6013/632c15f4af88d'],
    ['632c15f4af88d', '/api/m6013/632c15f4af88d'],
    ['/m6013/632c15f4af88d', '/api/m6013/632c15f4af88d'],
    ['/api/m6013/632c15f4af88d', '/api/m6013/632c15f4af88d'],
  ])('names an endpoint by name, id or path: %s', (given, full) => {
    expect(apiPath(given)).toBe(full)
  })
})

describe('endpoint()', () => {
  // Registration is stricter than apiPath: ids and paths are refused although apiPath accepts
  // them. The error comes at registration, not at the first request.
  it.each(['632c15f4af88d', '/m6013/632c15f4af88d', 'noSuchEndpoint', 'constructor'])('refuses %s, which is no name of the table', (id) => {
    expect(() => kit.endpoint(id, () => ok(''))).toThrow(/no endpoint named/)
  })

  describe('fields', () => {
    // The handler echoes its fields, so `data` in the reply is exactly what fieldsOf produced.
    beforeEach(() => kit.endpoint(NAME, (f) => ok(f), { method: ['GET', 'POST'] }))

    // JSON keeps 2 as a number, while form and query values are text. Fastify's stock JSON parser
    // rejects an empty body, so installParsers turns it into {} itself.
    it.each([
      [
        'a JSON body',
        { method: 'POST', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ page: 2, kw: 'a&b' }) },
        { page: 2, kw: 'a&b' },
      ],
      [
        'a form body',
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'page=2&kw=a%26b' },
        { page: '2', kw: 'a&b' },
      ],
      ['a GET query', { method: 'GET', query: { page: '2', kw: 'a&b' } }, { page: '2', kw: 'a&b' }],
      ['an empty JSON body', { method: 'POST', headers: { 'content-type': 'application/json' }, payload: '' }, {}],
      ['no body at all', { method: 'POST' }, {}],
    ] as const)('reads %s as flat fields', async (_what, req, fields) => {
      const res = await app.inject({ url, ...(req as any) })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 1, msg: '操作成功', data: fields })
    })

    it('refuses a JSON body that tries to reach the prototype', async () => {
      // The payload is written as text because __proto__ in an object literal sets the prototype,
      // and JSON.stringify would then leave it out.
      const res = await app.inject({ url, method: 'POST', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"x":1}}' })
      expect(res.statusCode).toBe(400)
    })
  })

  it('answers only the methods it was registered for', async () => {
    // A given method replaces the default POST instead of adding to it, and Fastify answers an
    // unregistered method with 404.
    kit.endpoint(NAME, () => ok('got'), { method: 'GET' })
    expect((await app.inject({ url, method: 'GET' })).json().data).toBe('got')
    expect((await app.inject({ url, method: 'POST' })).statusCode).toBe(404)
  })

  describe('auth', () => {
    beforeEach(() => kit.endpoint(NAME, (_f, { user }) => ok(user!.id), { auth: true }))

    // The body carries a valid token in all rows, yet only the header counts. Both undefined and
    // '' send no header, and 'constructor' must not be found as an inherited key of the token
    // table.
    it.each([
      ['no token', undefined],
      ['an unknown token', 'nope'],
      ['an inherited key as token', 'constructor'],
      ['the token in the body instead of the header', ''],
    ])('rejects %s with the sign-in-expired reply', async (_what, token) => {
      const res = await app.inject({
        url,
        method: 'POST',
        headers: token ? { 'user-token': token } : {},
        payload: { user_token: alice.user_token },
      })
      // An expired session is reported by the code in the envelope, with HTTP status 200.
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: AUTH_FAILED_CODE, msg: AUTH_FAILED_MSG, data: '' })
    })

    it('hands the handler the user of the token', async () => {
      // Two users are tried so that a kit returning one fixed user would fail.
      for (const u of [alice, bob]) {
        const res = await app.inject({ url, method: 'POST', headers: { 'user-token': u.user_token } })
        expect(res.json().data).toBe(u.id)
      }
    })

    it('rejects a token that was withdrawn from the state', async () => {
      // Tokens are looked up in the live state on each request, so a deletion takes effect without
      // registering the endpoint again.
      delete state.tokens[alice.user_token]
      const res = await app.inject({ url, method: 'POST', headers: { 'user-token': alice.user_token } })
      expect(res.json().code).toBe(AUTH_FAILED_CODE)
    })
  })

  describe('chat identity', () => {
    beforeEach(() => {
      // Chat tokens map to the chat uid as text, the form in which it is compared with `from`.
      state.chat.tokens['tok-a'] = String(alice.chat_uid)
      kit.endpoint(NAME, (_f, { chatUser }) => ok(chatUser!.id), { chat: true })
    })

    // Bob's uid with Alice's token shows that a known token alone is not enough: it must belong to
    // the uid in `from`. The failure code is 0 here, not the -1 of an expired session.
    it.each([
      ['no fields', {}],
      ['a token of another uid', { from: bob.chat_uid, api_token: 'tok-a' }],
      ['an unknown token', { from: alice.chat_uid, api_token: 'tok-x' }],
      ['an inherited key as token', { from: alice.chat_uid, api_token: 'toString' }],
      ['a token that is not text', { from: alice.chat_uid, api_token: 7 }],
    ])('fails with %s', async (_what, body) => {
      const res = await app.inject({ url, method: 'POST', payload: body })
      expect(res.json()).toMatchObject({ code: 0, data: '' })
    })

    // `from` is turned into text before the comparison, so the number and its text form both
    // match. The reply holds the user's own id, reached through the chat uid.
    it.each([alice.chat_uid, String(alice.chat_uid)])('accepts from = %j with its token', async (from) => {
      const res = await app.inject({ url, method: 'POST', payload: { from, api_token: 'tok-a' } })
      expect(res.json()).toEqual({ code: 1, msg: '操作成功', data: alice.id })
    })
  })
})
