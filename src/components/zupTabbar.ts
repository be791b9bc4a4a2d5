// The custom tab bar's items and rules that need no DOM.
import type { PagePath } from '@/config/pages'
import { tabItems } from '@/config/tabItems'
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

// the registry's tab bar items; Publish shows no text and always its plain icon
export const TAB_ITEMS: readonly TabItem[] = tabItems.map(({ text, pagePath }, id) => {
  const publish = id === PUBLISH_ITEM
  return {
    id,
    text: publish ? '' : text,
    pagePath: pagePath && `/${pagePath}`,
    iconPath: icon(id, !publish),
    selectedIconPath: icon(id, false),
  }
})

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
