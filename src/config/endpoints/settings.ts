// Endpoints of the settings and support pages that the base table does not hold.
import { endpointPath as v } from '../endpointPath'

export default {
  /** the help page's categories, each with its article titles */
  getHelpList: v('6421a0b3c5e7f'),
  contactInfo: v('66398a86a55b2'),
}
