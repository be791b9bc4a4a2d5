// Endpoints of the Mine tab, the own-content lists and the profile pages.
import { endpointPath as v } from '../endpointPath'

export default {
  browseHistoryList: v('663986dc3f66b'),
  profileReviewSubmit: v('66399ae33e688'),
  profileTagList: v('6614fe4ec7875'),
  // lists and records these pages read that belong to the people and course areas
  userHomeInfo: v('6444f4903142d'),
  userGrassList: v('6444fc5bad4df'),
  userCourseList: v('660bd2ad62307'),
  likedCourseList: v('6638b688a1fbf'),
}
