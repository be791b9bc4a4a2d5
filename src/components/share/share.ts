// What a share hands WeChat: a web link to the item's landing page in the web build, with a title, a
// summary and a picture, to a chat (kind 1) or to Moments (kind 2).
import { SHAREURL } from '@/config/appConfig'
import type { PagePath } from '@/config/pages'
import { sameFlag } from '@/config/apiUrls'
import { WECHAT_PROVIDER, type WechatShareOptions } from '@/kit/wechat'

export interface ShareMessage {
  title: string
  /** the landing page's address in the web build */
  href: string
  summary: string
  /** picture URL; empty when the item has none */
  imageUrl: string
}

/** An extra entry of the page after "微信好友" and "朋友圈" ("编辑", "删除", ...). */
export interface ShareEntry {
  key: string
  label: string
  /** file name below STATIC_URL */
  icon: string
}

export type ShareKind = 1 | 2 | '1' | '2'
export type ShareScene = WechatShareOptions['scene']

/** The scene of a share kind, or null for any other value. */
export function sceneOf(kind: unknown): ShareScene | null {
  if (sameFlag(kind, 1)) return 'WXSceneSession'
  if (sameFlag(kind, 2)) return 'WXSceneTimeline'
  return null
}

/**
 * The landing page's link: the web build's base, the page path and its id. The id is encoded, which
 * leaves a numeric id as it is and keeps any other from breaking the link's query.
 */
export function shareHref(pagePath: string, key: string, id: unknown, base = SHAREURL): string {
  return `${base}${pagePath.replace(/^\/+/, '')}?${key}=${encodeURIComponent(String(id ?? ''))}`
}

export function shareOptions(scene: ShareScene, m: ShareMessage): WechatShareOptions {
  return {
    provider: WECHAT_PROVIDER,
    scene,
    type: '0',
    title: m.title,
    href: m.href,
    summary: m.summary,
    imageUrl: m.imageUrl,
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const POST_SHARE_PAGE = 'pages/shouye/articleDetail/articleDetailShare' satisfies PagePath
export const POST_SHARE_TITLE = '推荐帖子给您'

/** The share message of a post: its landing page, its title as the summary and its cover as the picture. */
export function postShareMessage(post: { aid: unknown; title?: unknown; thumb?: unknown }): ShareMessage {
  return {
    title: POST_SHARE_TITLE,
    href: shareHref(POST_SHARE_PAGE, 'aid', post.aid),
    summary: text(post.title),
    imageUrl: text(post.thumb),
  }
}
