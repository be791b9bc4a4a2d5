/*
 * Checks how a launch link is read and what a show does with the chat login and that link. The
 * show tests start from a stored user and a link in the page address, run the real stores on a
 * fake API, and log store actions and navigation together to compare their order. The link is
 * followed only after a chat login that took; otherwise it must stay in the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/config/apiUrls'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'

const fake = vi.hoisted(() => ({ log: [] as string[] }))
// Logs the url alone; the query passed along with it is not checked here.
vi.mock('@/runtime/urouter', () => ({ $urouter: { navigateTo: (t: { url: string }) => (fake.log.push('navigateTo ' + t.url), Promise.resolve()) } }))
vi.mock('@/kit/socket', () => ({ connectSocket: () => ({ on: () => {}, emit: () => {}, close: () => {} }) }))

import { useChatStore } from '@/store/chat'
import { useSessionStore } from '@/store/session'
import { appShow, parseLaunchLink } from './startup'

describe('launch link', () => {
  // A repeated `goods_id` of 1 and then 2 gives 2; `a=b` keeps only "a", as pieces are split on
  // every "="; text from a second "?" on is dropped. The last three give null: no "?", nothing
  // after it, no path.
  it.each([
    ['myapp://open?path=/pages/course/CourseDetails/CourseDetails&goods_id=7', { path: '/pages/course/CourseDetails/CourseDetails', query: { goods_id: '7' } }],
    ['?path=/pages/a/b&goods_id=1&goods_id=2&sku_id=3', { path: '/pages/a/b', query: { goods_id: '2', sku_id: '3' } }],
    ['?path=/p/q&goods_id=a=b', { path: '/p/q', query: { goods_id: 'a' } }],
    ['?path=/p/q&goods_id=50%25&bargain_id=%E4', { path: '/p/q', query: { goods_id: '50%25', bargain_id: '%E4' } }],
    ['?path=/p/q&activity_id=9?ignored=1', { path: '/p/q', query: { activity_id: '9' } }],
    ['no question mark', null],
    ['scheme://x?', null],
    ['?goods_id=1', null],
  ])('%s', (args, want) => expect(parseLaunchLink(args)).toEqual(want))
})

describe('the chat login of a show', () => {
  let api: FakeApi
  const stored = { user_token: 'tok-9', id: 9, chat_uid: 509, chat_user_key: 'key-509', avatar: 'https://cdn.test/old.png' }
  const chatData = { uid: 509, api_token: 'chat-9', user_info: { uid: 509, nickname: '新同学', avatar: 'https://chat/a.png' } }

  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    // Encoded because the link has an "&" of its own, which would otherwise end the `launch`
    // parameter before `goods_id`.
    history.replaceState(null, '', '/?launch=' + encodeURIComponent('?path=/pages/course/CourseDetails/CourseDetails&goods_id=3'))
    fake.log = []
    api = useFakeApi()
    api.on(apiUrls.getSessionList, () => ({ code: '1', msg: '', data: [{ session_id: 's1' }] }))
    api.on(apiUrls.getMyFriends, () => ok({ data: [] }))
    // Stored before `initApp`, so that the session starts with its token; without one `chatLogin`
    // returns false and sends nothing.
    setStorageSync('USER_INFO', stored)
    useSessionStore().initApp()
    // records the order in which the chat login's reply is taken up
    useSessionStore().$onAction(({ name }) => void (['updateUserInfo', 'updateWS'].includes(name) && fake.log.push(name)))
    // Writes to the same log as the session store, which gives one order across both stores.
    useChatStore().$onAction(({ name }) => void (['setMyFriendsLsit', 'setMySessionLsit'].includes(name) && fake.log.push(name)))
  })

  it('takes the chat record with the avatar stored at the time of the reply, the lists, then the credentials, then the link', async () => {
    api.on(apiUrls.getFirstLogin, () => {
      // a new avatar saved while the login was out is the one kept
      setStorageSync('USER_INFO', { ...stored, avatar: 'https://cdn.test/new.png' })
      // The avatar is laid on after the reply, so the one just stored wins over both old.png and
      // the chat record's a.png.
      return ok(chatData)
    })
    await appShow()
    expect(api.callsTo(apiUrls.getFirstLogin)[0].fields).toEqual({ uid: 509, user_key: 'key-509' })
    expect(fake.log).toEqual(['updateUserInfo', 'setMyFriendsLsit', 'setMySessionLsit', 'updateWS', 'navigateTo /pages/course/CourseDetails/CourseDetails'])
    const session = useSessionStore()
    // `id` is not in the chat record: it survives because the record is merged into the stored
    // user rather than replacing it.
    expect(session.userInfo).toMatchObject({ uid: 509, nickname: '新同学', avatar: 'https://cdn.test/new.png', id: 9 })
    expect(session.WSURL).toEqual(chatData)
    expect(getStorageSync('USER_INFO')).toMatchObject({ chat_uid: 509, chat_user_key: 'key-509', user_token: 'tok-9' })
  })

  // The second reply has credentials, but its `user_info` is an array, which does not count as a
  // record, so the credentials are not taken either.
  it.each([
    ['a refused login without data', fail('聊天服务不可用')],
    ['a reply whose chat user is no record', ok({ uid: 509, api_token: 'chat-9', user_info: ['x'] })],
  ])('%s takes up nothing and keeps the launch link for the next show', async (_name, reply) => {
    api.on(apiUrls.getFirstLogin, () => reply)
    await appShow()
    expect(fake.log).toEqual([])
    expect(useSessionStore().WSURL).toBeNull()
    // The show returned before `followLaunchLink`, the step that clears the link.
    expect(location.search).toContain('launch=')
  })
})
