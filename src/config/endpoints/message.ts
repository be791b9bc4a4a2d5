// Endpoints of the Messages tab's notification lists and the message board answers they share.
import { endpointPath as v } from '../endpointPath'

export default {
  platformNoticeList: v('6415752f56d0f'),
  platformNoticeDetail: v('641576c24de11'),
  receivedLikeList: v('64464b84f17a2'),
  newFollowerList: v('6446533817dad'),
  receivedCommentList: v('64467025191d6'),
  // the message board's own endpoints, also called from the board-message notification list
  receivedBoardMessageList: v('66398ef9149f9'),
  boardMessageReply: v('66398e7fef135'),
}
