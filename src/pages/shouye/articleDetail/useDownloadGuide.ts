// Shared by the landing pages of the web build (post, course, user home).
import { ref } from 'vue'
import { DOWNLOAD_DELAY_MS, DOWNLOAD_PAGE, browser, isWeixinUA } from './articleDetailShare'

/**
 * The WeChat guide and "下载APP" of a landing page: inside WeChat's browser the guide overlay shows;
 * elsewhere the tap leaves for the download page a moment later.
 */
export function useDownloadGuide() {
  const isWeixin = ref(false)

  function checkWeixin(): void {
    isWeixin.value = isWeixinUA(browser.userAgent())
  }

  function openUpload(): void {
    isWeixin.value = false
    if (isWeixinUA(browser.userAgent())) {
      isWeixin.value = true
      return
    }
    setTimeout(() => browser.replace(DOWNLOAD_PAGE), DOWNLOAD_DELAY_MS)
  }

  return { isWeixin, checkWeixin, openUpload }
}
