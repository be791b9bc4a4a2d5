// The chat server's socket.io connection.
import { io, type Socket } from 'socket.io-client'
import { networkTimeout } from '@/config/pages'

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

export function connectSocket(endpoint: string): ChatSocket {
  const { origin, path } = socketTarget(endpoint, typeof location !== 'undefined' ? location.origin : '')
  const s: Socket = io(origin, { path, timeout: networkTimeout.connectSocket, transports: ['websocket', 'polling'] })
  return {
    on(event, fn) {
      if (event === 'reconnect') s.io.on('reconnect', fn)
      else s.on(event, fn)
    },
    off(event, fn) {
      if (event === 'reconnect') s.io.off('reconnect', fn)
      else s.off(event, fn)
    },
    emit(event, ...args) {
      s.emit(event, ...args)
    },
    close() {
      s.close()
    },
    get connected() {
      return s.connected
    },
  }
}
