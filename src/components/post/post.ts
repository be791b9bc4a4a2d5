// Rules of a post in any list or on its detail page: the card picture, the like and follow marks and their
// replies, the feed request bodies, the folding of long texts and the detail's slides.
import { sameFlag } from '@/config/apiUrls'
import { STATIC_URL } from '@/config/appConfig'
import type { Fields } from '@/kit/http'
import { rowsOf } from '@/common/rows'
import { pictureSrc } from '@/common/webAddress'
import type { SignInUser } from '@/store/types'

export type Id = number | string

export interface GrassTopic {
  aid: Id
  name: string
}

export interface GrassClassify {
  aid: Id
  name: string
}

/** One post in a list. */
export interface GrassListItem {
  aid: Id
  user_id: Id
  avatar: string
  nickname: string
  create_time: string
  title: string
  introduce: string
  thumb: string
  video: string
  images_url: string[]
  is_like: Id
  /** as the server sends it: a number, or a text such as "1.2w" */
  likes: number | string
  comments: number
  browses: number
  address_detail: string
  grass_topic?: GrassTopic | '' | null
  /** Home tab only: the picture shown by a follow card */
  img_current?: number
  /** Home tab only: the text was folded, so the card offers "查看全文" */
  isMoreLine?: boolean
  /** Home tab follow cards: the whole text, kept before folding */
  isStr?: string
}

/** The columns of a post waterfall, as the page keeps them. */
export type PostColumns = Record<'list1' | 'list2' | 'list3' | 'list4' | 'list5', GrassListItem[]>
export const emptyPostColumns = (): PostColumns => ({ list1: [], list2: [], list3: [], list4: [], list5: [] })

/** The post as its detail page loads it. */
export interface GrassDetail extends Omit<GrassListItem, 'images_url'> {
  images_url_arr: string[]
  is_follow: Id
  [field: string]: unknown
}

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'
export const PLAY_MARK = '127.png'
export const LIKE_ON = '8.png'
export const LIKE_OFF = '7.png'

/** The picture of a video: its first frame, from the storage service. */
export const videoCover = (video: string) => video + VIDEO_SNAPSHOT

export interface CardPicture {
  src: string
  /** draw the play mark over it */
  video: boolean
}

/** The card picture: a video's first frame first, else the cover, else none. */
export function cardPicture(row: Pick<GrassListItem, 'video' | 'thumb'>): CardPicture | null {
  if (row.video) return { src: videoCover(row.video), video: true }
  if (row.thumb) return { src: row.thumb, video: false }
  return null
}

export const isLiked = (v: unknown) => sameFlag(v, 1)
export const likeMark = (isLike: unknown) => (isLiked(isLike) ? LIKE_ON : LIKE_OFF)

/** Every picture a feed card draws: its picture (with a video's play mark), the author's avatar, the like mark. */
export function cardPictures(row: Pick<GrassListItem, 'video' | 'thumb' | 'avatar' | 'is_like'>): string[] {
  const picture = cardPicture(row)
  const all: unknown[] = [pictureSrc(picture?.src), picture?.video ? STATIC_URL + PLAY_MARK : '', pictureSrc(row.avatar), STATIC_URL + likeMark(row.is_like)]
  return all.filter((src): src is string => typeof src === 'string' && src !== '')
}

/** A count as a card shows it: a number or a text as sent (a missing one as 0). */
export function countShown(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' ? v : 0
}

/** A count that can take one more or one less: a number, or a text of digits; null for "1.2w" and the like. */
function countValue(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : null
}

/**
 * Applies a like toggle's reply to the row: the mark from the reply, the count moved by exactly one.
 * A count never shows below zero; a count the server sent as a rounded text ("1.2w") stays as it was.
 */
export function applyLikeReply(row: { is_like: Id; likes: number | string }, data: { is_like?: unknown } | null | undefined): void {
  const likes = countValue(row.likes)
  const on = isLiked(data?.is_like)
  row.is_like = on ? '1' : '0'
  if (likes !== null) row.likes = on ? likes + 1 : Math.max(0, likes - 1)
}

