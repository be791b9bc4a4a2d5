// Chat messages: history pages per session, the create calls (each stored message also goes to the
// peer's socket room as "message"), revoke within the window, collect, read marks, delete for oneself
// and edit.
import { chatOk, fail, ok, own, userByChatUid, type ApiReply, type Fields, type RouteKit } from '../core'
import { blockedBy, blockedReply } from '../blocks'
import type { MockState, SeedUser } from '../seed'
import { HISTORY_PAGE_SIZE, MSG_PICTURE, MSG_TEXT, MSG_VIDEO, type ChatSessionRow, type StoredMessage } from '../seed/chat'

/**
 * Message times, session row times and the revoke window all count in these whole seconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * The same id shape that sessionRow builds. The anchors make it match the whole id, so "C2C-501"
 * yields "501" while "C2C-501x" yields nothing.
 */
const ONE_TO_ONE = /^C2C-(\d+)$/

/** The message as the API hands it out (without the mock's own bookkeeping). */
export function publicMessage(m: StoredMessage): Omit<StoredMessage, 'deletedFor'> {
  const { deletedFor: _hidden, ...rest } = m
  // The copy is deep, so the payload and from_user in a reply or socket event are not the objects
  // held in the state.
  return structuredClone(rest)
}

/** The peer of a one-to-one session of `me`: by the caller's own session row, else by a "C2C-<uid>" id. */
export function peerOfSession(state: MockState, me: SeedUser, sessionId: unknown): SeedUser | null {
  const id = String(sessionId ?? '')
  if (!id) return null
  const row = (own(state.chat.sessions, me.chat_uid) ?? []).find((s) => s.session_id === id)
  // A row found for the caller decides alone: a group row gives null and is not retried against
  // the id pattern. The pattern serves only ids with no row yet, such as a first chat opened from
  // a profile.
  const uid = row ? (row.group_id && Number(row.group_id) !== 0 ? null : row.to) : ONE_TO_ONE.exec(id)?.[1]
  const peer = uid === null || uid === undefined ? null : userByChatUid(state, uid)
  return peer && peer.chat_uid !== me.chat_uid ? peer : null
}

/**
 * Direction does not matter: a message counts whichever of the two sent it.
 */
const between = (m: StoredMessage, a: number, b: number) => (m.from === a && m.to === b) || (m.from === b && m.to === a)

/** The messages of `me` with `peer` that `me` has not deleted, oldest first. */
export function conversationOf(state: MockState, me: SeedUser, peer: SeedUser): StoredMessage[] {
  // Nothing is sorted here. The order is that of the stored array, to which store() appends with a
  // rising msgid, and historyPage relies on it.
  return state.chat.messages.filter((m) => between(m, me.chat_uid, peer.chat_uid) && !m.deletedFor.includes(me.chat_uid))
}

/** One history page: newest first, and the cursor of the page before it (empty when there is none). */
export function historyPage(list: StoredMessage[], cursor: unknown) {
  // A missing or empty cursor means the newest page, and so does one that is not a number.
  const c = cursor === undefined || cursor === null || cursor === '' ? null : Number(cursor)
  const base = c === null || !Number.isFinite(c) ? list : list.filter((m) => m.msgid < c)
  // The page is cut from the end of the list. With a page size of 2 and msgids 1 to 5, the first
  // page holds 4 and 5 with cursor "4"; the next keeps ids below 4, holds 2 and 3 with cursor "2";
  // the last holds 1 with an empty cursor.
  const page = base.slice(-HISTORY_PAGE_SIZE)
  const next_msgid = base.length > page.length && page.length ? String(page[0].msgid) : ''
  return { messageList: page.map(publicMessage).reverse(), next_msgid }
}

/** What a session row shows of its last message. */
export function sessionContent(m: StoredMessage): string {
  if (m.type === MSG_TEXT) return m.payload.text ?? ''
  if (m.type === MSG_PICTURE) return '[图片]'
  if (m.type === MSG_VIDEO) return '[视频]'
  // Every type other than text, picture and video ends here and is shown as voice.
  return '[语音]'
}

/**
 * A blank one-to-one row; touchSessions fills in the content right after. `session_id` and `to`
 * carry the chat uid, while the ids in userInfo are the account id, so the two must not be
 * swapped.
 */
