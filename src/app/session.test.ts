/*
 * Checks what a sign-in writes and in which order, and how this tab reacts when another tab
 * changes the stored user. The real stores run on a fake API, with navigation and the socket
 * replaced; store writes and navigations go into one shared log, so their order can be compared.
 * The chat login stays unanswered until a test calls `answerChat`, which lets it look at the state
 * before and after the reply. Each test gets a new Pinia, empty storage and fake timers, while the
 * storage listener, once installed, stays on the window.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/config/apiUrls'
import { getStorageSync } from '@/kit/storage'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'

/**
 * Hoisted because vitest moves `vi.mock` above the imports, where an ordinary constant would not
 * be initialised yet.
 */
const fake = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/runtime/urouter', () => {
  // Logs the method and its target, then returns a promise, since `wechatSessionSetup` calls
  // `finally` on the result of `reLaunch`.
  const nav = (kind: string) => (t: unknown) => (fake.log.push(`${kind} ${t}`), Promise.resolve())
  return { $urouter: { switchTab: nav('switchTab'), reLaunch: nav('reLaunch'), navigateTo: nav('navigateTo'), redirectTo: nav('redirectTo') } }
})
vi.mock('@/kit/socket', () => ({ connectSocket: () => ({ on: () => {}, emit: () => {}, close: () => {} }) }))

import { USER_INFO, useSessionStore } from '@/store/session'
import { useChatStore } from '@/store/chat'
import { followStoredUser, sessionSetup, wechatSessionSetup } from './session'
import { useAppStore } from '@/store/app'

/**
 * `id` is the app's user id and `chat_uid` the chat service's; 9 and 509 differ so that a mix-up
 * shows.
 */
const userinfo = { user_token: 'tok-9', id: 9, avatar: 'https://cdn.test/a.png', nickname: '新同学', chat_uid: 509, chat_user_key: 'key-509' }
/**
 * Its `user_id` is deliberately unlike the app's id 9: a sign-in has to replace it.
 */
const chatData = { uid: 509, api_token: 'chat-9', user_info: { uid: 509, nickname: '新同学', user_id: 'chat-side-id', avatar: 'https://chat/a.png' } }
/**
 * Moves the clock by nothing but lets pending promise steps run, and with them timers that are due
 * now.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

let api: FakeApi
/**
 * Set anew by each chat login that reaches the fake API, so it answers the latest one and is of
 * use only after a login has gone out.
 */
let answerChat: (r: unknown) => void
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  fake.log = []
  api = useFakeApi()
  api.on(apiUrls.getFirstLogin, () => new Promise((r) => (answerChat = r)))
  api.on(apiUrls.getSessionList, () => ({ code: '1', msg: '', data: [{ session_id: 's1' }] }))
  api.on(apiUrls.getMyFriends, () => ok({ data: [{ uid: 1, nickname: 'a', remark: '', pinyin: 'A' }] }))
  // records the order in which the store is written
  const session = useSessionStore()
  // The callback runs as an action is called, before its body. The name comes first in the entry,
  // so tests can compare the first word alone; the argument is cut to 40 characters.
  session.$onAction(({ name, args }) => {
    if (name === 'saveToken' || name === 'updateUserInfo' || name === 'updateWS') fake.log.push(`${name} ${JSON.stringify(args[0]).slice(0, 40)}`)
  })
})
afterEach(() => vi.useRealTimers())

