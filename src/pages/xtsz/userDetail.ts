// The signed-in student's own record, as the verification pages read it: the number shown, and the full
// number that codes are sent to and checked against.
import { apiUrls } from '@/config/apiUrls'
import { $api } from '@/runtime'
import { readOk } from '@/runtime/answer'

export interface UserDetail {
  id: string
  /** the bound number as shown to the student */
  mobile: string
  /** the bound number as code requests and code checks send it */
  _mobile: string
}

export const emptyUserDetail = (): UserDetail => ({ id: '', mobile: '', _mobile: '' })

export function toUserDetail(data: unknown): UserDetail {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { id: text(d.id), mobile: text(d.mobile), _mobile: text(d._mobile) }
}

/** Loads the record; a failure gives the empty record (the server's text toasted, if it sent one). */
export async function loadUserDetail(): Promise<UserDetail> {
  const reply = await $api.get(apiUrls.getUserDetail)
  return readOk(reply) ? toUserDetail(reply.data) : emptyUserDetail()
}
