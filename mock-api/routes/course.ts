// Courses: departments and majors, the course lists, details with the viewer's like and score, ratings,
// the like toggle, scores, evaluations and publishing under review. Only approved courses are shown to
// everybody; a publisher sees and edits their own in every state.
import { FREE_TEXT_MAX, fail, ok, overLimit, own, fieldText as text, idOf, type Fields, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import type { CourseRecord, RatingRecord } from '../seed/course'
import { paged, timeText } from './posts'
import { blockedBy, blockedReply } from '../blocks'

const now = () => Math.floor(Date.now() / 1000)
/**
 * Rounds to one decimal: 3.666 becomes 3.7.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

function department(state: MockState, id: number) {
  return state.course.departments.find((d) => d.aid === id) ?? null
}
/**
 * The major is searched only inside the given department, so a major paired with the wrong
 * department gives null. courseFields uses this to check the pair.
 */
function major(state: MockState, departmentId: number, majorId: number) {
  return department(state, departmentId)?.majors.find((m) => m.aid === majorId) ?? null
}

/**
 * Names are looked up on each read, not stored with the course; an id that no longer resolves
 * gives an empty name.
 */
const names = (state: MockState, c: CourseRecord) => ({
  department: department(state, c.freedepartmentmanagement_id)?.name ?? '',
  major: major(state, c.freedepartmentmanagement_id, c.freeprofessionalmanagement_id)?.name ?? '',
})

/** A row of the course search. */
function searchRow(state: MockState, c: CourseRecord) {
  const n = names(state, c)
  return { aid: c.aid, image: c.image, name: c.name, intro: c.intro, freedepartmentmanagement_name: n.department, freeprofessionalmanagement_name: n.major }
}

/** A row of a user's courses: the search row with its review state. */
const ownRow = (state: MockState, c: CourseRecord) => ({ ...searchRow(state, c), check_status: c.check_status })

/** A row of the liked courses: the names under `…_title`. */
function likedRow(state: MockState, c: CourseRecord) {
  const n = names(state, c)
  return { aid: c.aid, image: c.image, name: c.name, intro: c.intro, freedepartmentmanagement_title: n.department, freeprofessionalmanagement_title: n.major }
}

/**
 * Courses created in the same second are ordered by the higher aid, which keeps the pages stable.
 */
const newestFirst = (a: CourseRecord, b: CourseRecord) => b.create_time - a.create_time || b.aid - a.aid
/**
 * courseCreate and courseUpdate set "0", under review; reviewCourse sets "1" for approved or "2"
 * for rejected.
 */
const approved = (c: CourseRecord) => c.check_status === '1'
/**
 * Zero stars mean "not scored yet". A record made by a written evaluation alone holds 0 and 0 and
 * must stay out of the averages.
 */
const scored = (r: RatingRecord) => r.difficult > 0 && r.important > 0

function courseOf(state: MockState, aid: unknown): CourseRecord | null {
  const id = idOf(aid)
  return state.course.courses.find((c) => c.aid === id) ?? null
}

/** A course the viewer may see: approved, or their own. */
function visibleCourse(state: MockState, aid: unknown, viewer: SeedUser | null): CourseRecord | null {
  const c = courseOf(state, aid)
  // A hidden course gives null just like a missing one. Without a signed-in viewer only approved
  // courses pass.
  return c && (approved(c) || (viewer !== null && c.user_id === viewer.id)) ? c : null
}

function detailRecord(state: MockState, c: CourseRecord, viewerId: number) {
  const n = names(state, c)
  const scores = state.course.ratings.filter((r) => r.course_id === c.aid && scored(r))
  // With no scores the average is 0, which avoids a division by zero.
  const avg = (k: 'difficult' | 'important') => (scores.length ? round1(scores.reduce((s, r) => s + r[k], 0) / scores.length) : 0)
  const difficult = avg('difficult')
  const important = avg('important')
  // A written evaluation without stars does not count, so is_score stays 0 and the user can still
  // score.
  const mine = state.course.ratings.find((r) => r.course_id === c.aid && r.user_id === viewerId && scored(r))
  // The total score is the mean of the two averages after rounding. Difficulty 4, 5, 5 gives 4.7
  // and importance 3, 3, 4 gives 3.3, so the score is 4. comments_num counts only the records that
  // have stars.
  return {
    aid: c.aid,
    name: c.name,
    image: c.image,
    intro: c.intro,
    create_time: timeText(c.create_time),
    show_num: c.show_num,
    score: scores.length ? round1((difficult + important) / 2) : 0,
    difficult,
    important,
    comments_num: scores.length,
    likes: c.liked_by.length,
    is_like: viewerId && c.liked_by.includes(viewerId) ? 1 : 0,
    is_score: mine ? 1 : 0,
    check_status: c.check_status,
    refuse: c.refuse,
    freedepartmentmanagement_id: c.freedepartmentmanagement_id,
    freeprofessionalmanagement_id: c.freeprofessionalmanagement_id,
    freedepartmentmanagement_name: n.department,
    freeprofessionalmanagement_name: n.major,
  }
}

/** The five fields of a course as the form sends them, or the failure to answer. */
function courseFields(
  state: MockState,
  f: Fields,
):
  | { ok: true; value: Pick<CourseRecord, 'image' | 'name' | 'intro' | 'freedepartmentmanagement_id' | 'freeprofessionalmanagement_id'> }
  | { ok: false; msg: string } {
  const image = text(f.image).trim()
  // The cover must already be an http or https address. The checks run in form order and the first
  // one that fails gives the message.
  if (!/^https?:\/\//i.test(image)) return { ok: false, msg: '请上传课程封面' }
  const name = text(f.name)
  // Name and intro are trimmed only for the test and stored as sent, unlike the image address.
  if (!name.trim()) return { ok: false, msg: '请填写课程名称' }
  const intro = text(f.intro)
  if (!intro.trim()) return { ok: false, msg: '请添加正文' }
  const d = idOf(f.freedepartmentmanagement_id)
  const m = idOf(f.freeprofessionalmanagement_id)
  if (!major(state, d, m)) return { ok: false, msg: '请选择分类' }
  // Holds the five form fields and nothing else, so callers can merge it into a course without a
  // request setting the owner or the review state.
  return { ok: true, value: { image, name, intro, freedepartmentmanagement_id: d, freeprofessionalmanagement_id: m } }
}

/**
 * One whole star from 1 to 5, tested as text: "4.5", "05" and "0" are refused.
 */
const SCALE = /^[1-5]$/

export default function course(r: RouteKit) {
  r.endpoint('courseDepartmentList', (_f, { state }) => ok(state.course.departments.map((d) => ({ aid: d.aid, name: d.name }))))

  // an empty department: the majors of every department
  r.endpoint('courseMajorList', (f, { state }) => {
    const want = idOf(f.freedepartmentmanagement_id)
    // The majors come as one flat list in department order, without saying which department each
    // belongs to.
    const rows = state.course.departments.filter((d) => !want || d.aid === want).flatMap((d) => d.majors.map((m) => ({ aid: m.aid, name: m.name })))
    return ok(rows)
  })

  // the Course tab filters by department and major ("" and "-1" both all majors); the search by keywords
  r.endpoint('courseSearchList', (f, { state }) => {
    const d = idOf(f.freedepartmentmanagement_id)
    const m = idOf(f.freeprofessionalmanagement_id)
    const w = text(f.keywords).trim()
    // The filters add up: department, major and keyword must all match. The first filter makes a
    // new array, so the sort does not reorder the stored courses.
    const rows = state.course.courses
      .filter(approved)
      .filter((c) => (!d || c.freedepartmentmanagement_id === d) && (!m || c.freeprofessionalmanagement_id === m))
      .filter((c) => {
        if (!w) return true
        const n = names(state, c)
        // The keyword may appear in the course name, the intro or either category name, so
        // searching for a department's name finds its courses. Upper and lower case count as
        // different.
        return [c.name, c.intro, n.department, n.major].some((t) => t.includes(w))
      })
      .sort(newestFirst)
      .map((c) => searchRow(state, c))
    return ok(paged(rows, f))
  })

  // `user_id` names whose like and score the reply describes; a view of an approved course counts
  r.endpoint('courseDetail', (f, { state, user }) => {
    const c = visibleCourse(state, f.aid, user)
    if (!c) return fail('课程不存在或未通过审核')
    // Counted before the reply is built, so show_num already includes this view. A publisher
    // looking at a course under review adds nothing.
    if (approved(c)) c.show_num += 1
    // Two identities are at work: the signed-in user decides whether the course is visible,
    // `user_id` whose like and score are described.
    return ok(detailRecord(state, c, idOf(f.user_id)))
  })

  r.endpoint('courseRatingList', (f, { state, user }) => {
    const c = visibleCourse(state, f.freecourselist_id, user)
    if (!c) return fail('课程不存在或未通过审核')
    // Each user has one record per course, sorted by its last change, so a new score or text moves
    // it to the top. The create_time sent is that last change. Records with text but no stars are
    // listed too, with zeros.
    const rows = state.course.ratings
      .filter((x) => x.course_id === c.aid)
      .sort((a, b) => b.update_time - a.update_time)
      .map((x) => {
        // A rating whose user is not found stays in the list with an empty name and avatar.
        const u = own(state.users, x.user_id)
        return {
          user_avatar: u?.avatar ?? '',
          user_nickname: u?.nickname ?? '',
          difficult: x.difficult,
          important: x.important,
          content: x.content,
          create_time: timeText(x.update_time),
        }
      })
    return ok(paged(rows, f))
  })

  // code 1: now liked; any other code: now not liked
  r.endpoint(
    'courseLikeToggle',
    (f, { state, user }) => {
      const c = visibleCourse(state, f.freecourselist_id, user)
      // visibleCourse lets publishers through to their own unapproved courses, so approval is
      // checked again here; nobody can like a course under review.
      if (!c || !approved(c)) return fail('课程不存在或未通过审核')
      const me = user!.id
      if (c.liked_by.includes(me)) {
        c.liked_by = c.liked_by.filter((id) => id !== me)
        // Removing a like succeeds but is answered through fail(), because the caller reads the
        // code as the new state. Answering with ok() would show the course as liked.
        return fail('已取消点赞')
      }
      c.liked_by.push(me)
      return ok('', '点赞成功')
    },
    { auth: true },
  )

  r.endpoint(
    'courseScoreSubmit',
    (f, { state, user }) => {
      const c = visibleCourse(state, f.freecourselist_id, user)
      if (!c || !approved(c)) return fail('课程不存在或未通过审核')
      const difficult = text(f.difficult).trim()
      const important = text(f.important).trim()
      if (!SCALE.test(difficult) || !SCALE.test(important)) return fail('评分须为1到5星')
      const me = user!.id
      // Score and written evaluation share this one record, and whichever is sent first creates
      // it.
      let mine = state.course.ratings.find((x) => x.course_id === c.aid && x.user_id === me)
      // Stars can be given only once. A record that so far holds only text passes and receives its
      // stars below.
      if (mine && scored(mine)) return fail('您已经打过分了')
      if (!mine) {
        // The zeros are placeholders: the same object is now in the state, so the assignments
        // below complete the stored record.
        mine = { course_id: c.aid, user_id: me, difficult: 0, important: 0, content: '', update_time: now() }
        state.course.ratings.push(mine)
      }
      mine.difficult = Number(difficult)
      mine.important = Number(important)
      mine.update_time = now()
      return ok('', '打分成功')
    },
    { auth: true },
  )

  r.endpoint(
    'courseEvaluationSubmit',
    (f, { state, user }) => {
      const c = visibleCourse(state, f.freecourselist_id, user)
      if (!c || !approved(c)) return fail('课程不存在或未通过审核')
      const content = text(f.content)
      if (!content.trim()) return fail('请输入评价')
      const long = overLimit(content, FREE_TEXT_MAX, '评价')
      // The length refusal is a finished reply and is returned as it is.
      if (long) return long
      const me = user!.id
      // Unlike the stars, the text can be sent again: the earlier one is overwritten and any stars
      // are kept.
      let mine = state.course.ratings.find((x) => x.course_id === c.aid && x.user_id === me)
      if (!mine) {
        mine = { course_id: c.aid, user_id: me, difficult: 0, important: 0, content: '', update_time: now() }
        state.course.ratings.push(mine)
      }
      mine.content = content
      mine.update_time = now()
      return ok('', '评价成功')
    },
    { auth: true },
  )

  r.endpoint('courseCategoryTree', (_f, { state }) =>
    ok(state.course.departments.map((d) => ({ aid: d.aid, name: d.name, children: d.majors.map((m) => ({ aid: m.aid, name: m.name })) }))),
  )

  r.endpoint(
    'courseCreate',
    (f, { state, user }) => {
      // The form is checked before an aid is taken, so a refused form uses up no number.
      const fields = courseFields(state, f)
      if (!fields.ok) return fail(fields.msg)
      // A new course starts under review and stays out of the search and the liked lists until
      // reviewCourse approves it.
      state.course.courses.push({
        aid: ++state.course.seq.course,
        user_id: user!.id,
        ...fields.value,
        check_status: '0',
        refuse: '',
        create_time: now(),
        show_num: 0,
        liked_by: [],
      })
      return ok('', '提交成功，等待审核')
    },
    { auth: true },
  )

  // the publisher's own course goes back under review
  r.endpoint(
    'courseUpdate',
    (f, { state, user }) => {
      const c = courseOf(state, f.aid)
      // Another user's course gets the same answer as a missing one.
      if (!c || c.user_id !== user!.id) return fail('课程不存在')
      const fields = courseFields(state, f)
      if (!fields.ok) return fail(fields.msg)
      // Even an approved course leaves the search until it is reviewed again. An old refusal
      // reason is cleared; likes, ratings, views and the creation time stay, so it later returns
      // to the same place in the order.
      Object.assign(c, fields.value, { check_status: '0', refuse: '' })
      return ok('', '提交成功，等待审核')
    },
    { auth: true },
  )

  // another user's approved courses by `user_id`; without it the signed-in user's own, by `check_status`
  r.endpoint('userCourseList', (f, { state, user }) => {
    const other = idOf(f.user_id)
    const want = text(f.check_status).trim()
    const owner = other || user?.id
    if (!owner) return fail('请先登录', -1)
    if (blockedBy(state, user, owner)) return blockedReply('see')
    // When `user_id` is given, check_status is ignored and only approved courses are listed, even
    // if the id is the caller's own. Without it, an empty check_status lists every state.
    const rows = state.course.courses
      .filter((c) => c.user_id === owner)
      .filter((c) => (other ? approved(c) : !want || c.check_status === want))
      .sort(newestFirst)
      .map((c) => ownRow(state, c))
    return ok(paged(rows, f))
  })

  r.endpoint('likedCourseList', (f, { state, user }) => {
    const who = idOf(f.user_id) || user?.id
    if (!who) return fail('请先登录', -1)
    if (blockedBy(state, user, who)) return blockedReply('see')
    // A like outlasts a new review: the course drops out of this list while it is not approved and
    // comes back once it is.
    const rows = state.course.courses
      .filter((c) => approved(c) && c.liked_by.includes(who))
      .sort(newestFirst)
      .map((c) => likedRow(state, c))
    return ok(paged(rows, f))
  })
}

/** Approves ("1") or rejects ("2", with a reason) a course, as the platform's review would. */
export function reviewCourse(state: MockState, aid: unknown, check: unknown, refuse: unknown): CourseRecord {
  const c = courseOf(state, aid)
  // Bad input throws here instead of giving a fail() reply, and both checks run before the course
  // is changed.
  if (!c) throw new Error(`no such course: ${String(aid)}`)
  const status = text(check)
  if (status !== '1' && status !== '2') throw new Error('check_status must be "1" (approve) or "2" (reject)')
  c.check_status = status
  // A rejection without a reason gets a default text, so refuse is never empty for a rejected
  // course; approval clears it.
  c.refuse = status === '2' ? text(refuse) || '课程信息不完整' : ''
  return c
}
