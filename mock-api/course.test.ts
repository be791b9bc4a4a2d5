// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, control, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { apiUrls, type EndpointName } from '../src/config/apiUrls'
import { REJECTED_COURSE, REVIEWING_COURSE, UNSCORED_COURSE } from './seed/course'

/**
 * Users are taken by their place in the seed, so reordering it changes who is who. The tests rely
 * on alice owning the rejected course, on bob not owning the reviewing one, and on neither having
 * scored or liked UNSCORED_COURSE yet.
 */
const [alice, bob] = seedUsers

const server = useTestServer()

/**
 * Resolves to the response body alone, so the tests below judge an API call by its `code` and not
 * by an HTTP status. Without a token the call goes out with no session.
 */
const post = (name: EndpointName, fields: Record<string, unknown> = {}, token?: string) =>
  call(server, apiUrls[name], fields, { token, form: true }).then((r) => r.body)
/**
 * Unwraps twice: the body's `data` is a page object, and its own `data` holds the rows. `fields`
 * is spread last, so a test can override the page or size.
 */
const search = async (fields: Record<string, unknown>) => (await post('courseSearchList', { page: 1, size: 100, ...fields })).data.data as any[]
/**
 * The viewer is named by `user_id`, alice by default, even when no token is sent. Passing ''
 * leaves that field empty, so the token alone says who is looking.
 */
const detail = async (aid: number, viewer: number | '' = alice.id, token?: string) => post('courseDetail', { aid, user_id: viewer }, token)

describe('course lists', () => {
  it('filters by department and major; "" and "-1" both mean every major; only approved courses show', async () => {
    const all = await search({ freedepartmentmanagement_id: '', freeprofessionalmanagement_id: '' })
    // The expected count comes from the server's own state, not a fixed number. It holds while the
    // approved courses fit in the one page of 100 that `search` asks for.
    expect(all.length).toBe(server.state.course.courses.filter((c) => c.check_status === '1').length)
    expect(all.map((r) => r.aid)).not.toContain(REVIEWING_COURSE)
    expect(all.map((r) => r.aid)).not.toContain(REJECTED_COURSE)
    const [dept] = server.state.course.departments
    // The major is left open with "-1" while the department still narrows the list, so the two
    // filters work independently.
    const inDept = await search({ freedepartmentmanagement_id: dept.aid, freeprofessionalmanagement_id: '-1' })
    // Without this check an empty result would skip the loop below and prove nothing.
    expect(inDept.length).toBeGreaterThan(0)
    for (const row of inDept) expect(row.freedepartmentmanagement_name).toBe(dept.name)
    const inMajor = await search({ freedepartmentmanagement_id: dept.aid, freeprofessionalmanagement_id: dept.majors[1].aid })
    expect(inMajor.every((r) => r.freeprofessionalmanagement_name === dept.majors[1].name)).toBe(true)
    // Strictly fewer rows, so the seed must keep an approved course of this department outside its
    // second major.
    expect(inMajor.length).toBeLessThan(inDept.length)
  })

  it('majors of one department, or of all for an empty id; the category tree nests them', async () => {
    const [dept] = server.state.course.departments
    // Compared with `toEqual` against the state's own objects, so a field added to the answer but
    // not to the seed's majors fails here.
    expect((await post('courseMajorList', { freedepartmentmanagement_id: dept.aid })).data).toEqual(dept.majors)
    const every = (await post('courseMajorList', { freedepartmentmanagement_id: '' })).data
    expect(every.length).toBe(server.state.course.departments.flatMap((d) => d.majors).length)
    const tree = (await post('courseCategoryTree')).data
    // The tree keeps the order of the departments in the state, and a department's majors appear
    // unchanged under `children`.
    expect(tree[0]).toEqual({ aid: dept.aid, name: dept.name, children: dept.majors })
  })

  it("a user's own list shows every state by check_status; another's only approved; liked rows carry …_title", async () => {
    // No user id is sent here; the token alone makes this the caller's own list. An empty
    // `check_status` means no filter on the state.
    const own = (await post('userCourseList', { check_status: '', page: 1, size: 50 }, alice.user_token)).data.data
    // `arrayContaining` asks for at least one course in each of the three states and allows
    // repeats and any order.
    expect(own.map((r: any) => r.check_status)).toEqual(expect.arrayContaining(['0', '1', '2']))
    const rejected = (await post('userCourseList', { check_status: '2', page: 1, size: 50 }, alice.user_token)).data.data
    expect(rejected.map((r: any) => r.aid)).toEqual([REJECTED_COURSE])
    // Two differently spelled fields, `user_id` and `userid`, name two different people, and no
    // token is sent. They are not interchangeable, so keep each id under its own key.
    const other = (await post('userCourseList', { user_id: alice.id, check_status: 1, userid: bob.id, page: 1, size: 50 })).data.data
    expect(other.every((r: any) => r.check_status === '1')).toBe(true)
    const liked = (await post('likedCourseList', { user_id: bob.id, userid: alice.id, page: 1, size: 50 })).data.data
    expect(liked.length).toBeGreaterThan(0)
    // Liked rows use the `_title` suffix where the search rows above use `_name`, so code that
    // reads both lists can't share one key.
    expect(Object.keys(liked[0])).toEqual(expect.arrayContaining(['freedepartmentmanagement_title', 'freeprofessionalmanagement_title']))
    // With neither a token nor a user id there is nobody to list for, and the answer is -1, the
    // same code the like toggle gives without a session.
    expect((await post('userCourseList', { check_status: '' })).code).toBe(-1)
  })
})

