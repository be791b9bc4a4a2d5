// The Mine tab's fixed parts: the menu rows, the popup rows and where the counts lead.
import { pageUrl, type PageUrl } from '@/runtime/pageUrl'
import type { Id } from '@/components/course/course'

export interface MenuRow {
  icon: string
  text: string
  url: PageUrl
}

export const MENU_ROWS: MenuRow[] = [
  { icon: '71.png', text: '我的发布', url: '/pages/wode/MyPosts/MyPosts' },
  { icon: '72.png', text: '我的收藏', url: '/pages/wode/myCollection/myCollection' },
  { icon: '73.png', text: '我的留言板', url: '/pages/shouye/Messageboard/Messageboard' },
  { icon: '74.png', text: '使用指南', url: '/pages/wode/UsageGuide/UsageGuide' },
  { icon: '75.png', text: '联系我们', url: '/pages/wode/contactus/contactus' },
  { icon: '76.png', text: '历史记录', url: '/pages/wode/Historicalbrowsing/Historicalbrowsing' },
  { icon: '77.png', text: '系统设置', url: '/pages/xtsz/system/system' },
]

/** The popup "发布与收藏": picture, label and the `UserHomeInfo` field of its number. */
export const POPUP_ROWS = [
  { icon: '34.png', label: '当前发布帖子数', field: 'grass_num' },
  { icon: '35.png', label: '当前发布课程数', field: 'course_num' },
  { icon: '36.png', label: '当前帖子收藏数', field: 'like_nums' },
  { icon: '37.png', label: '当前课程收藏数', field: 'course_like_nums' },
] as const

export const followsUrl = (userId: Id | '') => pageUrl('/pages/shouye/Hisattention/Hisattention', { user_id: userId, type: '2' })
export const fansUrl = (userId: Id | '') => pageUrl('/pages/shouye/Hisfans/Hisfans', { user_id: userId, type: '2' })

/** A number as the server sent it; a missing one shows blank. */
export const countText = (v: unknown) => (v === null || v === undefined ? '' : String(v))
