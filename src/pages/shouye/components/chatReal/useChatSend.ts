// Sending to the peer: texts, pictures and videos. The message the server stored comes back in the reply and
// goes on the end of the conversation.
import type { Ref } from 'vue'
import { apiUrls, isChatOk, isOk, type ApiReply } from '@/config/apiUrls'
import { UPLOAD_IMAGE_URL } from '@/config/appConfig'
import { $message } from '@/runtime'
import { toldIfNoReply, wrote } from '@/runtime/answer'
import { uploadTo, type UploadResult } from '@/runtime/upload'
import { useChatStore } from '@/store/chat'
import { chatMessageOf } from '@/store/conversation'
import type { ChatRequests } from './chatRequests'

export interface ChatSendOptions {
  req: ChatRequests
  /** the peer */
  to: Readonly<Ref<string>>
  /** a text went out: the input field is emptied */
  sentText: () => void
  /** shows the newest message */
  toEnd: () => void
}

export function useChatSend({ req, to, sentText, toEnd }: ChatSendOptions) {
  const chat = useChatStore()

  /**
   * A send's reply: the stored message it brings goes on the end of the peer's conversation. A refusal by the
   * service is told (its msg) unless `refusalSilent`; a missing reply always gets the shared transport-failure
   * toast. True when the message was appended.
   */
  function appendSent(peer: string, reply: ApiReply<unknown>, succeeded: typeof isOk, refusalSilent = false): boolean {
    const m = succeeded(reply) ? chatMessageOf(reply.data) : null
    if (m) {
      // what the socket brought before this reply goes first
      chat.flushIncoming()
      chat.UPDATE_MESSAGE_LIST({ to: peer, list: [{ ...m, isCheck: false }] })
      return true
    }
    if (refusalSilent) toldIfNoReply(reply)
    else wrote(reply, succeeded)
    return false
  }

  let sendingText = false

  async function confirm(text: string): Promise<void> {
    if (!String(text ?? '').trim()) {
      $message.info('无法发送空白消息')
      return
    }
    // one text at a time: the field keeps its text until the reply, so a second send key would repeat it
    if (!req.ready() || sendingText) return
    sendingText = true
    const peer = to.value
    const reply = await req.post(apiUrls.createTextMessage, { to: peer, type: 1, text })
    sendingText = false
    if (!reply || !appendSent(peer, reply, isChatOk)) return
    sentText()
    toEnd()
  }

  /**
   * Uploads every picked picture at once; the picture messages then go out, and appear, in the order the
   * pictures were picked. A picture whose upload fails is left out.
   */
  function changePhoto(paths: string[]): Promise<void> {
    if (!req.ready()) return Promise.resolve()
    const uploads = paths.map((path) => uploadTo(UPLOAD_IMAGE_URL, { path }, { user: 'test' }))
    let chain = Promise.resolve()
    for (const up of uploads) {
      chain = chain.then(async () => {
        const file = await up
        if (file) await createPhotoMessage([file])
      })
    }
    return chain
  }

  async function createPhotoMessage(data: UploadResult[]): Promise<void> {
    const first = data[0]
    if (!first) return
    const peer = to.value
    const reply = await req.post(apiUrls.createImageMessage, { to: peer, type: 1, image_id: Number(first.id) })
    // a refusal (the peer blocked the user, say) is said, so a picked picture never vanishes unexplained; a
    // reply of the number 1 is no chat success and stays silent
    if (reply && appendSent(peer, reply, isChatOk, isOk(reply))) toEnd()
  }

  async function createdVideoMessage(id: string | number): Promise<void> {
    const peer = to.value
    const reply = await req.post(apiUrls.createdVideoMessage, { to: peer, type: 1, video_id: Number(id) })
    if (reply) appendSent(peer, reply, isOk)
  }

  return { confirm, changePhoto, createdVideoMessage }
}
