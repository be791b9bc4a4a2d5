// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiPath } from './core'
import { call, chatLogin, control, useTestServer } from './testkit'
import { seedUsers, type SeedUser } from './seed'
import { MESSAGE_ON_USER_2 } from './seed/people'

// bob has blocked chen in the seed; alice is blocked by nobody
const [alice, bob, chen] = seedUsers

const server = useTestServer()

/**
 * Sends page and size with each request, so list endpoints need no extra fields in the table
 * below; a road's own fields override them.
 */
const api = async (name: string, caller: SeedUser, fields: Record<string, unknown> = {}) =>
  (await call(server, name, { page: 1, size: 15, ...fields }, { token: caller.user_token })).body
/**
 * Chat endpoints want chat credentials besides the token, so the caller logs in to chat first on
 * each call.
 */
const chat = async (name: string, caller: SeedUser, fields: Record<string, unknown>) => api(name, caller, { ...(await chatLogin(server, caller)), ...fields })
const state = async () => (await control(server, 'state')).body

/**
 * Posts three bytes as a multipart form and returns the id of the first stored file. No content
 * type is set by hand, because fetch has to add the multipart boundary itself.
 */
async function upload(endpoint: string, caller: SeedUser, name: string, type: string): Promise<number> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
  const res = await fetch(`${server.url}${apiPath(endpoint)}`, { method: 'POST', headers: { 'user-token': caller.user_token }, body: form })
  return (await res.json()).data[0].id
}

/**
 * The messages are written out here instead of imported, so changing the wording in the blocking
 * module fails these tests.
 */
const SEE = '对方已将你拉黑，无法查看TA的主页和动态'
const SEND = '对方已将你拉黑，无法发送消息'

/** Every road towards bob: what the caller asks and the refusal a blocked caller gets. */
const ROADS: Array<{ road: string; ask: (caller: SeedUser) => Promise<any>; msg: string }> = [
  { road: 'home page', ask: (c) => api('userHomeInfo', c, { user_id: bob.id, userid: c.id }), msg: SEE },
  { road: 'follow', ask: (c) => api('userFollowToggle', c, { idol_user_id: bob.id }), msg: '对方已将你拉黑，无法关注' },
  { road: 'posts', ask: (c) => api('userGrassList', c, { user_id: bob.id, type: '0', visitor_user_id: c.id }), msg: SEE },
  { road: 'collected posts', ask: (c) => api('userGrassList', c, { user_id: bob.id, type: '2' }), msg: SEE },
  { road: 'liked courses', ask: (c) => api('likedCourseList', c, { user_id: bob.id, userid: c.id }), msg: SEE },
  { road: 'courses', ask: (c) => api('userCourseList', c, { user_id: bob.id, check_status: 1, userid: c.id }), msg: SEE },
  { road: 'follows', ask: (c) => api('userRelationList', c, { user_id: bob.id, type: 1, keywords: '' }), msg: SEE },
  { road: 'fans', ask: (c) => api('userRelationList', c, { user_id: bob.id, type: 2, keywords: '' }), msg: SEE },
  { road: 'board', ask: (c) => api('userBoardMessageList', c, { user_id: bob.id }), msg: SEE },
  { road: 'board message', ask: (c) => api('boardMessageDetail', c, { aid: MESSAGE_ON_USER_2 }), msg: SEE },
  { road: 'leave a message', ask: (c) => api('boardMessageAdd', c, { touser_id: bob.id, content: '在吗', type: '1' }), msg: '对方已将你拉黑，无法留言' },
  { road: 'chat session', ask: (c) => chat('createdSession', c, { session_id: `C2C-${bob.chat_uid}` }), msg: SEND },
  { road: 'text message', ask: (c) => chat('createTextMessage', c, { to: bob.chat_uid, type: 1, text: '在吗' }), msg: SEND },
  {
    road: 'picture message',
    // The upload runs first and must succeed even for a blocked caller; it is the message that
    // gets refused. Uploads are not among the parts compared as untouched.
    ask: async (c) => chat('createImageMessage', c, { to: bob.chat_uid, type: 1, image_id: await upload('uploadImage', c, 'a.png', 'image/png') }),
    msg: SEND,
  },
  {
    road: 'video message',
    ask: async (c) => chat('createdVideoMessage', c, { to: bob.chat_uid, type: 1, video_id: await upload('uploadVideo', c, 'a.mp4', 'video/mp4') }),
    msg: SEND,
  },
]

/** What a refused write must leave alone: follows, the board, messages, sessions. */
const untouched = (s: any) => ({
  follows: s.posts.follows,
  board: s.people.board.length,
  messages: s.chat.messages.length,
  sessions: s.chat.sessions[String(chen.chat_uid)] ?? [],
})

describe('a user who blocked the caller', () => {
  // Runs every road as chen, whom bob has blocked. toEqual pins the whole answer, including the
  // empty data, so nothing about bob can slip out beside the message.
  it.each(ROADS)('refuses the blocked caller the $road, with its message, and changes nothing', async ({ ask, msg }) => {
    const before = untouched(await state())
    expect(await ask(chen)).toEqual({ code: 0, msg, data: '' })
    expect(untouched(await state())).toEqual(before)
  })

  // The counterpart of the test above: the same requests succeed for alice, which shows that they
  // are well formed and that chen's refusals come from the block.
  it.each(ROADS)('serves anybody else the $road', async ({ ask }) => {
    // Some chat endpoints answer the text "1" and the others the number 1, so the code is
    // converted before comparing.
    expect(Number((await ask(alice)).code)).toBe(1)
  })

  it('lets the blocked caller stop following, never start again', async () => {
    // The follow is planted in the state, because a blocked caller cannot create it through the
    // endpoint. The list then goes from bob's id to empty on the first toggle, and the refused
    // second toggle leaves it empty.
    await control(server, 'state', { path: `posts.follows.${chen.id}`, value: [bob.id] })
    expect(await api('userFollowToggle', chen, { idol_user_id: bob.id })).toMatchObject({ code: 1, data: { is_follow: 0 } })
    expect((await api('userFollowToggle', chen, { idol_user_id: bob.id })).code).toBe(0)
    expect((await state()).posts.follows[String(chen.id)]).toEqual([])
  })

  // Blocking works in one direction: bob still reaches chen. The last two requests cover chen's
  // own pages, where caller and owner are the same person and no block applies.
  it('keeps every road open to the blocker and to the blocked user’s own things', async () => {
    expect((await api('userHomeInfo', bob, { user_id: chen.id })).code).toBe(1)
    expect((await chat('createTextMessage', bob, { to: chen.chat_uid, type: 1, text: '你好' })).code).toBe('1')
    expect((await api('userHomeInfo', chen, { user_id: chen.id })).code).toBe(1)
    expect((await api('userRelationList', chen, { user_id: chen.id, type: 2, keywords: '' })).code).toBe(1)
  })

  it('follows the blacklist: a lifted block opens the roads again', async () => {
    // The seed already holds this block, so one toggle lifts it. The next requests pass at once
    // because the list is looked up for every request.
    expect((await api('userBlockToggle', bob, { forbidden_user_id: chen.id })).data).toEqual({ is_block: 0 })
    expect((await api('userBoardMessageList', chen, { user_id: bob.id })).code).toBe(1)
    expect((await chat('createTextMessage', chen, { to: bob.chat_uid, type: 1, text: '在吗' })).code).toBe('1')
  })
})
