// Hostile input in the chat: markup and script in texts, names and addresses of messages — sent through
// the API, pushed over the socket and typed by the user — show as text, load no script address and run
// nothing.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, mock, resetMock, signedInAs } from './harness'
import { closeTrapped, expectClean as expectCleanOf, openTrapped as openTrap, type Trapped } from './hostileKit'
import { TEXT_KINDS, TEXT_PAYLOADS, URL_PAYLOADS } from '../mock-api/seed/hostile'
import { alice, announced, bob, bubbleIds, bubbleTexts, chatPath, inChat, sendAs, toasts, typeAndSend } from './chatKit'
import { HISTORY_PAGE_SIZE } from '../mock-api/seed/chat'

beforeEach(resetMock)
afterEach(() => closeTrapped())
afterAll(closeBrowser)

/** Alice's chat with Bob, with a trap that records any payload that runs. */
const openTrapped = () => openTrap(chatPath(alice, bob), { scan: unsafe, storage: signedInAs(alice) })
const expectClean = (trap: Trapped, where: string) => expectCleanOf(trap, where, { errors: true })

/** Addresses in the chat that point at a script or data document, and markup that only a payload could add. */
const unsafe = (page: Page) =>
  page.evaluate((scope) => {
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll(`${scope} *`))) {
      const tag = el.localName
      if (['script', 'iframe', 'object', 'embed', 'svg', 'style'].includes(tag) && el.closest('.chat-list')) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        if (a.name.startsWith('on')) found.push(`<${tag} ${a.name}>`)
        if (['src', 'href', 'poster'].includes(a.name) && /^\s*(javascript|data|vbscript):/i.test(a.value)) found.push(`<${tag} ${a.name}>`)
      }
    }
    return found
  }, `.kit-page[data-page="pages/shouye/components/chatReal/index"]`)

describe('hostile chat messages', () => {
  it('texts sent by the peer show literally, live and from the history', async () => {
    const trap = await openTrapped()
    const { page } = trap
    await expect.poll(() => bubbleIds(page).then((l) => l.length), { timeout: 10000 }).toBe(HISTORY_PAGE_SIZE)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    const texts = TEXT_KINDS.map((k) => TEXT_PAYLOADS[k](`chat-text:${k}`))
    for (const text of texts) await sendAs(bob, alice, text)
    await expect.poll(() => bubbleTexts(page).then((l) => l.slice(-texts.length))).toEqual(texts.map((x) => `peer:${x}`))
    await expectClean(trap, 'the texts, live')
    // the same texts as the history brings them
    await page.reload()
    await expect.poll(() => bubbleTexts(page).then((l) => l.slice(-texts.length)), { timeout: 10000 }).toEqual(texts.map((x) => `peer:${x}`))
    await expectClean(trap, 'the texts, from the history')
  })

  it('a pushed message with hostile name, avatar and media addresses shows no script address and plays nothing', async () => {
    // the name shown for the peer is the one in the friend list
    const name = TEXT_PAYLOADS['img-onerror']('chat-name')
    const friends = (await mock('state')).chat.friends[String(alice.chat_uid)] as { uid: number }[]
    const at = friends.findIndex((f) => f.uid === bob.chat_uid)
    await mock('state', { path: `chat.friends.${alice.chat_uid}.${at}.nickname`, value: name })
    const trap = await openTrapped()
    const { page } = trap
    await expect.poll(() => bubbleIds(page).then((l) => l.length), { timeout: 10000 }).toBe(HISTORY_PAGE_SIZE)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    const messages = Object.entries(URL_PAYLOADS).flatMap(([kind, url], i) =>
      [2, 3, 4].map((type) => ({
        msgid: 5000 + i * 10 + type,
        type,
        from: bob.chat_uid,
        to: alice.chat_uid,
        time: Math.floor(Date.now() / 1000),
        from_user: { nickname: TEXT_PAYLOADS.script(`chat-nickname:${kind}`), avatar: url(`chat-avatar:${kind}`) },
        payload: { url: url(`chat-url:${kind}:${type}`) },
      })),
    )
    for (const data of messages) await mock('socket/emit', { uid: alice.chat_uid, event: 'message', data })
    await expect.poll(() => bubbleIds(page).then((l) => l.slice(-messages.length))).toEqual(messages.map((m) => m.msgid))
    const names = await page.$$eval(inChat('.chat-bubble:not(.is-me) .chat-name'), (els) => els.map((e) => e.textContent))
    expect(names.slice(-messages.length).every((n) => n === name)).toBe(true)
    // a tap on each: no preview, no player page, no sound
    for (const m of messages) await page.locator(inChat(`.chat-bubble[data-msgid="${m.msgid}"] .chat-content`)).click()
    await expect.poll(() => toasts(page)).toContain('该语音无法播放')
    expect(await page.evaluate(() => location.hash)).toContain('chatReal')
    await expectClean(trap, 'the pushed messages')
  })

  it('a typed hostile text is sent as typed and shown literally', async () => {
    const trap = await openTrapped()
    const { page } = trap
    await expect.poll(() => bubbleIds(page).then((l) => l.length), { timeout: 10000 }).toBe(HISTORY_PAGE_SIZE)
    const text = TEXT_PAYLOADS['tag-break']('chat-typed') + TEXT_PAYLOADS['vue-el']('chat-typed')
    await typeAndSend(page, text)
    await expect.poll(() => bubbleTexts(page).then((l) => l.at(-1))).toBe(`me:${text}`)
    await expectClean(trap, 'the typed text')
  })
})
