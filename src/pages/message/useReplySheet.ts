// The reply sheet of the comment and board-message lists: one answer per opening. A blank text is
// refused with the page's prompt; an answer taken closes the sheet, empties its draft and reloads the
// list, and is not sent again from the closing sheet; the sheet opened anew takes the next one.
import { ref } from 'vue'
import type { ApiReply } from '@/config/apiUrls'
import { $message } from '@/runtime/message'
import { wrote } from '@/runtime/answer'
import { writeGuard } from '@/runtime/writeGuard'
import type ReplySheet from '@/components/ReplySheet.vue'

export function useReplySheet(blankPrompt: string, reload: () => void) {
  const showReplay = ref(false)
  const sheet = ref<InstanceType<typeof ReplySheet> | null>(null)
  const guard = writeGuard()
  // an answer still on its way holds the guard even when the sheet is opened again meanwhile
  let onItsWay = false

  function openSheet(): void {
    if (!onItsWay) guard.release()
    showReplay.value = true
  }

  /** Sends `text` as the answer kept under `draftKey`; `post` makes the request. */
  async function sendAnswer(text: string, draftKey: string, post: () => Promise<ApiReply>): Promise<void> {
    if (guard.held.value) return
    if (!text.trim()) return void $message.info(blankPrompt)
    await guard.run(async () => {
      onItsWay = true
      const reply = await post().finally(() => (onItsWay = false))
      if (!wrote(reply)) return false
      $message.info(reply.msg)
      showReplay.value = false
      sheet.value?.clearDraft(draftKey)
      reload()
      return true
    })
  }

  return { showReplay, sheet, sending: guard.held, openSheet, sendAnswer }
}
