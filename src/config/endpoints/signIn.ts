// Endpoints of the registration form's pickers.
import { endpointPath as v } from '../endpointPath'

export default {
  getEmailSuffixList: v('66ee3153f0df4'),
  getCampusList: v('66ee316173740'),
}
