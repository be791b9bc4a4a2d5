// What a student did gets an answer. One rule for every page:
// - a write the student started (send, follow, block, like, save, submit, delete, reply) that fails says so:
//   the server's msg, or the shared transport-failure text when no reply came; the caller changes nothing;
// - a read the page makes on its own (on show, on a timer, after a socket message) says nothing when no reply
//   came and keeps what is shown; a failure the server sent is its msg, as for any reply;
// - a page whose first load is its content draws its failure view with `loadFailureText`.
import { isOk, type ApiReply } from '@/config/apiUrls'
import { t } from '@/config/locale'
import { GENERIC_FAILURE, isNoReply } from './api'
import { $message } from './message'

type Reply = Pick<ApiReply, 'code' | 'msg'> | null | undefined

const failureMsg = (reply: Reply): string => (typeof reply?.msg === 'string' && reply.msg ? reply.msg : t(GENERIC_FAILURE))

/**
 * A write's reply: true when it succeeded (by `succeeded`, for an endpoint whose success code is stricter
 * than the common one); otherwise its failure is toasted.
 */
export function wrote(reply: Reply, succeeded: (reply: Reply) => boolean = isOk): boolean {
  if (succeeded(reply)) return true
  $message.info(failureMsg(reply))
  return false
}

/**
 * A write whose refusal the page answers in its own words, or not at all: only a missing reply is told here
 * (the shared transport-failure text). True when no reply came.
 */
export function toldIfNoReply(reply: Reply): boolean {
  if (!isNoReply(reply)) return false
  $message.info(failureMsg(reply))
  return true
}

/** A page's own read: true when it succeeded; a failure the server sent is toasted, a missing reply is not. */
export function readOk(reply: Reply): boolean {
  if (isOk(reply)) return true
  if (reply && !isNoReply(reply)) $message.info(failureMsg(reply))
  return false
}

/**
 * The text of a first load's failure view. A success reply that lacks the record the page needs is a failed
 * load too: it says "加载失败", never the success msg ("操作成功").
 */
export function loadFailureText(reply: Reply): string {
  return isOk(reply) || !reply ? t('加载失败') : failureMsg(reply)
}
