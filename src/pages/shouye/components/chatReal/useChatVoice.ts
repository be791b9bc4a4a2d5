// Voice messages of the conversation: one plays at a time, its bubble marked while it plays.
import { ref, type Ref } from 'vue'
import { createAudioPlayer } from '@/kit/audio'
import { $message } from '@/runtime'
import { isHttpUrl } from '@/runtime/globalPage'
import { useChatStore } from '@/store/chat'
import { sameId } from '@/store/conversation'
import type { ChatMessage } from '@/store/types'

/** Playback for the conversation with `to`; the player is made at once (before the view is first built). */
export function useChatVoice(to: Readonly<Ref<string>>) {
  const chat = useChatStore()
  const player = createAudioPlayer()
  const listenCopy = ref('')
  const playingId = ref<string | number | null>(null)

  function markVoice(msgid: string | number | null, status: boolean): void {
    if (msgid !== null) chat.UPDATE_MESSAGE_AUTO_STATUS({ to: to.value, msgid, status })
  }

  function ended(): void {
    markVoice(playingId.value, false)
    listenCopy.value = ''
    playingId.value = null
  }

  function stopVoice(): void {
    player.stop()
    ended()
  }

  player.onEnded(ended)
  player.onError(() => {
    stopVoice()
    $message.info('该语音无法播放')
  })

  /** A tap on a voice message: it plays, or stops when it was the one playing. */
  function changBos(m: ChatMessage): void {
    const url = m.payload?.url
    if (playingId.value !== null && sameId(playingId.value, m.msgid)) {
      stopVoice()
      return
    }
    stopVoice()
    if (!isHttpUrl(url)) {
      $message.info('该语音无法播放')
      return
    }
    listenCopy.value = url
    playingId.value = m.msgid
    markVoice(m.msgid, true)
    void player.play(url)
  }

  /** Leaving the page: the voice stops and the player is let go. */
  function leaveVoice(): void {
    stopVoice()
    player.destroy()
  }

  return { listenCopy, changBos, leaveVoice }
}
