// The reasons a student can give for a cancellation, and the check before the risk page. The server
// keeps the same ids and shows its own text of the chosen one with the application.
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'

export interface CancelReason {
  aid: string
  name: string
  isSelected?: boolean
}

export const CANCEL_REASONS: readonly CancelReason[] = [
  { aid: '1', name: '不想使用了' },
  { aid: '2', name: '需要更换手机号' },
  { aid: '3', name: '担心隐私或账号安全' },
  { aid: '4', name: '有多个账号，想注销其中一个' },
  { aid: '5', name: '其他原因' },
]

export const REASON_MAX_LENGTH = 240

/** What stops "下一步": no reason chosen, or nothing written. */
export function reasonError(changeId: string, body: string): string | null {
  if (!changeId) return '请选择注销原因'
  if (!body.trim()) return '请填写注销原因'
  return null
}

/** The risk page with the chosen reason and the text, encoded by the router so any character arrives whole. */
export function riskPageUrl(changeId: string, body: string): PageUrl {
  return pageUrl('/pages/xtsz/logOutRisk/logOutRisk', { cancel_type: changeId, cancel_reason: body.trim() })
}
