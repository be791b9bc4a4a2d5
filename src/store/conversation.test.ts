/*
 * Runs the conversation rules and the chat store against small hand-made messages between user 501
 * and peer 502. History replies go through `historyRows`, enter the store by its list updates and
 * are read back with `conversation(PEER)`, so most store tests cover the whole path from reply to
 * held list. The rules for ticks, the revoke window, times and names are also called directly,
 * without a store. Each test starts from a new Pinia and a fake API, so no messages carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts this call above the imports, so the stores load with the stub socket although the
// call stands among the imports. Its `on` does nothing, so the tests hand messages to `receive`
// themselves.
vi.mock('@/kit/socket', () => ({ connectSocket: () => ({ on() {}, off() {}, emit() {}, close() {}, connected: true }) }))

import { apiUrls } from '@/config/apiUrls'
import { useFakeApi, type FakeApi } from '@/test/fakeApi'
import { useChatStore } from './chat'
import { useSessionStore } from './session'
import { chatTitle, historyRows, mayFlipTick, mergeNewestPage, messageTime, revokeWindow, tickedIds, withPeerName, withinRevokeWindow } from './conversation'
import type { ChatMessage } from './types'

const ME = 501
const PEER = 502
/**
 * A message from the peer to the user unless `over` says otherwise; an own message must swap both
 * `from` and `to`. `over` is spread last and replaces whole fields, so a new `payload` loses the
 * default text.
 */
const msg = (msgid: number, time: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  msgid,
  type: 1,
  from: PEER,
  to: ME,
  time,
  from_user: { nickname: '周一鸣', avatar: '' },
  payload: { text: 'm' + msgid },
  ...over,
})
/** a history reply's data: newest first */
const page = (ids: number[], next_msgid: string | number = '') => ({ messageList: ids.map((i) => msg(i, 1000 + i)).reverse(), next_msgid })
const ids = (l: ChatMessage[]) => l.map((m) => m.msgid)

let api: FakeApi
beforeEach(() => {
  // Must come before `useSessionStore()` below, which takes its store from the active Pinia.
  setActivePinia(createPinia())
  api = useFakeApi()
  api.on(apiUrls.getSessionList, () => ({ code: '1', msg: '', data: [] }))
  // The uid and token set here come back as the fields of the session list request, `{ from: 501,
  // api_token: 't' }`.
  useSessionStore().WSURL = { uid: ME, api_token: 't', user_info: {} }
})

