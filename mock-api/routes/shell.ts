// Start-up endpoints: the chat login and reconnect, the session and friend lists, the unread counts.
import { randomBytes } from 'node:crypto'
import { chatOk, fail, ok, own, positiveInt, userByChatUid, type RouteKit } from '../core'
import { chatUserRecord } from '../seed'
import { noticeSummary } from './message'

/**
 * Sixteen random bytes come out as 32 hex characters; the login's api_token and connectAgain's
 * userSig both use it as a map key.
 */
const secret = () => randomBytes(16).toString('hex')

export default function shell(r: RouteKit) {
  r.endpoint('getFirstLogin', (f, { state }) => {
    const user = userByChatUid(state, f.uid)
    // The typeof test refuses a missing or non-text user_key before the comparison, and an unknown
    // uid gets the same answer as a wrong key.
    if (!user || typeof f.user_key !== 'string' || f.user_key !== user.chat_user_key) return fail('登录失败')
    const api_token = secret()
    // Keyed by token, so a second login adds an entry and leaves the earlier token in place.
    state.chat.tokens[api_token] = String(user.chat_uid)
    return ok({ user_info: chatUserRecord(user), uid: user.chat_uid, api_token }, '登录成功')
  })

  // connectAgain: a fresh userSig that the socket's "conn" must present
  r.endpoint(
    'connectAgain',
    (_f, { state, chatUser }) => {
      if (state.chat.connectAgainFails) return fail('重连失败，请重新登录')
      const userSig = secret()
      state.chat.sigs[userSig] = String(chatUser!.chat_uid)
      return ok({ uid: chatUser!.chat_uid, userSig })
    },
    { chat: true },
  )

  // A chat user with no stored session list gets an empty list.
  r.endpoint('getSessionList', (_f, { state, chatUser }) => chatOk(own(state.chat.sessions, chatUser!.chat_uid) ?? []), { chat: true })

  // getMyFriends: paged by size and page
  r.endpoint(
    'getMyFriends',
    (f, { state, chatUser }) => {
      const rows = own(state.chat.friends, chatUser!.chat_uid) ?? []
      const size = positiveInt(f.size, 200)
      const page = positiveInt(f.page, 1)
      // Size 20 and page 2 give indexes 20 to 39; a page past the end has empty data, while total
      // still counts every friend.
      return ok({ total: rows.length, page, size, data: rows.slice((page - 1) * size, page * size) })
    },
    { chat: true },
  )

  r.endpoint('unreadCounts', (_f, { state, user }) => ok(noticeSummary(state, user!)), { auth: true })
}
