// Rules of the profile form: the gender text, the star sign of a birthday, the review gate and the save body.
import type { Fields } from '@/kit/http'
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'
import { AVATAR_EDITOR, NICKNAME_EDITOR, REVIEW_FIELDS, REVIEW_STATE, TAG_EDITOR, gateClosed, type ReviewKind, type UserDetail } from '../profile'

export const SEX_OPTIONS = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
] as const

/** "0" or empty: 保密; "1" 男; "2" 女; anything else: nothing. */
export function sexText(gender: unknown): string {
  const g = gender === null || gender === undefined ? '' : String(gender)
  if (g === '') return '保密'
  return SEX_OPTIONS.find((o) => o.value === g)?.name ?? ''
}

// each sign from its first day (month * 100 + day), in calendar order; 摩羯座 runs over the new year
const SIGNS: [number, string][] = [
  [120, '水瓶座'],
  [219, '双鱼座'],
  [321, '白羊座'],
  [420, '金牛座'],
  [521, '双子座'],
  [622, '巨蟹座'],
  [723, '狮子座'],
  [823, '处女座'],
  [923, '天秤座'],
  [1023, '天蝎座'],
  [1122, '射手座'],
  [1222, '摩羯座'],
]
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** The star sign of a YYYY-MM-DD date, read as written; the empty text for no date or not a date. */
export function getZodiacSign(date: unknown): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})$/.exec(String(date ?? '').trim())
  if (!m) return ''
  const month = Number(m[1])
  const day = Number(m[2])
  if (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1]) return ''
  const md = month * 100 + day
  let sign = '摩羯座'
  for (const [from, name] of SIGNS) if (md >= from) sign = name
  return sign
}

const pad = (n: number) => String(n).padStart(2, '0')
/** Today's local date, YYYY-MM-DD. */
export const getYMD = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Where a tap on 头像, 昵称 or 标签 leads: the review state page while a change of that kind is under review
 * or was rejected, else the kind's editor with the current value.
 */
export function gateTarget(user: UserDetail, kind: ReviewKind): PageUrl {
  const review = user[REVIEW_FIELDS[kind]]
  if (gateClosed(review)) return pageUrl(REVIEW_STATE, { status: review.check_status, refuse: review.refuse, type: kind })
  if (kind === 1) return pageUrl(AVATAR_EDITOR, { avatar: user.avatar })
  if (kind === 2) return pageUrl(NICKNAME_EDITOR, { name: user.nickname })
  return pageUrl(TAG_EDITOR, { labelId: user.userlable_id })
}

/** The five fields that 保存 writes, as they stand (no gender on record shows, and is saved, as 保密). */
export function saveBody(user: UserDetail): Fields {
  return {
    gender: user.gender === '' ? '0' : user.gender,
    autograph: user.autograph,
    birthday: user.birthday,
    background: user.background,
    userlable_id: user.userlable_id,
  }
}
