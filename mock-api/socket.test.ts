// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { call, chatLogin, control, startTestServer, useTestServer } from './testkit'
import { seedUsers } from './seed'

const CONNECT_AGAIN = 'connectAgain'
const [alice, bob] = seedUsers

/**
 * Every client made by open is kept here so that it can be closed after its test, even when the
 * test failed halfway.
 */
const clients: Socket[] = []

const server = useTestServer()
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is closed again after the
  // next test.
  for (const c of clients.splice(0)) c.close()
})

/** A client as the app opens it (websocket first, polling as fallback), quick to retry. */
async function open(): Promise<Socket> {
  // The short retry delays keep the reconnect test quick.
  const s = connect(server.url, { path: '/socket/', transports: ['websocket', 'polling'], reconnectionDelay: 20, reconnectionDelayMax: 40 })
  // Registered before the connection is awaited, so a client that fails to connect is closed as
  // well.
  clients.push(s)
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve())
    // Rejecting at the first failed attempt ends the test with the real error instead of a
    // timeout.
    s.once('connect_error', reject)
  })
  return s
}

/** The app's announcement: connectAgain for a userSig, then "conn". Answers the server's ack. */
async function announce(s: Socket, user: typeof alice, userSig?: string): Promise<{ ok: boolean }> {
  // Without a given userSig, a new one is fetched through a chat login and connectAgain. An
  // undefined argument counts as not given.
  const sig = userSig ?? (await call(server, CONNECT_AGAIN, await chatLogin(server, user))).body.data.userSig
  return s.emitWithAck('conn', { uid: user.chat_uid, userSig: sig, push_client_id: '' })
}

/**
 * Start this before the emit it waits for: the listener sees only messages that arrive after it is
 * attached.
 */
const nextMessage = (s: Socket) => new Promise<unknown>((resolve) => s.once('message', resolve))

const msg = (text: string) => ({
  msgid: 9,
  type: 1,
  from: bob.chat_uid,
  to: alice.chat_uid,
  time: 1,
  from_user: { nickname: bob.nickname, avatar: '' },
  payload: { text },
})

describe('chat socket', () => {
  // String() on an object whose toString is the number 1 throws, so the server must check the type
  // before converting. A list is refused too, although its text form would equal the uid.
  it.each<[string, unknown]>([
    ['a uid whose text form throws', { uid: { toString: 1 }, userSig: 'x' }],
    ['a uid that is an object', { uid: { a: 1 }, userSig: { b: 2 } }],
    ['a uid that is a list', { uid: [alice.chat_uid], userSig: 'x' }],
    ['no payload at all', null],
    ['a payload that is text', 'conn'],
  ])('survives "conn" with %s: refused, and the server keeps answering', async (_name, payload) => {
    const s = await open()
    expect(await s.emitWithAck('conn', payload)).toEqual({ ok: false })
    // The handler gets no callback here and must not try to call one. The control call and the
    // announcement that follow show that both the server and this socket still work.
    s.emit('conn', payload) // without an acknowledgement as well
    expect((await control(server, 'socket')).status).toBe(200)
    expect(await announce(s, alice)).toEqual({ ok: true })
  })

  it('delivers an emitted message to the sockets announced as that uid only', async () => {
    const [a, b] = [await open(), await open()]
    expect(await announce(a, alice)).toEqual({ ok: true })
    expect(await announce(b, bob)).toEqual({ ok: true })
    let bobGot = false
    b.on('message', () => (bobGot = true))
    // The promise is made before the emit, so the message can't slip past the listener.
    const got = nextMessage(a)
    const { body } = await control(server, 'socket/emit', { uid: alice.chat_uid, event: 'message', data: msg('你好') })
    expect(body).toEqual({ ok: true, delivered: 1 })
    expect(await got).toEqual(msg('你好'))
    // The room name is built by joining text, so the uid as text reaches the same room as the
    // number used above.
    expect(server.emit(String(alice.chat_uid), 'message', msg('again'))).toBe(1)
    expect(await nextMessage(a)).toEqual(msg('again'))
    // Checked after two messages have reached Alice.
    expect(bobGot).toBe(false)
  })

  // The userSigs are functions because the table is built while tests are being collected, when
  // the server doesn't exist yet and reading from it throws.
  it.each([
    ['a made-up userSig', async () => 'forged'],
    ['a userSig issued to another uid', async () => (await call(server, CONNECT_AGAIN, await chatLogin(server, bob))).body.data.userSig],
    ['no userSig', async () => undefined as unknown as string],
  ])('does not join a socket that announces itself with %s', async (_what, sig) => {
    const s = await open()
    const userSig = await sig()
    // Emits directly instead of using announce, which would replace an undefined userSig with a
    // valid one.
    const ack = await s.emitWithAck('conn', { uid: alice.chat_uid, userSig, push_client_id: '' })
    expect(ack).toEqual({ ok: false })
    expect(server.emit(alice.chat_uid, 'message', msg('x'))).toBe(0)
  })

  it('drop makes clients reconnect, and a fresh announcement gets messages again', async () => {
    const s = await open()
    await announce(s, alice)
    const reasons: string[] = []
    s.on('disconnect', (reason) => reasons.push(reason))
    // The reconnect event belongs to the manager (s.io), not the socket. It is listened for before
    // the drop, since the retry delay is only 20 ms.
    const reconnected = new Promise<void>((resolve) => s.io.once('reconnect', () => resolve()))
    const { body } = await control(server, 'socket/drop', {})
    expect(body).toEqual({ ok: true, dropped: 1 })
    await reconnected
    // The reason matters: after a "transport close" the client retries by itself, but after a
    // disconnect ordered by the server it would stay away.
    expect(reasons).toEqual(['transport close'])
    // the manager reports "reconnect" before the namespace is joined again
    if (!s.connected) await new Promise<void>((r) => s.once('connect', () => r()))
    // the new connection is nobody's until it announces itself again
    expect(server.emit(alice.chat_uid, 'message', msg('lost'))).toBe(0)
    await announce(s, alice)
    const got = nextMessage(s)
    expect(server.emit(alice.chat_uid, 'message', msg('back'))).toBe(1)
    expect(await got).toEqual(msg('back'))
  })

  it('reports the announced rooms', async () => {
    await announce(await open(), alice)
    // socket.io also puts each socket in a room named after its own id. The exact match shows that
    // such rooms are left out of the report.
    expect((await control(server, 'socket')).body).toEqual({ sockets: 1, rooms: { [alice.chat_uid]: 1 } })
  })

  it('refuses an emit without uid or event', async () => {
    expect((await control(server, 'socket/emit', { event: 'message' })).status).toBe(400)
    expect((await control(server, 'socket/emit', { uid: 1 })).status).toBe(400)
  })
})

describe('closing the server', () => {
  it('closes while chat sockets are still open', async () => {
    // Uses a server of its own, because closing the shared one would break the other tests in this
    // file.
    const own = await startTestServer()
    const s = connect(own.url, { path: '/socket/', transports: ['websocket'], reconnection: false })
    await new Promise((r) => s.once('connect', () => r(null)))
    // If open chat sockets held up the shutdown, this await would not finish and the test would
    // time out.
    await own.close()
    // The client may have noticed the loss already. Waiting for "disconnect" without looking at
    // s.connected first could then wait for an event that has passed.
    await new Promise((r) => (s.connected ? s.once('disconnect', r) : r(null)))
    s.close()
  })
})
