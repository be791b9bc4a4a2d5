/*
 * Runs the chat, app and session stores together against a fake request service and a fake socket.
 * A test signs in by storing a user, taking it up with `initApp` and handing chat credentials to
 * `updateWS`, which opens the socket; it then plays the server by firing socket events and reads
 * what the stores hold, what was requested and what was emitted. The stores share one Pinia and
 * local storage, both renewed before each test along with the request fake and the list of
 * sockets. Messages from the socket are merged in batches, so tests of them must let a frame or a
 * timer pass before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/config/apiUrls'
import { useFakeApi, fail, ok, type FakeApi } from '@/test/fakeApi'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is made with `vi.hoisted`,
 * which runs just as early.
 */
const sockets = vi.hoisted(() => [] as any[])
vi.mock('@/kit/socket', () => ({
  connectSocket: () => {
    // Several handlers may listen to one event; they run in the order they were added.
    const handlers: Record<string, ((...a: any[]) => void)[]> = {}
    const s = {
      emitted: [] as any[],
      closed: false,
      on: (e: string, fn: any) => (handlers[e] ??= []).push(fn),
      // Removes nothing: a handler the code takes off would still run on `fire`.
      off: () => {},
      emit: (...a: any[]) => s.emitted.push(a),
      // Only raises the flag. The handlers stay and `connected` remains true, so a test asks
      // `closed` to learn whether the socket was given up.
      close: () => (s.closed = true),
      // Runs the handlers at once but does not wait for promises they return; a test whose handler
      // makes a request has to `flush` afterwards.
      fire: (e: string, ...a: any[]) => handlers[e]?.forEach((h) => h(...a)),
      connected: true,
    }
    sockets.push(s)
    return s
  },
}))

import { INBOX_WAIT_MS, useChatStore, normalizePinyin } from './chat'
import { useSessionStore, USER_INFO, sessionSource } from './session'
import { useAppStore, badgeValue, MESSAGE_NUM } from './app'
import { getStorageSync, setStorageSync } from '@/kit/storage'

const ws = { uid: 501, api_token: 'chat-token', user_info: { uid: 501 } }
/**
 * `from` keeps the uids of different pages apart: `friends(37, 200)` gives 200 to 236.
 */