export const isFollowing = (v: unknown) => sameFlag(v, 1)
export const followLabel = (isFollow: unknown) => (isFollowing(isFollow) ? '已关注' : '关注')
export function applyFollowReply(detail: { is_follow: Id }, data: { is_follow?: unknown } | null | undefined): void {
  detail.is_follow = isFollowing(data?.is_follow) ? '1' : '0'
}

/** The app user id of the signed-in user (`user_id`, or the sign-in record's `id` before the chat login merged it). */
export function viewerId(userInfo: SignInUser | null | undefined): Id | '' {
  const id = userInfo?.user_id ?? userInfo?.id
  return id === undefined || id === null ? '' : id
}

/** Whether the post is the viewer's own (a number and a text of the same digits are equal). */
export function isOwnPost(userInfo: SignInUser | null | undefined, authorId: unknown): boolean {
  const me = viewerId(userInfo)
  return me !== '' && sameFlag(me, authorId)
}

export const FOLLOW_TAB = '1'
export const DEFAULT_TAB = '2'

/** The body of the Home feed: the follow tab ignores the category, the default tab sends it. */
export function feedBody(tabs: string, classifyId: Id, userId: Id | ''): Fields {
  const follow = tabs === FOLLOW_TAB
  return {
    user_id: userId,
    grassclassify_id: follow ? '' : classifyId,
    is_recommend: '0',
    is_follow: follow ? '1' : '0',
  }
}

/** The default tab's title by the listing flag. */
export function defaultTabTitle(isShangjia: unknown): string {
  if (sameFlag(isShangjia, 1)) return '推荐'
  if (sameFlag(isShangjia, 0)) return '喜欢'
  return ''
}

export const ALL_CLASSIFY: GrassClassify = { aid: '0', name: '全部' }
export const classifyRows = (rows: unknown): GrassClassify[] => [{ ...ALL_CLASSIFY }, ...rowsOf<GrassClassify>(rows)]

export const FOLD_LENGTH = 40

/** The first `n` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
export function cutUnits(s: string, n: number): string {
  if (s.length <= n) return s
  const last = s.charCodeAt(n - 1)
  return s.slice(0, last >= 0xd800 && last <= 0xdbff ? n - 1 : n)
}

/** Drawn taller than one line: the text wraps (a small tolerance for rounding, well under half a line). */
export const isTallerThanOneLine = (heightPx: number, lineHeightPx: number) => lineHeightPx > 0 && heightPx > lineHeightPx * 1.5

/**
 * Folds a follow card's text once it has been measured: keeps the whole text in `isStr`; a text drawn on
 * more than one line gets "查看全文", and one longer than 40 units is cut to its first 40 plus "...".
 */
export function foldRow(row: GrassListItem, heightPx: number, lineHeightPx: number): void {
  const whole = String(row.introduce ?? '')
  row.isStr = whole
  if (!isTallerThanOneLine(heightPx, lineHeightPx)) return
  if (whole.length > FOLD_LENGTH) row.introduce = cutUnits(whole, FOLD_LENGTH) + '...'
  row.isMoreLine = true
}

/** The fields the Home tab gives every row before it is drawn. */
export function withRowFields<T extends object>(rows: T[]): (T & { img_current: number; isMoreLine: boolean })[] {
  return rows.map((r) => Object.assign(r, { img_current: 0, isMoreLine: false }))
}

export interface Slide {
  src: string
  video: boolean
  /** index in the pictures for the preview; -1 for the video cover */
  index: number
}

/** The detail's carousel: the video cover first (a video alone still gets its slide), then each picture. */
export function detailSlides(detail: Pick<GrassDetail, 'video' | 'images_url_arr'>): Slide[] {
  const pictures = Array.isArray(detail.images_url_arr) ? detail.images_url_arr : []
  const slides: Slide[] = pictures.map((src, index) => ({ src, video: false, index }))
  if (detail.video) slides.unshift({ src: videoCover(detail.video), video: true, index: -1 })
  return slides
}

/** The topic of a post, or null. */
export function postTopic(row: { grass_topic?: unknown }): GrassTopic | null {
  const t = row.grass_topic
  return t && typeof t === 'object' && 'aid' in t ? (t as GrassTopic) : null
}
