/*
 * Drives the chat store's session rows through pinning, deleting and incoming messages, with a
 * fake request service in place of the server. Each test begins with a new Pinia, empty local
 * storage, chat credentials for user 501 and four rows: p pinned, a with two unread, b, and the
 * group row g. Calls go in through the store's actions, and the outcome is read from the order and
 * fields of the rows, the stored total, the badge and the recorded requests. The credentials and
 * rows are set after the Pinia is active, since the stores belong to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/config/apiUrls'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useFakeApi, fail, ok, type FakeApi } from '@/test/fakeApi'
import { useChatStore } from './chat'
import { messageSummary as messageText } from './conversation'
import { useSessionStore } from './session'
import { MESSAGE_NUM, useAppStore } from './app'
import type { ChatMessage, ChatSession } from './types'

/**
 * The app user id is the chat id less 500, so a row to 503 has `user_id` 3 and the two ids never
 * coincide.
 */
const row = (id: string, to: number, over: Partial<ChatSession> = {}): ChatSession => ({
  session_id: id,
  to,
  noread: 0,
  update_time: 0,
  content: '',
  at_user_list: [],
  is_top: 0,
  group_id: 0,
  remark: '',
  userInfo: { avatar: '', nickname: id, id: to - 500, user_id: to - 500, lid: 0 },
  ...over,
})
/**
 * By default the peer of row a, 502, writes to the signed-in user, 501. A `payload` in `over`
 * replaces the default one whole, so `{ payload: {} }` leaves a message without text.
 */
const msg = (over: Partial<ChatMessage>): ChatMessage => ({
  msgid: 1,
  type: 1,
  from: 502,
  to: 501,
  time: 1_700_000_000,
  from_user: { nickname: '', avatar: '' },
  payload: { text: '你好' },
  ...over,
})
/**
 * Gives the rows in list order with a star on the pinned ones; `is_top` counts as pinned both as 1
 * and as '1'.
 */
const order = () => useChatStore().sessionUserList.map((s) => `${s.session_id}${String(s.is_top) === '1' ? '*' : ''}`)

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  api = useFakeApi()
  localStorage.clear()
  // Set directly, because `updateWS` would also open a socket.
  useSessionStore().WSURL = { uid: 501, api_token: 'chat-1', user_info: {} }
  useChatStore().SET_SESSION_LIST([
    row('p', 503, { is_top: 1 }),
    row('a', 502, { noread: 2 }),
    row('b', 504),
    row('g', 9001, { group_id: 9001, groupInfo: { thumb: '', name: 'g' } }),
  ])
})

describe('pin and delete', () => {
  it('pins a row to the top and unpins it below the pinned rows, with the chat credentials', async () => {
    api.on(apiUrls.topSessionList, () => ({ code: '1', msg: '置顶成功', data: '' }))
    const chat = useChatStore()
    // From p*, a, b, g the newly pinned b goes ahead of p. Unpinned, it lands right after p and
    // ahead of a, not back in its former place behind a.
    await chat.topSessionList('b', true)
    expect(api.callsTo(apiUrls.topSessionList)[0].fields).toEqual({ from: 501, api_token: 'chat-1', session_id: 'b', is_top: 1 })
    expect(order()).toEqual(['b*', 'p*', 'a', 'g'])
    await chat.topSessionList('b', false)
    expect(api.callsTo(apiUrls.topSessionList)[1].fields.is_top).toBe(0)
    expect(order()).toEqual(['p*', 'b', 'a', 'g'])
  })

  it('deletes a row after the server has; a refused pin or delete changes nothing and hands back the reply', async () => {
    api.on(apiUrls.delSessionList, () => ok(''))
    await useChatStore().delSessionList('a')
    expect(order()).toEqual(['p*', 'b', 'g'])
    // A second `on` for the same path replaces the first handler, so from here the server refuses
    // what it accepted above.
    api.on(apiUrls.delSessionList, () => fail('会话不存在'))
    api.on(apiUrls.topSessionList, () => fail('不行'))
    expect((await useChatStore().delSessionList('b'))?.msg).toBe('会话不存在')
    expect((await useChatStore().topSessionList('b', true))?.msg).toBe('不行')
    expect(order()).toEqual(['p*', 'b', 'g'])
  })

  it('without chat credentials nothing is asked', async () => {
    useSessionStore().WSURL = null
    expect(await useChatStore().delSessionList('a')).toBeNull()
    expect(api.calls).toEqual([])
  })
})

