// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, control, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { ANSWERED_MESSAGE, MESSAGE_ON_USER_2, PRIVATE_MESSAGE } from './seed/people'
import peopleApi from '../src/config/endpoints/people'
import courseApi from '../src/config/endpoints/course'
import { apiUrls } from '../src/config/apiUrls'

/**
 * The paths come from the app's own endpoint configuration, so a path changed there is followed
 * here without an edit.
 */
const P = peopleApi
const [alice, bob, chen] = seedUsers
const as = (u: (typeof seedUsers)[number]) => ({ token: u.user_token })

const server = useTestServer()

/**
 * Paging defaults come first so that a test can override them. Leaving `user` out means alice,
 * while an explicit null sends no token at all, because a default parameter replaces undefined but
 * not null.
 */
const post = async (path: string, fields: Record<string, unknown>, user: (typeof seedUsers)[number] | null = alice) =>
  (await call(server, path, { page: 1, size: 15, ...fields }, user ? as(user) : {})).body
/**
 * Unwraps the paging envelope: the outer `data` holds the paging fields, the inner one the rows.
 */
const rows = (body: any) => body.data.data as any[]

describe('home record', () => {
  it('describes the shown user for the token’s viewer, whatever the userid field says', async () => {
    // The `userid` field claims that bob is looking while the token is alice's. If the server went
    // by the field, `is_self` would come back as 1.
    const body = await post(P.userHomeInfo, { user_id: bob.id, userid: bob.id })
    expect(body.code).toBe(1)
    // `is_follow` is text here and says only whether the viewer follows the shown user. Alice and
    // bob follow each other, yet this record answers '1' where the relation list further down
    // answers '3'. The counts agree with those lists: bob follows alice and chen, and alice is his
    // one fan.
    expect(body.data).toMatchObject({
      id: bob.id,
      nickname: bob.nickname,
      gender: '1',
      age: 24,
      star: '天蝎座',
      is_self: 0,
      is_follow: '1',
      chat_uid: bob.chat_uid,
      lable_list: [{ title: '篮球' }],
      follows: 2,
      fans: 1,
    })
    const own = await post(P.userHomeInfo, { user_id: alice.id })
    expect(own.data).toMatchObject({ is_self: 1, is_follow: '0', star: '白羊座' })
    // Without a session the record is still shown, but the viewer has no relation to it, so both
    // flags fall back to zero.
    const signedOut = await post(P.userHomeInfo, { user_id: bob.id, userid: '' }, null)
    expect(signedOut.data).toMatchObject({ is_self: 0, is_follow: '0' })
  })

  it('lists published and collected posts; the collected rows carry their marks', async () => {
    const published = rows(await post(P.userGrassList, { user_id: bob.id, type: '0' }))
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(published.length).toBeGreaterThan(0)
    expect(published.every((r) => r.user_id === bob.id)).toBe(true)
    const collected = rows(await post(P.userGrassList, { user_id: bob.id, type: '2' }))
    // The comparator sorts as numbers; the default sort compares as text and would put 10 before
    // 4.
    expect(collected.map((r) => r.aid).sort((a, b) => a - b)).toEqual([1, 4, 7])
    expect(collected[0]).toMatchObject({ is_collect: expect.any(Number), collects: expect.any(Number) })
  })

  it('lists a user’s courses and liked courses, the liked ones with the _title fields', async () => {
    const courses = rows(await post(courseApi.userCourseList, { user_id: bob.id, check_status: 1, userid: alice.id }))
    expect(courses.length).toBeGreaterThan(0)
    expect(courses[0]).toHaveProperty('freedepartmentmanagement_name')
    const liked = rows(await post(courseApi.likedCourseList, { user_id: bob.id, userid: alice.id }))
    const state = (await control(server, 'state')).body
    // The expected ids are worked out from the server's own state: courses with check status '1'
    // that bob has liked. A liked course in another state must stay out of the list.
    const likedByBob = state.course.courses.filter((c: any) => c.check_status === '1' && c.liked_by.includes(bob.id)).map((c: any) => c.aid)
    // Guards against two empty lists agreeing with each other.
    expect(likedByBob.length).toBeGreaterThan(0)
    expect(liked.map((c) => c.aid).sort()).toEqual(likedByBob.sort())
    expect(liked[0]).toHaveProperty('freedepartmentmanagement_title')
    expect(liked[0]).not.toHaveProperty('freedepartmentmanagement_name')
  })
})

