// What the help, feedback, about and contact pages share: failure messages and the shapes of their rows.
import type { ApiReply } from '@/config/apiUrls'
import { isHttpUrl } from '@/runtime/globalPage'
import { isNoReply } from '@/runtime/api'
import { $message } from '@/runtime/message'

/** A failure reply from the server shows its text; when no reply came at all the page shows nothing. */
export function showFailure(reply: ApiReply): void {
  if (!isNoReply(reply)) $message.info(reply.msg)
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
  if (!Array.isArray(data)) return []
  return data
    .map((c) => {
      const list = (c as { article_list?: unknown } | null)?.article_list
      const rows = Array.isArray(list) ? list.filter((a) => a && typeof a === 'object') : []
      return { article_list: rows.map((a: Record<string, unknown>) => ({ aid: text(a.aid), title: text(a.title) })) }
    })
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
