// Pure rules of a conversation: turning history pages into the held list and merging them, the message
// time, the revoke window, multi-select ticks and the peer's display name.
import { isOk } from '@/config/apiUrls'
import { isRow } from '@/common/rows'
import { parseUpdateTime } from '@/common/unread'
import type { ChatFriend, ChatMessage, ChatSession } from './types'

export const MSG_TEXT = 1
export const MSG_VOICE = 3
/** the service's kind for a video; a picture is any other kind with a URL */
export const MSG_VIDEO = 4
export const DEFAULT_REVOKE_SECONDS = 120
export const MAX_TICKED = 10
/** the cursor of a conversation that must first be loaded from the newest page */
export const RESET_CURSOR = 'reset'

/** What the bubble and the session row read for a message the app cannot show. */
export const UNSHOWN_MESSAGE = '[无法显示的消息]'

const VIDEO_URL = /\.(mp4|mov|m4v|webm|3gp|avi|mkv)(\?|#|$)/i

const isId = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/** Two ids alike, a number and its digits too; anything but a text or a number is no id and matches nothing. */
export const sameId = (a: unknown, b: unknown) => isId(a) && isId(b) && String(a) === String(b)
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null)
/** A kind as a number: the service sends a number, maybe as digits; anything else is no kind. */
const kindOf = (type: unknown): number => (typeof type === 'number' ? type : typeof type === 'string' && type.trim() ? Number(type) : NaN)

/**
 * A chat message as another student's client, the socket or a history page hands it over: a record with
 * ids for itself, its sender and its receiver, a kind (a number, or its digits) and a payload record.
 * Anything else is no message: null.
 */
export function chatMessageOf(v: unknown): ChatMessage | null {
  if (!isRow(v)) return null
  return isId(v.msgid) && isId(v.from) && isId(v.to) && isId(v.type) && isRow(v.payload) ? (v as ChatMessage) : null
}

/** The sender's picture address as the bubble is handed it: a text, else none. */
export const senderAvatar = (m: ChatMessage): string => textOf(m.from_user?.avatar) ?? ''

/** The kind and the payload of a message: what tells how it shows. */
type Shown = { type?: unknown; payload?: ChatMessage['payload'] | null }

export function isVideoMessage(m: Shown): boolean {
  return kindOf(m.type) === MSG_VIDEO || VIDEO_URL.test(textOf(m.payload?.url) ?? '')
}

export type MessageKind = 'text' | 'voice' | 'video' | 'picture' | 'unknown'

/**
 * How a message shows: a text only when its kind is the number 1 and its text is text; a voice message; a
 * video; a picture, any other kind with an address. What is none of these (a kind that is no number or
 * that the app does not know, a text that is no text) cannot be shown, on the chat page as on the row.
 */
export function messageKind(m: Shown): MessageKind {
  if (m.type === MSG_TEXT) return textOf(m.payload?.text) === null ? 'unknown' : 'text'
  const kind = kindOf(m.type)
  if (Number.isNaN(kind)) return 'unknown'
  if (kind === MSG_VOICE) return 'voice'
  if (isVideoMessage(m)) return 'video'
  return textOf(m.payload?.url) ? 'picture' : 'unknown'
}

const SUMMARY: Record<Exclude<MessageKind, 'text'>, string> = { voice: '[语音]', video: '[视频]', picture: '[图片]', unknown: UNSHOWN_MESSAGE }

/** What a session row shows of a message. */
export function messageSummary(m: ChatMessage): string {
  const kind = messageKind(m)
  return kind === 'text' ? (m.payload.text as string) : SUMMARY[kind]
}

/** What the bubble is handed of a message: the text of a text message, else the address; '' when not text. */
export function bubbleContent(m: ChatMessage): string {
  return textOf(m.type === MSG_TEXT ? m.payload?.text : m.payload?.url) ?? ''
}

/**
 * A message's time in seconds, whatever form the service sends: seconds or milliseconds as a number or
 * as digits, or a date text ("2024-05-01 08:30:00"). NaN when it is none of these.
 */
export function messageTime(time: unknown): number {
  const ms = parseUpdateTime(time)
  return ms === null ? NaN : Math.floor(ms / 1000)
}

/** The revoke window in seconds from a getConfigC reply: 60 × the minutes it gives, else 120. */
export function revokeWindow(reply: { code?: unknown; data?: unknown } | null | undefined): number {
  if (!isOk(reply)) return DEFAULT_REVOKE_SECONDS
  const raw = isRow(reply?.data) ? reply.data.revoke_message_time : undefined
  const minutes = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(minutes) && minutes >= 0 ? 60 * minutes : DEFAULT_REVOKE_SECONDS
}

