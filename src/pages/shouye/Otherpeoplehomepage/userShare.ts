// The share message of a user's home page: it links the page's share copy.
import { shareHref, type ShareMessage } from '@/components/share/share'
import type { UserHomeInfo } from './homePage'
import type { PagePath } from '@/config/pages'

export const USER_SHARE_PAGE = 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare' satisfies PagePath
export const USER_SHARE_TITLE = '推荐给您'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function userShareMessage(info: Pick<UserHomeInfo, 'id' | 'nickname' | 'avatar'>): ShareMessage {
  return { title: USER_SHARE_TITLE, href: shareHref(USER_SHARE_PAGE, 'user_id', info.id), summary: text(info.nickname), imageUrl: text(info.avatar) }
}
