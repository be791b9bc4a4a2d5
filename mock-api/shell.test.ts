// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, chatLogin, control, useTestServer } from './testkit'
import { seedUsers } from './seed'

const FIRST_LOGIN = 'getFirstLogin'
const CONNECT_AGAIN = 'connectAgain'
const SESSIONS = 'getSessionList'
const FRIENDS = 'getMyFriends'
const UNREAD = 'unreadCounts'

const [alice, bob, chen] = seedUsers

const server = useTestServer()

describe('getFirstLogin', () => {
  it('answers the chat record, uid and a chat token for the right key', async () => {
    const { body } = await call(server, FIRST_LOGIN, { uid: alice.chat_uid, user_key: alice.chat_user_key })
    expect(body.code).toBe(1)
    // toMatchObject ignores further fields, so the record may hold more than the ones named here.
    expect(body.data).toMatchObject({ uid: alice.chat_uid, user_info: { uid: alice.chat_uid, nickname: alice.nickname, user_id: alice.id } })
    expect(body.data.user_info.avatar).toMatch(/^http:\/\/.+\/upload\/seed-avatar-1\.svg$/)
    expect(body.data.api_token).toMatch(/^[0-9a-f]{32}$/)
  })

  it('issues a new chat token per login', async () => {
    const a = await chatLogin(server, alice)
    const b = await chatLogin(server, alice)
    // Both logins use the same uid and key, so a token derived from those two alone would fail
    // here.
    expect(a.api_token).not.toBe(b.api_token)
  })

  // Unknown uid, wrong key and absent fields must all give the identical body below, so the answer
  // doesn't tell which part was wrong.
  it.each([
    ['an unknown uid', { uid: 999, user_key: alice.chat_user_key }],
    ["another user's key", { uid: alice.chat_uid, user_key: bob.chat_user_key }],
    ['no key', { uid: alice.chat_uid }],
    ['no fields', {}],
  ])('refuses %s', async (_what, fields) => {
    const { body } = await call(server, FIRST_LOGIN, fields)
    expect(body).toEqual({ code: 0, msg: '登录失败', data: '' })
  })
})

describe('connectAgain', () => {
  it('answers uid and a userSig with the number code 1', async () => {
    const creds = await chatLogin(server, bob)
    const { body } = await call(server, CONNECT_AGAIN, creds)
    expect(body.code).toBe(1)
    expect(body.data.uid).toBe(bob.chat_uid)
    expect(typeof body.data.userSig).toBe('string')
  })

  it('fails for a chat token of another user', async () => {
    const mine = await chatLogin(server, alice)
    // The token is a valid one, but it was issued to Alice while "from" names Bob. Checking only
    // that the token exists would let this through.
    const { body } = await call(server, CONNECT_AGAIN, { from: bob.chat_uid, api_token: mine.api_token })
    expect(body.code).toBe(0)
  })

  it('fails for everyone while the test switch says so, until it is turned back', async () => {
    // The login is done once, before the switch is thrown, so the same credentials are used for
    // both answers and only the switch can explain the difference.
    const creds = await chatLogin(server, alice)
    await control(server, 'state', { connectAgain: 'fail' })
    expect((await call(server, CONNECT_AGAIN, creds)).body.code).toBe(0)
    await control(server, 'state', { connectAgain: 'ok' })
    expect((await call(server, CONNECT_AGAIN, creds)).body.code).toBe(1)
  })
})

describe('getSessionList', () => {
  it('answers the sessions with the text code "1"', async () => {
    const { body } = await call(server, SESSIONS, await chatLogin(server, alice))
    // This endpoint reports success as text, while its failure below is the number 0. toBe is
    // strict, so a number 1 would fail here.
    expect(body.code).toBe('1')
    expect(body.data.length).toBeGreaterThanOrEqual(2)
    // A group_id other than 0 marks a group session; the first one found must carry its group's
    // name and mention Alice's uid.
    const group = body.data.find((s: any) => s.group_id !== 0)
    expect(group.groupInfo.name).toBeTruthy()
    expect(group.at_user_list).toContain(alice.chat_uid)
    // Group sessions are included, so userInfo with a nickname has to be there for both kinds.
    for (const s of body.data) expect(s).toHaveProperty('userInfo.nickname')
  })

  it('answers an empty list for a user without sessions', async () => {
    const { body } = await call(server, SESSIONS, await chatLogin(server, chen))
    // Having no sessions is still a success: the code stays "1" and data is an empty list.
    expect(body).toMatchObject({ code: '1', data: [] })
  })

  it('fails with a number code for a bad chat token', async () => {
    const { body } = await call(server, SESSIONS, { from: alice.chat_uid, api_token: 'forged' })
    expect(body.code).toBe(0)
  })
})

