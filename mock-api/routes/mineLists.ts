// The people and course lists that the Mine tab and the own-content pages read: a user's home record and
// counts, a user's published or collected posts, the own courses by review state and the liked courses.
import { fail, ok, type Fields, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import { canSee, listItem, paged } from './posts'

/**
 * Missing values become the empty text and numbers their decimal text, so 2 and "2" compare alike
 * in the handlers below.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const userOf = (state: MockState, v: unknown) => state.users[text(v)] ?? null

const collectsOf = (state: MockState, userId: number) => state.mine.collects[String(userId)] ?? []
const likedOf = (state: MockState, userId: number) => state.mine.likedCourses[String(userId)] ?? []
/**
 * Counts users, not entries: a user whose list held the same post twice would add one.
 */
const collectors = (state: MockState, aid: number) => Object.values(state.mine.collects).filter((ids) => ids.includes(aid)).length

/** A user's home record with the counts of the Mine tab. */
export function homeInfo(state: MockState, u: SeedUser, viewer: SeedUser) {
  // Neither count is narrowed to what the viewer may see: posts are taken without `canSee` and
  // courses in every review state. The numbers can therefore exceed the rows the list endpoints
  // return.
  const posts = state.posts.posts.filter((p) => p.user_id === u.id)
  const courses = state.mine.courses.filter((c) => c.user_id === u.id)
  const postLikes = posts.reduce((n, p) => n + p.liked_by.length, 0)
  // Likes and collections received are added up over the user's posts. Two posts with 3 and 1
  // likes, collected by 2 users and by none, give 4 + 2 = 6.
  const postCollects = posts.reduce((n, p) => n + collectors(state, p.aid), 0)
  // `like_nums` and `course_like_nums` count what this user collected and liked, while
  // `like_collect_nums` counts what others gave to their posts. Tag ids without a preset tag drop
  // out of `lable_list`.
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    gender: u.gender,
    background: u.background,
    autograph: u.autograph,
    chat_uid: u.chat_uid,
    follows: (state.posts.follows[String(u.id)] ?? []).length,
    fans: Object.values(state.posts.follows).filter((ids) => ids.includes(u.id)).length,
    like_collect_nums: postLikes + postCollects,
    grass_num: posts.length,
    course_num: courses.length,
    like_nums: collectsOf(state, u.id).length,
    course_like_nums: likedOf(state, u.id).length,
    is_self: u.id === viewer.id ? 1 : 0,
    is_follow: (state.posts.follows[String(viewer.id)] ?? []).includes(u.id) ? '1' : '0',
    lable_list: u.userlable_id
      .split(',')
      .map((id) => state.mine.tags.find((t) => String(t.aid) === id))
      .filter((t) => t)
      .map((t) => ({ title: t!.title })),
  }
}

/**
 * Fields are named one by one, so owner and review state stay out of a row unless the caller adds
 * them. Both the own courses and the search courses pass through here.
 */
function courseRow(c: { aid: number; image: string; name: string; intro: string; freedepartmentmanagement_name: string; freeprofessionalmanagement_name: string }) {
  return {
    aid: c.aid,
    image: c.image,
    name: c.name,
    intro: c.intro,
    freedepartmentmanagement_name: c.freedepartmentmanagement_name,
    freeprofessionalmanagement_name: c.freeprofessionalmanagement_name,
  }
}

export default function mineLists(r: RouteKit) {
  r.endpoint(
    'userHomeInfo',
    (f, { state, user }) => {
      // The user id is required here; the two course lists below take an empty one as the
      // signed-in user.
      const u = userOf(state, f.user_id)
      return u ? ok(homeInfo(state, u, user!)) : fail('用户不存在')
    },
    { auth: true },
  )

  // userGrassList: type "0" published posts, 2 collected posts (with the collection mark and count)
  r.endpoint(
    'userGrassList',
    (f: Fields, { state, user }) => {
      const u = userOf(state, f.user_id)
      if (!u) return fail('用户不存在')
      const type = text(f.type)
      // Yields the post itself, or undefined when it is gone or hidden from the viewer; the filter
      // below then drops it.
      const visible = (aid: number) => state.posts.posts.find((p) => p.aid === aid && canSee(state, p, user))
      if (type === '2') {
        // Rows keep the order of the owner's collection. `is_collect` is about the viewer, so in
        // someone else's collection it can be 0.
        const rows = collectsOf(state, u.id)
          .map(visible)
          .filter((p) => p)
          .map((p) => ({ ...listItem(state, p!, user), is_collect: collectsOf(state, user!.id).includes(p!.aid) ? 1 : 0, collects: collectors(state, p!.aid) }))
        return ok(paged(rows, f))
      }
      // Any type other than "2" ends up here. The filter makes a new array, so sorting leaves the
      // held posts in their order; equal times put the higher aid first.
      const rows = state.posts.posts
        .filter((p) => p.user_id === u.id && canSee(state, p, user))
        .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
        .map((p) => listItem(state, p, user))
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  // userCourseList: own courses of every state by check_status (the empty text for all); another
  // user's courses are the approved ones only
  r.endpoint(
    'userCourseList',
    (f, { state, user }) => {
      const other = text(f.user_id)
      const owner = other ? userOf(state, other) : user
      if (!owner) return fail('用户不存在')
      // For another owner the requested status is ignored and "1" is forced. An owner asking for
      // their own courses gets the status they sent, and one that no course has gives an empty
      // list.
      const status = owner.id === user!.id ? text(f.check_status) : '1'
      const rows = state.mine.courses
        .filter((c) => c.user_id === owner.id && (status === '' || c.check_status === status))
        .map((c) => ({ ...courseRow(c), check_status: c.check_status }))
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  // likedCourseList: the department and major travel as …_title on these rows
  r.endpoint(
    'likedCourseList',
    (f, { state, user }) => {
      const other = text(f.user_id)
      const owner = other ? userOf(state, other) : user
      if (!owner) return fail('用户不存在')
      // Liked ids are looked up among the search courses, not in `state.mine.courses`. Ids without
      // a course are dropped and the order of the likes is kept.
      const rows = likedOf(state, owner.id)
        .map((aid) => state.search.courses.find((c) => c.aid === aid))
        .filter((c) => c)
        .map((c) => {
          // Taking the two names out of `rest` leaves the row with the renamed keys only, not both
          // spellings.
          const { freedepartmentmanagement_name, freeprofessionalmanagement_name, ...rest } = courseRow(c!)
          return { ...rest, freedepartmentmanagement_title: freedepartmentmanagement_name, freeprofessionalmanagement_title: freeprofessionalmanagement_name }
        })
      return ok(paged(rows, f))
    },
    { auth: true },
  )
}
