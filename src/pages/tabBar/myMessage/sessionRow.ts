// The Messages tab's rules without DOM: how a session row reads (name, pictures, time, bubble, the @ mark
// and the mute mark) and what a tap on it opens.
import { timeFrom } from '@/common/function'
import { parseUpdateTime } from '@/common/unread'
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'
import type { ChatSession } from '@/store/types'

export { addUnread, parseUpdateTime, sessionUnreadSum } from '@/common/unread'

export const CHAT_PAGE = '/pages/shouye/components/chatReal/index'
export const AT_ME_MARK = '[有人@我]'

/** The mute lists as the server may send them: a list of ids, or a text of ids joined by ",". */
export interface MuteLists {
  group_id?: unknown
  chat_from_id?: unknown
}

/** A list of ids as whole texts: a list as it stands, a text split at ",", anything else empty. */
export function idList(v: unknown): string[] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []
  return parts.map((p) => (p === null || p === undefined ? '' : String(p).trim())).filter((p) => p !== '')
}

/** Whether the list holds the id itself ("12,34" holds "12", never "2"). */
export function holdsId(list: unknown, id: unknown): boolean {
  if (id === null || id === undefined || String(id).trim() === '') return false
  return idList(list).includes(String(id).trim())
}

const isGroupId = (v: unknown) => Number(v) > 0

/** The mute flag: a group session is muted when its group id is listed, any other when its peer's app user id is. */
export function changeJy(session: Pick<ChatSession, 'group_id' | 'userInfo'>, stop: MuteLists | null | undefined): boolean {
  if (isGroupId(session.group_id)) return holdsId(stop?.group_id, session.group_id)
  return holdsId(stop?.chat_from_id, session.userInfo?.id)
}

/** Whether the last message names the signed-in user (by chat uid). */
export function isAtMe(atUserList: unknown, myUid: unknown): boolean {
  return holdsId(atUserList, myUid)
}

/** The unread bubble's text: nothing for 0, the count up to 99, then "99+". */
export function bubbleText(noread: unknown): string {
  const n = Number(noread)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.trunc(n))
}

/** The row's time text; an unreadable time shows nothing. */
export function sessionTimeText(updateTime: unknown): string {
  const ms = parseUpdateTime(updateTime)
  return ms === null ? '' : timeFrom(ms, 'yyyy-mm-dd')
}

export function isGroupSession(s: ChatSession): boolean {
  return !!s.groupInfo && Number(s.group_id) !== 0 && String(s.group_id) !== ''
}

/** The row's title: a group's name, else the alias the user gave the peer, else the peer's nickname. */
export function rowName(s: ChatSession): string {
  if (s.groupInfo) return s.groupInfo.name ?? ''
  return s.remark ? s.remark : (s.userInfo?.nickname ?? '')
}

export function rowPath(s: ChatSession): string {
  return s.groupInfo ? (s.groupInfo.thumb ?? '') : (s.userInfo?.avatar ?? '')
}

/** A group's picture grid: its joined thumbs, at most four; one address with a "?" stays a single picture. */
export function rowPathList(s: ChatSession): string[] {
  const thumb = s.groupInfo?.thumb
  if (typeof thumb !== 'string' || !thumb || thumb.includes('?')) return []
  return thumb.split(',').filter(Boolean).slice(0, 4)
}

/** The chat page of a one-to-one session, or null for a group session (no group chat here). */
export function chatPageOf(s: ChatSession): PageUrl | null {
  if (isGroupSession(s)) return null
  return pageUrl(CHAT_PAGE, {
    type: 'one',
    name: rowName(s),
    id: s.session_id,
    to: s.to,
    isTop: s.is_top,
    user_id: s.userInfo?.id,
  })
}

export const isPinned = (s: Pick<ChatSession, 'is_top'>) => String(s.is_top) === '1'