const friends = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ uid: from + i, remark: '', nickname: 'f' + (from + i), pinyin: 'A' }))
/**
 * A timeout runs only after the pending promise callbacks, so a chain of awaited fake replies is
 * through by then. It needs real timers; under fake ones it would wait until somebody advanced
 * them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  api = useFakeApi()
  // Emptied in place, since the mocked module pushes to this same array. `sockets[0]` is thereby
  // the first socket of the running test.
  sockets.length = 0
  localStorage.clear()
})

describe('friend list', () => {
  // A page of 200 asks for the next one and a shorter page ends the run: 200 and 37 take two
  // requests. Three pages are the limit, so the fourth 200 is never asked for and 600 friends
  // remain. An empty second page keeps the 200 of the first.
  it.each([
    [[150], 1, 150],
    [[200, 37], 2, 237],
    [[200, 200, 200], 3, 600],
    [[200, 200, 200, 200], 3, 600],
    [[200, 0], 2, 200],
  ])('pages %j: %d requests, %d friends', async (sizes, requests, total) => {
    // Pages count from 1, so page 2 takes `sizes[1]` and its uids start at 200.
    api.on(apiUrls.getMyFriends, (f: any) => ok({ data: friends(sizes[f.page - 1] ?? 0, (f.page - 1) * 200) }))
    const chat = useChatStore()
    await chat.setMyFriendsLsit(ws)
    const calls = api.callsTo(apiUrls.getMyFriends)
    expect(calls).toHaveLength(requests)
    expect(calls.map((c: any) => c.fields.page)).toEqual([1, 2, 3].slice(0, requests))
    expect(calls[0].fields).toMatchObject({ from: 501, api_token: 'chat-token', size: 200 })
    expect(chat.myFriendsList).toHaveLength(total)
  })

  it('page 1 without rows empties the list; a failed page keeps it', async () => {
    const chat = useChatStore()
    chat.setUserList(friends(3))
    api.on(apiUrls.getMyFriends, () => fail())
    await chat.setMyFriendsLsit(ws)
    expect(chat.myFriendsList).toHaveLength(3)
    // Page 1 brings 200 friends and page 2 fails. The list still has its old 3, so a partly loaded
    // result is not put in its place.
    api.on(apiUrls.getMyFriends, (f: any) => (f.page === 1 ? ok({ data: friends(200) }) : fail()))
    await chat.setMyFriendsLsit(ws)
    expect(chat.myFriendsList).toHaveLength(3)
    api.on(apiUrls.getMyFriends, () => ok({ data: [] }))
    await chat.setMyFriendsLsit(ws)
    expect(chat.myFriendsList).toEqual([])
  })

  // More than one letter may pass, as ZH does, but a single small letter sends the whole value to
  // '#', as in Ab.
  it.each([
    ['A', 'A'],
    ['ZH', 'ZH'],
    ['', '#'],
    ['b', '#'],
    ['Ab', '#'],
    ['中', '#'],
    ['1', '#'],
    [undefined, '#'],
  ])('index letter %j files under %j', (p, want) => expect(normalizePinyin(p)).toBe(want))
})

describe('session list', () => {
  // Here only the text '1' counts as success. The number 1, which `ok()` replies with, keeps no
  // rows, so the reply is written out by hand.
  it.each([
    ['1', 2],
    [1, 0],
    [0, 0],
  ])('code %j keeps %d rows', async (code, n) => {
    api.on(apiUrls.getSessionList, () => ({ code, msg: '', data: [{ session_id: 'a' }, { session_id: 'b' }] }))
    const chat = useChatStore()
    await chat.setMySessionLsit(ws)
    expect(chat.sessionUserList).toHaveLength(n)
  })
})

describe('unread badge', () => {
  // The cap begins above 99: 99 stays a number, 100 becomes the text '99+'.
  it.each([
    [0, 0],
    [5, 5],
    [99, 99],
    [100, '99+'],
    [1234, '99+'],
  ])('a total of %d shows %j', (all, want) => expect(badgeValue(all)).toBe(want))

  it('stores the badge when signed in, "0" when signed out, and keeps it on a failure', async () => {
    const app = useAppStore()
    const session = useSessionStore()
    await app.getCartList()
    expect(getStorageSync(MESSAGE_NUM)).toBe('0')
    expect(api.calls).toHaveLength(0)

    // This sets a user but no token, and it is enough for the count to be requested.
    session.updateUserInfo({ id: 1 })
    api.on(apiUrls.unreadCounts, () => ok({ all: 120 }))
    await app.getCartList()
    expect(getStorageSync(MESSAGE_NUM)).toBe('99+')
    expect(app.badge).toBe('99+')

    // The failed request must leave the '99+' of the last good reply, not fall back to zero.
    api.on(apiUrls.unreadCounts, () => fail())
    await app.getCartList()
    expect(getStorageSync(MESSAGE_NUM)).toBe('99+')
  })
})

describe('chat socket', () => {
  // The order matters: the user is stored first because `initApp` reads token and user from there,
  // and `updateWS` sets the credentials before it opens the socket.
  function signedInWithSocket() {
    const session = useSessionStore()
    setStorageSync(USER_INFO, { user_token: 't1', id: 7, chat_uid: 501, chat_user_key: 'k', avatar: 'a.png' })
    session.initApp()
    session.updateWS(ws)
    return { session, socket: sockets[0] }
  }

  it('announces itself after a reconnect', async () => {
    const { socket } = signedInWithSocket()
    api.on(apiUrls.connectAgain, () => ok({ uid: 501, userSig: 'sig' }))
    // The reconnect asks the server for a new signature with the held uid and chat token, then
    // emits the uid and `userSig` of the reply as `conn`.
    socket.fire('reconnect')
    await flush()
    expect(api.callsTo(apiUrls.connectAgain)[0].fields).toEqual({ from: 501, api_token: 'chat-token' })
    expect(socket.emitted).toContainEqual(['conn', { uid: 501, userSig: 'sig', push_client_id: '' }])
  })

  // Both replies carry code 0 and no data and differ only in their message, so a network failure
  // ends the session just as a refusal does. The outcome is that of `clearSession`, not of
  // `logout`: the stored user goes, while the rows and the open socket stay for the next sign-in.
  it.each([
    ['refused', () => fail()],
    ['failed', () => ({ code: 0, msg: '网络错误', data: null })],
  ])('a %s reconnect signs out but keeps the socket and the lists', async (_name, reply) => {
    const { session, socket } = signedInWithSocket()
    const chat = useChatStore()
    chat.SET_SESSION_LIST([{ session_id: 's' } as any])
    api.on(apiUrls.connectAgain, reply)
    socket.fire('reconnect')
    await flush()
    expect(session.token).toBe('')
    expect(session.userInfo).toBeNull()
    expect(session.WSURL).toBeNull()
    expect(localStorage.getItem(USER_INFO)).toBeNull()
    expect(socket.closed).toBe(false)
    expect(chat.sessionUserList).toHaveLength(1)
  })

  it('a new sign-in after a forced sign-out announces the new credentials on the socket still open', async () => {
    const { session, socket } = signedInWithSocket()
    api.on(apiUrls.connectAgain, () => fail())
    socket.fire('reconnect')
    await flush()
    expect(session.token).toBe('')
    const bob = { uid: 502, api_token: 'chat-bob', user_info: { uid: 502 } }
    // Takes the place of the refusing handler before the new credentials arrive, as `updateWS`
    // leads to a request straight away.
    api.on(apiUrls.connectAgain, () => ok({ uid: 502, userSig: 'sig-bob' }))
    session.saveToken('t2')
    session.updateWS(bob)
    await flush()
    // The socket left open is used again. No `reconnect` is fired here: `updateWS` alone brings
    // the announcement with the new uid.
    expect(sockets).toHaveLength(1)
    expect(api.callsTo(apiUrls.connectAgain).at(-1)!.fields).toEqual({ from: 502, api_token: 'chat-bob' })
    expect(socket.emitted.at(-1)).toEqual(['conn', { uid: 502, userSig: 'sig-bob', push_client_id: '' }])
  })

  it('a reconnect before any chat login does nothing', async () => {
    const { session, socket } = signedInWithSocket()
    // Without credentials there is nothing to ask with. As no request is made, none can fail, and
    // the user stays signed in.
    session.WSURL = null
    socket.fire('reconnect')
    await flush()
    expect(api.calls).toHaveLength(0)
    expect(session.token).toBe('t1')
  })

  it('incoming messages land in the peer conversation once per msgid', async () => {
    const { socket } = signedInWithSocket()
    const chat = useChatStore()
    const m = { msgid: 9, type: 1, from: 777, to: 501, time: 1, from_user: { nickname: 'x', avatar: '' }, payload: { text: 'hi' } }
    socket.fire('message', m)
    socket.fire('message', { ...m, payload: { text: 'hi again' } })
    // An own message is filed under its receiver and an incoming one under its sender, so both
    // land in the conversation with 777.
    socket.fire('message', { ...m, msgid: 10, from: 501, to: 777 })
    socket.fire('message', 'not a message')
    // The first message is merged at once and the later ones are held for a frame. Callbacks of
    // one frame run in the order they were requested, so the store's merge comes before this one
    // resolves.
    await new Promise((r) => requestAnimationFrame(r))
    const conv = chat.conversation(777)!
    expect(conv.list.map((x) => x.msgid)).toEqual([9, 10])
    // The second message with msgid 9 replaced the first in its place instead of being added or
    // dropped.
    expect(conv.list[0].payload.text).toBe('hi again')
    expect(conv.list[0].isCheck).toBe(false)
  })

  describe('messages from the socket', () => {
    // Text and time follow from the msgid: 9 gives 't9' and 1009, so a row shows which message it
    // was last written from.
    const text = (msgid: number, over: object = {}) => ({
      msgid,
      type: 1,
      from: 502,
      to: 501,
      time: 1000 + msgid,
      from_user: { nickname: '周一鸣', avatar: '' },
      payload: { text: 't' + msgid },
      ...over,
    })
    // Frames and timeouts now stand still until a step advances them. This has to be in place
    // before the first message, which starts the wait.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })
    /** Signed in with the peer's session row; `merges` lists the msgids of each merge, in the order they came. */
    function withRow() {
      const { session, socket } = signedInWithSocket()
      const chat = useChatStore()
      chat.SET_SESSION_LIST([{ session_id: 's-501-502', to: 502, noread: 1, group_id: 0, content: '', update_time: 0 } as any])
      const merges: unknown[][] = []
      // Pinia calls this before the action runs, so a batch is noted as handed over, with its
      // repeats still in it. A value that is no message is noted as itself.
      chat.$onAction(({ name, args }) => void (name === 'receiveAll' && merges.push((args[0] as any[]).map((m) => m?.msgid ?? m))))
      return { session, socket, chat, merges, ids: () => chat.conversation(502)?.list.map((m) => m.msgid) }
    }

    // A step: a msgid fires that message of the peer ("5'" fires 5 with another text), 'frame' is the next
    // animation frame, 'timer' the wait of a page without frames, 'send' an own message (as the chat page
    // appends its reply) and 'out' a sign-out. `merged` lists what each step merged.
    type Step = number | "5'" | 'frame' | 'timer' | 'send' | 'out'
    // `merged` has one entry for each step, empty where nothing was merged. In the second case 1
    // is merged at once and starts the wait, 2 and 3 are held, and the frame merges them together.
    // Without `ids`, the conversation must equal the merged msgids strung together; it is given
    // where the two differ, as with repeats or an own message.
    it.each<{ case: string; hidden?: boolean; steps: Step[]; merged: number[][]; ids?: number[] }>([
      { case: 'a message in a quiet moment is merged at once', steps: [1], merged: [[1]] },
      { case: 'a burst is held to the next frame after its first', steps: [1, 2, 3, 'frame'], merged: [[1], [], [], [2, 3]] },
      {
        case: 'a frame ends the wait: the next message is merged at once, those after it wait for the frame after',
        steps: [1, 2, 'frame', 3, 4, 5, 'frame', 'frame', 6],
        merged: [[1], [], [2], [3], [], [], [4, 5], [], [6]],
      },
      {
        case: 'a page without frames merges what is held on the timer',
        hidden: true,
        steps: [1, 2, 3, 'frame', 'timer', 4, 5, 'timer', 'timer', 6],
        merged: [[1], [], [], [], [2, 3], [4], [], [5], [], [6]],
      },
      {
        case: 'an own message goes after what is held, which is merged first',
        steps: [1, 2, 3, 'send', 'frame'],
        merged: [[1], [], [], [2, 3], []],
        ids: [1, 2, 3, 4],
      },
      {
        case: 'order and msgid are kept, within a batch and across',
        steps: [5, 3, "5'", 9, 3, 'frame'],
        merged: [[5], [], [], [], [], [3, 5, 9, 3]],
        ids: [5, 3, 9],
      },
      { case: 'sign-out drops what is held', steps: [1, 2, 'out', 'frame', 'timer'], merged: [[1], [], [], [], []], ids: undefined },
    ])('$case', ({ hidden, steps, merged, ids: want }) => {
      if (hidden) {
        // Hands out an id but never calls back, as in a hidden page, so only the timer can merge
        // what is held.
        vi.stubGlobal('requestAnimationFrame', () => 1)
        vi.stubGlobal('cancelAnimationFrame', () => {})
      }
      const { session, socket, chat, merges, ids } = withRow()
      const got: unknown[][] = []
      for (const step of steps) {
        // Marks where this step's merges begin; the slice below leaves out those of earlier steps.
        const before = merges.length
        if (typeof step === 'number') socket.fire('message', text(step))
        else if (step === "5'") socket.fire('message', text(5, { payload: { text: '改过' } }))
        else if (step === 'frame') vi.advanceTimersToNextFrame()
        else if (step === 'timer') vi.advanceTimersByTime(INBOX_WAIT_MS)
        else if (step === 'send') {
          // Must come before the append, or 2 and 3 would end up behind the own message 4. The
          // append is not a `receiveAll`, so 4 shows in `ids` but not in `merged`.
          chat.flushIncoming()
          chat.UPDATE_MESSAGE_LIST({ to: 502, list: [text(4, { from: 501, to: 502 }) as any] })
        } else session.logout()
        got.push(merges.slice(before).flat())
      }
      expect(got).toEqual(merged)
      // After a sign-out there must be no conversation at all, not an empty one. This is decided
      // by the steps, because a missing `ids` would otherwise fall back to the merged msgids.
      expect(ids()).toEqual(steps.includes('out') ? undefined : (want ?? merged.flat()))
      if (steps.includes("5'")) expect(chat.conversation(502)!.list[0].payload.text).toBe('改过')
    })

    // The row starts with 1 unread and the total with 3. Message 5 makes them 2 and 4; the batch
    // then adds two for 3 and 9, giving 4 and 6.
    it('each merge writes the row, the stored total and the badge once, counting each new message of the peer', () => {
      const { socket, chat } = withRow()
      setStorageSync(MESSAGE_NUM, 3)
      const badges: unknown[] = []
      useAppStore().$onAction(({ name, args }) => void (name === 'setBadge' && badges.push(args[0])))
      // 5 alone, then the rest together: 3 and 9 are new and the peer's, 4 is the user's own, 5 and 3 again count no more
      const burst = [text(5), text(3), text(5, { payload: { text: '改过' } }), text(4, { from: 501, to: 502 }), 'noise', text(9), text(3)]
      for (const m of burst) socket.fire('message', m)
      // Seven values were fired but only the first is merged so far; the other six wait for the
      // frame.
      expect(badges).toEqual([4])
      vi.advanceTimersToNextFrame()
      expect(badges).toEqual([4, 6])
      // The repeat of 3 comes last in the batch, yet the row keeps the text and time of 9.
      expect(chat.sessionUserList[0]).toMatchObject({ noread: 4, content: 't9', update_time: 1009 })
      expect(getStorageSync(MESSAGE_NUM)).toBe(6)
      expect(useAppStore().badge).toBe(6)

      // the next frame's first message is merged at once; one held from before counts no more
      socket.fire('message', text(10))
      socket.fire('message', text(9))
      vi.advanceTimersToNextFrame()
      // The 7 comes from message 10. The held repeat of 9 is merged on the frame but adds no
      // further badge call and does not take the row's text back from 't10'.
      expect(badges).toEqual([4, 6, 7])
      expect(chat.sessionUserList[0]).toMatchObject({ noread: 5, content: 't10' })
      expect(getStorageSync(MESSAGE_NUM)).toBe(7)
    })
  })

  it('sign-out empties everything and closes the socket', () => {
    const { session, socket } = signedInWithSocket()
    const chat = useChatStore()
    chat.SET_SESSION_LIST([{ session_id: 's' } as any])
    const app = useAppStore()
    app.appSearchHistoryAdd({ name: '高数' })
    app.setBadge(5)
    for (const key of ['messageNum', 'get_zhuan_info', 'local_turnInfo', 'local_turnInfo_list']) setStorageSync(key, 'x')
    setStorageSync('adolescentMode', { on: false })
    // Unlike a failed reconnect, this also empties the rows and closes the socket, on top of
    // clearing the token, the credentials and the stored user.
    session.logout()
    for (const key of ['messageNum', 'get_zhuan_info', 'local_turnInfo', 'local_turnInfo_list']) expect(localStorage.getItem(key)).toBeNull()
    expect(app.appSearchHistory).toEqual([])
    expect(app.badge).toBe(0)
    // the device's own settings are not the user's
    expect(localStorage.getItem('adolescentMode')).not.toBeNull()
    expect(session.token).toBe('')
    expect(session.WSURL).toBeNull()
    expect(localStorage.getItem(USER_INFO)).toBeNull()
    expect(chat.sessionUserList).toEqual([])
    expect(chat.socket).toBeNull()
    expect(socket.closed).toBe(true)
  })

  it('sign-out leaves no key of the user in local storage, no search history and no badge; device settings stay', () => {
    const { session } = signedInWithSocket()
    const app = useAppStore()
    // The keys are spelled out rather than taken from `PER_USER_KEYS`, so dropping one there makes
    // this test fail.
    for (const key of ['messageNum', 'get_zhuan_info', 'local_turnInfo', 'local_turnInfo_list', 'Wxinfo_tmp', 'localVideo'])
      setStorageSync(key, { of: 'alice' })
    setStorageSync('local_fontsize', 2)
    app.appSearchHistoryAdd({ name: '高数期末' })
    app.setBadge(12)
    session.logout()
    // Compares the whole of local storage, so a leftover under a name not listed above, USER_INFO
    // included, would show as well.
    expect(Object.keys(localStorage)).toEqual(['local_fontsize'])
    expect(app.appSearchHistory).toEqual([])
    expect(app.badge).toBe(0)
  })
})