describe('history pages in the store', () => {
  it('a history reply comes oldest first with every tick cleared and voice marks off', () => {
    // The reply holds 3 before 2, and the reversal puts the text message 2 first. Only the voice
    // message gets an `isAuto` of false; the text row has no such key, hence undefined.
    const rows = historyRows({ messageList: [msg(3, 3, { type: 3, isAuto: true }), msg(2, 2, { isCheck: true })], next_msgid: 2 })!
    expect(ids(rows.list)).toEqual([2, 3])
    expect(rows.list.map((m) => [m.isCheck, m.isAuto])).toEqual([
      [false, undefined],
      [false, false],
    ])
    expect(rows.next_msgid).toBe(2)
    // Without a `messageList` array the answer is null, which differs from an empty page, whose
    // list is [].
    expect(historyRows({ next_msgid: '' })).toBeNull()
    expect(historyRows('')).toBeNull()
  })

  it('a history page keeps its messages and leaves out the rows that are no message', () => {
    // null and 'x' are no records, 3 has no payload and 2 has no receiver, so all four drop out. 1
    // stays although its text is a record: only the payload itself must be a record here, and
    // `messageKind` judges the text later.
    const rows = historyRows({
      messageList: [msg(4, 4), null, 'x', { ...msg(3, 3), payload: null }, { ...msg(2, 2), to: undefined }, { ...msg(1, 1), payload: { text: { a: 1 } } }],
      next_msgid: '',
    })!
    expect(ids(rows.list)).toEqual([1, 4])
  })

  // In the first case the page's newest time is 1005, so the held 6 (1006) and 7 (1007) stay after
  // it and 5 is taken from the page. In the second, 1 and 2 are older than 1004 and go. An empty
  // page has no newest time to compare with, so everything held stays.
  it.each([
    {
      what: 'a late newest page keeps a socket message and an own send that came after it',
      held: [msg(5, 1005), msg(6, 1006), msg(7, 1007, { from: ME, to: PEER })],
      page: [4, 5],
      want: [4, 5, 6, 7],
    },
    { what: 'the newest page drops the older pages held before it', held: [msg(1, 1001), msg(2, 1002), msg(3, 1003)], page: [3, 4], want: [3, 4] },
    { what: 'a socket message already in the page is held once', held: [msg(4, 1004)], page: [3, 4], want: [3, 4] },
    { what: 'an empty newest page keeps what arrived meanwhile', held: [msg(9, 1009)], page: [], want: [9] },
  ])('$what', ({ held, page: p, want }) => {
    const chat = useChatStore()
    chat.UPDATE_MESSAGE_LIST({ to: PEER, list: held })
    const rows = historyRows(page(p))!
    chat.SET_MESSAGE_LIST({ to: PEER, list: rows.list, next_msgid: '3' })
    expect(ids(chat.conversation(PEER)!.list)).toEqual(want)
    expect(chat.conversation(PEER)!.next_msgid).toBe('3')
  })

  it('an older page is prepended once; a repeat or a page for a stale cursor changes nothing', () => {
    const chat = useChatStore()
    chat.SET_MESSAGE_LIST({ to: PEER, list: historyRows(page([21, 22]))!.list, next_msgid: '21' })
    const older = historyRows(page([19, 20, 21]))!.list
    // `cursor` is the one the page was asked with, and it must equal the held one. After this call
    // the held cursor is '19'. Message 21 is in both lists and is kept once.
    expect(chat.PREPEND_MESSAGE_LIST({ to: PEER, list: older, next_msgid: '19', cursor: '21' })).toBe(true)
    expect(ids(chat.conversation(PEER)!.list)).toEqual([19, 20, 21, 22])
    // the same reply again: its cursor is used up
    expect(chat.PREPEND_MESSAGE_LIST({ to: PEER, list: older, next_msgid: '19', cursor: '21' })).toBe(false)
    expect(ids(chat.conversation(PEER)!.list)).toEqual([19, 20, 21, 22])
  })

  it('a voice message that plays keeps its mark through a newest page', () => {
    const chat = useChatStore()
    chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(4, 1004, { type: 3 })] })
    chat.UPDATE_MESSAGE_AUTO_STATUS({ to: PEER, msgid: 4, status: true })
    const held = chat.conversation(PEER)!.list
    // The page row is a plain text message without the mark, so true can only come from the held
    // message with the same id.
    expect(mergeNewestPage(held, historyRows(page([4]))!.list)[0].isAuto).toBe(true)
  })

  it('a conversation made by an append asks for the newest page first; revoke removes the message', () => {
    const chat = useChatStore()
    chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(1, 1), msg(2, 2)] })
    expect(chat.conversation(PEER)!.next_msgid).toBe('reset')
    // The id is passed as text while the held one is a number; both must match by their digits.
    chat.UPDATE_REMOVE_MESSAGE_LIST({ to: PEER, msgid: '1' })
    expect(ids(chat.conversation(PEER)!.list)).toEqual([2])
  })
})

describe('appending', () => {
  it('knows the held messages after every change of the list: pages, removals, appends', () => {
    const chat = useChatStore()
    const held = () => ids(chat.conversation(PEER)!.list)
    chat.SET_MESSAGE_LIST({ to: PEER, list: historyRows(page([1, 2, 3]))!.list, next_msgid: '' })
    // The result counts only messages that are new: 3 is held and is replaced in place, the first
    // 4 is appended, and the second 4 finds the first. That makes 1.
    expect(chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(3, 3, { payload: { text: '改' } }), msg(4, 4), msg(4, 4)] })).toBe(1)
    expect(chat.conversation(PEER)!.list[2].payload.text).toBe('改')
    chat.UPDATE_MESSAGE_CHEKC({ to: PEER, msgid: 4 })
    // Replacing a held message takes the new payload but keeps the tick set just before.
    expect(chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(4, 4, { payload: { text: '又改' } })] })).toBe(0)
    expect(chat.conversation(PEER)!.list.at(-1)).toMatchObject({ msgid: 4, isCheck: true, payload: { text: '又改' } })
    chat.UPDATE_REMOVE_MESSAGE_LIST({ to: PEER, msgid: 2 })
    // 2 was removed, so it counts as new again, while 3 is still held: 1. If a removal left the id
    // known, 2 could not come back.
    expect(chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(2, 2), msg(3, 3)] })).toBe(1)
    expect(chat.PREPEND_MESSAGE_LIST({ to: PEER, list: historyRows(page([0]))!.list, next_msgid: '', cursor: '' })).toBe(true)
    expect(chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(0, 0), msg(5, 5)] })).toBe(1)
    // 2 stands after 4 because an append goes to the end and is not sorted by id or time.
    expect(held()).toEqual([0, 1, 3, 4, 2, 5])
  })
})

