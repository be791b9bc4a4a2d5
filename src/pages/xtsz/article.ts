// The operator's articles by column id, as the account pages load them.
import { apiUrls, isOk } from '@/config/apiUrls'
import { $api, $message } from '@/runtime'

export interface ColumnArticle {
  name: string
  content: string
}

export const emptyArticle = (): ColumnArticle => ({ name: '', content: '' })

/** The article of a reply's `data`, its two fields as text whatever the server sent. */
export function toArticle(data: unknown): ColumnArticle {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { name: text(d.name), content: text(d.content) }
}

/** Column ids of the two cancellation articles. */
export const CANCEL_NOTICE_COLUMN = '5'
export const CANCEL_RISK_COLUMN = '6'

/** Loads one column's article; a failure toasts the server's text and gives the empty article. */
export async function loadColumnArticle(columnId: string | number): Promise<ColumnArticle> {
  const reply = await $api.get(apiUrls.getColumnArticle, { column_id: columnId })
  if (!isOk(reply)) {
    $message.info(reply.msg)
    return emptyArticle()
  }
  return toArticle(reply.data)
}
