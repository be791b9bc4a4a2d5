// What the menu of a message does: revoke, collect, delete and edit (in its own popup).
import { ref, type Ref } from 'vue'
import { apiUrls, isChatOk, isOk } from '@/config/apiUrls'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { $message } from '@/runtime'
import { toldIfNoReply, wrote } from '@/runtime/answer'
import { useChatStore } from '@/store/chat'
import { bubbleContent } from '@/store/conversation'
import type { ChatMessage } from '@/store/types'
import type { ChatRequests } from './chatRequests'

export interface MessageActionOptions {
  req: ChatRequests
  /** the peer, the session and the group (empty in a one-to-one chat) of the conversation */
  to: Readonly<Ref<string>>
  sessionId: Readonly<Ref<string>>
  groupId: Readonly<Ref<string>>
  /** `msgid` is about to leave the conversation */
  takeOut: (msgid: string | number) => void
  /** loads the newest page again */
  reload: () => void
}

export function useMessageActions({ req, to, sessionId, groupId, takeOut, reload }: MessageActionOptions) {
  const chat = useChatStore()
  const showUpdate = ref(false)
  const textMessage = ref('')
  const useMsgID = ref<string | number>('')

  async function removeMessage(m: ChatMessage): Promise<void> {
    const reply = await req.post(apiUrls.removeMessage, { msgid: m.msgid, session_type: 1 })
    if (!reply) return
    if (isChatOk(reply)) {
      takeOut(m.msgid)
      chat.UPDATE_REMOVE_MESSAGE_LIST({ to: to.value, msgid: m.msgid })
    } else if (!toldIfNoReply(reply)) $message.info('撤回失败')
  }

  async function likeMessage(m: ChatMessage): Promise<void> {
    const reply = await req.post(apiUrls.likeMessage, { session_type: 1, msgid: m.msgid })
    if (reply && wrote(reply)) $message.info('已收藏')
  }

  /** Deletes messages for the user; on success they leave the conversation and the newest page is loaded again. */
  async function clearMessages(ids: string): Promise<boolean> {
    if (!req.ready()) return false
    showLoading('删除中')
    const peer = to.value
    const reply = await req.post(apiUrls.clearUserMessage, { session_id: sessionId.value, msgid: ids })
    hideLoading()
    if (!reply || !wrote(reply)) return false
    $message.info('已删除')
    for (const id of ids.split(',')) chat.UPDATE_REMOVE_MESSAGE_LIST({ to: peer, msgid: id })
    reload()
    return true
  }

  async function delMessage(m: ChatMessage): Promise<void> {
    if (!req.ready()) return
    const res = await showModal({ title: '提示', content: '是否删除该条消息？' })
    if (res.confirm) await clearMessages(String(m.msgid))
  }

  function updateMessage(m: ChatMessage): void {
    textMessage.value = bubbleContent(m)
    useMsgID.value = m.msgid
    showUpdate.value = true
  }

  async function updateMessageReal(): Promise<void> {
    if (!textMessage.value.trim()) {
      $message.info('无法发送空白消息')
      return
    }
    const text = textMessage.value
    const msgid = useMsgID.value
    const reply = await req.post(apiUrls.updateMessageMy, { ...(groupId.value ? { group_id: groupId.value } : {}), type: '1', text, msgid })
    if (!reply) return
    // a refused edit keeps the popup open without a word; a missing reply is told
    if (!isOk(reply)) {
      toldIfNoReply(reply)
      return
    }
    chat.UPDATE_MESSAGE_TEXT({ to: to.value, msgid, text })
    showUpdate.value = false
    textMessage.value = ''
    useMsgID.value = ''
  }

  return { showUpdate, textMessage, removeMessage, likeMessage, clearMessages, delMessage, updateMessage, updateMessageReal }
}
