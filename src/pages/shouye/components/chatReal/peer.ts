// Whom the chat page talks to: the peer that its session names. The `to` of the page's address is only
// checked against it, since an address can be written by anyone.
import { sameId } from '@/store/conversation'
import type { ChatSession } from '@/store/types'

export const PEER_MISMATCH = '聊天对象与会话不符，无法打开该聊天'
export const NO_SESSION = '会话不存在，无法打开该聊天'

/** a one-to-one session id carries its peer: "C2C-" and the peer's chat uid */
const ONE_TO_ONE = /^C2C-(.+)$/

export type PeerCheck = { peer: string } | { refused: string }

/**
 * The peer of session `sessionId`: the `to` of its row in `sessions`, else the uid of a one-to-one id. Null
 * when neither tells (a row that the session list has not brought yet). A group session has no one peer. A
 * `to` from the address that is not that peer is refused; without one the session's peer is taken.
 */
export function sessionPeer(sessionId: string, to: string, sessions: readonly ChatSession[]): PeerCheck | null {
  if (!sessionId) return { refused: NO_SESSION }
  const row = sessions.find((s) => sameId(s.session_id, sessionId))
  let peer: unknown
  if (row) peer = Number(row.group_id) > 0 ? null : row.to
  else {
    peer = ONE_TO_ONE.exec(sessionId)?.[1]
    if (peer === undefined) return null
  }
  if ((typeof peer !== 'string' && typeof peer !== 'number') || String(peer).trim() === '') return { refused: NO_SESSION }
  if (to !== '' && !sameId(to, peer)) return { refused: PEER_MISMATCH }
  return { peer: String(peer) }
}
