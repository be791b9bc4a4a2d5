// Endpoints of the chat page (chat messages).
export default {
  getHistoryList: '/m6013/632c3f2099ffd',
  setMessageHasRead: '/m6013/632d05eacfecd',
  getConfigC: '/m6013/635bb865b40b7',
  createTextMessage: '/m6013/632c1f38b3959',
  createImageMessage: '/m6013/632c22ed04848',
  createAudioMessage: '/m6013/632c23dab4a39',
  removeMessage: '/m6013/632d0b437eb24',
  likeMessage: '/m6013/632d21ea3c8f6',
}
