// Endpoints of the Messages tab's notification lists (the board-message list uses the board's own).
import { endpointPath as v } from '../endpointPath'

export default {
  platformNoticeList: v('6415752f56d0f'),
  platformNoticeDetail: v('641576c24de11'),
  receivedLikeList: v('64464b84f17a2'),
  newFollowerList: v('6446533817dad'),
  receivedCommentList: v('64467025191d6'),
}
