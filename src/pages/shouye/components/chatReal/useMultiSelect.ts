// Ticking messages of the conversation to delete them together: at most ten at a time.
import { ref, type Ref } from 'vue'
import { showModal } from '@/kit/ui'
import { $message } from '@/runtime'
import { useChatStore } from '@/store/chat'
import { mayFlipTick, tickedIds } from '@/store/conversation'
import type { ChatMessage } from '@/store/types'

export interface MultiSelectOptions {
  /** the peer whose conversation it is */
  to: Readonly<Ref<string>>
  list: Readonly<Ref<ChatMessage[]>>
  /** whether a delete may go out now */
  ready: () => boolean
  /** deletes the messages `ids` (comma-separated); true when they went */
  clear: (ids: string) => Promise<boolean>
}

export function useMultiSelect({ to, list, ready, clear }: MultiSelectOptions) {
  const chat = useChatStore()
  const showChecked = ref(false)

  /** "多选" on a message: the ticks show, all cleared */
  function chooseALlMessage(m: ChatMessage): void {
    chat.UPDATE_MESSAGE_CHEKC_ALL({ to: to.value, msgid: m.msgid })
    showChecked.value = true
  }

  function changeCheckItem(m: ChatMessage): void {
    if (!mayFlipTick(list.value, m.msgid)) {
      $message.info('最多选择10条')
      return
    }
    chat.IS_UPDATE_CHECK(true)
    chat.UPDATE_MESSAGE_CHEKC({ to: to.value, msgid: m.msgid })
  }

  function cancelALlC(): void {
    showChecked.value = false
    chat.UPDATE_MESSAGE_CHEKC_ALL({ to: to.value, msgid: '' })
  }

  async function changeDelAll(): Promise<void> {
    const ids = tickedIds(list.value)
    if (!ids || !ready()) return
    const res = await showModal({ title: '提示', content: '是否删除选中的消息？' })
    if (!res.confirm) return
    if (await clear(ids)) showChecked.value = false
  }

  function closeChoose(): void {
    showChecked.value = false
  }

  return { showChecked, chooseALlMessage, changeCheckItem, cancelALlC, changeDelAll, closeChoose }
}