describe('incoming socket messages', () => {
  const row = () => ({ session_id: 's-501-502', to: PEER, noread: 1, update_time: 0, content: '', group_id: 0, remark: '', userInfo: {} }) as any

  it('append once and update the peer row: one more unread unless the chat is open', () => {
    const chat = useChatStore()
    chat.SET_SESSION_LIST([row()])
    chat.receive(msg(9, 2000))
    chat.receive(msg(9, 2000))
    // The row started with 1 unread. The first receipt makes it 2, and the repeated one adds
    // nothing.
    expect(chat.sessionUserList[0]).toMatchObject({ noread: 2, content: 'm9', update_time: 2000 })
    chat.chatOpened(PEER)
    chat.receive(msg(10, 2001, { type: 2, payload: { url: 'https://x/a.png' } }))
    // An open chat stops the count but not the summary: unread stays 2 while the content changes.
    expect(chat.sessionUserList[0]).toMatchObject({ noread: 2, content: '[图片]' })
    chat.chatClosed(PEER)
    chat.receive(msg(11, 2002, { type: 3, payload: { url: 'https://x/a.mp3' } }))
    expect(chat.sessionUserList[0]).toMatchObject({ noread: 3, content: '[语音]' })
    expect(ids(chat.conversation(PEER)!.list)).toEqual([9, 10, 11])
  })

  // The first case is a well-formed message, but neither end is the user. The records with
  // `toString: 1` would make `String()` throw, so they must be turned away before ids are compared
  // as text.
  it.each([
    ['a message between two others', msg(1, 1, { from: 700, to: 701 })],
    ['no id', { ...msg(1, 1), msgid: undefined }],
    ['no payload', { ...msg(1, 1), payload: null }],
    ['a text', 'hello'],
    ['a payload that is a list', { ...msg(1, 1), payload: [{ text: 'hi' }] }],
    ['a payload that is a text', { ...msg(1, 1), payload: 'hi' }],
    ['an id that is a record', { ...msg(1, 1), msgid: { id: 1 } }],
    ['a sender that is a record', { ...msg(1, 1), from: { toString: 1 } }],
    ['a kind that is a record', { ...msg(1, 1), type: { toString: 1 } }],
    ['a list', [msg(1, 1)]],
  ])('ignore %s', (_w, m) => {
    const chat = useChatStore()
    chat.receive(m)
    expect(chat.messageList).toEqual([])
  })

  it('a message from a peer without a session row fetches the session list', () => {
    const chat = useChatStore()
    chat.receive(msg(1, 1, { from: 503 }))
    expect(chat.conversation(503)).toBeTruthy()
    // Checked without waiting, so the request must start within `receive` itself, and only once.
    expect(api.calls.map((c) => c.fields)).toEqual([{ from: ME, api_token: 't' }])
  })
})

