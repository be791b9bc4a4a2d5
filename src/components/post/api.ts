// Endpoints of posts, their comments and the follow toggle (name → path below API_BASE_URL).
export default {
  grassList: '/m6013/64448e18f032c',
  grassClassifyList: '/m6013/64423335642bf',
  commentTopicList: '/m6013/66398b4901f9f',
  grassDetail: '/m6013/644498467c74b',
  grassBrowseRecord: '/m6013/6639887747d98',
  grassLikeToggle: '/m6013/6444e3910dcde',
  userFollowToggle: '/m6013/6444eb51a4236',
  grassDelete: '/m6013/64462d8c51482',
  grassBlock: '/m6013/66ee600f17edc',
  grassCommentList: '/m6013/6444d2e44ba4e',
  grassCommentAdd: '/m6013/6444ce07ca0ab',
  grassCommentReply: '/m6013/6444cfde20597',
  grassCommentLikeToggle: '/m6013/667a260d754f6',
}