describe('an incoming message', () => {
  // The total goes from the stored 4 to 5 while the row goes from 2 to 3: the total is raised from
  // what is stored, not summed up from the rows.
  it("moves its peer's row: text, time and one more unread, and raises the stored total and the badge", () => {
    setStorageSync(MESSAGE_NUM, 4)
    useChatStore().receive(msg({ time: 1_700_000_100 }))
    const a = useChatStore().sessionUserList.find((s) => s.session_id === 'a')!
    expect(a).toMatchObject({ content: '你好', update_time: 1_700_000_100, noread: 3 })
    expect(getStorageSync(MESSAGE_NUM)).toBe(5)
    expect(useAppStore().badge).toBe(5)
    expect(useChatStore().conversation(502)!.list).toHaveLength(1)
  })

  it("adds no unread while that peer's chat is open, nor for the user's own message", () => {
    const chat = useChatStore()
    chat.chatOpened(502)
    chat.receive(msg({ msgid: 2, payload: { text: '在吗' } }))
    // The chat is closed before the own message comes, so only its sender, 501, can be what keeps
    // the unread at 2.
    chat.chatClosed(502)
    chat.receive(msg({ msgid: 3, from: 501, to: 502, payload: { text: '我自己' } }))
    const a = chat.sessionUserList.find((s) => s.session_id === 'a')!
    expect(a).toMatchObject({ content: '我自己', noread: 2 })
    expect(getStorageSync(MESSAGE_NUM)).toBe('')
  })

  it('a message for no known one-to-one row changes no row; a group row with the same id is left alone', () => {
    const chat = useChatStore()
    // Kept as text, because a held reference to the list would show the same changes and the
    // comparison would prove nothing.
    const before = JSON.stringify(chat.sessionUserList)
    chat.receive(msg({ from: 9001 }))
    chat.receive(msg({ from: 777 }))
    expect(JSON.stringify(chat.sessionUserList)).toBe(before)
  })

  it.each([
    [{ type: 1, payload: { text: 'hi' } }, 'hi'],
    [{ type: 3, payload: { url: 'a.mp3' } }, '[语音]'],
    [{ type: 2, payload: { url: 'a.png' } }, '[图片]'],
    [{ type: 4, payload: { url: 'a.mp4' } }, '[视频]'],
    // a kind the app does not know reads as the chat page shows it
    [{ type: 9, payload: {} }, '[无法显示的消息]'],
    [{ type: '1', payload: { text: 'hi' } }, '[无法显示的消息]'],
    [{ type: 2, payload: { url: { href: 'a.png' } } }, '[无法显示的消息]'],
  ])('a message %j reads %j on its row', (over, text) => {
    expect(messageText(msg(over as Partial<ChatMessage>))).toBe(text)
  })
})

describe('a text that is no text', () => {
  // Turning the last value into text would throw, as neither its `toString` nor its `valueOf`
  // gives a primitive. Such a message still counts as unread, 2 to 3, and stays in the
  // conversation.
  it.each([
    ['a record', { a: 1 }],
    ['a number', 42],
    ['null', null],
    ['a list', ['hi']],
    ['a record that cannot be made text', { toString: 1 }],
  ])('%s as the text of a message from the socket reads "[无法显示的消息]" on its row', (_what, text) => {
    const chat = useChatStore()
    chat.receive({ ...msg({ msgid: 7 }), payload: { text } })
    const a = chat.sessionUserList.find((s) => s.session_id === 'a')!
    expect(a.content).toBe('[无法显示的消息]')
    expect(a.noread).toBe(3)
    expect(chat.conversation(502)!.list.map((m) => m.msgid)).toEqual([7])
  })
})

describe('the mute configuration', () => {
  it('is kept whole, lists or texts', () => {
    useChatStore().SET_USER_STOP({ group_id: '3,4', chat_from_id: [2] })
    expect(useChatStore().messageStop).toEqual({ group_id: '3,4', chat_from_id: [2] })
  })
})
