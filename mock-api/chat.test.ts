// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { apiPath, endpointId } from './core'
import { call, chatLogin, useTestServer } from './testkit'
import { seedUsers } from './seed'
import { HISTORY_PAGE_SIZE, SEED_CONVERSATION_SIZE } from './seed/chat'

/**
 * The third seeded user goes by carol in this file and by chen in the others; it is the same
 * record.
 */
const [alice, bob, carol] = seedUsers
const id = endpointId
/** alice's own row of her session with bob */
const ALICE_BOB = `s-${alice.chat_uid}-${bob.chat_uid}`
/**
 * A conversation has one row per side, named with the owner first and the peer second. With chat
 * ids 501 and 502 these are s-501-502 and s-502-501, so a caller must use the row that starts with
 * their own id.
 */
const BOB_ALICE = `s-${bob.chat_uid}-${alice.chat_uid}`

const sockets: Socket[] = []
const server = useTestServer()
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a socket is closed once and not
  // met again after the next test.
  for (const s of sockets.splice(0)) s.close()
})

type Creds = Awaited<ReturnType<typeof chatLogin>>
const as = async (u: typeof alice) => chatLogin(server, u)
/**
 * Fields are spread after the credentials. The loose type also admits hand-made credentials, which
 * the mismatched token test needs.
 */
const post = (name: string, creds: Creds | Record<string, unknown>, fields: Record<string, unknown> = {}) => call(server, id(name), { ...creds, ...fields })

/**
 * Returns a socket that is already signed in: chat login, then connectAgain for the signature,
 * then the connection, then the conn handshake. Waiting for the acknowledgement matters, because a
 * message sent before the server knows the socket could be missed.
 */
async function listen(u: typeof alice): Promise<Socket> {
  const creds = await as(u)
  const sig = (await call(server, id('connectAgain'), creds)).body.data.userSig
  const s = connect(server.url, { path: '/socket/', transports: ['websocket'] })
  sockets.push(s)
  await new Promise<void>((r) => s.once('connect', () => r()))
  await s.emitWithAck('conn', { uid: u.chat_uid, userSig: sig })
  return s
}