describe('blocking', () => {
  it('toggles the block, says where it stands, and the blacklist follows', async () => {
    const first = await post(P.userBlockToggle, { forbidden_user_id: chen.id })
    expect(first).toMatchObject({ code: 1, msg: '拉黑成功', data: { is_block: 1 } })
    expect(rows(await post(P.blockedUserList, { keywords: '' })).map((r) => r.id)).toEqual([chen.id])
    // Chen is still blocked at this point, so the empty answer comes from the keyword filter. The
    // check has to stay before the second toggle.
    expect(rows(await post(P.blockedUserList, { keywords: '没有这个人' }))).toEqual([])
    const again = await post(P.userBlockToggle, { forbidden_user_id: chen.id })
    expect(again).toMatchObject({ code: 1, data: { is_block: 0 } })
    expect(rows(await post(P.blockedUserList, { keywords: '' }))).toEqual([])
  })

  // The ids are wrapped in functions and read when the test runs, not when the table is built.
  it.each([
    ['self', () => alice.id, '不能拉黑自己'],
    ['nobody', () => 999, '用户不存在'],
  ])('refuses to block %s', async (_n, id, msg) => {
    expect(await post(P.userBlockToggle, { forbidden_user_id: id() })).toMatchObject({ code: 0, msg })
  })

  it('a user who blocked the viewer hides the home page; the post blocks are a separate state', async () => {
    // bob has blocked chen in the seed
    expect((await post(P.userHomeInfo, { user_id: bob.id }, chen)).code).toBe(0)
    // Alice sees the same page, so the refusal above comes from bob's block on chen and not from
    // the page itself.
    expect((await post(P.userHomeInfo, { user_id: bob.id }, alice)).code).toBe(1)
    const state = (await control(server, 'state')).body
    // Hiding a post and blocking a user are stored apart: the entry '1' exists among the post
    // blocks and is missing from the user blocks.
    expect(state.posts.blocks['1']).toBeDefined()
    expect(state.people.blocked['1']).toBeUndefined()
  })

  it('needs a signed-in user', async () => {
    expect((await post(P.userBlockToggle, { forbidden_user_id: chen.id }, null)).code).toBe(-1)
  })
})

describe('follow lists', () => {
  it('gives each row the viewer’s relation code and the self flag', async () => {
    // alice follows bob, bob follows alice and chen: bob's follows seen by alice
    const follows = rows(await post(P.userRelationList, { user_id: bob.id, type: 1, keywords: '' }))
    // Type 1 asks for the users bob follows. Alice meets herself in the list, with relation '0'
    // and the self flag set; chen gets '0' because neither of the two follows the other.
    expect(follows.map((r) => [r.id, r.is_follow, r.is_self])).toEqual([
      [alice.id, '0', 1],
      [chen.id, '0', 0],
    ])
    const fansOfAlice = rows(await post(P.userRelationList, { user_id: alice.id, type: 2, keywords: '' }))
    // Type 2 asks for fans. Code '3' means both follow each other, as alice and bob do.
    expect(fansOfAlice.map((r) => [r.id, r.is_follow])).toEqual([[bob.id, '3']])
    const chenSees = rows(await post(P.userRelationList, { user_id: chen.id, type: 2, keywords: '' }, chen))
    // Bob follows chen but chen does not follow back, which is code '2' from chen's side.
    expect(chenSees.map((r) => [r.id, r.is_follow])).toEqual([[bob.id, '2']])
  })

  it('searches by nickname or id, the text taken as sent', async () => {
    expect(rows(await post(P.userRelationList, { user_id: bob.id, type: 1, keywords: chen.nickname })).map((r) => r.id)).toEqual([chen.id])
    expect(rows(await post(P.userRelationList, { user_id: bob.id, type: 1, keywords: String(alice.id) })).map((r) => r.id)).toEqual([alice.id])
  })
})

describe('createdSession', () => {
  // Trades a user's chat id and key for the chat credentials. These are separate from the user
  // token, and `createdSession` needs them in its `from` and `api_token` fields.
  const chatLogin = async (u: (typeof seedUsers)[number]) =>
    (await call(server, apiUrls.getFirstLogin, { uid: u.chat_uid, user_key: u.chat_user_key })).body.data

  it('answers the existing session or makes a C2C- one, with the pin flag as isTop, as the text "1"', async () => {
    // chen has no session yet (and bob, who blocked chen, would refuse one)
    const ws = await chatLogin(chen)
    // A session id is the prefix C2C- followed by the other side's chat uid, so chen names alice
    // here and the answer repeats her uid in `to`.
    const made = await post(apiUrls.createdSession, { from: ws.uid, api_token: ws.api_token, session_id: `C2C-${alice.chat_uid}` }, chen)
    // `code` is the text '1' on this endpoint, while the others here answer the number 1.
    expect(made).toMatchObject({ code: '1', data: { session_id: `C2C-${alice.chat_uid}`, to: alice.chat_uid, isTop: 0, remark: '' } })
    expect(made.data).not.toHaveProperty('is_top')
    const mine = await chatLogin(alice)
    const known = await post(apiUrls.createdSession, { from: mine.uid, api_token: mine.api_token, session_id: `C2C-${chen.chat_uid}` })
    // Pin and remark belong to one side of the chat: alice has chen pinned under a remark, while
    // the session chen just made with her starts unpinned and without one.
    expect(known.data).toMatchObject({ to: chen.chat_uid, isTop: 1, remark: '安安' })
  })

  // 'C2C-undefined' is what a template string yields when the uid is missing. The others lack the
  // uid, lack the prefix, or name a uid that no user has.
  it.each(['C2C-undefined', 'C2C-', '503', 'C2C-99999'])('refuses the session id %j', async (sid) => {
    const ws = await chatLogin(alice)
    expect((await post(apiUrls.createdSession, { from: ws.uid, api_token: ws.api_token, session_id: sid })).code).not.toBe('1')
  })

  it('refuses without the chat credentials', async () => {
    // Alice's user token is valid here, so the refusal shows that a signed-in user alone is not
    // enough to open a session.
    expect((await post(apiUrls.createdSession, { from: alice.chat_uid, api_token: 'forged', session_id: `C2C-${bob.chat_uid}` })).code).not.toBe('1')
  })
})

