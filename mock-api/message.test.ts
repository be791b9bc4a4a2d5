// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, chatLogin, useTestServer } from './testkit'
import { buildState, seedUsers } from './seed'
import { HOSTILE_NOTICE } from './seed/message'
import { endpointId } from './core'

const UNREAD = 'unreadCounts'
const NOTICES = endpointId('platformNoticeList')
const NOTICE = endpointId('platformNoticeDetail')
const LIKES = endpointId('receivedLikeList')
const FOLLOWERS = endpointId('newFollowerList')
const COMMENTS = endpointId('receivedCommentList')
const BOARD = endpointId('receivedBoardMessageList')
const FOLLOW = 'userFollowToggle'
const STOP = endpointId('getMessageStopConfig')
const TOP = endpointId('topSessionList')
const DEL = endpointId('delSessionList')
const SESSIONS = 'getSessionList'

const [alice, bob, chen] = seedUsers
/**
 * Builds the options that sign a call in as the given user.
 */
const as = (u: (typeof seedUsers)[number]) => ({ token: u.user_token })

const server = useTestServer()

describe('the unread summary', () => {
  it('counts each kind from the notifications, and the seed total is every unread notice and chat message', async () => {
    const { body } = await call(server, UNREAD, {}, as(alice))
    // The kinds listed add up to 1 + 2 + 1 + 1 + 1 = 6, while `all` is checked against the seed
    // user's own figure. A new notification in the seed therefore needs both this table and
    // `unread` updated.
    expect(body.data).toMatchObject({
      all: alice.unread,
      article: { num: 1 },
      colloct_nums: { num: 2 },
      fans_nums: { num: 1 },
      comments_nums: { num: 1 },
      message_nums: { num: 1 },
    })
    expect(body.data.article.new_msg[0].title).toBe('期末考试周图书馆延长开放')
    expect(body.data.colloct_nums.create_time_text).not.toBe('')
  })

  it('the totals of the standard seed agree with the seed users', () => {
    // Builds a state on its own, without the server, so the origin is only a placeholder for
    // addresses.
    const state = buildState({ origin: 'http://x' })
    // The second argument of `expect` puts the nickname into the failure message, so the loop
    // tells whose total is off.
    for (const u of seedUsers) expect(state.users[String(u.id)].unread, u.nickname).toBe(u.unread)
  })

  it('a user without announcements gets an empty list of them', async () => {
    const { body } = await call(server, UNREAD, {}, as(bob))
    // The group is present with an empty array rather than left out, so a page can read `new_msg`
    // without a check.
    expect(body.data.article).toEqual({ num: 0, new_msg: [] })
    expect(body.data.all).toBe(0)
  })

  it('reading an announcement takes it off the count', async () => {
    // Fetching the details is itself what marks the announcement as read; alice's count of 1 drops
    // to 0 with no further call.
    await call(server, NOTICE, { article_id: 2 }, as(alice))
    expect((await call(server, UNREAD, {}, as(alice))).body.data.article.num).toBe(0)
  })
})

describe('the notification lists', () => {
  it.each([NOTICES, LIKES, FOLLOWERS, COMMENTS, BOARD])('%s needs a signed-in user', async (name) => {
    expect((await call(server, name, {})).body.code).toBe(-1)
  })

  it("lists only the reader's own rows, whatever user id the body names", async () => {
    // The body names chen but the token is alice's. Both rows are addressed to alice, so the
    // session decides and the id in the body is ignored.
    const board = await call(server, BOARD, { user_id: chen.id }, as(alice))
    expect(board.body.data.data.map((r: any) => r.touser_id)).toEqual([alice.id, alice.id])
    expect((await call(server, NOTICES, {}, as(bob))).body.data.data).toEqual([])
    // The single announcement is guarded like the list: bob is signed in, yet an id outside his
    // own list answers 0.
    expect((await call(server, NOTICE, { article_id: 1 }, as(bob))).body.code).toBe(0)
  })

  it('likes carry what was liked; followers how the follow stands, and a follow back changes it', async () => {
    const likes = (await call(server, LIKES, {}, as(alice))).body.data.data
    expect(likes.map((l: any) => l.collect_type)).toEqual([1, 2, 3])
    expect(likes[1]).toMatchObject({ user_id: chen.id, freecourselist_id: 1, is_fans: 0 })
    const before = (await call(server, FOLLOWERS, {}, as(alice))).body.data.data
    // The order matters: chen comes first, and `after[0]` below relies on it. Her row goes from
    // '0' to '1' once alice follows her, while bob's already stands at '2'.
    expect(before.map((r: any) => [r.id, r.is_follow])).toEqual([
      [chen.id, '0'],
      [bob.id, '2'],
    ])
    await call(server, FOLLOW, { idol_user_id: chen.id }, as(alice))
    const after = (await call(server, FOLLOWERS, {}, as(alice))).body.data.data
    expect(after[0].is_follow).toBe('1')
  })

  it("received comments are the comments of others on the reader's posts", async () => {
    const rows = (await call(server, COMMENTS, {}, as(alice))).body.data.data
    expect(rows.length).toBeGreaterThan(0)
    // In these rows `id` is the commenter, not the comment; the comment's own id is
    // `grasscomment_id`, and both it and the post's id must be set.
    expect(rows.every((r: any) => r.id !== alice.id && r.grass_id && r.grasscomment_id)).toBe(true)
  })

  it('the hostile announcement comes as it is stored', async () => {
    const { body } = await call(server, NOTICE, { article_id: HOSTILE_NOTICE }, as(alice))
    // The API hands the markup over without stripping or escaping it, so whatever displays it has
    // to deal with that.
    expect(body.data.content).toContain('<script>')
  })
})

describe('mute lists and session rows', () => {
  it("answers the caller's mute lists and pins and deletes only the caller's sessions", async () => {
    // Chat calls are signed in by the fields this login returns, sent in the body, and not by the
    // user token used elsewhere in these tests.
    const ws = await chatLogin(server, alice)
    const creds = ws
    expect((await call(server, STOP, creds)).body.data).toEqual({ group_id: [], chat_from_id: [chen.id] })
    // Bob's chat id with alice's token is refused, so the token must belong to the user named in
    // `from`.
    expect((await call(server, STOP, { from: bob.chat_uid, api_token: ws.api_token })).body.code).toBe(0)
    const [first, second] = (await call(server, SESSIONS, creds)).body.data
    // Success is the string '1' here while a refusal is the number 0. `toBe` does not convert, so
    // the types matter.
    expect((await call(server, TOP, { ...creds, session_id: first.session_id, is_top: 1 })).body.code).toBe('1')
    expect((await call(server, TOP, { ...creds, session_id: first.session_id, is_top: 'x' })).body.code).toBe(0)
    expect((await call(server, DEL, { ...creds, session_id: second.session_id })).body.code).toBe('1')
    const rows = (await call(server, SESSIONS, creds)).body.data
    // Two rows are left after one deletion. The first is still pinned with 1, so the refused
    // `is_top` of 'x' changed nothing.
    expect(rows.map((s: any) => [s.session_id, s.is_top])).toEqual([
      [first.session_id, 1],
      [expect.any(String), 0],
    ])
    expect((await call(server, DEL, { ...creds, session_id: 'nope' })).body.code).toBe(0)
  })
})