function sessionRow(owner: SeedUser, other: SeedUser, time: number): ChatSessionRow {
  return {
    session_id: `C2C-${other.chat_uid}`,
    to: other.chat_uid,
    noread: 0,
    update_time: time,
    content: '',
    at_user_list: [],
    is_top: 0,
    group_id: 0,
    remark: '',
    userInfo: { avatar: other.avatar, nickname: other.nickname, id: other.id, user_id: other.id, lid: other.id },
  }
}

/** Both sides' session rows follow a new message; the receiver's gains one unread. */
function touchSessions(state: MockState, m: StoredMessage, sender: SeedUser, receiver: SeedUser): void {
  // Each pass treats one side as the owner of the row and the other as the person it shows.
  for (const [owner, other] of [
    [sender, receiver],
    [receiver, sender],
  ] as const) {
    const key = String(owner.chat_uid)
    const rows = own(state.chat.sessions, key) ?? (state.chat.sessions[key] = [])
    // Group rows are skipped even if their `to` equals the uid, so a direct message cannot land in
    // a group's row. Both sides are compared as strings because either may be a number or text.
    let row = rows.find((s) => String(s.to) === String(other.chat_uid) && !Number(s.group_id))
    if (!row) {
      row = sessionRow(owner, other, m.time)
      // Only a new row goes to the front; an existing one keeps its place and just gets a new
      // update_time.
      rows.unshift(row)
    }
    row.content = sessionContent(m)
    row.update_time = m.time
    // A count that is missing or not numeric starts from 0, so the first unread message gives 1.
    if (owner === receiver) row.noread = (Number(row.noread) || 0) + 1
  }
}

/**
 * Tells the two results of store() apart: a stored message has a msgid at its top level, a refusal
 * does not.
 */
const isStored = (m: StoredMessage | ApiReply): m is StoredMessage => 'msgid' in m

const uploadUrl = (origin: string, name: string) => `${origin}/upload/${name}`

