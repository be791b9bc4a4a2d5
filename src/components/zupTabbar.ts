// The custom tab bar's items and rules that need no DOM.
import type { PagePath } from '@/config/pages'
import { pageUrl } from '@/runtime/pageUrl'

export interface TabItem {
  id: number
  text: string
  /** empty for the Publish item, which opens a sheet instead of a page */
  pagePath: `/${PagePath}` | ''
  /** the look of an item that is not current */
  iconPath: string
  /** the look of the current item */
  selectedIconPath: string
}

export const PUBLISH_ITEM = 2
export const MESSAGES_ITEM = 3

const icon = (n: number, active: boolean) => `/static/tab/tab_diy${n}${active ? '_active' : ''}.png`

export const TAB_ITEMS: readonly TabItem[] = [
  { id: 0, text: '首页', pagePath: '/pages/tabBar/home/home', iconPath: icon(0, true), selectedIconPath: icon(0, false) },
  { id: 1, text: '课程', pagePath: '/pages/tabBar/course/course', iconPath: icon(1, true), selectedIconPath: icon(1, false) },
  { id: 2, text: '', pagePath: '', iconPath: icon(2, false), selectedIconPath: icon(2, false) },
  { id: 3, text: '消息', pagePath: '/pages/tabBar/myMessage/myMessage', iconPath: icon(3, true), selectedIconPath: icon(3, false) },
  { id: 4, text: '我的', pagePath: '/pages/tabBar/my/my', iconPath: icon(4, true), selectedIconPath: icon(4, false) },
]

export const iconOf = (item: TabItem, current: number) => (item.id === current ? item.selectedIconPath : item.iconPath)

/**
 * The badge text of a stored unread value: a positive count as written, or "99+". Zero, "0", the empty
 * text (a missing key) and anything else show no badge ('').
 */
export function badgeText(value: unknown): string {
  if (value === '99+') return '99+'
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\s*\d+\s*$/.test(value))) return ''
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? String(value).trim() : ''
}

export const POST_PAGE = '/pages/release/Post/Post'

/** The Post page with the uploaded pictures' addresses, in pick order. */
export const postWithImages = (urls: string[]) => pageUrl(POST_PAGE, { img: JSON.stringify(urls) })

export const postWithVideo = (url: string) => pageUrl(POST_PAGE, { video_url: url })
