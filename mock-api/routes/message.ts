// Notifications: announcements and their detail, likes, new followers and comments received, the messages
// on the user's own board counted in the unread summary, the mute lists and the session
// row actions (pin, delete). Every list is the signed-in user's own: a user id in a body never stands in.
import { chatOk, fail, ok, own, fieldText as text, idOf, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import { receivedComments, unreadNotices } from '../seed/message'
import { paged, timeText } from './posts'

/**
 * Lists are keyed by the follower's id as text and hold the ids followed, so swapping the two
 * arguments asks the opposite question. No list means following nobody.
 */
const follows = (state: MockState, who: number, whom: number) => (state.posts.follows[String(who)] ?? []).includes(whom)
const person = (state: MockState, id: number) => own(state.users, id)
/**
 * The empty case has to go first: Math.max of no arguments is -Infinity, which is no time to
 * format.
 */
const latest = (times: number[]) => (times.length ? timeText(Math.max(...times)) : '')

/** The unread summary of `unreadCounts`: the held total and the five notice kinds as they stand now. */
export function noticeSummary(state: MockState, user: SeedUser) {
  const m = state.message
  const me = user.id
  // Counts and times are derived separately. The times below come from every row addressed to the
  // user, with no test of whether it was read.
  const counts = unreadNotices(m, state.posts, state.people.board, me)
  const notices = m.notices.filter((n) => n.audience.includes(me)).sort((a, b) => b.create_time - a.create_time)
  const part = (num: number, times: number[]) => ({ num, create_time_text: latest(times) })
  return {
    all: user.unread,
    article: { num: counts.article, new_msg: notices.map((n) => ({ title: n.title, create_time_text: timeText(n.create_time) })) },
    colloct_nums: part(
      counts.colloct_nums,
      m.likes.filter((l) => l.to_user_id === me).map((l) => l.create_time),
    ),
    fans_nums: part(
      counts.fans_nums,
      m.follows.filter((f) => f.to_user_id === me).map((f) => f.create_time),
    ),
    comments_nums: part(
      counts.comments_nums,
      receivedComments(state.posts, me).map((c) => c.create_time),
    ),
    message_nums: part(
      counts.message_nums,
      state.people.board.filter((b) => b.touser_id === me).map((b) => b.create_time),
    ),
  }
}

/**
 * Callers change the returned rows in place, so this has to hand out the held array and not a
 * copy. For a user without sessions the fallback array belongs to nobody, and both callers then
 * find no row and fail.
 */
function sessionsOf(state: MockState, uid: number | string) {
  return own(state.chat.sessions, uid) ?? []
}

export default function message(r: RouteKit) {
  // A function, so that `r.state` is read when a handler runs and not once at registration.
  const m = () => r.state.message

  r.endpoint(
    'platformNoticeList',
    (f, { user }) => {
      const rows = m()
        .notices.filter((n) => n.audience.includes(user!.id))
        .sort((a, b) => b.create_time - a.create_time)
        .map((n) => ({ aid: n.aid, title: n.title, content: n.content, thumb: n.thumb, create_time_text: timeText(n.create_time) }))
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  r.endpoint(
    'platformNoticeDetail',
    (f, { user }) => {
      const n = m().notices.find((x) => x.aid === idOf(f.article_id))
      // A notice addressed to others gets the same reply as a missing one, and it is not marked
      // read.
      if (!n || !n.audience.includes(user!.id)) return fail('公告不存在')
      // Opening the detail is what marks a notice read; the list leaves `read_by` alone. The test
      // keeps one entry per reader however often it is opened.
      if (!n.read_by.includes(user!.id)) n.read_by.push(user!.id)
      return ok({
        aid: n.aid,
        title: n.title,
        content: n.content,
        thumb: n.thumb,
        create_time: timeText(n.create_time),
        create_time_text: timeText(n.create_time),
      })
    },
    { auth: true },
  )

  r.endpoint(
    'receivedLikeList',
    (f, { state, user }) => {
      const rows = m()
        .likes.filter((l) => l.to_user_id === user!.id)
        .sort((a, b) => b.create_time - a.create_time)
        .map((l) => {
          // The liker may no longer be among the users; the row stays, with empty avatar and
          // nickname.
          const u = person(state, l.user_id)
          // `is_fans` is 1 when the liker follows the signed-in user, not the other way round.
          return {
            user_id: l.user_id,
            avatar: u?.avatar ?? '',
            nickname: u?.nickname ?? '',
            is_fans: follows(state, l.user_id, user!.id) ? 1 : 0,
            collect_type: l.collect_type,
            create_time: timeText(l.create_time),
            thumb: l.thumb,
            grass_id: l.grass_id,
            freecourselist_id: l.freecourselist_id,
          }
        })
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  r.endpoint(
    'newFollowerList',
    (f, { state, user }) => {
      const me = user!.id
      const rows = m()
        .follows.filter((x) => x.to_user_id === me)
        .sort((a, b) => b.create_time - a.create_time)
        .map((x) => {
          const u = person(state, x.user_id)
          // Both directions come from the current follow lists, not from the event row. With both
          // the code is "2", with only the user's own follow "1", otherwise "0", even if the other
          // still follows. `relationCode` in people.ts numbers these differently: there "3" is
          // mutual.
          const mine = follows(state, me, x.user_id)
          const theirs = follows(state, x.user_id, me)
          return {
            id: x.user_id,
            avatar: u?.avatar ?? '',
            nickname: u?.nickname ?? '',
            create_time: timeText(x.create_time),
            is_follow: mine ? (theirs ? '2' : '1') : '0',
          }
        })
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  r.endpoint(
    'receivedCommentList',
    (f, { state, user }) => {
      const rows = receivedComments(state.posts, user!.id).map((c) => {
        const u = person(state, c.user_id)
        // A comment whose post is not found is still listed, with an empty thumb.
        const post = state.posts.posts.find((p) => p.aid === c.grass_id)
        // `id` is the commenter's user id; the comment's own id travels as `grasscomment_id`.
        return {
          id: c.user_id,
          avatar: u?.avatar ?? '',
          nickname: u?.nickname ?? '',
          create_time: timeText(c.create_time),
          thumb: post?.thumb ?? '',
          content: c.content,
          grass_id: c.grass_id,
          grasscomment_id: c.aid,
        }
      })
      return ok(paged(rows, f))
    },
    { auth: true },
  )

  // The mute lists are keyed by chat uid, not by user id. Without an entry the reply holds two
  // empty lists.
  r.endpoint('getMessageStopConfig', (_f, { chatUser }) => ok(own(m().stop, chatUser!.chat_uid) ?? { group_id: [], chat_from_id: [] }), { chat: true })

  // topSessionList: pins (is_top 1) or unpins (0) one of the caller's sessions
  r.endpoint(
    'topSessionList',
    (f, { state, chatUser }) => {
      // Only the caller's own list is searched, so the id of a session held by someone else alone
      // fails as not found.
      const row = sessionsOf(state, chatUser!.chat_uid).find((s) => s.session_id === text(f.session_id))
      if (!row) return fail('会话不存在')
      const top = text(f.is_top)
      // Checked before the write, so this endpoint stores just the numbers 0 and 1.
      if (top !== '0' && top !== '1') return fail('参数错误')
      row.is_top = Number(top)
      return chatOk('', top === '1' ? '置顶成功' : '已取消置顶')
    },
    { chat: true },
  )

  r.endpoint(
    'delSessionList',
    (f, { state, chatUser }) => {
      const rows = sessionsOf(state, chatUser!.chat_uid)
      const i = rows.findIndex((s) => s.session_id === text(f.session_id))
      if (i < 0) return fail('会话不存在')
      // Removes the row from the caller's list only; the peer's list sits under another chat uid.
      rows.splice(i, 1)
      return chatOk('', '删除成功')
    },
    { chat: true },
  )
}
