// Endpoints of the Mine tab, the own-content lists and the profile pages.
import { endpointPath as v } from '../endpointPath'

export default {
  browseHistoryList: v('663986dc3f66b'),
  profileReviewSubmit: v('66399ae33e688'),
  profileTagList: v('6614fe4ec7875'),
}
