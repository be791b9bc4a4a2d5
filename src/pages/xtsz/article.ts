// The operator's articles by column id, as the account pages load them.
import { apiUrls, isOk, type ApiReply } from '@/config/apiUrls'
import { $api, $message } from '@/runtime'
import { loadFailureText } from '@/runtime/answer'
import { isRow } from '@/common/rows'

export interface ColumnArticle {
  name: string
  content: string
}

export const emptyArticle = (): ColumnArticle => ({ name: '', content: '' })

/**
 * The article of a successful reply, or null when it holds none: no record, or a `content` that is missing
 * or no text. An empty `content` is an article with nothing in it. A title that is no text is left empty.
 */
export function toArticle(reply: Pick<ApiReply, 'code' | 'data'>): ColumnArticle | null {
  const d: unknown = isOk(reply) ? reply.data : null
  if (!isRow(d) || typeof d.content !== 'string') return null
  const name = typeof d.name === 'string' || typeof d.name === 'number' ? String(d.name) : ''
  return { name, content: d.content }
}

/** An article that has something to read: the notices and agreements count a blank one as not loaded. */
export const readableArticle = (reply: Pick<ApiReply, 'code' | 'data'>): ColumnArticle | null => {
  const a = toArticle(reply)
  return a && a.content.trim() ? a : null
}

/** Column ids of the two cancellation articles. */
export const CANCEL_NOTICE_COLUMN = '5'
export const CANCEL_RISK_COLUMN = '6'

/** Loads one column's article; a failure, or a reply without an article, toasts and gives the empty article. */
export async function loadColumnArticle(columnId: string | number): Promise<ColumnArticle> {
  const reply = await $api.get(apiUrls.getColumnArticle, { column_id: columnId })
  const article = readableArticle(reply)
  if (!article) {
    $message.info(loadFailureText(reply))
    return emptyArticle()
  }
  return article
}
