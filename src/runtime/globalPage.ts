// Helpers every page has.
import { STATIC_URL } from '@/config/appConfig'
import { isHttpUrl, previewPictures } from '@/common/webAddress'
import { setClipboardData } from '@/kit/device'
import { previewImage } from '@/kit/media'
import { pageUrl, registeredUrl } from './pageUrl'
import { $message } from './message'
import { $urouter } from './urouter'
import { LOGIN_PAGE_URL, HOME_PAGE_URL } from '@/config/appConfig'

/**
 * Server HTML as the rich-text view takes it. The view sanitises whatever it is given, right where the
 * markup is inserted; this only turns a missing or non-text value into an empty text.
 */
export function richTextFormat(html: unknown): string {
  return typeof html === 'string' ? html : ''
}

export { isHttpUrl } from '@/common/webAddress'

/** Follows a tapped element's data-type ("navigateTo", "redirectTo", "back") and data-url. */
export function handleJumpDiy(e: Event | { currentTarget?: { dataset?: DOMStringMap } }): void {
  const ds = (e.currentTarget as HTMLElement | undefined)?.dataset ?? {}
  const type = ds.type
  const url = ds.url ?? ''
  if (type === 'back') void $urouter.navigateBack(Number(url) || 1)
  else if ((type === 'redirectTo' || type === 'navigateTo') && url) {
    const page = registeredUrl(url)
    if (page) void $urouter[type](page)
  }
}

export function toLoginDiy(): void {
  void $urouter.navigateTo(LOGIN_PAGE_URL)
}

export function toHomeDiy(): void {
  void $urouter.switchTab(HOME_PAGE_URL[0])
}

export async function copyText(text: unknown): Promise<void> {
  const ok = await setClipboardData(String(text ?? ''))
  $message.info(ok ? '复制成功' : '复制失败')
}

export function in_array<T>(value: T, list: readonly T[] | null | undefined): boolean {
  return Array.isArray(list) && list.includes(value)
}

export function multiImagePreview(current: string | number, urls: string[], _indicator = ''): void {
  previewImage(previewPictures(urls, current))
}

/** Plays a video full screen on the player page. */
export function mixinToPlayVideo(src: unknown): void {
  if (!isHttpUrl(src)) return
  void $urouter.navigateTo(pageUrl('/pages/tolotolo-built-in/playVideo/playVideo', { src }))
}

export function useGlobalPage() {
  return { handleJumpDiy, toLoginDiy, toHomeDiy, copyText, in_array, multiImagePreview, mixinToPlayVideo, richTextFormat, STATIC_URL }
}
