// The header data of a user's home page, for the home page and its share copy: the user's record with the
// intro folded, the whole intro for its popup, and the failure text when the record does not come.
import { ref, type Ref } from 'vue'
import { apiUrls, isOk } from '@/config/apiUrls'
import { $api, $message } from '@/runtime'
import { loadFailureText } from '@/runtime/answer'
import { recordWith } from '@/common/rows'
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
    // a success without the user's record (null, {}, no id) fails like a refusal, never with "操作成功"
    const info = isOk(reply) ? recordWith<UserHomeInfo>(reply.data, 'id') : null
    if (!info) {
      loadError.value = loadFailureText(reply)
      $message.info(loadError.value)
      return
    }
    isStr.value = info.autograph ? String(info.autograph) : ''
    detailInfo.value = { ...info, autograph: foldIntro(info.autograph) }
    isInit.value = false
    isMoreLine.value = true
  }

  return { detailInfo, isStr, isMoreLine, isInit, loadError, getUserInfo }
}