describe('message boards', () => {
  it('the owner sees every message; others see the public ones and their own', async () => {
    const own = rows(await post(P.receivedBoardMessageList, { user_id: bob.id }))
    // The request names bob, yet the rows are from alice's board: this list goes by the token.
    // `sort()` compares as text, so the two seed ids must stay in this order as text too.
    expect(own.map((r) => r.aid).sort()).toEqual([ANSWERED_MESSAGE, PRIVATE_MESSAGE])
    // `user_nickname` is the writer's name and `touser_id` the owner of the board.
    expect(own.find((r) => r.aid === ANSWERED_MESSAGE)).toMatchObject({ reply: '好呀，老位置', touser_id: alice.id, user_nickname: bob.nickname })
    const seenByBob = rows(await post(P.userBoardMessageList, { user_id: alice.id }, bob))
    expect(seenByBob.map((r) => r.aid)).toEqual([ANSWERED_MESSAGE])
    const seenByChen = rows(await post(P.userBoardMessageList, { user_id: alice.id }, chen))
    // Chen sees the private message because chen wrote it; bob, asking for the same board, does
    // not.
    expect(seenByChen.map((r) => r.aid).sort()).toEqual([ANSWERED_MESSAGE, PRIVATE_MESSAGE])
  })

  it('adds a message as typed; a blank one is refused', async () => {
    expect(await post(P.boardMessageAdd, { content: '   ', type: '1', touser_id: bob.id })).toMatchObject({ code: 0, msg: '请输入留言' })
    // Type '0' is private, '1' public. Spaces are trimmed only to decide whether the text is
    // blank; the message is stored with them.
    expect((await post(P.boardMessageAdd, { content: '  你好 ', type: '0', touser_id: bob.id })).code).toBe(1)
    const board = rows(await post(P.receivedBoardMessageList, {}, bob))
    expect(board[0]).toMatchObject({ content: '  你好 ', user_nickname: alice.nickname })
  })

  it('only the owner answers, once, and deletes', async () => {
    // The calls build on each other: the refused ones must leave the message unanswered and in
    // place, or bob's own reply and delete further down would fail.
    expect(await post(P.boardMessageReply, { aid: MESSAGE_ON_USER_2, reply: '谢谢' }, chen)).toMatchObject({ code: 0 })
    expect(await post(P.boardMessageDelete, { aid: MESSAGE_ON_USER_2 }, alice)).toMatchObject({ code: 0 })
    expect(await post(P.boardMessageReply, { aid: MESSAGE_ON_USER_2, reply: ' ' }, bob)).toMatchObject({ code: 0, msg: '请输入留言' })
    expect((await post(P.boardMessageReply, { aid: MESSAGE_ON_USER_2, reply: '谢谢' }, bob)).code).toBe(1)
    // A second reply is refused and the first one stays, as the detail on the next line confirms.
    expect((await post(P.boardMessageReply, { aid: MESSAGE_ON_USER_2, reply: '再谢' }, bob)).code).toBe(0)
    expect((await post(P.boardMessageDetail, { aid: MESSAGE_ON_USER_2 }, bob)).data).toMatchObject({ reply: '谢谢', type: '1' })
    expect((await post(P.boardMessageDelete, { aid: MESSAGE_ON_USER_2 }, bob)).code).toBe(1)
    expect((await post(P.boardMessageDetail, { aid: MESSAGE_ON_USER_2 }, bob)).code).toBe(0)
  })

  it('a private message’s detail is not shown to a third user', async () => {
    // Bob is neither the writer nor the owner, so he gets the same code 0 that a deleted message
    // gives.
    expect((await post(P.boardMessageDetail, { aid: PRIVATE_MESSAGE }, bob)).code).toBe(0)
    expect((await post(P.boardMessageDetail, { aid: PRIVATE_MESSAGE }, alice)).data).toMatchObject({ type: '0' })
  })
})
