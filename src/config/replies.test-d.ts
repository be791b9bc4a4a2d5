// Reply data the compiler checks. `npm run typecheck` checks this file; nothing runs it. Each line
// marked @ts-expect-error must stay an error: should reply data loosen to `any` again (the envelope's
// default, a request service that drops the endpoint's type), the unused directive fails the type check.
import { apiUrls, type EndpointName } from './apiUrls'
import type { ReplyData } from './replies'
import { $api } from '@/runtime/api'

const is = <T>(value: T): T => value

// every name of the reply map is a name of the endpoint table
is<EndpointName[]>(is<(keyof ReplyData)[]>([]))

export async function typedReplies(): Promise<unknown[]> {
  const pwd = await $api.get(apiUrls.getLoginPwdState)
  const counts = await $api.post(apiUrls.unreadCounts)
  const sent = await $api.dbPost(apiUrls.GetVerifyCode, { mobile: '13800000000' })
  const chat = await $api.post(apiUrls.getFirstLogin, { uid: 1 })
  return [
    pwd.data?.falg,
    counts.data?.all,
    sent?.data?.code,
    chat.data?.user_info,
    // @ts-expect-error a misspelt field of a typed reply
    pwd.data?.flag,
    // @ts-expect-error a typed reply may carry no record: a failure's data is null
    pwd.data.falg,
  ]
}

export async function untypedReplies(path: string): Promise<unknown[]> {
  const list = await $api.post(apiUrls.grassList, { page: 1 })
  const any = await $api.get(path)
  return [
    list.data,
    // @ts-expect-error an endpoint without a reply type answers unknown: read through the row helpers
    list.data.data,
    // @ts-expect-error so does a path made at run time
    any.data?.last_page,
  ]
}
