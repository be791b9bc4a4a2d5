// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, chatLogin, control, useTestServer } from './testkit'
import { request as httpRequest } from 'node:http'
import { setPath } from './control'
import { apiPath } from './core'
import { apiUrls } from '../src/config/apiUrls'
import { seedUsers } from './seed'

/**
 * Drives a running mock server over HTTP and checks its request log, injected faults, reset, state
 * switches and the guard on its /__mock/ routes. API calls pass through one hook that records them
 * and may then play a fault; control calls read or change that log, those faults and the state
 * behind the replies. The server lives in the test process, so some checks look straight into its
 * log and state. The tests rely on starting with an empty log, no faults and seeded state.
 */
const UNREAD = 'unreadCounts'
const FIRST_LOGIN = 'getFirstLogin'
const [alice] = seedUsers
const asAlice = { token: alice.user_token }

const server = useTestServer()

describe('request log', () => {
  it('records method, path, fields and token header in order, for each way of naming the endpoint', async () => {
    // The three calls differ in method and encoding: a JSON POST with a token, a form POST, and a
    // GET whose fields travel in the query.
    await call(server, UNREAD, {}, asAlice)
    await call(server, FIRST_LOGIN, { uid: 1, user_key: 'k' }, { form: true })
    await call(server, UNREAD, { x: 1 }, { method: 'GET' })
    // The log filter runs the given name through apiPath, so the table name, "/m6013/<id>" and
    // "/api/m6013/<id>" must select the same two entries, oldest first. The first-login call in
    // between has to drop out.
    for (const name of [UNREAD, apiUrls.unreadCounts, '/api' + apiUrls.unreadCounts]) {
      const { body } = await control(server, `requests?path=${encodeURIComponent(name)}`)
      expect(body).toEqual([
        {
          method: 'POST',
          path: apiPath(UNREAD),
          fields: {},
          token: server.masked(alice.user_token),
          contentType: 'application/json',
          time: expect.any(Number),
        },
        expect.objectContaining({ method: 'GET', fields: { x: '1' }, token: '' }),
      ])
    }
    const all = (await control(server, 'requests')).body
    expect(all.map((e: any) => e.path)).toEqual([UNREAD, FIRST_LOGIN, UNREAD].map(apiPath))
    // Form values arrive as text, so uid 1 is logged as '1'. It is shown plainly because only
    // names in SECRET_FIELDS are masked, which covers user_key.
    expect(all[1]).toMatchObject({ fields: { uid: '1', user_key: server.masked('k') }, contentType: 'application/x-www-form-urlencoded' })
  })

  it('shows no password, code, token or key, only fingerprints that tell equal values apart', async () => {
    // `account` is the control case: it is not in SECRET_FIELDS, so the mobile number must come
    // back unmasked while the others turn into fingerprints.
    const secrets = {
      account: alice.mobile,
      password: alice.password,
      code: '4821',
      pay_password: '135790',
      api_token: 'chat-secret',
      user_key: alice.chat_user_key,
    }
    await call(server, UNREAD, secrets, asAlice)
    await call(server, UNREAD, { password: '' })
    // Searching the whole serialized reply catches a secret in whatever property it turns up,
    // including the token, which comes from a header and not from the fields.
    const text = JSON.stringify((await control(server, 'requests')).body)
    for (const secret of [alice.password, '4821', '135790', 'chat-secret', alice.chat_user_key, alice.user_token]) expect(text).not.toContain(secret)
    const [first, second] = (await control(server, 'requests')).body
    expect(first.fields).toEqual({
      ...secrets,
      password: server.masked(alice.password),
      code: server.masked('4821'),
      pay_password: server.masked('135790'),
      api_token: server.masked('chat-secret'),
      user_key: server.masked(alice.chat_user_key),
    })
    // A constant mask would pass the checks above; this one demands that different values give
    // different fingerprints.
    expect(first.fields.password).not.toBe(server.masked('other'))
    // An empty secret stays empty instead of being hashed, so a reader of the log can still see
    // that nothing was sent.
    expect(second.fields).toEqual({ password: '' })
    // the record in the server's own memory keeps the values
    expect(server.log.list()[0].fields.password).toBe(alice.password)
  })

  it('records calls to endpoints the mock does not have, and clears', async () => {
    // Fastify runs preHandler hooks for unmatched routes as well, which is why a 404 still leaves
    // an entry. The made-up id has the shape of an endpoint id, so apiPath expands it alike for
    // the call and for the filter.
    expect((await call(server, '0000000000000')).status).toBe(404)
    expect((await control(server, 'requests?path=0000000000000')).body).toHaveLength(1)
    await control(server, 'requests/clear', {})
    expect((await control(server, 'requests')).body).toEqual([])
  })

  it('leaves out the test-control and file routes', async () => {
    await control(server, 'state')
    await fetch(`${server.url}/upload/seed-avatar-1.svg`)
    // The hook skips paths outside /api/. Reading the log is itself a control call and must not
    // add to what it returns.
    expect((await control(server, 'requests')).body).toEqual([])
  })
})

