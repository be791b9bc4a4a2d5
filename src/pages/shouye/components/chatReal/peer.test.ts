import { describe, expect, it } from 'vitest'
import type { ChatSession } from '@/store/types'
import { NO_SESSION, PEER_MISMATCH, sessionPeer } from './peer'

const row = (session_id: string, to: unknown, over: Partial<ChatSession> = {}) => ({ session_id, to, group_id: 0, ...over }) as ChatSession
const sessions = [row('s-501-502', 502), row('C2C-777', 503), row('s-g-9001', 9001, { group_id: 9001 }), row('s-501-504', '')]

describe('the peer of a chat page', () => {
  it.each([
    // the row in the session list decides
    ['s-501-502', '502', { peer: '502' }],
    ['s-501-502', '', { peer: '502' }],
    ['s-501-502', '503', { refused: PEER_MISMATCH }],
    ['s-501-502', '0502', { refused: PEER_MISMATCH }],
    // the row wins over what a one-to-one id would say
    ['C2C-777', '777', { refused: PEER_MISMATCH }],
    ['C2C-777', '503', { peer: '503' }],
    // without a row, a one-to-one id names its peer
    ['C2C-505', '505', { peer: '505' }],
    ['C2C-505', '', { peer: '505' }],
    ['C2C-505', '506', { refused: PEER_MISMATCH }],
    // a group session has no one peer; a row without a peer names none
    ['s-g-9001', '9001', { refused: NO_SESSION }],
    ['s-501-504', '504', { refused: NO_SESSION }],
    ['', '502', { refused: NO_SESSION }],
    // neither a row nor a one-to-one id: not known yet
    ['s-501-503', '503', null],
    ['C2C-', '503', null],
  ])('session %j with to %j', (id, to, expected) => {
    expect(sessionPeer(id, to, sessions)).toEqual(expected)
  })
})
