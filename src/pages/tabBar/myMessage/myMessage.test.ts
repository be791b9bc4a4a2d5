/*
 * Mounts the real Messages tab against a fake API and drives it through the chat login. A
 * signed-in user is put into storage, the tab is started, and the login reply is held back until
 * the test releases it; the session list and the mute lists are expected after that. The same
 * start then serves the failing row buttons, where the visible rows and the collected toasts are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'

// The mock is hoisted above the imports, so the page and its stores get this inert socket and no
// connection is opened.
vi.mock('@/kit/socket', () => ({ connectSocket: () => ({ on() {}, off() {}, emit() {}, close() {}, connected: false }) }))

import { apiUrls } from '@/config/apiUrls'
import { setStorageSync } from '@/kit/storage'
import { appShow } from '@/app/startup'
import { failureReply } from '@/runtime/api'
import { useSessionStore } from '@/store/session'
import { flush, inPage, startPages, stopPages } from '@/test/pageStack'
import myMessage from './myMessage.vue'

const TAB = 'pages/tabBar/myMessage/myMessage'
const STORED = { user_token: 'tok', id: 1, chat_uid: 501, chat_user_key: 'key-501', avatar: 'https://x/me.png' }
const CHAT_LOGIN = { uid: 501, api_token: 'chat-t', user_info: { uid: 501, nickname: '林小满' } }
/**
 * The peer's chat uid (503 for peer 3) differs from the app user id (3). The mute list holds app
 * user ids, so a comparison with the chat uid would leave s3 unmuted and show up in the test.
 */
const session = (id: string, peer: number) => ({
  session_id: id,
  to: 500 + peer,
  noread: 0,
  update_time: 0,
  content: '',
  at_user_list: [],
  is_top: 0,
  group_id: 0,
  remark: '',
  userInfo: { avatar: '', nickname: 'u' + peer, id: peer, user_id: peer, lid: 0 },
})
const muted = (id: string) => inPage(TAB, `.chat-box[data-session="${id}"] .chat-box-mute`)

/**
 * Resolver of the pending chat login. It is assigned when the login request reaches the fake API,
 * so a test has to flush before calling it.
 */
let answerLogin: (r: unknown) => void
let api: FakeApi
let toasts: string[] = []
beforeEach(() => {
  localStorage.clear()
  api = useFakeApi()
  api.on(apiUrls.unreadCounts, () => ok({ all: 0 }))
  api.on(apiUrls.getFirstLogin, () => new Promise((r) => (answerLogin = r)))
  api.on(apiUrls.getMyFriends, () => ok({ data: [] }))
  api.on(apiUrls.getSessionList, () => ({ code: '1', msg: '', data: [session('s2', 2), session('s3', 3)] }))
  api.on(apiUrls.getMessageStopConfig, () => ({ code: 0, msg: '', data: { group_id: [], chat_from_id: [3] } }))
  toasts = useFakeUi().toasts
})
afterEach(stopPages)

async function showTabSignedIn(): Promise<void> {
  // The user is stored before the start, because initApp runs in its setup and the helper is told
  // not to sign anyone in.
  setStorageSync('USER_INFO', STORED)
  await startPages({ [TAB]: myMessage }, { entry: TAB, signedIn: false, setup: () => useSessionStore().initApp() })
}

describe('the Messages tab and the chat login', () => {
  it('shown before the chat login answers, it takes the muted chats once the login has brought the sessions', async () => {
    await showTabSignedIn()
    // Not awaited, since the login reply is still held back and waiting here could block the test.
    void appShow()
    await flush()
    // the tab is up, the chat login is still out: nothing of the chat is asked yet
    expect(inPage(TAB, '.notice-entry')).not.toBeNull()
    expect(api.callsTo(apiUrls.getMessageStopConfig)).toHaveLength(0)

    answerLogin(ok(CHAT_LOGIN))
    await flush()
    expect(api.callsTo(apiUrls.getSessionList)).toHaveLength(1)
    expect(api.callsTo(apiUrls.getMessageStopConfig).map((c: any) => c.fields)).toEqual([{ api_token: 'chat-t', from: 501 }])
    expect(muted('s3')).not.toBeNull()
    expect(muted('s2')).toBeNull()
    expect(toasts).toEqual([])
  })

  it.each(['置顶', '删除'])('a %s that gets no reply shows the shared transport-failure toast and keeps the rows', async (button) => {
    api.on(apiUrls.topSessionList, () => failureReply('服务器太拥挤了~请您稍后重试'))
    api.on(apiUrls.delSessionList, () => failureReply('服务器太拥挤了~请您稍后重试'))
    await showTabSignedIn()
    void appShow()
    await flush()
    answerLogin(ok(CHAT_LOGIN))
    await flush()
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.chat-box')).map((r) => r.dataset.session)
    expect(rows()).toEqual(['s2', 's3'])
    const row = inPage(TAB, '.chat-box[data-session="s3"]')!
    ;(Array.from(row.querySelectorAll<HTMLElement>('.swipe-action-button')).find((b) => b.textContent?.trim() === button) as HTMLElement).click()
    await flush()
    // One call over both paths together: the tap neither retries nor sets off the other action.
    expect(api.calls.filter((c: any) => c.path === apiUrls.topSessionList || c.path === apiUrls.delSessionList)).toHaveLength(1)
    expect(toasts).toEqual(['服务器太拥挤了~请您稍后重试'])
    expect(rows()).toEqual(['s2', 's3'])
  })
})
