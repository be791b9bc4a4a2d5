// People: a user's home record and lists (posts, collections, courses, liked courses), the block toggle and
// the blacklist, the follow lists, the chat session a home page opens, and the message boards. The viewer
// is always the user of the session token; the `userid` and `visitor_user_id` fields a body carries never
// stand in for it.
import { FREE_TEXT_MAX, chatOk, fail, ok, overLimit, own, userByChatUid, fieldText as text, idOf, type Fields, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import type { BoardMessage, Profile } from '../seed/people'
import type { ChatSessionRow } from '../seed/chat'
import { canSee, listItem, paged, timeText } from './posts'
import { blockedBy, blockedReply } from '../blocks'

/**
 * An empty result means no filter to both lists that search by it.
 */
const words = (f: Fields) => text(f.keywords).trim()

/** A board message is short: the form takes 100 characters. */
export const BOARD_MESSAGE_MAX = 100

/**
 * Null stands for a signed-out viewer, which the two endpoints without `auth` can pass on.
 */
type Viewer = SeedUser | null

/**
 * One object shared by all users without a profile, so it must only be read; a write would show on
 * each of them.
 */
const NO_PROFILE: Profile = { age: 0, star: '', tags: [] }
const profileOf = (state: MockState, id: number) => own(state.people.profiles, id) ?? NO_PROFILE
const followsOf = (state: MockState, id: number) => own(state.posts.follows, id) ?? []
/**
 * Fans are not stored but found by scanning every follow list, whose keys are text and are turned
 * back into numbers. With 5 following [7] and 8 following [7, 5], the fans of 7 are [5, 8].
 */
const fansOf = (state: MockState, id: number) =>
  Object.entries(state.posts.follows)
    .filter(([, list]) => list.includes(id))
    .map(([who]) => Number(who))

/** The viewer's follow state towards `id`: "3" mutual, "1" following, "2" followed by them only, "0" none. */
export function relationCode(state: MockState, viewer: Viewer, id: number): string {
  if (!viewer) return '0'
  const mine = followsOf(state, viewer.id).includes(id)
  const theirs = followsOf(state, id).includes(viewer.id)
  // The code depends on who looks: if 5 follows 7 and 7 does not follow back, viewer 5 gets "1"
  // for 7, and viewer 7 gets "2" for 5.
  return mine && theirs ? '3' : mine ? '1' : theirs ? '2' : '0'
}

const visiblePosts = (state: MockState, userId: number, viewer: Viewer) => state.posts.posts.filter((p) => p.user_id === userId && canSee(state, p, viewer))
/**
 * Only courses with status "1" count, so home records, follow rows and the like total leave out
 * the rest.
 */
const coursesOf = (state: MockState, userId: number) => state.course.courses.filter((c) => c.user_id === userId && c.check_status === '1')
const collectsOf = (state: MockState, userId: number) => own(state.people.collects, userId) ?? []

/** The home record of a user as `viewer` sees it. */
export function homeRecord(state: MockState, u: SeedUser, viewer: Viewer) {
  const p = profileOf(state, u.id)
  // Taken without `canSee`, unlike `visiblePosts`, so `grass_num` is the same for every viewer and
  // can exceed the posts listed for them.
  const posts = state.posts.posts.filter((x) => x.user_id === u.id)
  const courses = coursesOf(state, u.id)
  const likes = posts.reduce((n, x) => n + x.liked_by.length, 0)
  // Adds up, over all users' collections, the entries that are posts of this user. For posts 11
  // and 12 and the collections [11, 12] and [12, 30] that is 2 + 1 = 3.
  const collected = Object.values(state.people.collects).reduce((n, list) => n + list.filter((aid) => posts.some((x) => x.aid === aid)).length, 0)
  const courseLikes = courses.reduce((n, c) => n + c.liked_by.length, 0)
  // `like_nums` and `course_like_nums` are totals received from others' lists and likes, not what
  // the user collected or liked. `is_follow` is just "1" or "0" here, and "0" on one's own record;
  // the four-way code appears in the follow lists.
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    gender: u.gender,
    age: p.age,
    star: p.star,
    background: u.background,
    autograph: u.autograph,
    follows: followsOf(state, u.id).length,
    fans: fansOf(state, u.id).length,
    like_collect_nums: likes + collected,
    grass_num: posts.length,
    course_num: courses.length,
    like_nums: collected,
    course_like_nums: courseLikes,
    is_self: viewer?.id === u.id ? 1 : 0,
    is_follow: viewer && viewer.id !== u.id && followsOf(state, viewer.id).includes(u.id) ? '1' : '0',
    lable_list: p.tags.map((title) => ({ title })),
    chat_uid: u.chat_uid,
  }
}

