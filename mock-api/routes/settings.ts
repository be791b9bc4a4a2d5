// Settings and support: the help categories and articles, feedback types, sending feedback and the
// student's own feedback history, the site settings and the contact details. Help, settings and contact
// are public; feedback acts on the signed-in student only.
import { fail, ok, own, fieldText as text, type RouteKit } from '../core'
import type { MockState } from '../seed'
import { paged } from './posts'

export const FEEDBACK_BODY_MAX = 300
export const FEEDBACK_PICTURES_MAX = 6

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds → "YYYY-MM-DD HH:mm" in the server's zone, as the history shows it. */
export function feedbackTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The screenshots as the form sends them: the empty text for none, else the JSON text of a list of
 * http(s) addresses. Null when it is anything else.
 */
export function parseThumb(value: unknown): string[] | null {
  const t = text(value).trim()
  if (!t) return []
  let list: unknown
  try {
    list = JSON.parse(t)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length > FEEDBACK_PICTURES_MAX) return null
  return list.every((u) => typeof u === 'string' && /^https?:\/\//i.test(u)) ? (list as string[]) : null
}

function helpList(state: MockState) {
  const s = state.settings
  return s.helpCategories.map((c) => ({
    aid: c.aid,
    name: c.name,
    article_list: c.articles.flatMap((id) => {
      const a = own(s.helpArticles, id)
      return a ? [{ aid: a.aid, title: a.title }] : []
    }),
  }))
}

export default function settings(r: RouteKit) {
  r.endpoint('getHelpList', (_f, { state }) => ok(helpList(state)), { method: 'GET' })

  r.endpoint(
    'getHelpArticle',
    (f, { state }) => {
      const a = own(state.settings.helpArticles, text(f.article_id))
      return a ? ok({ ...a }) : fail('文章不存在')
    },
    { method: 'GET' },
  )

  r.endpoint('getFeedbackTypes', (_f, { state }) => ok(state.settings.feedbackTypes.map((t) => ({ ...t }))))

  r.endpoint(
    'submitFeedback',
    (f, { state, user }) => {
      const s = state.settings
      const type = s.feedbackTypes.find((t) => String(t.aid) === text(f.type_id))
      if (!type) return fail('请选择反馈类型')
      const body = text(f.body)
      if (!body.trim()) return fail('请输入问题描述')
      if ([...body].length > FEEDBACK_BODY_MAX) return fail('问题描述不能超过300个字')
      const thumb = parseThumb(f.thumb)
      if (!thumb) return fail('图片格式有误')
      const aid = ++s.seq.feedback
      s.feedbacks.push({ aid, user_id: user!.id, type_id: type.aid, body, thumb, create_time: Math.floor(Date.now() / 1000), is_replay: '1', replay: '' })
      return ok({ aid }, '提交成功')
    },
    { auth: true },
  )

  // getFeedbackList: paged, the newest first
  r.endpoint(
    'getFeedbackList',
    (f, { state, user }) => {
      const me = user!
      const s = state.settings
      const rows = s.feedbacks
        .filter((x) => x.user_id === me.id)
        .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
        .map((x) => ({
          aid: x.aid,
          avatar: me.avatar,
          body: x.body,
          thumb: [...x.thumb],
          type: s.feedbackTypes.find((t) => t.aid === x.type_id)?.title ?? '',
          create_time: feedbackTime(x.create_time),
          is_replay: x.is_replay,
          replay: x.replay,
        }))
      return ok(paged(rows, f))
    },
    { method: 'GET', auth: true },
  )

  r.endpoint('getSiteConfig', (f, { state }) => {
    const value = own(state.settings.siteConfig, text(f.code))
    return value === undefined ? fail('配置不存在') : ok(value)
  })

  r.endpoint('contactInfo', (_f, { state }) => ok({ ...state.settings.contact }))
}
