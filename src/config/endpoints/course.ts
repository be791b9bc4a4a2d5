// Endpoints of the courses: departments and majors, the course lists, details, ratings, likes, scores,
// evaluations and publishing.
import { endpointPath as v } from '../endpointPath'

export default {
  courseDepartmentList: v('660a67671edb4'),
  courseMajorList: v('660a67be32725'),
  courseSearchList: v('660bcf4c56650'),
  courseDetail: v('6614de3cdede6'),
  courseRatingList: v('6611fbb0e800f'),
  courseLikeToggle: v('6614d82a6235e'),
  courseScoreSubmit: v('667a305f6e85b'),
  courseEvaluationSubmit: v('663899955fc7a'),
  courseCategoryTree: v('6636ed606e42c'),
  courseCreate: v('6636f7a2e9e39'),
  courseUpdate: v('6614f9bdaace4'),
  userCourseList: v('660bd2ad62307'),
  likedCourseList: v('6638b688a1fbf'),
}
