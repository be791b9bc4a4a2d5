// Rules of a user's home page and of its share copy: the intro fold, the gender badge and the star-sign
// chip, the request of each of the four lists, the follow and block replies, the chat session that "私信"
// opens. The share message is in userShare.ts: the share copy itself needs none of the sharing code.
import { apiUrls, isOk, sameFlag, type ApiReply } from '@/config/apiUrls'
import { isRow } from '@/common/rows'
import type { Fields } from '@/kit/http'
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'
import { cutUnits, type Id } from '@/components/post/post'
import type { ChatSession } from '@/store/types'

export const INTRO_FOLD = 25

/** The page's own top bar: 88 rpx under the status bar. The tab strip sticks right under it. */
export const topBarHeight = (statusBarPx: number) => `calc(88 * var(--rpx) + ${statusBarPx}px)`

/** One user's header and counts. */
export interface UserHomeInfo {
  id: Id
  avatar: string
  nickname: string
  gender: Id
  age: number | string
  star: string
  background: string
  autograph?: string
  follows: number | string
  fans: number | string
  like_collect_nums: number | string
  grass_num: number | string
  course_num: number | string
  like_nums: number | string
  course_like_nums: number | string
  is_self: Id
  is_follow: Id
  lable_list: Array<{ title: string }>
  chat_uid: Id
  [field: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** An intro over 25 UTF-16 units shows its first 25 (never half a surrogate pair) and "..."; a shorter one stays whole. */
export function foldIntro(intro: unknown): string {
  const s = text(intro)
  return s.length > INTRO_FOLD ? cutUnits(s, INTRO_FOLD) + '...' : s
}

export interface GenderBadge {
  tone: 'blue' | 'pink'
  /** picture file name, empty for none */
  icon: string
  age: string
}

/** 1: blue with the male sign; 2: pink with the female sign; any other value: blue with the age alone. */
export function genderBadge(gender: unknown, age: unknown): GenderBadge {
  if (sameFlag(gender, 1)) return { tone: 'blue', icon: '33.png', age: text(age) }
  if (sameFlag(gender, 2)) return { tone: 'pink', icon: '32.png', age: text(age) }
  return { tone: 'blue', icon: '', age: text(age) }
}

// deep enough for the white age text to read on them
export const BADGE_COLORS = { blue: '#0a78c8', pink: '#d43b5b' } as const

/** The star-sign chip shows only for a star sign that is not empty. */
export const hasStar = (star: unknown) => text(star) !== ''

export const isSelf = (info: { is_self?: unknown } | null | undefined) => sameFlag(info?.is_self, 1)
export const followText = (isFollow: unknown) => (sameFlag(isFollow, '1') ? '已关注' : '关注')

/** The four lists below the header. */
export type HomeList = 'posts' | 'collected' | 'courses' | 'likedCourses'

export const POSTS_TYPE = '0'
export const COLLECTED_TYPE = '2'

/** What each list asks for: the shown user and the viewer (an empty id when nobody is signed in). */
export function homeListRequest(list: HomeList, shownId: Id, viewerId: Id | ''): { api: string; body: Fields } {
  switch (list) {
    case 'courses':
      return { api: apiUrls.userCourseList, body: { user_id: shownId, check_status: 1, userid: viewerId } }
    case 'likedCourses':
      return { api: apiUrls.likedCourseList, body: { user_id: shownId, userid: viewerId } }
    default:
      return {
        api: apiUrls.userGrassList,
        body: { user_id: shownId, type: list === 'collected' ? COLLECTED_TYPE : POSTS_TYPE, visitor_user_id: viewerId, userid: viewerId },
      }
  }
}

/** The list a main tab (1 帖子, 2 课程, 3 收藏) and the 收藏 sub-tab (0 帖子, 1 课程) show. */
export function listOf(tabs: number, currentIndex: number): HomeList {
  if (tabs === 2) return 'courses'
  if (tabs === 3) return currentIndex === 1 ? 'likedCourses' : 'collected'
  return 'posts'
}

/** A successful follow toggle's new flag: "1" when the reply says following, else "0". */
export const followFlagOf = (reply: ApiReply) => (isRow(reply.data) && sameFlag(reply.data.is_follow, 1) ? '1' : '0')

/**
 * What a block reply means: "blocked", or "unblocked" when the server says the toggle took an earlier
 * block away (the page then says so and stays), or "failed".
 */
export function blockOutcome(reply: ApiReply): 'blocked' | 'unblocked' | 'failed' {
  if (!isOk(reply)) return 'failed'
  const d = reply.data
  return d && typeof d === 'object' && 'is_block' in d && !sameFlag(d.is_block, 1) ? 'unblocked' : 'blocked'
}

export const CHAT_PAGE = '/pages/shouye/components/chatReal/index'

/** The first one-to-one session with the peer's chat uid, or null. */
export function findSession(sessions: readonly ChatSession[], chatUid: unknown): ChatSession | null {
  if (text(chatUid) === '') return null
  return sessions.find((s) => sameFlag(s.to, chatUid)) ?? null
}

/** The chat page of a session with the shown user: its remark, else the peer's nickname, as the title. */
export function chatPageUrl(session: Partial<ChatSession> & { isTop?: unknown }, shown: Pick<UserHomeInfo, 'id' | 'avatar'>): PageUrl {
  const remark = text(session.remark)
  const pin = session.is_top ?? session.isTop
  return pageUrl(CHAT_PAGE, {
    type: 'one',
    name: remark !== '' ? remark : text(session.userInfo?.nickname),
    id: text(session.session_id),
    to: text(session.to),
    isTop: pin === undefined || pin === null || pin === '' ? 0 : (pin as Id),
    user_id: shown.id,
    avatar: text(shown.avatar),
  })
}

/** The session a `createdSession` reply carries, with its pin flag also under the store's name `is_top`. */
export function sessionOfReply(data: Record<string, any>): ChatSession {
  return { ...(data as ChatSession), is_top: data.isTop ?? data.is_top ?? 0 }
}

export const HISFANS = '/pages/shouye/Hisfans/Hisfans'
export const HISATTENTION = '/pages/shouye/Hisattention/Hisattention'
export const MESSAGEBOARD = '/pages/shouye/Messageboard/Messageboard'
export const REPORT = '/pages/shouye/report/report'
export const POST_DETAIL = '/pages/shouye/articleDetail/articleDetail'
export const COURSE_DETAIL = '/pages/course/CourseDetails/CourseDetails'
