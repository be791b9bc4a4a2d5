// What the chat journeys share: two students, the chat page opened for one of them, and its bubbles.
import type { Page } from 'playwright-core'
import { pageUrl } from '../src/kit/router/url'
import { seedUsers, signInUserRecord } from '../mock-api/seed'
import { apiPath, endpointId } from '../mock-api/core'
import { baseUrl, openApp, type AppPage } from './harness'

export { toasts } from './harness'

export const CHAT = 'pages/shouye/components/chatReal/index'
export const [alice, bob] = seedUsers
export const id = endpointId
export const inChat = (s = '') => `.kit-page[data-page="${CHAT}"] ${s}`

export type Student = (typeof seedUsers)[number]

/** The chat page as the user home page opens it: `me` chats with `peer`. */
export function chatPath(me: Student, peer: Student): string {
  return pageUrl('/' + CHAT, {
    type: 'one',
    name: peer.nickname,
    id: `s-${me.chat_uid}-${peer.chat_uid}`,
    to: peer.chat_uid,
    isTop: 0,
    user_id: peer.id,
  })
}

/** `me`, signed in, on the chat with `peer`, once the chat login has answered. */
export async function openChat(me: Student, peer: Student, signedIn = true): Promise<AppPage> {
  const app = await openApp(chatPath(me, peer), signedIn ? { storage: { USER_INFO: signInUserRecord(me) } } : {})
  await app.page.waitForSelector(inChat('.chat-page'))
  return app
}

export const bubbleIds = (page: Page) => page.$$eval(inChat('.chat-bubble'), (els) => els.map((e) => Number((e as HTMLElement).dataset.msgid)))
export const bubble = (page: Page, msgid: number | string) => page.locator(inChat(`.chat-bubble[data-msgid="${msgid}"]`))

/** The bubbles' texts, oldest first, with whose they are. */
export const bubbleTexts = (page: Page) =>
  page.$$eval(inChat('.chat-bubble'), (els) =>
    els.map((e) => `${e.classList.contains('is-me') ? 'me' : 'peer'}:${e.querySelector('.chat-text')?.textContent ?? ''}`),
  )

export async function typeAndSend(page: Page, text: string): Promise<void> {
  const field = page.locator(inChat('.chat-input-field'))
  await field.fill(text)
  await field.press('Enter')
}

/** Opens a bubble's action menu and taps one of its entries. */
export async function act(page: Page, msgid: number | string, entry: string): Promise<void> {
  await bubble(page, msgid).locator('.chat-content').click({ button: 'right' })
  await bubble(page, msgid).locator('.chat-menu span', { hasText: entry }).click()
}

/** The chat socket of `user` is announced (the page can receive). */
export const announced = async (mock: (p: string) => Promise<any>, user: Student) => ((await mock('socket')).rooms?.[String(user.chat_uid)] ?? 0) > 0

async function api(endpoint: string, fields: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${baseUrl()}${apiPath(endpoint)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  })
  return res.json()
}

/** `from` sends a text to `to` through the API, as another device of `from` would. */
export async function sendAs(from: Student, to: Student, text: string): Promise<any> {
  const login = await api('getFirstLogin', { uid: from.chat_uid, user_key: from.chat_user_key })
  return (await api('createTextMessage', { from: from.chat_uid, to: to.chat_uid, type: 1, text, api_token: login.data.api_token })).data
}
