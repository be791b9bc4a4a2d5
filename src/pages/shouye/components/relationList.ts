// Rules of the fans list and the followed-users list: titles, the endpoint's type, which rows carry a
// follow button, and bringing one row up to date from the server.
import { apiUrls, sameFlag } from '@/config/apiUrls'
import { PAGE_SIZE } from '@/config/appConfig'
import { pageRows, rowsOf } from '@/runtime/paging'
import { readOk } from '@/runtime/answer'
import type { Api } from '@/runtime/api'
import type { UserListItem } from '@/components/user/userRow'
import type { Id } from '@/components/post/post'

export type RelationKind = 'fans' | 'follows'

/** The query `type` 2 (loosely) is the signed-in user's own list. */
export function relationTitle(kind: RelationKind, queryType: unknown): string {
  const own = sameFlag(queryType, 2)
  if (kind === 'fans') return own ? '我的粉丝' : 'TA的粉丝'
  return own ? '我的关注' : 'TA的关注'
}

/** The endpoint's `type`: 2 for fans, 1 for followed users, whatever the query says. */
export const relationType = (kind: RelationKind) => (kind === 'fans' ? 2 : 1)

export const relationBody = (kind: RelationKind, userId: Id, keywords: string) => ({ user_id: userId, type: relationType(kind), keywords })

/** The fans list shows no follow button on the viewer's own row; the followed-users list shows it on every row. */
export const hidesFollow = (kind: RelationKind, row: Pick<UserListItem, 'is_self'>) => kind === 'fans' && sameFlag(row.is_self, 1)

/**
 * Asks the list for one row again (by its id as the search text) and lays the fresh record over it.
 * Answers "kept" when the reply's first page does not hold the user: the search also matches nicknames,
 * so other users may fill that page, and a row the server did not say is gone stays as it was.
 */
export async function refreshRow(api: Api, kind: RelationKind, ownerId: Id, row: UserListItem): Promise<'updated' | 'kept'> {
  const reply = await api.post(apiUrls.userRelationList, { ...relationBody(kind, ownerId, String(row.id)), page: 1, size: PAGE_SIZE })
  if (!readOk(reply)) return 'kept'
  const fresh = rowsOf<UserListItem>(pageRows(reply)).find((r) => sameFlag(r.id, row.id))
  if (!fresh) return 'kept'
  Object.assign(row, fresh)
  return 'updated'
}
