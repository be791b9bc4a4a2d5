// The upload endpoints: multipart, one file per request, called by full address (appConfig).
import { endpointPath as v } from '../endpointPath'

export default {
  uploadImage: v('66f758ce4369a'),
  uploadVideo: v('66f79fd3d199f'),
}
