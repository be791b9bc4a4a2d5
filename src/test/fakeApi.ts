// A fake request service for unit and component tests: replies by path, records every call. The request
// module of every test hands its calls to the fake a test has put in place with useFakeApi() (see setup.ts),
// and to the real service when there is none.
import type { ApiReply } from '@/config/apiUrls'
import type { Api } from '@/runtime/api'
import { testSlot } from './slot'

/** the reply to a call (or a promise of it); none: the fake's own refusal */
type Handler = (fields: Record<string, any>) => unknown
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
    const reply = (h ? await h(fields) : undefined) as ApiReply | undefined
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

export type FakeApi = ReturnType<typeof createFakeApi>

export const ok = (data: any, msg = '操作成功'): ApiReply => ({ code: 1, msg, data })
export const fail = (msg = '失败', code: number | string = 0): ApiReply => ({ code, msg, data: null })

const slot = testSlot<FakeApi>()

/** A new fake that answers every request of the app until the test ends. */
export const useFakeApi = (): FakeApi => (slot.value = createFakeApi())

/** The fake of the running test, if it has put one in place. */
export const currentFakeApi = (): FakeApi | null => slot.value

/** The request module as the tests load it: the real one, its `$api` handing each call to the current fake. */
export async function apiModule(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<typeof import('@/runtime/api')>()
  const to = (): Api => (slot.value?.$api as Api | undefined) ?? real.$api
  const $api: Api = {
    post: (path, data) => to().post(path, data),
    get: (path, data) => to().get(path, data),
    dbPost: (path, data) => to().dbPost(path, data),
  }
  return { ...real, $api }
}