describe('session set-up', () => {
  it('keeps the token and user, switches to Home before the chat login answers, then takes the chat user, credentials and lists', async () => {
    // Not awaited: the promise settles only with the chat login, which this test answers further
    // down.
    void sessionSetup({ userinfo })
    await flush()
    expect(fake.log.map((l) => l.split(' ')[0])).toEqual(['saveToken', 'updateUserInfo', 'switchTab'])
    expect(fake.log[2]).toBe('switchTab /pages/tabBar/home/home')
    expect(api.callsTo(apiUrls.getFirstLogin)[0].fields).toEqual({ uid: 509, user_key: 'key-509' })
    const session = useSessionStore()
    expect(session.token).toBe('tok-9')
    // No chat credentials yet, although the app has already switched to Home.
    expect(session.WSURL).toBeNull()

    answerChat(ok(chatData))
    await flush()
    // The chat record said "chat-side-id"; the sign-in's own id 9 is laid over it as `user_id`.
    expect(session.userInfo).toMatchObject({ uid: 509, user_id: 9, nickname: '新同学' })
    expect(session.WSURL).toEqual(chatData)
    const chat = useChatStore()
    expect(chat.sessionUserList).toEqual([{ session_id: 's1' }])
    expect(chat.myFriendsList).toHaveLength(1)
    expect(api.callsTo(apiUrls.getMyFriends)[0].fields).toMatchObject({ from: 509, api_token: 'chat-9' })
    // the stored record keeps what the next start needs
    expect(getStorageSync('USER_INFO')).toMatchObject({ user_token: 'tok-9', chat_uid: 509, chat_user_key: 'key-509' })
  })

  // Both replies stop at the record checks in `chatLogin`, before anything is written: the first
  // has no `data` record, the second has one without `user_info`.
  it.each([
    ['a refused chat login without data', fail('聊天服务不可用')],
    ['a reply whose data has no chat user', ok({ uid: 509 })],
  ])('%s leaves the app signed in without chat credentials or lists', async (_name, reply) => {
    void sessionSetup({ userinfo })
    answerChat(reply)
    await flush()
    const session = useSessionStore()
    expect(session.token).toBe('tok-9')
    expect(session.userInfo).toMatchObject({ id: 9, chat_uid: 509 })
    expect(session.WSURL).toBeNull()
    expect(api.callsTo(apiUrls.getMyFriends)).toHaveLength(0)
    expect(api.callsTo(apiUrls.getSessionList)).toHaveLength(0)
  })

  it('the WeChat variant keeps the user before the token and relaunches on Home 800 ms after, chat reply or not', async () => {
    void wechatSessionSetup({ userinfo })
    await flush()
    expect(fake.log.map((l) => l.split(' ')[0])).toEqual(['updateUserInfo', 'saveToken'])
    // 799 ms and then 1 ms pin the wait to exactly 800, with the chat login still unanswered
    // throughout.
    await vi.advanceTimersByTimeAsync(799)
    expect(fake.log.some((l) => l.startsWith('reLaunch'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.log.at(-1)).toBe('reLaunch /pages/tabBar/home/home')
    expect(fake.log.some((l) => l.startsWith('switchTab'))).toBe(false)
    // A reply that comes after the relaunch is still taken up, since the session token has not
    // changed.
    answerChat(ok(chatData))
    await flush()
    expect(useSessionStore().WSURL).toEqual(chatData)
    expect(useSessionStore().userInfo).toMatchObject({ user_id: 9 })
  })
})

describe('another tab of the same browser', () => {
  // Another token is what makes this someone else: the listener compares `user_token`, not the id.
  const carol = { user_token: 'tok-3', id: 3, avatar: '', nickname: '陈安', chat_uid: 503, chat_user_key: 'key-503' }
  // Once for the group: the module's flag and the window listener outlive a test. The listener
  // looks up the store at each event, so it finds the Pinia of the running test.
  beforeAll(() => {
    // installed twice: one listener all the same
    followStoredUser()
    followStoredUser()
  })

  /** What the other tab does to the shared storage (remove, write or clear), then the event this tab hears. */
  function otherTab(key: string | null, value?: unknown): void {
    if (key === null) localStorage.clear()
    else if (value === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, JSON.stringify(value))
    // A browser sends `storage` events only to the other documents, so a write made here raises
    // none and the event is dispatched by hand. The write must come first, because the listener
    // reads the storage itself rather than `newValue`.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: key === null ? null : localStorage.getItem(key), storageArea: localStorage }))
  }

  /** This tab signed in, with its chat, lists, badge and search history. */
  async function signedInHere() {
    void sessionSetup({ userinfo })
    answerChat(ok(chatData))
    await flush()
    useAppStore().setBadge(3)
    useAppStore().appSearchHistoryAdd({ name: '高数' })
    const socket = useChatStore().socket!
    // Spied on now, because the sign-out sets the store's socket to null.
    const close = vi.spyOn(socket, 'close')
    // Empties the log, so what follows holds only what the other tab's change caused.
    fake.log = []
    return { close }
  }

  it.each([
    { what: 'signs out', key: USER_INFO, value: undefined, left: null },
    { what: 'signs in as someone else', key: USER_INFO, value: carol, left: carol },
    { what: 'clears the storage', key: null, value: undefined, left: null },
  ])('when it $what, this tab signs out in memory and goes to the sign-in page; the storage stays as that tab left it', async ({ key, value, left }) => {
    const { close } = await signedInHere()
    // A key that is not the user must cause nothing. Its value also serves later: still finding 7
    // shows that this tab's sign-out left the shared storage alone.
    otherTab('messageNum', 7)
    expect(fake.log).toEqual([])
    otherTab(key, value)
    const session = useSessionStore()
    expect([session.token, session.user, session.WSURL]).toEqual(['', null, null])
    const chat = useChatStore()
    expect([chat.socket, chat.sessionUserList, chat.myFriendsList]).toEqual([null, [], []])
    expect(close).toHaveBeenCalledOnce()
    expect([useAppStore().badge, useAppStore().appSearchHistory]).toEqual([0, []])
    expect(fake.log).toEqual(['reLaunch /pages/dlzc/passwordLogin/passwordLogin'])
    // A missing record may read as any falsy value; `|| null` makes it comparable with `left`.
    expect(getStorageSync(USER_INFO) || null).toEqual(left)
    // With a null key the other tab has cleared this value as well, so there is nothing to find.
    if (key !== null) expect(getStorageSync('messageNum')).toBe(7)
  })

  // The first record differs in nickname and chat fields but carries the same token, tok-9, so the
  // listener returns before signing out.
  it.each([
    { what: 'writes a new record of the same session (its chat login)', key: USER_INFO, value: { ...userinfo, uid: 509, user_id: 9, nickname: '新名字' } },
    { what: 'writes a key that is not the user', key: 'messageNum', value: 4 },
  ])('when it $what, this tab stays signed in', async ({ key, value }) => {
    await signedInHere()
    otherTab(key, value)
    expect(useSessionStore().token).toBe('tok-9')
    expect(useChatStore().socket).not.toBeNull()
    expect(fake.log).toEqual([])
  })

  it.each([
    { what: 'signs out', value: undefined },
    { what: 'signs in as someone else', value: carol },
  ])('when it $what while the chat login of this tab is out, its late answer takes up nothing', async ({ value }) => {
    void sessionSetup({ userinfo })
    await flush()
    // `chatLogin` remembered tok-9 when it asked. The sign-out empties the token, so the late
    // reply no longer matches and is dropped before it could write the old user over the other
    // tab's record.
    otherTab(USER_INFO, value)
    answerChat(ok(chatData))
    await flush()
    expect([useSessionStore().user, useSessionStore().WSURL, useChatStore().socket]).toEqual([null, null, null])
    expect(getStorageSync(USER_INFO) || null).toEqual(value ?? null)
  })

  // With no token the listener returns before it reads the storage, so there is neither a sign-in
  // nor a navigation.
  it('a tab that is signed out stays where it is when another signs in', () => {
    otherTab(USER_INFO, carol)
    expect(useSessionStore().token).toBe('')
    expect(fake.log).toEqual([])
  })
})
