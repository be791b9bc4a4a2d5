// The chat socket: socket.io on the API's own HTTP server, path /socket/. A client announces itself with
// "conn" and then gets the events of its chat uid's room.
import type { Server as HttpServer } from 'node:http'
import { Server, type Socket } from 'socket.io'
import { own } from './core'
import type { MockState } from './seed'

export const SOCKET_PATH = '/socket/'
const ROOM = 'uid:'

export interface ChatHub {
  io: Server
  /** Emits to every socket announced as `uid`; answers how many sockets got it. */
  emitTo(uid: number | string, event: string, data: unknown): number
  /** Closes every connection at the transport, which clients treat as a loss and reconnect after. */
  dropAll(): number
  info(): { sockets: number; rooms: Record<string, number> }
  close(): void
}

interface ConnPayload {
  uid?: unknown
  userSig?: unknown
  push_client_id?: unknown
}

export function attachChatSocket(server: HttpServer, state: MockState): ChatHub {
  const io = new Server(server, { path: SOCKET_PATH, serveClient: false })

  io.on('connection', (socket: Socket) => {
    socket.on('conn', (payload: unknown, ack?: unknown) => {
      let granted = false
      try {
        const p = (typeof payload === 'object' && payload !== null ? payload : {}) as ConnPayload
        // a uid is a number or a text; anything else (an object whose text form throws) is refused
        const uid = typeof p.uid === 'number' && Number.isFinite(p.uid) ? String(p.uid) : typeof p.uid === 'string' ? p.uid : ''
        // only the holder of a userSig that connectAgain issued for this uid may read that uid's messages
        granted = uid !== '' && typeof p.userSig === 'string' && own(state.chat.sigs, p.userSig) === uid
        if (granted) {
          for (const room of socket.rooms) if (room.startsWith(ROOM)) socket.leave(room)
          void socket.join(ROOM + uid)
        }
      } catch (e) {
        // whatever a client sends, the server stays up
        console.warn('mock chat socket: bad conn payload:', e instanceof Error ? e.message : e)
        granted = false
      }
      if (typeof ack === 'function') {
        try {
          ack({ ok: granted })
        } catch {
          // the client's acknowledgement went away with its connection
        }
      }
    })
  })

  const roomSize = (uid: number | string) => io.sockets.adapter.rooms.get(ROOM + uid)?.size ?? 0

  return {
    io,
    emitTo(uid, event, data) {
      const n = roomSize(uid)
      io.to(ROOM + uid).emit(event, data)
      return n
    },
    dropAll() {
      const sockets = [...io.sockets.sockets.values()]
      // socket.disconnect() would tell the client "server disconnect", after which it never reconnects
      for (const s of sockets) s.conn.close()
      return sockets.length
    },
    info() {
      const rooms: Record<string, number> = {}
      for (const [name, members] of io.sockets.adapter.rooms) {
        if (name.startsWith(ROOM)) rooms[name.slice(ROOM.length)] = members.size
      }
      return { sockets: io.sockets.sockets.size, rooms }
    },
    close() {
      io.disconnectSockets(true)
      io.engine.close()
    },
  }
}
