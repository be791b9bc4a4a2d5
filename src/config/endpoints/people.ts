// Endpoints of the people pages: user home pages, follow lists and the blacklist, message boards.
import { endpointPath as v } from '../endpointPath'

export default {
  userHomeInfo: v('6444f4903142d'),
  userGrassList: v('6444fc5bad4df'),
  userBlockToggle: v('6445027600ad7'),
  userRelationList: v('6445e6e941710'),
  blockedUserList: v('6445e0d009b67'),
  receivedBoardMessageList: v('66398ef9149f9'),
  userBoardMessageList: v('663991828ab51'),
  boardMessageAdd: v('66398ddae7573'),
  boardMessageDetail: v('663b33256c41e'),
  boardMessageReply: v('66398e7fef135'),
  boardMessageDelete: v('663b34572c511'),
}