describe('broken requests', () => {
  it('answers a malformed JSON body with a failure envelope', async () => {
    // Body parsing comes before the preHandler stage, so a request that fails here reaches neither
    // the log nor the faults.
    const res = await fetch(`${server.url}${apiPath(UNREAD)}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ code: 0, msg: '请求格式错误', data: '' })
  })

  it('answers an unknown endpoint with 404 and a failure envelope', async () => {
    const r = await call(server, 'fffffffffffff')
    expect([r.status, r.body.code]).toEqual([404, 0])
  })
})

describe('faults', () => {
  // `error` fails inside the envelope with HTTP status 200, `http500` through the status, and
  // `badjson` sends JSON cut off after "data":, so there is raw text but no parsed body.
  it.each([
    ['error', (r: any) => expect([r.status, r.body]).toEqual([200, { code: 0, msg: '服务器繁忙', data: '' }])],
    ['http500', (r: any) => expect(r.status).toBe(500)],
    ['badjson', (r: any) => expect([r.status, r.body, r.raw.length > 0]).toEqual([200, undefined, true])],
  ])('%s answers the broken reply, and still records the request', async (mode, check) => {
    // Without `paths` the rule applies to all API endpoints, and without `times` it lasts until it
    // is switched off.
    await control(server, 'faults', { mode })
    check(await call(server, UNREAD, {}, asAlice))
    // The hook records before it asks for a fault; the other way round, the replies that end early
    // would be missing from the log.
    expect(server.log.list(UNREAD)).toHaveLength(1)
  })

  it('drop closes the connection without a reply', async () => {
    await control(server, 'faults', { mode: 'drop' })
    await expect(call(server, UNREAD, {}, asAlice)).rejects.toThrow()
  })

  it('slow waits at least delayMs and then answers normally', async () => {
    await control(server, 'faults', { mode: 'slow', delayMs: 150 })
    const t0 = Date.now()
    const r = await call(server, UNREAD, {}, asAlice)
    // The bound sits a little under the 150 ms delay because a timer can look slightly early when
    // measured with Date.now.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    // The slow rule only waits inside the hook and sends nothing, so the endpoint's own handler
    // still produces the reply.
    expect(r.body.code).toBe(1)
  })

  it('times limits the fault to the next N hits', async () => {
    await control(server, 'faults', { mode: 'error', times: 2 })
    const codes = []
    // With times 2 the first hit leaves 1, the second reaches 0 and removes the rule but still
    // gets the fault, and the third finds no rule: 0, 0, 1.
    for (let i = 0; i < 3; i++) codes.push((await call(server, UNREAD, {}, asAlice)).body.code)
    expect(codes).toEqual([0, 0, 1])
  })

  it('paths limits the fault to the listed endpoints, named by id or path', async () => {
    await control(server, 'faults', { mode: 'error', paths: [apiUrls.unreadCounts] })
    expect((await call(server, UNREAD, {}, asAlice)).body.code).toBe(0)
    // The other endpoint needs valid chat fields here, since a code of 0 for bad credentials would
    // look the same as the fault.
    expect((await call(server, FIRST_LOGIN, { uid: alice.chat_uid, user_key: alice.chat_user_key })).body.code).toBe(1)
  })

  it('applies to uploads too', async () => {
    await control(server, 'faults', { mode: 'http500', paths: ['uploadImage'] })
    // The fault answers before the upload handler runs, so an empty form is enough.
    const res = await fetch(`${server.url}${apiPath('uploadImage')}`, { method: 'POST', body: new FormData() })
    expect(res.status).toBe(500)
  })

  it('off ends every fault', async () => {
    await control(server, 'faults', { mode: 'error' })
    // A second rule with its own path list shows that `off` empties the whole list and not just
    // the newest rule.
    await control(server, 'faults', { mode: 'http500', paths: [UNREAD] })
    await control(server, 'faults', { mode: 'off' })
    expect((await call(server, UNREAD, {}, asAlice)).body.code).toBe(1)
  })

  it.each([{ mode: 'boom' }, {}, { mode: 'error', times: 0 }, { mode: 'error', paths: 'x' }, { mode: 'slow', delayMs: -1 }])(
    'refuses the request %j',
    async (body) => {
      expect((await control(server, 'faults', body)).status).toBe(400)
      // Validation finishes before the rule is added, so a refused request must leave no half-made
      // fault behind.
      expect((await call(server, UNREAD, {}, asAlice)).body.code).toBe(1)
    },
  )
})

describe('reset', () => {
  it('puts state back to the seed, clears the log and switches faults off', async () => {
    const creds = await chatLogin(server, alice)
    await control(server, 'state', { unread: { user: alice.id, all: 77 } })
    // The fault is tied to the first-login endpoint so that the unread call further down tests
    // only the state; the last line tests the fault.
    await control(server, 'faults', { mode: 'error', paths: [FIRST_LOGIN] })
    expect((await control(server, 'reset', {})).body).toEqual({ ok: true })
    // This has to come before the API calls below, which are logged again after the reset.
    expect((await control(server, 'requests')).body).toEqual([])
    expect((await call(server, UNREAD, {}, asAlice)).body.data.all).toBe(alice.unread)
    // chat tokens issued before the reset are gone with the rest of the state
    expect((await call(server, 'getSessionList', creds)).body.code).toBe(0)
    expect((await call(server, FIRST_LOGIN, { uid: alice.chat_uid, user_key: alice.chat_user_key })).body.code).toBe(1)
  })

  // The control routes and the route kit take `state` once, when they are set up. Replacing the
  // object on reset would leave them working on the old one, so its contents are refilled instead.
  it('keeps the state object, so references to it stay live', async () => {
    const held = server.state
    held.users[String(alice.id)].unread = 5
    server.reset()
    expect(held).toBe(server.state)
    expect(held.users[String(alice.id)].unread).toBe(alice.unread)
  })

  it('does not let one run change the seed of the next', async () => {
    server.state.users[String(alice.id)].notices.colloct_nums.num = 99
    server.reset()
    expect(server.state.users[String(alice.id)].notices.colloct_nums.num).toBe(alice.notices.colloct_nums.num)
  })
})

describe('state switches', () => {
  it('sets a value by path and shows the state', async () => {
    expect((await control(server, 'state', { path: 'chat.connectAgainFails', value: true })).status).toBe(200)
    expect((await control(server, 'state')).body.chat.connectAgainFails).toBe(true)
  })

  // Rows one and two contain forbidden keys, 99 is no existing user, and the last two contain an
  // empty step (''.split('.') gives one empty key).
  it.each([['__proto__.polluted'], ['users.constructor.prototype.polluted'], ['users.99.unread'], ['users..unread'], ['']])(
    'refuses the path %j',
    async (path) => {
      expect((await control(server, 'state', { path, value: 1 })).status).toBe(400)
      // The server shares this process, so a write that reached Object.prototype would show up on
      // a fresh object.
      expect(({} as any).polluted).toBeUndefined()
    },
  )

  // Rows are wrapped in arrays because vitest spreads an array row into arguments; [[1]] thus
  // passes the list [1], which counts as an object and needs its own refusal. { value: 1 } names
  // none of the switches.
  it.each([[{ connectAgain: 'maybe' }], [{ unread: { user: 404, all: 1 } }], [{ unread: { user: alice.id, all: 'x' } }], [[1]], [{ value: 1 }]])(
    'refuses the switch %j',
    async (body) => {
      expect((await control(server, 'state', body)).status).toBe(400)
    },
  )

  it('setPath reaches into lists', () => {
    const root = { a: [{ b: 1 }] }
    // List positions are own keys of an array, so '0' passes the same existence check as a
    // property name.
    setPath(root, 'a.0.b', 2)
    expect(root).toEqual({ a: [{ b: 2 }] })
  })
})

describe('who may use the controls', () => {
  /** A raw control call with the given headers (fetch cannot set Host). */
  function raw(path: string, headers: Record<string, string>): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${server.url}/__mock/${path}`, { headers }, (res) => {
        // Only the status matters, but the body must still be drained or the connection stays
        // occupied.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })
  }
  // The table below is built while tests are collected, before hooks run, so the port and the
  // headers are functions called inside the test.
  const port = () => new URL(server.url).port

  // The connection goes to the same server in all rows; only the Host text and the control header
  // vary. Host must be a loopback name with the server's actual port, and the header exactly '1',
  // so 'localhost:1' and 'yes' both fail.
  it.each([
    ['another Host header', () => ({ host: `evil.example:${port()}`, 'x-murmo-control': '1' }), 403],
    ['a loopback name on another port', () => ({ host: 'localhost:1', 'x-murmo-control': '1' }), 403],
    ['no control header', () => ({ host: `127.0.0.1:${port()}` }), 403],
    ['a wrong control header', () => ({ host: `127.0.0.1:${port()}`, 'x-murmo-control': 'yes' }), 403],
    ['127.0.0.1 with the header', () => ({ host: `127.0.0.1:${port()}`, 'x-murmo-control': '1' }), 200],
    ['localhost with the header', () => ({ host: `localhost:${port()}`, 'x-murmo-control': '1' }), 200],
  ])('/__mock/state with %s: %d', async (_name, headers, status) => {
    expect(await raw('state', headers())).toBe(status)
  })

  it('a refused call changes nothing', async () => {
    // A plain fetch sends a matching Host but no control header. The path and value would be
    // accepted otherwise, so an unchanged count shows that the refusal came before the route
    // handler.
    const res = await fetch(`${server.url}/__mock/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'users.1.unread', value: 7 }),
    })
    expect(res.status).toBe(403)
    expect(server.state.users[1].unread).toBe(alice.unread)
  })
})
