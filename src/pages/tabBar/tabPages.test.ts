/*
 * Runs the four tab pages together in the real router and stores, with a fake API and partly faked
 * timers. Each test starts the app signed in or out, switches to a tab, and then moves the clock
 * to see what the show wrote to storage, asked of the server and put on the bar. Order matters
 * throughout: the page shown at the start has effects of its own, so values a test relies on are
 * written after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { getCurrentPages, switchTab } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { type FakeApi, ok, useFakeApi } from '@/test/fakeApi'
import { startPages, stopPages } from '@/test/pageStack'

// the update check of the Home tab goes nowhere
vi.mock('@/kit/http', async (orig) => ({ ...(await orig<object>()), request: () => Promise.reject(new Error('offline')) }))

import { useSessionStore } from '@/store/session'
import { useChatStore } from '@/store/chat'
import home from './home/home.vue'
import course from './course/course.vue'
import myMessage from './myMessage/myMessage.vue'
import my from './my/my.vue'

const TABS: Record<string, Component> = {
  'pages/tabBar/home/home': home,
  'pages/tabBar/course/course': course,
  'pages/tabBar/myMessage/myMessage': myMessage,
  'pages/tabBar/my/my': my,
}
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'

let api: FakeApi
async function startApp(session: { signedIn: boolean; ws?: boolean }) {
  await startPages(TABS, {
    signedIn: session.signedIn,
    user: { id: 1, user_token: 'token-1' },
    // The Messages tab sends this uid as "from" together with the api_token, so both are put in
    // place before a test switches to it.
    setup: () => {
      if (session.ws) useSessionStore().WSURL = { uid: 501, api_token: 'chat-1', user_info: {} }
    },
  })
}

const top = () => getCurrentPages().at(-1)!.route
const box = (route: string) => document.querySelector<HTMLElement>(`.kit-page[data-page="${route}"]`)!
/**
 * Item 3 is the Messages entry, and its badge is read on the bar of whichever tab is given. Null
 * means that no badge element is drawn.
 */
const badgeOf = (route: string) => box(route).querySelector('[data-item="3"] .zup-tabbar-badge')?.textContent ?? null

beforeEach(() => {
  // Just the timeout functions are faked, which is enough to control the badge delay while
  // promises and the date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = useFakeApi()
  api.on(apiUrls.unreadCounts, () => ok({ all: 7 }))
  localStorage.clear()
})
// Pages are taken down while the timers are still fake, so a badge refresh left pending does not
// move over to the real clock.
afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

describe('tab pages', () => {
  it.each([
    ['pages/tabBar/home/home', 0],
    ['pages/tabBar/course/course', 1],
    ['pages/tabBar/myMessage/myMessage', 3],
    ['pages/tabBar/my/my', 4],
  ])('signed in, %s shows its bar and, 500 ms after show, the badge of the unread total', async (route, item) => {
    api.on(apiUrls.unreadCounts, () => ok({ all: 120 }))
    await startApp({ signedIn: true })
    await switchTab('/' + route)
    // Advancing by 0 lets the pending replies settle without using up any of the badge delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(top()).toBe(route)
    expect(box(route).querySelector(`[data-item="${item}"]`)!.classList).toContain('is-current')
    expect(getStorageSync('messageNum')).toBe('99+')
    // At 400 ms the total is already stored as "99+" but the bar has not reread it; at 600 ms the
    // 500 ms refresh has passed and the badge appears.
    await vi.advanceTimersByTimeAsync(400)
    expect(badgeOf(route)).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(badgeOf(route)).toBe('99+')
  })

  it.each(['pages/tabBar/home/home', 'pages/tabBar/course/course', 'pages/tabBar/my/my'])(
    'signed out, %s writes 0 as the unread total and asks nothing',
    async (route) => {
      setStorageSync('messageNum', 5)
      await startApp({ signedIn: false })
      // A route already on top has had its show during the start. For another route the start page
      // has already written 0, so 5 is stored again; the 0 found later must then come from the tab
      // under test.
      if (top() !== route) {
        setStorageSync('messageNum', 5)
        await switchTab('/' + route)
      }
      // Well past the 500 ms delay, so a badge refresh scheduled by mistake would have run by now.
      await vi.advanceTimersByTimeAsync(1000)
      expect(getStorageSync('messageNum')).toBe(0)
      expect(api.callsTo(apiUrls.unreadCounts)).toEqual([])
      expect(badgeOf(route)).toBeNull()
    },
  )

  it('signed out, the Messages tab opens the sign-in page and leaves the unread total alone', async () => {
    await startApp({ signedIn: false })
    // Stored after the start, because the first page's signed-out show writes 0. The 5 surviving
    // the switch shows that the Messages tab does not take that default.
    setStorageSync('messageNum', 5)
    await switchTab('/pages/tabBar/myMessage/myMessage')
    await vi.advanceTimersByTimeAsync(0)
    expect(top()).toBe(LOGIN)
    expect(getStorageSync('messageNum')).toBe(5)
  })

  it('signed in with chat credentials, the Messages tab reloads the sessions and the muted chats', async () => {
    api.on(apiUrls.getSessionList, () => ({ code: '1', msg: '', data: [{ session_id: 's1', to: 502 }] }))
    api.on(apiUrls.getMessageStopConfig, () => ({ code: 0, msg: '', data: { group_id: [9], chat_from_id: ['502'] } }))
    await startApp({ signedIn: true, ws: true })
    await switchTab('/pages/tabBar/myMessage/myMessage')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.callsTo(apiUrls.getSessionList)[0].fields).toEqual({ from: 501, api_token: 'chat-1' })
    expect(api.callsTo(apiUrls.getMessageStopConfig)[0].fields).toEqual({ api_token: 'chat-1', from: 501 })
    const chat = useChatStore()
    expect(chat.sessionUserList).toHaveLength(1)
    // committed whatever the code
    expect(chat.messageStop).toEqual({ group_id: [9], chat_from_id: ['502'] })
  })

  it('the muted chats stay when their request fails', async () => {
    // The code is 0 here as in the successful reply of the test above, so the code alone cannot
    // tell a failure; this reply differs in its null data and its message.
    api.on(apiUrls.getMessageStopConfig, () => ({ code: 0, msg: '服务器太拥挤了', data: null }))
    await startApp({ signedIn: true, ws: true })
    // Gives the store a value to lose; with an empty store, keeping and clearing would look alike.
    useChatStore().SET_USER_STOP({ group_id: [1], chat_from_id: [] })
    await switchTab('/pages/tabBar/myMessage/myMessage')
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().messageStop).toEqual({ group_id: [1], chat_from_id: [] })
  })

  it('the Home tab ends with the spacer and carries the update checker', async () => {
    await startApp({ signedIn: false })
    const home = box('pages/tabBar/home/home')
    expect(home.querySelector('.tab-bar-spacer')).not.toBeNull()
    expect(home.querySelector('.zup-tabbar')).not.toBeNull()
  })
})