describe('a course, its likes, scores and evaluations', () => {
  it("details describe the named user; a non-approved course is its owner's alone", async () => {
    const d = (await detail(UNSCORED_COURSE)).data
    expect(d).toMatchObject({ aid: UNSCORED_COURSE, is_like: 0, is_score: 0, comments_num: 0, difficult: 0, important: 0 })
    // Bob is signed in but is not the owner, so he gets code 0, a refusal distinct from the -1 of
    // a missing session.
    expect((await detail(REVIEWING_COURSE, '', bob.user_token)).code).toBe(0)
    // The owner can open a rejected course and must find a reason in `refuse`; the pattern asks
    // for at least one character.
    expect((await detail(REJECTED_COURSE, '', alice.user_token)).data).toMatchObject({ check_status: '2', refuse: expect.stringMatching(/.+/) })
  })

  it('the like toggle answers 1 when liked and another code when unliked, and needs a session', async () => {
    expect((await post('courseLikeToggle', { freecourselist_id: UNSCORED_COURSE })).code).toBe(-1)
    const on = await post('courseLikeToggle', { freecourselist_id: UNSCORED_COURSE }, alice.user_token)
    expect(on.code).toBe(1)
    // `is_like` belongs to the viewer, alice by default, while `likes` is the course's total. It
    // goes from 0 to 1 and back to 0 below, which needs a course nobody has liked in the seed.
    expect((await detail(UNSCORED_COURSE)).data).toMatchObject({ is_like: 1, likes: 1 })
    const off = await post('courseLikeToggle', { freecourselist_id: UNSCORED_COURSE }, alice.user_token)
    // Only "not 1" is fixed for an unlike, so the client can tell the two outcomes apart by
    // comparing with 1.
    expect(off.code).not.toBe(1)
    expect((await detail(UNSCORED_COURSE)).data).toMatchObject({ is_like: 0, likes: 0 })
  })

  it.each([
    [{ difficult: 0, important: 3 }, false],
    [{ difficult: 6, important: 3 }, false],
    [{ difficult: 'x', important: 3 }, false],
    [{ difficult: 2, important: 5 }, true],
  ])('a score %j goes through: %s; one score per student', async (score, good) => {
    const r = await post('courseScoreSubmit', { ...score, freecourselist_id: UNSCORED_COURSE }, alice.user_token)
    // 0 and 6 fall just outside the accepted range and 'x' is no number, so those rows must not
    // answer 1; the row with 5 shows that the upper end is allowed.
    expect(r.code === 1).toBe(good)
    if (!good) return
    // The score is the mean of the two marks: (2 + 5) / 2 = 3.5. `comments_num` rises to 1
    // although no text was sent, so it counts the score itself.
    expect((await detail(UNSCORED_COURSE)).data).toMatchObject({ is_score: 1, comments_num: 1, difficult: 2, important: 5, score: 3.5 })
    // The same valid marks are sent again, so the refusal can only come from alice having scored
    // already.
    expect((await post('courseScoreSubmit', { ...score, freecourselist_id: UNSCORED_COURSE }, alice.user_token)).code).not.toBe(1)
  })

  it('an evaluation is kept as typed and listed with its rater; a blank one is refused', async () => {
    expect((await post('courseEvaluationSubmit', { content: '   ', freecourselist_id: UNSCORED_COURSE }, alice.user_token)).code).toBe(0)
    // The spaces around the text must survive to the list below: blankness is judged on the
    // content, but what is stored is not trimmed.
    expect((await post('courseEvaluationSubmit', { content: ' 好课 ', freecourselist_id: UNSCORED_COURSE }, alice.user_token)).code).toBe(1)
    const [row] = (await post('courseRatingList', { freecourselist_id: UNSCORED_COURSE, page: 1, size: 15 })).data.data
    expect(row).toMatchObject({ user_nickname: alice.nickname, content: ' 好课 ' })
  })
})

