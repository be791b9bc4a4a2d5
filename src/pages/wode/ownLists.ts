// Rules of the own-content lists: the course review chips, the stamps, where an own course leads, and the
// days of the browsing history.
import { sameFlag } from '@/config/apiUrls'
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'
import { rowsOf } from '@/common/rows'
import type { Id } from '@/components/course/course'

export const POSTS_TAB = '1'
export const COURSES_TAB = '2'
export const TAB_TITLES = [
  { tab: POSTS_TAB, title: '帖子' },
  { tab: COURSES_TAB, title: '课程' },
] as const

export const COURSE_CHIPS = [
  { name: '全部', check_status: '' },
  { name: '审核中', check_status: '0' },
  { name: '审核通过', check_status: '1' },
  { name: '审核失败', check_status: '2' },
] as const

const STAMPS: Record<string, string> = { '0': '80.png', '2': '81.png', '1': '82.png' }
/** The stamp picture of an own course by its review state; none for an unknown state. */
export const courseStamp = (checkStatus: unknown): string | null => STAMPS[String(checkStatus ?? '')] ?? null

export const POST_DETAIL = '/pages/shouye/articleDetail/articleDetail'
export const COURSE_DETAIL = '/pages/course/CourseDetails/CourseDetails'
export const COURSE_FORM = '/pages/course/release/release'

export const postDetailUrl = (aid: Id) => pageUrl(POST_DETAIL, { aid })
export const courseDetailUrl = (aid: Id) => pageUrl(COURSE_DETAIL, { aid })

/** An approved own course opens its details; one under review or rejected opens the form. */
export function ownCourseUrl(row: { aid: Id; check_status?: unknown }): PageUrl {
  if (sameFlag(row.check_status, 1)) return courseDetailUrl(row.aid)
  return pageUrl(COURSE_FORM, { status: String(row.check_status ?? ''), aid: row.aid })
}

export interface BrowseHistoryItem {
  grass_id: Id
  thumb: string
  grass_title: string
  avatar: string
  user_nickname: string
  is_like: Id
  likes: number | string
  /** the day it was seen (its day's `datetime`) */
  data: string
}

export interface BrowseHistoryDay {
  datetime: string
  grass: BrowseHistoryItem[]
}

/** The history as received, every item marked with its day; days and items that are no records are left out. */
export function historyDays(data: unknown): BrowseHistoryDay[] {
  return rowsOf(data).map((d) => {
    const datetime = String(d.datetime ?? '')
    return { datetime, grass: rowsOf(d.grass).map((g) => ({ ...g, data: datetime }) as BrowseHistoryItem) }
  })
}
