// Mine: the browsing history (from the views that the post detail records), the profile save, the reviewed
// profile changes (avatar, nickname, tags) and the preset tag list. The review itself is settled through
// the test controls (`settleReview`). Everything acts on the user of the session token.
import { FREE_TEXT_MAX, fail, ok, overLimit, fieldText as text, type Fields, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import type { ProfileReviewRecord, ReviewKind } from '../seed/mine'
import { canSee } from './posts'

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar day of a time in the server's local time, as the history labels it. */
export function dayLabel(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The history of a user: one row per day, newest day first; in a day each post once, latest view first. */
export function browseHistory(state: MockState, user: SeedUser) {
  const views = state.posts.views.filter((v) => v.user_id === user.id).sort((a, b) => b.time - a.time)
  const days: { datetime: string; grass: Record<string, unknown>[] }[] = []
  const seen = new Set<string>()
  for (const v of views) {
    const post = state.posts.posts.find((p) => p.aid === v.grass_id)
    if (!post || !canSee(state, post, user)) continue
    const datetime = dayLabel(v.time)
    if (seen.has(`${datetime}/${post.aid}`)) continue
    seen.add(`${datetime}/${post.aid}`)
    let day = days.at(-1)
    if (!day || day.datetime !== datetime) days.push((day = { datetime, grass: [] }))
    const author = state.users[String(post.user_id)]
    day.grass.push({
      grass_id: post.aid,
      thumb: post.thumb,
      grass_title: post.title,
      avatar: author?.avatar ?? '',
      user_nickname: author?.nickname ?? '已注销用户',
      is_like: post.liked_by.includes(user.id) ? 1 : 0,
      likes: post.liked_by.length,
    })
  }
  return days
}

const KINDS: Record<ReviewKind, 'check_avatar' | 'check_nickname' | 'check_lable'> = { 1: 'check_avatar', 2: 'check_nickname', 3: 'check_lable' }

/** The newest review of a user and kind, or undefined. */
export function latestReview(state: MockState, userId: number, type: ReviewKind): ProfileReviewRecord | undefined {
  return state.mine.reviews.filter((r) => r.user_id === userId && r.type === type).sort((a, b) => b.aid - a.aid)[0]
}

/** The review fields of `UserDetail`: each kind's newest review, or the empty text when there is none. */
export function reviewRecords(state: MockState, user: SeedUser) {
  const out: Record<string, { check_status: string; refuse: string } | ''> = {}
  for (const [type, field] of Object.entries(KINDS)) {
    const r = latestReview(state, user.id, Number(type) as ReviewKind)
    out[field] = r ? { check_status: r.check_status, refuse: r.refuse } : ''
  }
  return out
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
function isDate(s: string): boolean {
  const m = DATE.exec(s)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now()
}
const isHttp = (s: string) => /^https?:\/\//i.test(s)
/** Preset tag aids joined by ",", each a tag of the list, at most five; the empty text for none. */
function tagIds(state: MockState, s: string): string[] | null {
  if (s === '' || s === '0') return []
  const ids = s.split(',')
  if (ids.length > 5 || new Set(ids).size !== ids.length) return null
  return ids.every((id) => state.mine.tags.some((t) => String(t.aid) === id)) ? ids : null
}
const NICKNAME_BAD = /[@《/]/
// blanks, zero-width characters, direction marks and the other characters that show nothing
const SHOWS_NOTHING = /^[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u

function submitReview(state: MockState, user: SeedUser, f: Fields) {
  const type = Number(text(f.type)) as ReviewKind
  if (!(type in KINDS)) return fail('参数错误')
  if (latestReview(state, user.id, type)?.check_status === '1') return fail('您的申请正在审核中，请耐心等待')
  const rec: ProfileReviewRecord = {
    aid: ++state.mine.seq.review,
    user_id: user.id,
    type,
    check_status: '1',
    refuse: '',
    images: '',
    nickname: '',
    xinbiaoqian: '',
    lable: '',
    create_time: Math.floor(Date.now() / 1000),
  }
  if (type === 1) {
    rec.images = text(f.images).trim()
    if (!isHttp(rec.images)) return fail('请上传头像')
  } else if (type === 2) {
    rec.nickname = text(f.nickname)
    const n = [...rec.nickname].length
    if (n < 2 || n > 24) return fail('请输入2-24个字符')
    if (NICKNAME_BAD.test(rec.nickname)) return fail('昵称不能包含@《/等无效字符')
    if (SHOWS_NOTHING.test(rec.nickname)) return fail('昵称不能只有空白或不可见字符')
  } else {
    const ids = tagIds(state, text(f.xinbiaoqian))
    if (!ids) return fail('标签不存在或超过5个')
    rec.xinbiaoqian = ids.join(',')
    rec.lable = text(f.lable)
    if (!rec.lable.trim() && !ids.length) return fail('请选择标签')
  }
  state.mine.reviews.push(rec)
  return ok('', '提交成功，请等待审核')
}

export interface ReviewVerdict {
  /** the user's id or mobile */
  user: unknown
  type: unknown
  verdict: unknown
  refuse?: unknown
}

/** Settles a user's pending review of one kind: approval applies the change, rejection keeps the reason. */
export function settleReview(state: MockState, body: ReviewVerdict): ProfileReviewRecord {
  const u = Object.values(state.users).find((x) => String(x.id) === text(body.user) || x.mobile === text(body.user))
  if (!u) throw new Error(`no such user: ${text(body.user)}`)
  const type = Number(body.type) as ReviewKind
  if (!(type in KINDS)) throw new Error('type must be 1, 2 or 3')
  if (body.verdict !== 'approve' && body.verdict !== 'reject') throw new Error('verdict must be "approve" or "reject"')
  const r = latestReview(state, u.id, type)
  if (!r || r.check_status !== '1') throw new Error('no review under way for that user and type')
  if (body.verdict === 'reject') {
    r.check_status = '3'
    r.refuse = text(body.refuse)
    return r
  }
  r.check_status = '2'
  if (type === 1) u.avatar = r.images
  else if (type === 2) u.nickname = r.nickname
  else u.userlable_id = r.xinbiaoqian
  return r
}

export default function mine(r: RouteKit) {
  r.endpoint('browseHistoryList', (_f, { state, user }) => ok(browseHistory(state, user!)), { auth: true })

  r.endpoint('profileTagList', (_f, { state }) => ok(state.mine.tags.map((t) => ({ ...t }))), { auth: true })

  r.endpoint('profileReviewSubmit', (f, { state, user }) => submitReview(state, user!, f), { auth: true })

  // updateUserDetail: the five fields of the profile form; each is checked before any is written
  r.endpoint(
    'updateUserDetail',
    (f, { state, user }) => {
      const me = user!
      const next: Partial<Pick<SeedUser, 'gender' | 'birthday' | 'background' | 'autograph' | 'userlable_id'>> = {}
      if ('gender' in f) {
        if (!['0', '1', '2'].includes(text(f.gender))) return fail('性别参数错误')
        next.gender = text(f.gender)
      }
      if ('birthday' in f) {
        const b = text(f.birthday)
        if (b && !isDate(b)) return fail('生日格式错误')
        next.birthday = b
      }
      if ('background' in f) {
        const b = text(f.background).trim()
        if (b && !isHttp(b)) return fail('背景图地址错误')
        next.background = b
      }
      if ('autograph' in f) {
        const long = overLimit(text(f.autograph), FREE_TEXT_MAX, '简介')
        if (long) return long
        next.autograph = text(f.autograph)
      }
      if ('userlable_id' in f) {
        const ids = tagIds(state, text(f.userlable_id))
        if (!ids) return fail('标签不存在或超过5个')
        next.userlable_id = ids.join(',')
      }
      Object.assign(me, next)
      return ok('', '修改成功')
    },
    { auth: true },
  )
}