describe('one home for the token', () => {
  it('the request service and the guard read the token and user of the store, and nothing else holds them after sign-out', async () => {
    const { appGlobals, readSessionFrom } = await import('@/runtime/globals')
    // From here `appGlobals` reads through to the store of the active Pinia instead of holding a
    // copy, so `logout` needs no second step to clear it. The store's empty token reads as null
    // there.
    readSessionFrom(sessionSource)
    const session = useSessionStore()
    session.saveToken('t9')
    session.updateUserInfo({ user_token: 't9', id: 9, chat_uid: 509, chat_user_key: 'k', avatar: '' })
    expect([appGlobals.token, appGlobals.userInfo?.id]).toEqual(['t9', 9])
    session.logout()
    expect([appGlobals.token, appGlobals.userInfo]).toEqual([null, null])
  })
})

describe('held and stored user', () => {
  it('keeps the sign-in fields in storage and user_id in memory after the chat record replaces the user', () => {
    const session = useSessionStore()
    session.saveToken('t1')
    // With a `user_token` in the record nothing stored is held back: its sign-in fields are
    // written as they come.
    session.updateUserInfo({ user_token: 't1', id: 7, chat_uid: 501, chat_user_key: 'k', avatar: 'me.png' })
    // the chat record after the sign-in carries the chat service's own avatar and ids
    session.updateUserInfo({ uid: 501, nickname: 'chat name', avatar: 'chat.png', chat_uid: 0, user_id: 7 })
    // The chat record has no `user_token`, so the four stored sign-in fields are laid over it:
    // storage keeps `chat_uid` 501 and me.png despite the 0 and chat.png that came. The held user
    // gets no such protection and shows chat.png.
    expect(getStorageSync(USER_INFO)).toMatchObject({ chat_uid: 501, chat_user_key: 'k', avatar: 'me.png', user_token: 't1', user_id: 7 })
    expect(session.userInfo).toMatchObject({ user_id: 7, uid: 501, avatar: 'chat.png' })
    // at a show the stored avatar is laid over the chat record
    session.updateUserInfo({ uid: 501, nickname: 'chat name', avatar: 'me.png' })
    // The record carries no `user_id`; the 7 survives because the record is laid over the held
    // user rather than put in its place.
    expect(session.userInfo).toMatchObject({ user_id: 7, uid: 501, avatar: 'me.png' })
    // a new sign-in replaces the stored record
    session.updateUserInfo({ user_token: 't2', id: 8, chat_uid: 502, chat_user_key: 'k2', avatar: 'b.png' })
    expect(getStorageSync(USER_INFO)).toMatchObject({ user_token: 't2', chat_uid: 502, avatar: 'b.png' })
  })
})
