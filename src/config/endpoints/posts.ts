// Endpoints of posts, their comments, topics, publishing, search and the follow toggle.
import { endpointPath as v } from '../endpointPath'

/**
 * Names must be unique across all endpoint tables, and each id must be 13 lowercase hex digits, or
 * the configuration tests fail. For example, `grassDetail` becomes "/m6013/644498467c74b".
 */
export default {
  grassClassifyList: v('64423335642bf'),
  commentTopicList: v('66398b4901f9f'),
  grassDetail: v('644498467c74b'),
  grassBrowseRecord: v('6639887747d98'),
  grassLikeToggle: v('6444e3910dcde'),
  userFollowToggle: v('6444eb51a4236'),
  grassDelete: v('64462d8c51482'),
  grassBlock: v('66ee600f17edc'),
  grassCommentList: v('6444d2e44ba4e'),
  grassCommentAdd: v('6444ce07ca0ab'),
  grassCommentReply: v('6444cfde20597'),
  grassCommentLikeToggle: v('667a260d754f6'),
  topicDetail: v('6445ef560e69f'),
  grassSave: v('6442299d5fd7b'),
  classifyTopicList: v('644237d580177'),
  friendList: v('6638bbea950ab'),
  hotSearchList: v('6636e7d742c06'),
}
