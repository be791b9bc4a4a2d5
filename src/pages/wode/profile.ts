// What the profile form and its editors share: the page paths, the app-wide events between them, the
// user record and its review records, and the free text that one page hands the next in memory.
import type { Id } from '@/components/course/course'
import { sameFlag } from '@/config/apiUrls'
import { recordWith } from '@/common/rows'

export const PROFILE_FORM = '/pages/wode/Myprofile/Myprofile'
export const AVATAR_EDITOR = '/pages/wode/Changeavatar/Changeavatar'
export const NICKNAME_EDITOR = '/pages/wode/Changenickname/Changenickname'
export const TAG_EDITOR = '/pages/wode/label/label'
export const INTRO_EDITOR = '/pages/wode/Modifypersonalprofile/Modifypersonalprofile'
export const REVIEW_STATE = '/pages/wode/Reviewstatus/Reviewstatus'
export const MINE_TAB = '/pages/tabBar/my/my'

/** The intro editor's result. */
export const AUTOGRAPH_EVENT = 'autograph'
/** The tag picker's result: the chosen preset aids joined by ",". */
export const LABEL_EVENT = 'label'

/** 1 avatar, 2 nickname, 3 tags */
export type ReviewKind = 1 | 2 | 3

export interface ProfileReview {
  /** "1" under review, "2" approved, "3" rejected */
  check_status: Id
  refuse: string
}

export interface UserDetail {
  id: Id
  avatar: string
  nickname: string
  gender: string
  birthday: string
  autograph: string
  userlable_id: string
  background: string
  idcard: string
  email: string
  freexiaoqushezhi_name: string
  idcard_emblem: string
  idcard_portrait: string
  school_img: string
  check_avatar: ProfileReview | null
  check_nickname: ProfileReview | null
  check_lable: ProfileReview | null
}

const TEXT_FIELDS = [
  'avatar',
  'nickname',
  'gender',
  'birthday',
  'autograph',
  'userlable_id',
  'background',
  'idcard',
  'email',
  'freexiaoqushezhi_name',
  'idcard_emblem',
  'idcard_portrait',
  'school_img',
] as const
export const REVIEW_FIELDS = { 1: 'check_avatar', 2: 'check_nickname', 3: 'check_lable' } as const

export function emptyUserDetail(): UserDetail {
  return {
    id: '',
    avatar: '',
    nickname: '',
    gender: '',
    birthday: '',
    autograph: '',
    userlable_id: '',
    background: '',
    idcard: '',
    email: '',
    freexiaoqushezhi_name: '',
    idcard_emblem: '',
    idcard_portrait: '',
    school_img: '',
    check_avatar: null,
    check_nickname: null,
    check_lable: null,
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * A review record, or null when there is no review: the server sends none as an empty text, null, [], {} or
 * a record without a state, and each of them leaves the editor open.
 */
export function toReview(v: unknown): ProfileReview | null {
  const r = recordWith(v, 'check_status')
  return r ? { check_status: text(r.check_status) as Id, refuse: text(r.refuse) } : null
}

/** The loaded record, every missing or null field as the empty text. */
export function toUserDetail(data: unknown): UserDetail {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const out = emptyUserDetail()
  out.id = text(d.id)
  for (const k of TEXT_FIELDS) out[k] = text(d[k])
  for (const f of Object.values(REVIEW_FIELDS)) out[f] = toReview(d[f])
  return out
}

/** Free text handed to the next page in memory: it may be too long for a page address. */
const held = new Map<string, string>()

export function handText(page: string, value: string): void {
  held.set(page, value)
}

/** The text left for `page`, once. */
export function takeText(page: string): string | undefined {
  const v = held.get(page)
  held.delete(page)
  return v
}

/** Whether a review keeps the editor closed: present and not approved. */
export const gateClosed = (review: ProfileReview | null | undefined): review is ProfileReview => !!review && !sameFlag(review.check_status, 2)