describe('getMyFriends', () => {
  it('holds index letters of every kind in the seed', async () => {
    const { body } = await call(server, FRIENDS, { ...(await chatLogin(server, alice)), size: 200, page: 1 })
    // arrayContaining ignores order and further letters. The wanted values cover a capital, two
    // letters, an empty text, a lower-case letter and a Chinese character.
    expect(body.data.data.map((f: any) => f.pinyin)).toEqual(expect.arrayContaining(['A', 'ZH', '', 'b', '中']))
  })

  // Covers full, partial and empty pages. With 437 friends, pages 1 and 2 take 400, page 3 holds
  // the remaining 37, and page 4 is an empty list instead of an error.
  it.each([
    [437, 1, 200, 200],
    [437, 2, 200, 200],
    [437, 3, 200, 37],
    [437, 4, 200, 0],
    [150, 1, 200, 150],
    [150, 2, 200, 0],
  ])('with %i friends, page %i of size %i holds %i rows', async (total, page, size, rows) => {
    // Replaces Alice's seeded friends directly in the server's state, under her chat uid. The uids
    // count up from 10000, so a row's uid tells its position in the list.
    server.state.chat.friends[alice.chat_uid] = Array.from({ length: total }, (_, i) => ({
      uid: 10_000 + i,
      remark: '',
      nickname: `同学${i}`,
      pinyin: 'T',
      avatar: '',
    }))
    const { body } = await call(server, FRIENDS, { ...(await chatLogin(server, alice)), size, page })
    expect(body.data.data).toHaveLength(rows)
    // Page 3 of size 200 must start at 10000 + 2 * 200 = 10400. An empty page has no first row to
    // check.
    if (rows) expect(body.data.data[0].uid).toBe(10_000 + (page - 1) * size)
  })

  it('reads size and page sent as text (form) alike', async () => {
    server.state.chat.friends[alice.chat_uid] = Array.from({ length: 5 }, (_, i) => ({ uid: i, remark: '', nickname: '', pinyin: '', avatar: '' }))
    // The form option turns both values into text. Page 3 of size 2 skips four of the five friends
    // and leaves only uid 4.
    const { body } = await call(server, FRIENDS, { ...(await chatLogin(server, alice)), size: '2', page: '3' }, { form: true })
    expect(body.data.data.map((f: any) => f.uid)).toEqual([4])
  })
})

describe('unreadCounts', () => {
  it('needs a session token', async () => {
    // Without options, call sends an empty JSON object by POST and no token header.
    expect((await call(server, UNREAD)).body.code).toBe(-1)
  })

  it("answers the user's own counts", async () => {
    const { body } = await call(server, UNREAD, {}, { token: alice.user_token })
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ all: alice.unread, article: { num: expect.any(Number), new_msg: expect.any(Array) } })
    for (const k of ['colloct_nums', 'comments_nums', 'fans_nums', 'message_nums']) {
      // toEqual allows no further defined fields, so each counter holds exactly a number and a
      // text time.
      expect(body.data[k]).toEqual({ num: expect.any(Number), create_time_text: expect.any(String) })
    }
    // A second user with her own token shows that the count follows the session and isn't one
    // shared value.
    expect((await call(server, UNREAD, {}, { token: chen.user_token })).body.data.all).toBe(chen.unread)
  })

  // Three ways to set the same count: by user id, by mobile number, and by a path straight into
  // the state. Each must give 120.
  it.each([[{ unread: { user: alice.id, all: 120 } }], [{ unread: { user: alice.mobile, all: 120 } }], [{ path: `users.${alice.id}.unread`, value: 120 }]])(
    'follows the test switch %j',
    async (body) => {
      expect((await control(server, 'state', body)).status).toBe(200)
      expect((await call(server, UNREAD, {}, { token: alice.user_token })).body.data.all).toBe(120)
      // The switch must touch only the user it names, so Bob keeps his seeded count.
      expect((await call(server, UNREAD, {}, { token: bob.user_token })).body.data.all).toBe(bob.unread)
    },
  )
})
