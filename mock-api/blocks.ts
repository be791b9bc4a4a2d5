// What a block closes: a user who blocked the caller is closed to them. The caller cannot follow that user,
// see their home page, posts, collection, courses, follow lists or board, write on the board, or open a chat
// with them and send them messages. Every route that serves one of those asks `blockedBy` and answers
// `blockedReply` of its road; the blocker keeps every road towards the user they blocked.
import { fail, own } from './core'
import type { MockState } from './seed'

type Someone = { id: number } | number | null | undefined

const idOfUser = (u: Someone) => (typeof u === 'number' ? u : (u?.id ?? 0))

/** Whether `owner` has blocked `caller`; a signed-out caller and the owner themselves never are. */
export function blockedBy(state: MockState, caller: Someone, owner: Someone): boolean {
  const c = idOfUser(caller)
  const o = idOfUser(owner)
  return !!c && !!o && c !== o && (own(state.people.blocked, o) ?? []).includes(c)
}

const BLOCKED_MSG = {
  /** the home page, its lists and the board */
  see: '对方已将你拉黑，无法查看TA的主页和动态',
  follow: '对方已将你拉黑，无法关注',
  board: '对方已将你拉黑，无法留言',
  /** a chat session and every message */
  chat: '对方已将你拉黑，无法发送消息',
} as const

export type BlockedRoad = keyof typeof BLOCKED_MSG

/** The refusal a blocked caller gets on one road. */
export const blockedReply = (road: BlockedRoad) => fail(BLOCKED_MSG[road])
