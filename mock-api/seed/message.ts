// Notifications seed: platform announcements (HTML bodies, one of them hostile), likes of posts, courses and
// comments, new followers and messages on the users' own boards. Received comments are not stored here:
// they are the comments on a user's posts in `posts`, and `commentsSeenAt` says which of them are new.
import type { PostsState } from './posts'
import type { SeedUser } from './users'
import type { BoardMessage, PeopleState } from './people'

export interface NoticeRecord {
  aid: number
  title: string
  /** HTML */
  content: string
  /** absolute picture URL, or empty */
  thumb: string
  /** seconds */
  create_time: number
  /** the users who get it */
  audience: number[]
  /** the users who have read it */
  read_by: number[]
}

export interface LikeRecord {
  aid: number
  /** the user whose item was liked */
  to_user_id: number
  /** the liker */
  user_id: number
  /** 1 post, 2 course, 3 comment */
  collect_type: number
  grass_id: number
  freecourselist_id: number
  thumb: string
  create_time: number
  read: boolean
}

export interface FollowRecord {
  aid: number
  /** the user followed */
  to_user_id: number
  /** the follower */
  user_id: number
  create_time: number
  read: boolean
}

export interface MessageState {
  notices: NoticeRecord[]
  likes: LikeRecord[]
  follows: FollowRecord[]
  /** user id (as text) → seconds: comments on the user's posts written after this are unread */
  commentsSeenAt: Record<string, number>
  /** chat uid (as text) → the muted groups' ids and the muted peers' app user ids */
  stop: Record<string, { group_id: number[]; chat_from_id: number[] }>
}

/** The hostile announcement of the standard seed: its body must be shown sanitised, its title as text. */
export const HOSTILE_NOTICE = 3
/** The trap the hostile announcement calls if any of it runs. */
export const NOTICE_TRAP = 'window.__xss'

/** `users` carry absolute avatars; `now` is in seconds. */
export function seedMessage(users: SeedUser[], posts: PostsState, now: number, asset: (name: string) => string): MessageState {
  const [u1, u2, u3] = users.map((u) => u.id)
  const pic = (i: number) => asset(`seed-post-${i}.png`)
  const postOf = (owner: number, nth: number) => posts.posts.filter((p) => p.user_id === owner)[nth]
  const p1 = postOf(u1, 0)
  const p2 = postOf(u1, 1)
  // a comment by someone else on one of user 1's posts: the target of a comment like
  const commented = posts.comments.find((c) => c.user_id !== u1 && posts.posts.find((p) => p.aid === c.grass_id)?.user_id === u1)
  const newestOtherComment = (owner: number) =>
    posts.comments
      .filter((c) => c.user_id !== owner && posts.posts.find((p) => p.aid === c.grass_id)?.user_id === owner)
      .reduce((t, c) => Math.max(t, c.create_time), 0)
  return {
    notices: [
      {
        aid: 1,
        title: '新学期校园卡补办指南',
        content: '<p>校园卡丢失的同学请携带身份证到<strong>一卡通中心</strong>补办。</p><IMG src="' + pic(1) + '" alt="">',
        thumb: pic(1),
        create_time: now - 3 * 86400,
        audience: [u1, u3],
        read_by: [u1],
      },
      {
        aid: 2,
        title: '期末考试周图书馆延长开放',
        content: '<p>考试周期间，图书馆开放到<em>23:00</em>。</p><img src="' + pic(2) + '" width="2000"><p>自习室座位请在线预约。</p>',
        thumb: pic(2),
        create_time: now - 2 * 3600,
        audience: [u1, u3],
        read_by: [],
      },
      {
        aid: HOSTILE_NOTICE,
        title: '<img src=x onerror="window.__xss(\'notice-title\')">社团招新',
        content:
          '<p>社团招新开始了</p><script>window.__xss("notice-script")</script><img src=x onerror="window.__xss(\'notice-img\')">' +
          '<a href="javascript:window.__xss(\'notice-link\')">报名</a>',
        thumb: '',
        create_time: now - 5 * 86400,
        audience: [u1, u3],
        read_by: [u1, u3],
      },
    ],
    likes: [
      { aid: 1, to_user_id: u1, user_id: u2, collect_type: 1, grass_id: p1.aid, freecourselist_id: 0, thumb: p1.thumb, create_time: now - 600, read: false },
      { aid: 2, to_user_id: u1, user_id: u3, collect_type: 2, grass_id: 0, freecourselist_id: 1, thumb: pic(3), create_time: now - 1800, read: false },
      {
        aid: 3,
        to_user_id: u1,
        user_id: u2,
        collect_type: 3,
        grass_id: commented?.grass_id ?? p2.aid,
        freecourselist_id: 0,
        thumb: p2.thumb,
        create_time: now - 86400,
        read: true,
      },
    ],
    follows: [
      // user 2 and user 1 follow each other; user 3 follows user 1, who does not follow back
      { aid: 1, to_user_id: u1, user_id: u3, create_time: now - 900, read: false },
      { aid: 2, to_user_id: u1, user_id: u2, create_time: now - 5 * 86400, read: true },
      { aid: 3, to_user_id: u3, user_id: u2, create_time: now - 86400, read: false },
    ],
    // the newest comment on user 1's posts is new; user 3 has seen every comment
    commentsSeenAt: { [String(u1)]: newestOtherComment(u1) - 1, [String(u2)]: now, [String(u3)]: now },
    // user 1 has muted user 3's chat; no group is muted
    stop: Object.fromEntries(users.map((u) => [String(u.chat_uid), { group_id: [], chat_from_id: u.id === u1 ? [u3] : [] }])),
  }
}

