// Rules of the search result page: its tabs, the list each tab loads and with what body, and the follow
// button. Course rows are the shared course row's.
import { apiUrls } from '@/config/apiUrls'
import type { FollowToggled } from '@/config/replies'
import { pageUrl } from '@/runtime/pageUrl'
import type { Fields } from '@/kit/http'
import { applyFollowReply, followLabel, type Id } from '@/components/post/post'
import { courseDetailUrl, courseLine, type CourseListItem } from '@/components/course/course'

export type ResultTab = '1' | '2' | '3'
export const POSTS_TAB: ResultTab = '1'
export const COURSES_TAB: ResultTab = '2'
export const USERS_TAB: ResultTab = '3'

export const TABS: ReadonlyArray<{ tab: ResultTab; title: string }> = [
  { tab: POSTS_TAB, title: '帖子' },
  { tab: COURSES_TAB, title: '课程' },
  { tab: USERS_TAB, title: '用户' },
]

/** "2" courses, "3" users, anything else posts. */
export function tabOf(isType: unknown): ResultTab {
  const t = String(isType ?? '')
  return t === COURSES_TAB || t === USERS_TAB ? t : POSTS_TAB
}

export interface ListRequest {
  api: string
  body: Fields
}

/** What a tab's list asks for: posts by keyword for this viewer, courses and users by keyword alone. */
export function listRequest(tab: ResultTab, keywords: string, userId: Id | ''): ListRequest {
  if (tab === COURSES_TAB) return { api: apiUrls.courseSearchList, body: { keywords } }
  if (tab === USERS_TAB) return { api: apiUrls.userSearchList, body: { keywords } }
  return { api: apiUrls.grassList, body: { keywords, user_id: userId } }
}

export type { CourseListItem }

export interface UserListItem {
  id: Id
  avatar: string
  nickname: string
  fans: number | string
  grass_num: number | string
  course_num: number | string
  is_follow: Id
}

export { courseLine, courseDetailUrl }

/** "已关注" only while the flag is "1" (or 1). */
export const userFollowLabel = (row: Pick<UserListItem, 'is_follow'>) => followLabel(row.is_follow)

/** A successful toggle's reply sets the row's flag to "1" or "0". */
export const applyUserFollow = (row: UserListItem, data: FollowToggled | null) => applyFollowReply(row, data)

export const POST_DETAIL = '/pages/shouye/articleDetail/articleDetail'
export const USER_HOME = '/pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'

export const postDetailUrl = (aid: Id) => pageUrl(POST_DETAIL, { aid })
export const userHomeUrl = (id: Id) => pageUrl(USER_HOME, { user_id: id })
