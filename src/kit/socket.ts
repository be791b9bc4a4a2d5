// The chat server's socket.io connection. Its client code is not part of the app's first load: it is
// fetched, and the connection begun, once the app's first screen is there (configureKit). Until
// then the socket is a stand-in that keeps the listeners and the emitted events, in order, for the
// connection to take up.
import type { Socket, io } from 'socket.io-client'
import { kitSettings } from './config'

export interface ChatSocket {
  /** "reconnect" is reported after the connection came back; other names are server events */
  on(event: string, fn: (...args: any[]) => void): void
  off(event: string, fn?: (...args: any[]) => void): void
  emit(event: string, ...args: unknown[]): void
  close(): void
  readonly connected: boolean
}

/** Splits a socket endpoint such as "wss://chat.example.com/socket/" into origin and path. */
export function socketTarget(endpoint: string, fallbackOrigin: string): { origin: string; path: string } {
  if (!endpoint) return { origin: fallbackOrigin, path: '/socket/' }
  const u = new URL(endpoint, fallbackOrigin || undefined)
  const scheme = u.protocol === 'wss:' ? 'https:' : u.protocol === 'ws:' ? 'http:' : u.protocol
  return { origin: `${scheme}//${u.host}`, path: u.pathname && u.pathname !== '/' ? u.pathname : '/socket/' }
}

/** The wait before the client code is fetched again after a failed fetch (offline, a redeploy). */
export const RETRY_MS = 5000

type Listener = (...args: any[]) => void
type Loader = () => Promise<{ io: typeof io }>

export interface ConnectOptions {
  /** when to begin: by default when the app lets work the first screen does not draw begin */
  start?: (begin: () => void) => void
  load?: Loader
}

export function connectSocket(endpoint: string, opts: ConnectOptions = {}): ChatSocket {
  const { origin, path } = socketTarget(endpoint, typeof location !== 'undefined' ? location.origin : '')
  const load: Loader = opts.load ?? (() => import('socket.io-client'))
  const listeners: [string, Listener][] = []
  const unsent: unknown[][] = []
  let s: Socket | null = null
  let closed = false
  let loading = false

  const attach = (event: string, fn: Listener) => (event === 'reconnect' ? s!.io.on('reconnect', fn) : s!.on(event, fn))
  const detach = (event: string, fn?: Listener) => (event === 'reconnect' ? s!.io.off('reconnect', fn) : s!.off(event, fn))

  function begin(): void {
    if (closed || s || loading) return
    loading = true
    load().then(
      (client) => {
        loading = false
        if (closed || s) return
        s = client.io(origin, { path, timeout: kitSettings.timeouts.connectSocket, transports: ['websocket', 'polling'] })
        for (const [event, fn] of listeners) attach(event, fn)
        // the client holds what is emitted before the connection is up and sends it once connected
        for (const args of unsent.splice(0)) s.emit(...(args as [string, ...unknown[]]))
      },
      (err: unknown) => {
        loading = false
        console.warn('chat socket: client code not loaded', err)
        if (!closed) setTimeout(begin, RETRY_MS)
      },
    )
  }
  ;(opts.start ?? kitSettings.afterFirstScreen)(begin)

  return {
    on(event, fn) {
      listeners.push([event, fn])
      if (s) attach(event, fn)
    },
    off(event, fn) {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i][0] === event && (!fn || listeners[i][1] === fn)) listeners.splice(i, 1)
      if (s) detach(event, fn)
    },
    emit(event, ...args) {
      if (s) s.emit(event, ...args)
      else if (!closed) unsent.push([event, ...args])
    },
    close() {
      closed = true
      unsent.length = 0
      s?.close()
    },
    get connected() {
      return s?.connected ?? false
    },
  }
}
