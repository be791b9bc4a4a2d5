// The chat socket's stand-in: nothing is fetched or connected before the start, and what the app does with
// the socket meanwhile reaches the connection in order.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, RETRY_MS, socketTarget } from './socket'

// a client that records what is done to it
function fakeClient() {
  const made: { origin: string; opts: any; calls: unknown[][]; connected: boolean }[] = []
  const io = vi.fn((origin: string, opts: any) => {
    const rec = { origin, opts, calls: [] as unknown[][], connected: false }
    made.push(rec)
    // Each logger stores its name and arguments in the one rec.calls list, so order can be checked
    // across on, emit and the nested io methods.
    const log =
      (name: string) =>
      (...a: unknown[]) =>
        void rec.calls.push([name, ...a])
    return {
      on: log('on'),
      off: log('off'),
      emit: log('emit'),
      close: log('close'),
      io: { on: log('io.on'), off: log('io.off') },
      // A getter, so a test that later sets rec.connected changes what the socket reports; a plain
      // property would keep the false from creation.
      get connected() {
        return rec.connected
      },
    }
  })
  return { made, load: vi.fn(async () => ({ io }) as any) }
}

// Runs after a failing test too, so the fake clock of the retry test cannot leak into tests that
// wait on real timers.
afterEach(() => vi.useRealTimers())

describe('the chat socket', () => {
  it('fetches and connects only at its start, then takes up the listeners and the events held, in order', async () => {
    const client = fakeClient()
    let begin: () => void = () => {}
    // start only stores begin, which leaves the moment of connecting to the test; load replaces
    // the real import.
    const sock = connectSocket('wss://chat.example.com/ws/', { start: (b) => (begin = b), load: client.load })
    const onMsg = () => {}
    const onConnect = () => {}
    const onReconnect = () => {}
    sock.on('message', onMsg)
    sock.on('connect', onConnect)
    sock.on('reconnect', onReconnect)
    sock.emit('conn', { uid: 1 })
    sock.emit('typing', 2)
    sock.off('message', onMsg)
    await Promise.resolve()
    expect(client.load).not.toHaveBeenCalled()
    expect(sock.connected).toBe(false)

    begin()
    // The second call comes while the first load is still pending and must be ignored: one
    // connection here, and one load at the end.
    begin()
    await vi.waitFor(() => expect(client.made).toHaveLength(1), { timeout: 5000 })
    await Promise.resolve()
    const [s] = client.made
    expect(s.origin).toBe('https://chat.example.com')
    expect(s.opts).toMatchObject({ path: '/ws/' })
    // "message" was removed before the start, so it is missing. Listeners come before held events,
    // and "reconnect" goes to the nested io object instead of the socket.
    expect(s.calls).toEqual([
      ['on', 'connect', onConnect],
      ['io.on', 'reconnect', onReconnect],
      ['emit', 'conn', { uid: 1 }],
      ['emit', 'typing', 2],
    ])
    s.connected = true
    expect(sock.connected).toBe(true)
    // from now on straight to the connection
    sock.emit('later', 3)
    sock.off('reconnect', onReconnect)
    // The first four calls are those checked above; only what came after the connection is
    // compared.
    expect(s.calls.slice(4)).toEqual([
      ['emit', 'later', 3],
      ['io.off', 'reconnect', onReconnect],
    ])
    expect(client.load).toHaveBeenCalledTimes(1)
  })

  it('closed before its start, it never fetches or connects', async () => {
    const client = fakeClient()
    let begin: () => void = () => {}
    const sock = connectSocket('', { start: (b) => (begin = b), load: client.load })
    sock.emit('conn', {})
    // Closing first makes the later begin return at once, so the held "conn" is never sent.
    sock.close()
    begin()
    await new Promise((r) => setTimeout(r, 0))
    expect(client.load).not.toHaveBeenCalled()
    expect(client.made).toHaveLength(0)
  })

  it('fetches the client again a while after a failed fetch, losing nothing', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const client = fakeClient()
    // Only the first load rejects; the second falls back to the fake's normal result.
    client.load.mockImplementationOnce(async () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    // begin runs inside connectSocket, so the failing load is already under way when "conn" is
    // emitted and held.
    const sock = connectSocket('', { start: (b) => b(), load: client.load })
    sock.emit('conn', { uid: 7 })
    // The async advance also runs promise callbacks, which is needed because the retry timer is
    // set only once the rejection is handled. At 4999 ms nothing has connected; one more
    // millisecond reaches 5000 and loads again.
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1)
    expect(client.made).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.load).toHaveBeenCalledTimes(2)
    expect(client.made[0].calls).toEqual([['emit', 'conn', { uid: 7 }]])
  })
})

describe('socketTarget', () => {
  // An empty endpoint takes the fallback origin, wss becomes https and ws becomes http with its
  // port kept, and an endpoint without a path gets /socket/.
  it.each([
    ['', 'http://app.test', { origin: 'http://app.test', path: '/socket/' }],
    ['wss://chat.example.com/socket/', 'http://app.test', { origin: 'https://chat.example.com', path: '/socket/' }],
    ['ws://10.0.0.2:9000', 'http://app.test', { origin: 'http://10.0.0.2:9000', path: '/socket/' }],
  ])('endpoint "%s"', (endpoint, fallback, target) => {
    expect(socketTarget(endpoint, fallback)).toEqual(target)
  })
})
