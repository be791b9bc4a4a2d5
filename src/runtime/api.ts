// The request service: every page and the store reach the API through it.
import { API_BASE_URL } from '@/config/appConfig'
import { isApiReply, isOk, type ApiReply, type Endpoint } from '@/config/apiUrls'
import { request, RequestError, type Fields, type HttpResponse } from '@/kit/http'
import { t } from '@/config/locale'
import { appGlobals } from './globals'

export const TOKEN_HEADER = 'user-token'
/** The text of a failure reply whose own msg is no text. */
export const GENERIC_FAILURE = '服务器错误!'

/** The text shown for a reply that never became an ApiReply. */
export function transportFailureText(e: unknown, status?: number): string {
  if (status !== undefined) {
    const known: Record<number, string> = {
      400: '请求错误(400)',
      401: '未授权，请重新登录(401)',
      403: '拒绝访问(403)',
      404: '请求出错(404)',
      408: '请求超时(408)',
      500: '服务器错误(500)',
      501: '服务未实现(501)',
      502: '网络错误(502)',
      503: '服务不可用(503)',
      504: '网络超时(504)',
      505: 'HTTP版本不受支持(505)',
    }
    return t(known[status] ?? GENERIC_FAILURE)
  }
  if (e instanceof RequestError && e.kind === 'timeout') return t('请求超时(408)')
  return t('服务器太拥挤了~请您稍后重试')
}

/**
 * A failure reply made on the client (transport failure, time-out, not an ApiReply). Callers treat it like
 * any failure reply (show msg, keep state); `noReply` tells it apart from one the server sent, for callers
 * that must change nothing when no reply came.
 */
export function failureReply(msg: string): ApiReply<null> & { noReply: true } {
  return { code: 0, msg, data: null, noReply: true }
}

/** Whether a reply was made by the app itself because the server's reply never arrived. */
export function isNoReply(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { noReply?: unknown }).noReply === true
}

async function send(method: 'GET' | 'POST', path: string, data?: Fields): Promise<ApiReply> {
  const header: Record<string, string> = {}
  if (appGlobals.token) header[TOKEN_HEADER] = appGlobals.token
  // GET sends the fields as query parameters, POST as a form (the kit does the encoding)
  return replyOf(() => request({ url: API_BASE_URL + path, method, data, header }))
}

/**
 * The reply of one request as every caller gets it: also for a request the page head sent before the app ran
 * (homeStart), whose response or transport failure `response` hands over.
 */
export async function replyOf(response: () => Promise<HttpResponse>): Promise<ApiReply> {
  try {
    const res = await response()
    if (res.statusCode !== 200) return failureReply(transportFailureText(null, res.statusCode))
    if (!isApiReply(res.data)) return failureReply(transportFailureText(null, 500))
    const reply = res.data
    // only the app marks a reply as no reply
    if ('noReply' in reply) delete (reply as { noReply?: unknown }).noReply
    // a msg that is not text would toast as "[object Object]": a failure says the generic text instead
    if (typeof reply.msg !== 'string') reply.msg = isOk(reply) ? '' : t(GENERIC_FAILURE)
    return reply
  } catch (e) {
    return failureReply(transportFailureText(e))
  }
}

const inFlight = new Set<string>()

/**
 * A reply whose data is the type its endpoint promises (`unknown` for a path without one), or null: a
 * failure carries none. Only the type is claimed here; the pages check the record before they read it.
 */
type Reply<T> = Promise<ApiReply<T | null>>

export const $api = {
  post<T = unknown>(path: Endpoint<T>, data?: Fields): Reply<T> {
    return send('POST', path, data) as Reply<T>
  },
  get<T = unknown>(path: Endpoint<T>, data?: Fields): Reply<T> {
    return send('GET', path, data) as Reply<T>
  },
  /** A POST that is dropped while the same call (same path and fields) is still in flight: it resolves empty. */
  async dbPost<T = unknown>(path: Endpoint<T>, data?: Fields): Promise<ApiReply<T | null> | undefined> {
    const key = path + '\n' + JSON.stringify(data ?? {})
    if (inFlight.has(key)) return undefined
    inFlight.add(key)
    try {
      return (await send('POST', path, data)) as ApiReply<T | null>
    } finally {
      inFlight.delete(key)
    }
  },
}
export type Api = typeof $api