describe('history', () => {
  it('pages newest first with a text cursor, down to an empty cursor', async () => {
    const a = await as(alice)
    const first = (await post('getHistoryList', a, { session_id: ALICE_BOB })).body
    expect(first.code).toBe('1')
    const ids = first.data.messageList.map((m: any) => m.msgid)
    // Ids count down from the newest. The cursor is the last id shown, as text, and the next page
    // starts just below it. With 30 messages and pages of, say, 20, the first page is 30 to 11,
    // the cursor "11", and the second 10 to 1. The expectations assume that two pages hold the
    // whole seed.
    expect(ids).toEqual(Array.from({ length: HISTORY_PAGE_SIZE }, (_, i) => SEED_CONVERSATION_SIZE - i))
    expect(first.data.next_msgid).toBe(String(SEED_CONVERSATION_SIZE - HISTORY_PAGE_SIZE + 1))
    const older = (await post('getHistoryList', a, { session_id: ALICE_BOB, next_msgid: first.data.next_msgid })).body
    expect(older.data.messageList.map((m: any) => m.msgid)).toEqual(
      Array.from({ length: SEED_CONVERSATION_SIZE - HISTORY_PAGE_SIZE }, (_, i) => SEED_CONVERSATION_SIZE - HISTORY_PAGE_SIZE - i),
    )
    expect(older.data.next_msgid).toBe('')
    // the stored kinds: text, picture, video and voice (mp3)
    const all = [...first.data.messageList, ...older.data.messageList]
    // The kinds are collected over both pages, since one page need not contain all four.
    expect(new Set(all.map((m: any) => m.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(all.some((m: any) => /\.mp3$/.test(m.payload.url ?? ''))).toBe(true)
    expect(all[0]).not.toHaveProperty('deletedFor')
  })

  // The caller is given as a function because the table is built before the tests run, when no
  // login is possible yet.
  it.each([
    ['a session of someone else', () => as(carol), ALICE_BOB],
    ['an unknown session', () => as(alice), 'C2C-99999'],
    ['a group session', () => as(alice), 's-g-9001'],
  ])('refuses %s', async (_what, who, session_id) => {
    const r = (await post('getHistoryList', await who(), { session_id })).body
    // The refusal code is left open: anything but the text "1" counts as a refusal.
    expect(r.code).not.toBe('1')
  })

  it('refuses a caller whose api_token is not their own', async () => {
    const b = await as(bob)
    // Both halves are real, but the id is alice's and the token bob's, so the server has to check
    // that they belong together.
    expect((await post('getHistoryList', { from: alice.chat_uid, api_token: b.api_token }, { session_id: ALICE_BOB })).body.code).not.toBe('1')
  })
})

describe('sending', () => {
  it('stores a text, answers it with the text code "1" and emits it to the peer as "message"', async () => {
    const peer = await listen(bob)
    // The listener is attached before the text is sent; attached afterwards, it could miss the
    // event and the test would hang until its timeout.
    const got = new Promise<any>((r) => peer.once('message', r))
    const a = await as(alice)
    // The leading space is deliberate: the text must be stored and emitted untrimmed, although a
    // text of blanks alone is refused below.
    const r = (await post('createTextMessage', a, { to: bob.chat_uid, type: 1, text: ' 你好 😀' })).body
    expect(r.code).toBe('1')
    expect(r.data).toMatchObject({ type: 1, from: alice.chat_uid, to: bob.chat_uid, payload: { text: ' 你好 😀' } })
    expect(await got).toEqual(r.data)
    // both rows follow: bob's gains an unread
    const bobRows = (await post('getSessionList', await as(bob))).body.data
    expect(bobRows.find((s: any) => s.session_id === BOB_ALICE)).toMatchObject({ content: ' 你好 😀', noread: 1 })
    const page = (await post('getHistoryList', a, { session_id: ALICE_BOB })).body.data.messageList
    expect(page[0].msgid).toBe(r.data.msgid)
  })

  it.each([
    ['a blank text', { to: 502, text: '   ' }],
    ['oneself as peer', { to: 501, text: 'x' }],
    ['an unknown peer', { to: 424242, text: 'x' }],
  ])('refuses %s', async (_w, fields) => {
    expect((await post('createTextMessage', await as(alice), { type: 1, ...fields })).body.code).toBe(0)
  })

  it('sends a picture and a video by uploaded id; the video answers with the number 1', async () => {
    const a = await as(alice)
    // Goes through fetch because a file needs a multipart form; the returned id is what the
    // message endpoints accept in place of a file.
    const up = async (endpoint: string, name: string, type: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
      const res = await fetch(`${server.url}${apiPath(endpoint)}`, { method: 'POST', headers: { 'user-token': alice.user_token }, body: form })
      return (await res.json()).data[0].id
    }
    const imageId = await up('uploadImage', 'a.png', 'image/png')
    const videoId = await up('uploadVideo', 'a.mp4', 'video/mp4')
    const pic = (await post('createImageMessage', a, { to: bob.chat_uid, type: 1, image_id: imageId })).body
    expect(pic.code).toBe('1')
    expect(pic.data.payload.url).toMatch(/^http:\/\/.+\/upload\/.+\.png$/)
    const video = (await post('createdVideoMessage', a, { to: bob.chat_uid, type: 1, video_id: videoId })).body
    // toBe is strict, so this pins the number 1, whereas the picture above must answer the text
    // "1".
    expect(video.code).toBe(1)
    expect(video.data.payload.url).toMatch(/\.mp4$/)
    // a picture id is no video, and the other way round
    expect((await post('createdVideoMessage', a, { to: bob.chat_uid, type: 1, video_id: imageId })).body.code).toBe(0)
    expect((await post('createImageMessage', a, { to: bob.chat_uid, type: 1, image_id: videoId })).body.code).toBe(0)
  })
})

describe('message actions', () => {
  it('revokes an own message inside the window only, and never the peer’s', async () => {
    const a = await as(alice)
    // A new message is needed because the seeded ones are too old to revoke. Bob tries first,
    // while the message is still inside the window, so his refusal is about ownership and not
    // about time.
    const fresh = (await post('createTextMessage', a, { to: bob.chat_uid, type: 1, text: '撤回我' })).body.data
    expect((await post('removeMessage', await as(bob), { msgid: fresh.msgid, session_type: 1 })).body.code).toBe(0)
    expect((await post('removeMessage', a, { msgid: fresh.msgid, session_type: 1 })).body.code).toBe('1')
    // the first seeded message is half an hour old; the window is two minutes
    expect((await post('removeMessage', a, { msgid: 1, session_type: 1 })).body.code).toBe(0)
    const cfg = (await call(server, id('getConfigC'))).body
    expect(cfg).toMatchObject({ code: 1, data: { revoke_message_time: 2 } })
  })

  it('deletes by id list for the caller only, edits own texts and collects', async () => {
    const a = await as(alice)
    // Removes three messages from alice's view only: her newest becomes 27, while bob still sees
    // 30.
    expect((await post('clearUserMessage', a, { session_id: ALICE_BOB, msgid: '28,29,30' })).body.code).toBe(1)
    const mine = (await post('getHistoryList', a, { session_id: ALICE_BOB })).body.data.messageList
    expect(mine[0].msgid).toBe(27)
    const bobs = (await post('getHistoryList', await as(bob), { session_id: BOB_ALICE })).body.data.messageList
    expect(bobs[0].msgid).toBe(30)
    // an id outside the session deletes nothing
    expect((await post('clearUserMessage', a, { session_id: ALICE_BOB, msgid: '27,99999' })).body.code).toBe(0)

    // Message 1 is alice's and too old to revoke, yet it can be edited, so the two-minute window
    // does not cover edits. Message 2 is bob's, so editing it is refused.
    expect((await post('updateMessageMy', a, { type: '1', msgid: 1, text: '改过了' })).body.code).toBe(1)
    expect((await post('updateMessageMy', a, { type: '1', msgid: 2, text: '不是我的' })).body.code).toBe(0)
    expect((await post('updateMessageMy', a, { type: '1', msgid: 1, text: ' ' })).body.code).toBe(0)
    // Collecting needs a part in the conversation, not authorship: alice may collect bob's
    // message, while carol, who is outside the conversation, may not.
    expect((await post('likeMessage', a, { msgid: 2, session_type: 1 })).body.code).toBe(1)
    expect((await post('likeMessage', await as(carol), { msgid: 2, session_type: 1 })).body.code).toBe(0)
  })
})