describe('publishing and review', () => {
  // A function rather than a constant, so that `server.state` and `server.url` are read while a
  // test runs and not while the file loads. `over` is spread last and can replace any default or
  // add an `aid` for an update.
  const course = (over: Record<string, unknown> = {}) => {
    const [dept] = server.state.course.departments
    return {
      image: `${server.url}/upload/seed-post-1.png`,
      name: '新课',
      intro: '简介',
      freedepartmentmanagement_id: dept.aid,
      freeprofessionalmanagement_id: dept.majors[0].aid,
      ...over,
    }
  }

  it('a new course waits under review until the switch approves it', async () => {
    expect((await post('courseCreate', course(), alice.user_token)).code).toBe(1)
    const mine = (await post('userCourseList', { check_status: '0', page: 1, size: 50 }, alice.user_token)).data.data
    const created = mine.find((r: any) => r.name === '新课')
    expect(created).toBeDefined()
    // Zero hits before the approval and one after show that the review state alone hides the
    // course. No seed course may match this keyword.
    expect((await search({ keywords: '新课' })).length).toBe(0)
    // The review goes through the control switch, not the app's API, and carries no user token.
    expect((await control(server, 'course/review', { aid: created.aid, check_status: '1' })).body.ok).toBe(true)
    expect((await search({ keywords: '新课' })).length).toBe(1)
  })

  it.each([[{ image: 'javascript:alert(1)' }], [{ name: '  ' }], [{ freeprofessionalmanagement_id: 99999 }]])('a course %j is refused', async (over) => {
    // Each row spoils one field of an otherwise valid course: an image address with a script
    // scheme, a name of blanks only, and a major id that does not exist.
    expect((await post('courseCreate', course(over), alice.user_token)).code).toBe(0)
  })

  it("an update sends the owner's rejected course back under review; others cannot touch it", async () => {
    // Bob's attempt comes first, while the course is still rejected; the same kind of update from
    // alice then succeeds, so ownership is what decides.
    expect((await post('courseUpdate', course({ aid: REJECTED_COURSE }), bob.user_token)).code).toBe(0)
    expect((await post('courseUpdate', course({ aid: REJECTED_COURSE, name: '改好了' }), alice.user_token)).code).toBe(1)
    // An update resets both review fields: the state returns to '0' and the old reason is emptied,
    // so no stale refusal stays on a course that is waiting again.
    expect((await detail(REJECTED_COURSE, '', alice.user_token)).data).toMatchObject({ name: '改好了', check_status: '0', refuse: '' })
    const reject = await control(server, 'course/review', { aid: REJECTED_COURSE, check_status: '2', refuse: '封面不清晰' })
    expect(reject.body).toMatchObject({ check_status: '2', refuse: '封面不清晰' })
    // Control calls report a bad value through the HTTP status, here 400, unlike the API calls,
    // which are judged by `code`.
    expect((await control(server, 'course/review', { aid: REJECTED_COURSE, check_status: '3' })).status).toBe(400)
  })
})