/** Whether an own message may still be revoked, `now` in seconds. */
export function withinRevokeWindow(time: unknown, windowSeconds: number, now = Date.now() / 1000): boolean {
  const t = messageTime(time)
  return Number.isFinite(t) && now - t <= windowSeconds
}

/** The rows of a history reply, oldest first with their client flags; null when the reply holds no list. */
export function historyRows(data: unknown): { list: ChatMessage[]; next_msgid: string | number } | null {
  const d = data as { messageList?: unknown; next_msgid?: unknown } | null
  if (!d || typeof d !== 'object' || !Array.isArray(d.messageList)) return null
  const list = (d.messageList as unknown[])
    .map(chatMessageOf)
    .filter((m): m is ChatMessage => m !== null)
    .map((m) => (kindOf(m.type) === MSG_VOICE ? { ...m, isCheck: false, isAuto: false } : { ...m, isCheck: false }))
    .reverse()
  const next = d.next_msgid
  return { list, next_msgid: typeof next === 'string' || typeof next === 'number' ? next : '' }
}

/**
 * The newest page over what is held: the page's rows, then the held messages that are not in it and not
 * older than its newest one (messages of the socket and own sends that the page did not know yet). A voice
 * message that plays keeps its playing mark.
 */
export function mergeNewestPage(held: ChatMessage[], page: ChatMessage[]): ChatMessage[] {
  const inPage = new Set(page.map((m) => String(m.msgid)))
  const heldById = new Map(held.map((m) => [String(m.msgid), m]))
  const newest = page.reduce((t, m) => Math.max(t, messageTime(m.time)), -Infinity)
  const rows = page.map((m) => (heldById.get(String(m.msgid))?.isAuto ? { ...m, isAuto: true } : m))
  const later = held.filter((m) => !inPage.has(String(m.msgid)) && (page.length === 0 || messageTime(m.time) >= newest))
  return [...rows, ...later]
}

/** An older page before what is held, each message once. */
export function mergeOlderPage(held: ChatMessage[], older: ChatMessage[]): ChatMessage[] {
  const have = new Set(held.map((m) => String(m.msgid)))
  const seen = new Set<string>()
  const fresh = older.filter((m) => {
    const k = String(m.msgid)
    if (have.has(k) || seen.has(k)) return false
    seen.add(k)
    return true
  })
  return [...fresh, ...held]
}

/** The ticked messages' ids in conversation order, joined by ",". */
export function tickedIds(list: ChatMessage[]): string {
  return list
    .filter((m) => m.isCheck)
    .map((m) => String(m.msgid))
    .join(',')
}

/** Whether a tap may flip this message's tick: unticking always, ticking below the limit. */
export function mayFlipTick(list: ChatMessage[], msgid: unknown): boolean {
  const m = list.find((x) => sameId(x.msgid, msgid))
  if (!m) return false
  return !!m.isCheck || list.filter((x) => x.isCheck).length < MAX_TICKED
}

/** The name the user gave the peer: the friend's remark, else the friend's nickname; null when not a friend. */
export function peerName(friends: ChatFriend[], to: unknown): string | null {
  const friend = friends.find((f) => sameId(f.uid, to))
  if (!friend) return null
  return textOf(friend.remark) || (textOf(friend.nickname) ?? '')
}

/**
 * The sender's name as shown: the peer's messages carry the name the user gave the peer, the user's own keep
 * theirs. The held message is not changed.
 */
export function shownName(m: ChatMessage, peer: string | null, me: unknown): string {
  if (peer !== null && !sameId(m.from, me)) return peer
  return textOf(m.from_user?.nickname) ?? ''
}

/** The list as shown: copies of the peer's messages with the name the user gave the peer. */
export function withPeerName(list: ChatMessage[], friends: ChatFriend[], to: unknown, me: unknown): ChatMessage[] {
  const name = peerName(friends, to)
  if (name === null) return list
  return list.map((m) => (sameId(m.from, me) ? m : { ...m, from_user: { ...m.from_user, nickname: name } }))
}

/** The chat's title: the peer's session row (its remark, else the peer's nickname), else `fallback`. */
export function chatTitle(sessions: ChatSession[], to: unknown, fallback: string): string {
  const row = sessions.find((s) => sameId(s.to, to))
  if (!row) return fallback
  return textOf(row.remark) || (textOf(row.userInfo?.nickname) ?? '')
}