export default function chat(r: RouteKit) {
  const { state } = r

  /** Stores a message from `me`, hands it to the peer's socket room and answers it; else the refusal. */
  function store(me: SeedUser, to: unknown, type: number, payload: StoredMessage['payload']): StoredMessage | ApiReply {
    // Both refusals come before the msgid is taken, so a refused message uses up no number and
    // changes no session.
    const peer = userByChatUid(state, to)
    if (!peer || peer.chat_uid === me.chat_uid) return fail('对方不存在')
    if (blockedBy(state, me, peer)) return blockedReply('chat')
    const m: StoredMessage = {
      msgid: ++state.chat.seq.msgid,
      type,
      from: me.chat_uid,
      to: peer.chat_uid,
      time: nowSeconds(),
      from_user: { nickname: me.nickname, avatar: me.avatar },
      payload,
      deletedFor: [],
    }
    state.chat.messages.push(m)
    touchSessions(state, m, me, peer)
    // The event goes out after the message and both rows are in place. Only the peer gets it; the
    // sender has the message from the reply.
    r.emitTo(peer.chat_uid, 'message', publicMessage(m))
    return m
  }

  // Finds messages the user sent or received, and treats one they deleted as missing. Callers that
  // need the author must check `from` themselves.
  const findOwn = (me: SeedUser, msgid: unknown) =>
    state.chat.messages.find(
      (m) => String(m.msgid) === String(msgid) && (m.from === me.chat_uid || m.to === me.chat_uid) && !m.deletedFor.includes(me.chat_uid),
    )

  /** A file the sender uploaded: another user's upload id is as unknown as a made-up one. */
  const upload = (me: SeedUser, id: unknown, kind: 'image' | 'video') =>
    state.uploads.find((u) => String(u.id) === String(id) && u.kind === kind && u.userId === me.id)

  r.endpoint(
    'getHistoryList',
    (f, { chatUser }) => {
      const peer = peerOfSession(state, chatUser!, f.session_id)
      if (!peer) return fail('会话不存在')
      return chatOk(historyPage(conversationOf(state, chatUser!, peer), f.next_msgid))
    },
    { chat: true },
  )

  r.endpoint(
    'createTextMessage',
    (f, { chatUser }) => {
      // Trimming is only for the test; the text is stored with its spaces as sent.
      if (typeof f.text !== 'string' || !f.text.trim()) return fail('消息内容不能为空')
      const m = store(chatUser!, f.to, MSG_TEXT, { text: f.text })
      return isStored(m) ? chatOk(publicMessage(m), '发送成功') : m
    },
    { chat: true },
  )

  r.endpoint(
    'createImageMessage',
    (f, { chatUser, origin }) => {
      // The file is looked up before the receiver, so an unknown upload is reported first and
      // nothing is stored.
      const file = upload(chatUser!, f.image_id, 'image')
      if (!file) return fail('图片不存在')
      const m = store(chatUser!, f.to, MSG_PICTURE, { url: uploadUrl(origin, file.name) })
      return isStored(m) ? chatOk(publicMessage(m), '发送成功') : m
    },
    { chat: true },
  )

  r.endpoint(
    'createdVideoMessage',
    (f, { chatUser, origin }) => {
      const file = upload(chatUser!, f.video_id, 'video')
      if (!file) return fail('视频不存在')
      const m = store(chatUser!, f.to, MSG_VIDEO, { url: uploadUrl(origin, file.name) })
      return isStored(m) ? ok(publicMessage(m), '发送成功') : m
    },
    { chat: true },
  )

  r.endpoint(
    'removeMessage',
    (f, { chatUser }) => {
      const m = findOwn(chatUser!, f.msgid)
      // A received message passes findOwn, so this check keeps the revoke to its sender.
      if (!m || m.from !== chatUser!.chat_uid) return fail('消息不存在')
      const windowSeconds = Number(state.chat.revokeMinutes) * 60
      // Written as a negated "within" so that a limit that is not a number refuses the revoke,
      // since comparing with NaN is false. With a limit of 2 minutes, an age of exactly 120
      // seconds still passes.
      if (!(nowSeconds() - m.time <= windowSeconds)) return fail('已超过可撤回的时间')
      // The message goes for both sides. The array is replaced, so code must read
      // state.chat.messages afresh and not hold on to an old reference.
      state.chat.messages = state.chat.messages.filter((x) => x !== m)
      return chatOk('', '撤回成功')
    },
    { chat: true },
  )

  r.endpoint(
    'likeMessage',
    (f, { chatUser }) => {
      const m = findOwn(chatUser!, f.msgid)
      if (!m) return fail('消息不存在')
      const key = String(chatUser!.chat_uid)
      const list = own(state.chat.collected, key) ?? (state.chat.collected[key] = [])
      // Collecting the same message twice keeps one entry and still answers success.
      if (!list.includes(m.msgid)) list.push(m.msgid)
      return ok('', '收藏成功')
    },
    { chat: true },
  )

  r.endpoint(
    'setMessageHasRead',
    (f, { chatUser }) => {
      // Looks only at the caller's own rows, groups included. An unknown session has nothing to
      // reset and still answers success.
      const row = (own(state.chat.sessions, chatUser!.chat_uid) ?? []).find((s) => s.session_id === String(f.session_id ?? ''))
      if (row) row.noread = 0
      return ok('')
    },
    { chat: true },
  )

  r.endpoint('getConfigC', () => ok({ revoke_message_time: state.chat.revokeMinutes }))

  r.endpoint(
    'clearUserMessage',
    (f: Fields, { chatUser }) => {
      const me = chatUser!
      const peer = peerOfSession(state, me, f.session_id)
      if (!peer) return fail('会话不存在')
      // Ids come separated by commas, and empty pieces are dropped: "12,,15" gives 12 and 15.
      const ids = String(f.msgid ?? '')
        .split(',')
        .filter(Boolean)
      const held = conversationOf(state, me, peer)
      const found = ids.map((id) => held.find((m) => String(m.msgid) === id))
      // The whole list is checked before anything is marked, so one unknown id leaves all the
      // messages as they were.
      if (!ids.length || found.some((m) => !m)) return fail('消息不存在')
      // Only the caller's uid is added, so the peer still sees the messages.
      for (const m of found) m!.deletedFor.push(me.chat_uid)
      return ok('', '删除成功')
    },
    { chat: true },
  )

  r.endpoint(
    'updateMessageMy',
    (f, { chatUser }) => {
      const m = findOwn(chatUser!, f.msgid)
      // Only the sender's own text messages can be edited; unlike a revoke, no time limit applies.
      if (!m || m.from !== chatUser!.chat_uid || m.type !== MSG_TEXT) return fail('消息不存在')
      if (typeof f.text !== 'string' || !f.text.trim()) return fail('消息内容不能为空')
      m.payload = { ...m.payload, text: f.text }
      return ok('', '修改成功')
    },
    { chat: true },
  )
}
