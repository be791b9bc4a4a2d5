// Endpoints of courses (the lists a user's home page shows).
import { endpointPath as v } from '../endpointPath'

export default {
  userCourseList: v('660bd2ad62307'),
  likedCourseList: v('6638b688a1fbf'),
}
