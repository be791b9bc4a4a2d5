// The operator's articles by column id, as the account pages load them.
import { apiUrls, isOk } from '@/config/apiUrls'
import { $api, $message } from '@/runtime'
import { GENERIC_FAILURE } from '@/runtime/api'
import { t } from '@/config/locale'

export interface ColumnArticle {
  name: string
  content: string
}

export const emptyArticle = (): ColumnArticle => ({ name: '', content: '' })

/**
 * The article of a reply's `data`, or null when it holds no article: no record, or a `content` that is
 * missing, empty or no text. A title that is no text is left empty.
 */
export function toArticle(data: unknown): ColumnArticle | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  if (typeof d.content !== 'string' || !d.content.trim()) return null
  const name = typeof d.name === 'string' || typeof d.name === 'number' ? String(d.name) : ''
  return { name, content: d.content }
}

/** The text of a reply that brought no article: the server's failure msg, or the generic failure. */
export const articleFailureText = (ok: boolean, msg: string) => (ok || !msg ? t(GENERIC_FAILURE) : msg)

/** Column ids of the two cancellation articles. */
export const CANCEL_NOTICE_COLUMN = '5'
export const CANCEL_RISK_COLUMN = '6'

/** Loads one column's article; a failure, or a reply without an article, toasts and gives the empty article. */
export async function loadColumnArticle(columnId: string | number): Promise<ColumnArticle> {
  const reply = await $api.get(apiUrls.getColumnArticle, { column_id: columnId })
  const article = isOk(reply) ? toArticle(reply.data) : null
  if (!article) {
    $message.info(articleFailureText(isOk(reply), reply.msg))
    return emptyArticle()
  }
  return article
}