describe('ticks', () => {
  // Ids run from 1 to `total`, and the first `ticked` of them are ticked. With 10 ticked, message
  // 12 would be an eleventh and is refused, while message 1 is already ticked and may always be
  // cleared.
  const list = (ticked: number, total = 12) => Array.from({ length: total }, (_, i) => msg(i + 1, i, { isCheck: i < ticked }))
  it.each([
    [9, 12, true, 'the tenth tick'],
    [10, 12, false, 'an eleventh tick'],
    [10, 1, true, 'unticking one of ten'],
  ])('with %i ticked, message %i may flip: %s (%s)', (ticked, msgid, want) => {
    expect(mayFlipTick(list(ticked), msgid)).toBe(want)
  })
  it('ids go in conversation order', () => {
    const l = [msg(30, 1, { isCheck: true }), msg(4, 2), msg(12, 3, { isCheck: true }), msg(7, 4, { isCheck: true })]
    // The list order decides, not the size of the ids; 4 is not ticked and is left out.
    expect(tickedIds(l)).toBe('30,12,7')
  })
  it('the store ticks one message alone and clears all', () => {
    const chat = useChatStore()
    chat.UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(1, 1), msg(2, 2), msg(3, 3)] })
    chat.UPDATE_MESSAGE_CHEKC({ to: PEER, msgid: 1 })
    chat.UPDATE_MESSAGE_CHEKC_ALL({ to: PEER, msgid: 2 })
    expect(tickedIds(chat.conversation(PEER)!.list)).toBe('2')
    chat.UPDATE_MESSAGE_CHEKC_ALL({ to: PEER, msgid: '' })
    expect(tickedIds(chat.conversation(PEER)!.list)).toBe('')
  })
})

describe('revoke window and time', () => {
  // '3' minutes give 3 × 60 = 180, and 0 is a valid window, not a missing one. Blank text needs
  // its own check, since `Number('')` is 0 and would close the window instead of giving 120.
  it.each([
    [{ code: 1, data: { revoke_message_time: '3' } }, 180],
    [{ code: '1', data: { revoke_message_time: 0 } }, 0],
    [{ code: 0, data: { revoke_message_time: 3 } }, 120],
    [{ code: 1, data: { revoke_message_time: -1 } }, 120],
    [{ code: 1, data: { revoke_message_time: 'abc' } }, 120],
    [{ code: 1, data: { revoke_message_time: '' } }, 120],
    [{ code: 1, data: { revoke_message_time: null } }, 120],
    [{ code: 1, data: null }, 120],
    [null, 120],
  ])('%j gives %i s', (reply, want) => {
    expect(revokeWindow(reply as any)).toBe(want)
  })

  const now = 1_700_000_000
  // The limit is inclusive: an age of exactly 120 s passes and 121 s does not. Milliseconds are
  // reduced to seconds first, and an unreadable time gives NaN, which is never revocable.
  it.each([
    [now - 60, true],
    [String(now - 120), true],
    [(now - 121) * 1000, false],
    [String((now - 30) * 1000), true],
    ['garbage', false],
    [undefined, false],
  ])('a message of %j is revocable in a 120 s window: %s', (time, want) => {
    expect(withinRevokeWindow(time, 120, now)).toBe(want)
  })
  it('reads a date text as local time', () => {
    // Months count from 0, so 4 is May. Both sides use local time, so the result holds in any time
    // zone.
    expect(messageTime('2024-05-01 08:30:00')).toBe(new Date(2024, 4, 1, 8, 30, 0).getTime() / 1000)
  })
})

describe('names', () => {
  const friends = [{ uid: PEER, remark: '小周', nickname: '周一鸣', pinyin: 'Z' }]
  it('the peer’s messages show the remark on a copy; own messages and the held list keep theirs', () => {
    const held = [msg(1, 1), msg(2, 2, { from: ME, to: PEER, from_user: { nickname: '林小满', avatar: '' } })]
    const shown = withPeerName(held, friends, PEER, ME)
    expect(shown.map((m) => m.from_user.nickname)).toEqual(['小周', '林小满'])
    expect(held[0].from_user.nickname).toBe('周一鸣')
    expect(withPeerName(held, [{ ...friends[0], remark: '' }], PEER, ME)[0].from_user.nickname).toBe('周一鸣')
    // 999 is no friend, so the very same array comes back, without copies.
    expect(withPeerName(held, friends, 999, ME)).toBe(held)
  })
  it('the title is the row’s remark, else the peer nickname, else the query name', () => {
    // `to` is text here and a number in the calls below; `sameId` matches them. The empty remark
    // lets the nickname through.
    const rows = [{ to: '502', remark: '', userInfo: { nickname: '周一鸣' } }] as any
    expect(chatTitle(rows, 502, 'q')).toBe('周一鸣')
    expect(chatTitle([{ ...rows[0], remark: '小周' }], 502, 'q')).toBe('小周')
    expect(chatTitle(rows, 503, 'q')).toBe('q')
  })
})
