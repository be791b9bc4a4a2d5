// Rules of the message boards: which list a board loads, which rows open the detail, the body of a new
// message, the counter under the text and the visibility badge of the detail.
import { apiUrls, sameFlag } from '@/config/apiUrls'
import type { Fields } from '@/kit/http'
import type { Id } from '@/components/post/post'

/** A message on a board. */
export interface BoardMessageNotice {
  aid: Id
  user_avatar: string
  user_nickname: string
  create_time: string
  content: string
  reply: string
  touser_id: Id
  /** the detail only: "1" public, "0" the writer only */
  type?: Id
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Another user's board by its owner's id; the own board (no id) by the signed-in user's id. */
export function boardRequest(ownerId: unknown, me: Id | ''): { api: string; body: Fields } {
  return text(ownerId) !== ''
    ? { api: apiUrls.userBoardMessageList, body: { user_id: text(ownerId) } }
    : { api: apiUrls.receivedBoardMessageList, body: { user_id: me } }
}

/** Only the board's owner opens a message: its `touser_id` is the signed-in user's id. */
export const opensDetail = (row: Pick<BoardMessageNotice, 'touser_id'>, me: Id | '') => me !== '' && sameFlag(row.touser_id, me)

export const MESSAGE_MAX = 100
export const BLANK_MESSAGE = '请输入留言'
export const isBlank = (s: unknown) => text(s).trim() === ''

/** The text as typed, the chosen visibility, and the board's owner (the signed-in user for the own board). */
export function messageBody(content: string, type: Id, ownerId: unknown, me: Id | ''): Fields {
  return { content, type: text(type), touser_id: text(ownerId) !== '' ? text(ownerId) : me }
}

/** "n/100" in UTF-16 code units. */
export const counterText = (content: string) => `${text(content).length}/${MESSAGE_MAX}`

export const VISIBILITY_CHOICES = [
  { value: '1', label: '是' },
  { value: '0', label: '否' },
]

/** The badge of a message's visibility: "1" public, "0" the writer only, anything else none. */
export function visibilityBadge(type: unknown): { icon: string; label: string } | null {
  if (text(type) === '1') return { icon: '39.png', label: '所有人可见' }
  if (text(type) === '0') return { icon: '119.png', label: '仅作者可见' }
  return null
}