/** A row of the follow lists. */
function relationRow(state: MockState, u: SeedUser, viewer: Viewer) {
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    fans: fansOf(state, u.id).length,
    grass_num: state.posts.posts.filter((p) => p.user_id === u.id).length,
    course_num: coursesOf(state, u.id).length,
    is_follow: relationCode(state, viewer, u.id),
    is_self: viewer?.id === u.id ? 1 : 0,
  }
}

/**
 * A nickname matches on any part, an id only as a whole: "12" finds user 12 and nicknames
 * containing 12, but not user 123 by id.
 */
const byWords = (u: SeedUser, w: string) => !w || u.nickname.includes(w) || String(u.id) === w

function boardRow(state: MockState, m: BoardMessage) {
  // The message outlives its writer: when the user is not found, the row gets an empty avatar and
  // a placeholder name.
  const writer = own(state.users, m.user_id)
  return {
    aid: m.aid,
    user_avatar: writer?.avatar ?? '',
    user_nickname: writer?.nickname ?? '已注销用户',
    create_time: timeText(m.create_time),
    content: m.content,
    reply: m.reply,
    touser_id: m.touser_id,
  }
}

/** Who may read a message: everybody when public, else its writer and the board's owner. */
const canRead = (m: BoardMessage, viewer: SeedUser) => m.type === '1' || m.user_id === viewer.id || m.touser_id === viewer.id

/**
 * Unreadable messages are removed before the caller pages the list, so they leave no gaps. An
 * owner looking at their own board passes `canRead` for every message on it.
 */
const boardOf = (state: MockState, owner: number, viewer: SeedUser) =>
  state.people.board
    .filter((m) => m.touser_id === owner && canRead(m, viewer))
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    .map((m) => boardRow(state, m))

