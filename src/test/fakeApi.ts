// A fake request service for unit and component tests: replies by path, records every call.
import type { ApiReply } from '@/config/apiUrls'

type Handler = (fields: Record<string, any>) => ApiReply | Promise<ApiReply> | undefined
export interface Call {
  method: 'post' | 'get' | 'dbPost'
  path: string
  fields: Record<string, any>
}

export function createFakeApi() {
  const handlers = new Map<string, Handler>()
  const calls: Call[] = []
  const answer = async (method: Call['method'], path: string, fields: Record<string, any> = {}) => {
    calls.push({ method, path, fields })
    const h = handlers.get(path)
    const reply = h ? await h(fields) : undefined
    return reply ?? { code: 0, msg: 'no handler', data: null }
  }
  return {
    calls,
    on(path: string, h: Handler) {
      handlers.set(path, h)
    },
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    reset() {
      handlers.clear()
      calls.length = 0
    },
    $api: {
      post: (path: string, fields?: Record<string, any>) => answer('post', path, fields),
      get: (path: string, fields?: Record<string, any>) => answer('get', path, fields),
      dbPost: (path: string, fields?: Record<string, any>) => answer('dbPost', path, fields),
    },
  }
}

export const ok = (data: any, msg = '操作成功'): ApiReply => ({ code: 1, msg, data })
export const fail = (msg = '失败', code: number | string = 0): ApiReply => ({ code, msg, data: null })
