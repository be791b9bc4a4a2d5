// The notification lists' rules without DOM: where a row leads, what a like was of, how a follow stands.
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'
import { sameFlag } from '@/config/apiUrls'

export const USER_HOME = '/pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
export const POST_DETAIL = '/pages/shouye/articleDetail/articleDetail'
export const COURSE_DETAIL = '/pages/course/CourseDetails/CourseDetails'
export const BOARD_DETAIL = '/pages/shouye/Messagedetails/Messagedetails'
export const NOTICE_DETAIL = '/pages/message/messageDetail/messageDetail'

export const userHome = (userId: unknown) => pageUrl(USER_HOME, { user_id: String(userId ?? '') })
export const postDetail = (aid: unknown) => pageUrl(POST_DETAIL, { aid: String(aid ?? '') })

export interface ReceivedLike {
  user_id: number | string
  avatar?: string
  nickname?: string
  is_fans?: number | string
  collect_type?: number | string
  create_time?: string
  thumb?: string
  grass_id?: number | string
  freecourselist_id?: number | string
}

/** What follows "点赞": the kind of the liked item, or nothing for a kind not known. */
export function likeWhat(collectType: unknown): string {
  if (sameFlag(collectType, 1)) return '了你的帖子'
  if (sameFlag(collectType, 2)) return '了你的课程'
  if (sameFlag(collectType, 3)) return '了你的评论'
  return ''
}

/** A like opens the course it was of, or else the post (for a comment, the post that holds it). */
export function likeTarget(row: ReceivedLike): PageUrl {
  if (sameFlag(row.collect_type, 2)) return pageUrl(COURSE_DETAIL, { aid: String(row.freecourselist_id ?? '') })
  return postDetail(row.grass_id)
}

/** The right side of a new follower's row: the follow-back button, a grey label, or nothing. */
export function followSide(isFollow: unknown): { button: boolean; label: string } {
  if (sameFlag(isFollow, 0)) return { button: true, label: '关注' }
  if (sameFlag(isFollow, 1)) return { button: false, label: '已关注' }
  if (sameFlag(isFollow, 2)) return { button: false, label: '互相关注' }
  return { button: false, label: '' }
}

/** Only the owner of the board opens a board message's detail. */
export function opensBoardDetail(row: { touser_id?: unknown }, me: unknown): boolean {
  return sameFlag(row.touser_id, me)
}

/** Announcement HTML as plain text for the list card; the parsed document is inert (no script, no load). */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const el of Array.from(doc.querySelectorAll('script, style, template, noscript'))) el.remove()
  return (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