export default function people(r: RouteKit) {
  const userOf = (state: MockState, v: unknown) => own(state.users, idOf(v)) ?? null

  // userHomeInfo: readable signed out (the share landing page); a user who blocked the viewer hides it
  r.endpoint('userHomeInfo', (f, { state, user }) => {
    const u = userOf(state, f.user_id)
    if (!u) return fail('用户不存在')
    // The block is tested after the lookup, because it needs the found user. `user` may be null
    // here.
    if (blockedBy(state, user, u)) return blockedReply('see')
    return ok(homeRecord(state, u, user))
  })

  // userGrassList: type "0" the user's published posts, "2" the posts they collected
  r.endpoint('userGrassList', (f, { state, user }) => {
    const u = userOf(state, f.user_id)
    if (!u) return fail('用户不存在')
    if (blockedBy(state, user, u)) return blockedReply('see')
    if (text(f.type) === '2') {
      const aids = collectsOf(state, u.id)
      // The posts are walked, not the collection, so rows follow the order of the held posts and
      // ids without a post vanish. `is_collect` tells whether the viewer collected the post, and
      // is 0 when signed out.
      const rows = state.posts.posts
        .filter((p) => aids.includes(p.aid) && canSee(state, p, user))
        .map((p) => ({
          ...listItem(state, p, user),
          is_collect: user && collectsOf(state, user.id).includes(p.aid) ? 1 : 0,
          collects: Object.values(state.people.collects).filter((list) => list.includes(p.aid)).length,
        }))
      return ok(paged(rows, f))
    }
    const rows = visiblePosts(state, u.id, user)
      .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
      .map((p) => listItem(state, p, user))
    return ok(paged(rows, f))
  })

  // userBlockToggle: flips the block of the given user; `is_block` says where it stands now
  r.endpoint(
    'userBlockToggle',
    (f, { state, user }) => {
      const other = userOf(state, f.forbidden_user_id)
      if (!other) return fail('用户不存在')
      if (other.id === user!.id) return fail('不能拉黑自己')
      // The new array is stored on the state, not just used as a fallback; otherwise the first
      // block of a user without a list would be lost.
      const list = (state.people.blocked[String(user!.id)] ??= [])
      // Searching before adding keeps each id in the list at most once, so one removal is enough
      // to unblock.
      const i = list.indexOf(other.id)
      if (i >= 0) {
        list.splice(i, 1)
        return ok({ is_block: 0 }, '已移出黑名单')
      }
      list.push(other.id)
      return ok({ is_block: 1 }, '拉黑成功')
    },
    { auth: true },
  )

  // blockedUserList: the signed-in user's own blacklist, by nickname
  r.endpoint(
    'blockedUserList',
    (f, { state, user }) => {
      const w = words(f)
      // Ids whose user is gone are skipped. The keyword is matched against the nickname only, not
      // the id as in `byWords`.
      const rows = (own(state.people.blocked, user!.id) ?? [])
        .map((id) => own(state.users, id))
        .filter((u): u is SeedUser => !!u && (!w || u.nickname.includes(w)))
        .map((u) => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, gender: u.gender, age: profileOf(state, u.id).age }))
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  // userRelationList: type 1 whom the user follows, 2 the user's fans; by nickname or id
  r.endpoint(
    'userRelationList',
    (f, { state, user }) => {
      const owner = userOf(state, f.user_id)
      if (!owner) return fail('用户不存在')
      if (blockedBy(state, user, owner)) return blockedReply('see')
      // Any type other than "2" gives the users followed.
      const ids = text(f.type) === '2' ? fansOf(state, owner.id) : followsOf(state, owner.id)
      const w = words(f)
      // The last argument is the signed-in user, so `is_follow` on each row describes the viewer's
      // tie to that person, not the tie of the list's owner.
      const rows = ids
        .map((id) => own(state.users, id))
        .filter((u): u is SeedUser => !!u && byWords(u, w))
        .map((u) => relationRow(state, u, user))
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  // createdSession: the one-to-one session "C2C-<peer's chat uid>" of the chat user, made when missing
  r.endpoint(
    'createdSession',
    (f, { state, chatUser }) => {
      // The whole text must match: "C2C-1007" looks up the peer with chat uid 1007, while "C2C-"
      // or "C2C-10a" fails as having no peer.
      const m = /^C2C-(\d+)$/.exec(text(f.session_id))
      const peer = m ? userByChatUid(state, m[1]) : null
      if (!peer) return fail('会话对象不存在')
      if (peer.id === chatUser!.id) return fail('不能和自己聊天')
      // Refused before the list below is created, so a blocked attempt leaves nothing in the
      // state.
      if (blockedBy(state, chatUser, peer)) return blockedReply('chat')
      const list = (state.chat.sessions[String(chatUser!.chat_uid)] ??= [])
      // Both uids are compared as text, since one may be a number and the other a string. Rows
      // with a non-zero `group_id` are skipped, so a group session is not taken for the one-to-one
      // one.
      let row = list.find((s) => String(s.to) === String(peer.chat_uid) && !Number(s.group_id))
      if (!row) {
        // The peer's avatar and nickname are copied as they are at this moment; a later profile
        // change does not alter the row by itself.
        row = {
          session_id: `C2C-${peer.chat_uid}`,
          to: peer.chat_uid,
          noread: 0,
          update_time: Math.floor(Date.now() / 1000),
          content: '',
          at_user_list: [],
          is_top: 0,
          group_id: 0,
          remark: '',
          userInfo: { avatar: peer.avatar, nickname: peer.nickname, id: peer.id, user_id: peer.id, lid: peer.id },
        } satisfies ChatSessionRow
        // The row goes to the front of the caller's list only; nothing is added for the peer.
        list.unshift(row)
      }
      // The reply calls the pin mark `isTop`, while the held row keeps `is_top`, which
      // `topSessionList` writes. The spread makes a new object, so the row is not renamed.
      const { is_top, ...rest } = row
      return chatOk({ ...rest, isTop: is_top })
    },
    { chat: true },
  )

  // ---- message boards

  const findMessage = (state: MockState, v: unknown) => state.people.board.find((m) => m.aid === idOf(v))

  // receivedBoardMessageList: the signed-in user's own board
  r.endpoint('receivedBoardMessageList', (f, { state, user }) => ok(paged(boardOf(state, user!.id, user!), f)), { auth: true })

  // userBoardMessageList: a user's board; a private message shows to its writer and the owner only
  r.endpoint(
    'userBoardMessageList',
    (f, { state, user }) => {
      const owner = userOf(state, f.user_id)
      if (!owner) return fail('用户不存在')
      if (blockedBy(state, user, owner)) return blockedReply('see')
      return ok(paged(boardOf(state, owner.id, user!), f))
    },
    { auth: true },
  )

  r.endpoint(
    'boardMessageAdd',
    (f, { state, user }) => {
      // Anything that is not a string counts as empty. Trimming serves the blank test alone; the
      // message is stored with its spaces as typed.
      const content = typeof f.content === 'string' ? f.content : ''
      if (!content.trim()) return fail('请输入留言')
      const long = overLimit(content, BOARD_MESSAGE_MAX, '留言')
      if (long) return long
      const type = text(f.type)
      // `canRead` treats "1" as public and everything else as private, so other values are refused
      // before they are stored.
      if (type !== '1' && type !== '0') return fail('参数错误')
      const owner = userOf(state, f.touser_id)
      if (!owner) return fail('用户不存在')
      if (blockedBy(state, user, owner)) return blockedReply('board')
      const s = state.people
      // Reached only after all checks, so a refused message uses up no id. The counter is raised
      // first and deleting does not lower it, so an aid is not handed out again.
      s.board.push({ aid: ++s.seq.board, user_id: user!.id, touser_id: owner.id, content, type, reply: '', create_time: Math.floor(Date.now() / 1000) })
      return ok('', '留言成功')
    },
    { auth: true },
  )

  r.endpoint(
    'boardMessageDetail',
    (f, { state, user }) => {
      const m = findMessage(state, f.aid)
      // A private message that the viewer may not read gets the same reply as a missing one.
      if (!m || !canRead(m, user!)) return fail('留言不存在或已删除')
      // The block that counts is the one by the board's owner, not by the message's writer.
      if (blockedBy(state, user, m.touser_id)) return blockedReply('see')
      return ok({ ...boardRow(state, m), type: m.type })
    },
    { auth: true },
  )

  // the board's owner answers a message once
  r.endpoint(
    'boardMessageReply',
    (f, { state, user }) => {
      const m = findMessage(state, f.aid)
      if (!m) return fail('留言不存在或已删除')
      if (m.touser_id !== user!.id) return fail('只有留言板的主人可以回复')
      const reply = typeof f.reply === 'string' ? f.reply : ''
      if (!reply.trim()) return fail('请输入留言')
      const long = overLimit(reply, FREE_TEXT_MAX, '回复')
      if (long) return long
      // Blank replies are refused above, so a reply saved here is non-empty and this test is
      // enough to stop a second answer.
      if (m.reply) return fail('该留言已回复')
      m.reply = reply
      return ok('', '回复成功')
    },
    { auth: true },
  )

  r.endpoint(
    'boardMessageDelete',
    (f, { state, user }) => {
      const m = findMessage(state, f.aid)
      if (!m) return fail('留言不存在或已删除')
      // The writer cannot delete a message from someone else's board, even their own.
      if (m.touser_id !== user!.id) return fail('只有留言板的主人可以删除')
      // The board is replaced by a new array, so code that holds the old one would still see the
      // message. Read `state.people.board` afresh each time.
      state.people.board = state.people.board.filter((x) => x !== m)
      return ok('', '删除成功')
    },
    { auth: true },
  )
}