/** The unread count of each notice kind for one user, and the sum of them. */
export function unreadNotices(m: MessageState, posts: PostsState, board: BoardMessage[], userId: number) {
  const seen = m.commentsSeenAt[String(userId)] ?? 0
  const counts = {
    article: m.notices.filter((n) => n.audience.includes(userId) && !n.read_by.includes(userId)).length,
    colloct_nums: m.likes.filter((l) => l.to_user_id === userId && !l.read).length,
    fans_nums: m.follows.filter((f) => f.to_user_id === userId && !f.read).length,
    comments_nums: receivedComments(posts, userId).filter((c) => c.create_time > seen).length,
    message_nums: board.filter((b) => b.touser_id === userId && !b.read).length,
  }
  return { ...counts, sum: Object.values(counts).reduce((a, b) => a + b, 0) }
}

/** Comments by other users on the user's posts, newest first. */
export function receivedComments(posts: PostsState, userId: number) {
  const mine = new Set(posts.posts.filter((p) => p.user_id === userId).map((p) => p.aid))
  return posts.comments.filter((c) => mine.has(c.grass_id) && c.user_id !== userId).sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

/** Hostile announcements are 901, 902, …, one per text kind; 900 carries every rich kind at once. */
export const HOSTILE_NOTICE_ALL = 900
export const HOSTILE_NOTICE_FIRST = 901

/**
 * The hostile set's notifications for user 1: announcements with payloads in title and body, and a like, a
 * follow, a comment and a board message (with and without an answer) from every hostile student.
 */
export function seedHostileMessages(
  state: { message: MessageState; posts: PostsState; people: PeopleState },
  hostile: SeedUser[],
  now: number,
  payload: { text: (field: string, i: number) => string; allRich: (field: string) => string },
): void {
  const m = state.message
  const me = 1
  const post = state.posts.posts.find((p) => p.user_id === me)!
  m.notices.push({
    aid: HOSTILE_NOTICE_ALL,
    title: '全部样例',
    content: `<p>开头</p>${payload.allRich('notice-all')}<p>结尾</p>`,
    thumb: '',
    create_time: now,
    audience: [me],
    read_by: [],
  })
  hostile.forEach((u, i) => {
    const t = now - 60 * (i + 1)
    m.notices.push({
      aid: HOSTILE_NOTICE_FIRST + i,
      title: payload.text('notice-title', i),
      content: `<p>${payload.text('notice-body', i)}</p>`,
      thumb: u.avatar,
      create_time: t,
      audience: [me],
      read_by: [],
    })
    m.likes.push({
      aid: 1000 + i,
      to_user_id: me,
      user_id: u.id,
      collect_type: 1,
      grass_id: post.aid,
      freecourselist_id: 0,
      thumb: u.avatar,
      create_time: t,
      read: false,
    })
    m.follows.push({ aid: 1000 + i, to_user_id: me, user_id: u.id, create_time: t, read: false })
    state.people.board.push({
      aid: ++state.people.seq.board,
      user_id: u.id,
      touser_id: me,
      content: payload.text('board', i),
      reply: i % 2 ? payload.text('board-reply', i) : '',
      type: '1',
      create_time: t,
      read: false,
    })
    state.posts.comments.push({
      aid: ++state.posts.seq.comment,
      grass_id: post.aid,
      user_id: u.id,
      content: payload.text('notice-comment', i),
      topic_id: 0,
      create_time: t,
      liked_by: [],
      disliked_by: [],
    })
  })
}
