// The header data of a user's home page, for the home page and its share copy: the user's record with the
// intro folded, the whole intro for its popup, and the failure text when the record does not come.
import { ref, type Ref } from 'vue'
import { apiUrls, isOk } from '@/config/apiUrls'
import { $api, $message } from '@/runtime'
import type { Id } from '@/components/post/post'
import { foldIntro, type UserHomeInfo } from './homePage'

export function useUserHome(user_id: Ref<string>, viewer: () => Id | '') {
  const detailInfo = ref<UserHomeInfo | null>(null)
  const isStr = ref('')
  const isMoreLine = ref(false)
  const isInit = ref(true)
  /** the failure text of the header request: the page then says it instead of a loader that never ends */
  const loadError = ref('')

  async function getUserInfo(): Promise<void> {
    const reply = await $api.post(apiUrls.userHomeInfo, { user_id: user_id.value, userid: viewer() })
    if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') {
      $message.info(reply.msg)
      loadError.value = reply.msg || '加载失败'
      return
    }
    const info = reply.data as UserHomeInfo
    isStr.value = info.autograph ? String(info.autograph) : ''
    detailInfo.value = { ...info, autograph: foldIntro(info.autograph) }
    isInit.value = false
    isMoreLine.value = true
  }

  return { detailInfo, isStr, isMoreLine, isInit, loadError, getUserInfo }
}
