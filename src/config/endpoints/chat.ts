// Endpoints of the chat page and its input bar (chat messages).
import { endpointPath as v } from '../endpointPath'

export default {
  getHistoryList: v('632c3f2099ffd'),
  setMessageHasRead: v('632d05eacfecd'),
  getConfigC: v('635bb865b40b7'),
  createTextMessage: v('632c1f38b3959'),
  createImageMessage: v('632c22ed04848'),
  createAudioMessage: v('632c23dab4a39'),
  removeMessage: v('632d0b437eb24'),
  likeMessage: v('632d21ea3c8f6'),
  clearUserMessage: v('632d1a7e5b3c9'),
  updateMessageMy: v('632d2f4c8e1b6'),
}
