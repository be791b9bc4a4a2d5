// What the help, feedback, about and contact pages share: failure messages and the shapes of their rows.
import type { ApiReply } from '@/config/apiUrls'
import { isHttpUrl } from '@/runtime/globalPage'
import { readOk } from '@/runtime/answer'
import { rowsOf } from '@/common/rows'

/** A page's own read that failed: the server's text, nothing when no reply came (the contact page's load). */
export function showFailure(reply: ApiReply): void {
  readOk(reply)
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export interface HelpTitle {
  aid: string
  title: string
}
export interface HelpCategory {
  article_list: HelpTitle[]
}

/** The categories that have at least one article, each with its titles in order. */
export function helpCards(data: unknown): HelpCategory[] {
  return rowsOf(data)
    .map((c) => ({ article_list: rowsOf(c.article_list).map((a) => ({ aid: text(a.aid), title: text(a.title) })) }))
    .filter((c) => c.article_list.length > 0)
}

/** A row's screenshots as addresses; a list, the JSON text of one, or one address. Only http(s) ones are shown. */
export function toThumbs(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    const t = v.trim()
    if (!t) return []
    try {
      list = JSON.parse(t)
    } catch {
      list = t.split(',')
    }
  }
  return Array.isArray(list) ? list.filter(isHttpUrl).map((u) => u.trim()) : []
}

export const FEEDBACK_BODY_MAX = 300
export const FEEDBACK_PICTURES_MAX = 6

/** The checks of the feedback form, in order; the first failing one's text, or '' when it may be sent. */
export function feedbackCheck(form: { changeId: unknown; body: string; uploading: boolean }, require: (v: unknown) => boolean): string {
  if (!require(form.changeId)) return '请选择反馈类型'
  // a description of blanks only says nothing
  if (!require(form.body.trim())) return '请输入问题描述'
  if (form.uploading) return '截图还在上传，请稍候再提交'
  return ''
}
