// Course records as the app reads them, and the rules every course page shares: the row's department
// line, the star lines, the like reply, the page links and the share message.
import { SHAREURL } from '@/config/appConfig'
import { sameFlag, type ApiReply } from '@/config/apiUrls'
import { pageUrl, type PagePath } from '@/runtime/pageUrl'
import { isNoReply } from '@/runtime/api'
import { shareHref, type ShareMessage } from '@/components/share/share'

export type Id = number | string

/** A course in the course search and in a user's own or published courses. */
export interface CourseListItem {
  aid: Id
  image: string
  name: string
  intro: string
  freedepartmentmanagement_name: string
  freeprofessionalmanagement_name: string
  /** "0" under review, "1" approved, "2" rejected; sent on the owner's own list */
  check_status?: Id
}

/** A liked course: the department and major names come under `…_title`. */
export interface LikedCourseItem {
  aid: Id
  image: string
  name: string
  intro: string
  freedepartmentmanagement_title: string
  freeprofessionalmanagement_title: string
}

export type CourseRowItem = CourseListItem | LikedCourseItem

/** A department or a major of the filter drop-downs. */
export interface CourseDepartment {
  aid: Id
  name: string
}
export type CourseMajor = CourseDepartment

/** A department with its majors, for the publishing form's category picker. */
export interface CourseCategory {
  aid: Id
  name: string
  children: CourseMajor[]
}

export interface CourseDetail {
  aid: Id
  name: string
  image: string
  intro: string
  create_time: string
  show_num: number | string
  score: number | string
  difficult: number | string
  important: number | string
  comments_num: number | string
  likes: number | string
  is_like: Id
  is_score: Id
  check_status: Id
  refuse: string
  freedepartmentmanagement_id: Id
  freeprofessionalmanagement_id: Id
  freedepartmentmanagement_name: string
  freeprofessionalmanagement_name: string
}

export interface CourseRating {
  user_avatar: string
  user_nickname: string
  difficult: number | string
  important: number | string
  content: string
  create_time: string
}

export const CHECK_REVIEWING = '0'
export const CHECK_APPROVED = '1'
export const CHECK_REJECTED = '2'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "department | major": a liked-course row reads the `…_title` fields, every other row the `…_name` fields. */
export function courseLine(item: Partial<CourseListItem & LikedCourseItem>, liked = false): string {
  return liked
    ? text(item.freedepartmentmanagement_title) + ' | ' + text(item.freeprofessionalmanagement_title)
    : text(item.freedepartmentmanagement_name) + ' | ' + text(item.freeprofessionalmanagement_name)
}

// ---- star lines

export const STAR_TOTAL = 5
export const STAR_FILLED = '50.png'
export const STAR_EMPTY = '51.png'

/**
 * The filled stars of a value: its whole-number part, kept within 0–5. A value outside the scale or not a
 * number must not ask for a negative count of empty stars.
 */
export function filledStars(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(STAR_TOTAL, n)
}

/** The pictures of one star line, filled ones first, always five. */
export function starLine(value: unknown, filled = STAR_FILLED, empty = STAR_EMPTY): string[] {
  const on = filledStars(value)
  return [...Array<string>(on).fill(filled), ...Array<string>(STAR_TOTAL - on).fill(empty)]
}

// ---- likes and scores

export const isCourseLiked = (v: unknown) => sameFlag(v, 1)
/** The viewer has not scored the course yet: the details page then offers the score popup. */
export const isUnscored = (v: unknown) => sameFlag(v, 0)

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The like state after a toggle's reply: code 1 is now liked and one more, any other code now not liked and
 * one fewer (never below 0). A reply the app made itself (none came) changes nothing: null.
 */
export function likeAfterReply(current: { likes?: unknown }, reply: ApiReply): { is_like: '1' | '0'; likes: number } | null {
  if (isNoReply(reply)) return null
  const likes = count(current.likes)
  return sameFlag(reply.code, 1) ? { is_like: '1', likes: likes + 1 } : { is_like: '0', likes: Math.max(0, likes - 1) }
}

// ---- pages

export const COURSE_DETAIL_PAGE = '/pages/course/CourseDetails/CourseDetails'
export const COURSE_SCORING_PAGE = '/pages/course/Coursescoring/Coursescoring'
export const COURSE_SHARE_PAGE = 'pages/course/CourseDetails/CourseDetailsShare' satisfies PagePath
export const COURSE_RELEASE_PAGE = '/pages/course/release/release'
export const COURSE_SUBMITTED_PAGE = '/pages/course/Submittedsuccessfully/Submittedsuccessfully'
export const REPORT_PAGE = '/pages/shouye/report/report'
/** The report kind of a course: the same as a post's, the server tells them apart by the id. */
export const COURSE_REPORT_TYPE = '1'

export const courseDetailUrl = (aid: Id) => pageUrl(COURSE_DETAIL_PAGE, { aid })
export const courseScoringUrl = (aid: Id) => pageUrl(COURSE_SCORING_PAGE, { aid })
export const courseReportUrl = (aid: Id) => pageUrl(REPORT_PAGE, { aid, type: COURSE_REPORT_TYPE })

export const COURSE_SHARE_TITLE = '推荐课程给您'

/** The share of a course: its landing page in the web build, its name and its cover. */
export function courseShareMessage(detail: { aid?: unknown; name?: unknown; image?: unknown }, base = SHAREURL): ShareMessage {
  return {
    title: COURSE_SHARE_TITLE,
    href: shareHref(COURSE_SHARE_PAGE, 'aid', detail.aid, base),
    summary: text(detail.name),
    imageUrl: text(detail.image),
  }
}
