// Two students chat: the history pages back, texts with emoji, pictures and a video reach the open chat
// of the other over the socket, single and multi-select actions, and the seeded voice messages play.
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, fieldText as text, inPage, mock, openApp, requestsTo, resetMock, closeApp, settled, type AppPage } from './harness'
import { signInUserRecord } from '../mock-api/seed'
import { act, alice, announced, bob, bubble, bubbleIds, bubbleTexts, id, inChat, openChat, sendAs, toasts, typeAndSend } from './chatKit'
import { HISTORY_PAGE_SIZE, SEED_CONVERSATION_SIZE } from '../mock-api/seed/chat'

/**
 * Pages opened by the running test. splice(0) in afterEach empties the list while handing its
 * pages over, so the next test starts with none.
 */
const open: AppPage[] = []
beforeEach(resetMock)
afterEach(() => closeApp(...open.splice(0)))
afterAll(closeBrowser)

/**
 * Opens the chat as `me` and returns once at least one bubble is drawn, so callers can read ids
 * straight away. The app is put on the list before that wait and is closed even if no bubble
 * comes. Callers get just the page; a test that needs the browser context calls openChat itself.
 */
async function chatOf(me: typeof alice, peer: typeof alice): Promise<Page> {
  const app = await openChat(me, peer)
  open.push(app)
  await expect.poll(() => bubbleIds(app.page).then((l) => l.length), { timeout: 10000 }).toBeGreaterThan(0)
  return app.page
}

const column = (page: Page) => page.locator(inChat('.chat-column'))
/**
 * What is left below the view, with room for rounding: a scrollHeight of 1000, a scrollTop of 599
 * and a clientHeight of 400 leave 1, which still counts as the end.
 */
const atEnd = (page: Page) => column(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)
/**
 * The bytes are the same for any name, so tests tell the uploads apart by the name alone.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`static-public/static/tab/tab_diy0.png`) })
/**
 * Both ends are included: range(1, 3) has length 3 and gives 1, 2, 3. When `to` is one below
 * `from` the list is empty.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('history', () => {
  it('marks the session read, shows the newest page oldest first at the end, and pages back in place once', async () => {
    const page = await chatOf(alice, bob)
    // Message ids run from 1 to the size of the conversation. If that were 30 with pages of 20,
    // the newest page would be 11 to 30.
    const newest = range(SEED_CONVERSATION_SIZE - HISTORY_PAGE_SIZE + 1, SEED_CONVERSATION_SIZE)
    await expect.poll(() => bubbleIds(page)).toEqual(newest)
    await expect.poll(() => atEnd(page)).toBe(true)
    const read = await requestsTo(id('setMessageHasRead'))
    expect(text(read[0].fields)).toMatchObject({ from: String(alice.chat_uid), session_id: `s-${alice.chat_uid}-${bob.chat_uid}` })
    const first = await requestsTo(id('getHistoryList'))
    expect(first).toHaveLength(1)
    // The first request carries no cursor; the second one, checked below, does.
    expect(first[0].fields).not.toHaveProperty('next_msgid')

    // the older page is slow, so the place of the top message can be taken before it lands
    await mock('faults', { mode: 'slow', paths: [id('getHistoryList')], delayMs: 400, times: 1 })
    await column(page).evaluate((el) => (el.scrollTop = 0))
    // Two frames give the scroll event time to fire and its effect time to be drawn before the
    // position is measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const top = bubble(page, newest[0])
    const before = (await top.boundingBox())!.y
    await expect.poll(() => bubbleIds(page)).toEqual(range(1, SEED_CONVERSATION_SIZE))
    // The older bubbles go in above this one. If the scroll offset were not adjusted for their
    // height, the message would jump down.
    expect((await top.boundingBox())!.y).toBe(before)
    const pages = await requestsTo(id('getHistoryList'))
    expect(pages).toHaveLength(2)
    // The cursor is the oldest id shown so far, so the second page ends just before it.
    expect(String(pages[1].fields.next_msgid)).toBe(String(newest[0]))

    // the cursor is now empty: the top asks for nothing more
    await column(page).evaluate((el) => (el.scrollTop = 0))
    // A request that should not come cannot be polled for, so the test lets the scroll be handled
    // and the page settle before it counts.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await settled(page)
    expect(await requestsTo(id('getHistoryList'))).toHaveLength(2)
    expect(await page.locator(inChat('.chat-more')).count()).toBe(0)
  })

  it('stays at the end while a picture of the newest page loads, also when the chat login comes after the page is built', async () => {
    // the chat login is slow, so the page is built before its list can be
    await mock('faults', { mode: 'slow', paths: [id('getFirstLogin')], delayMs: 1200, times: 1 })
    // openChat and not chatOf, which would wait for the first bubble: the hold on the picture has
    // to be in place before the history is drawn, and the slow login leaves time for it.
    const app = await openChat(alice, bob)
    open.push(app)
    const { page, context } = app
    // The `!` is sound because a Promise runs its executor at once, so `release` is set before
    // anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the picture's request until release(), so the list is first laid out and scrolled
    // without the picture.
    await context.route('**/seed-post-2.png', async (route) => {
      await held
      await route.continue()
    })
    await expect.poll(() => bubbleIds(page).then((l) => l.length), { timeout: 10000 }).toBe(HISTORY_PAGE_SIZE)
    await expect.poll(() => atEnd(page)).toBe(true)
    const picture = page.locator(inChat('.chat-bubble[data-msgid="24"] img.chat-picture'))
    const height = await column(page).evaluate((el) => el.scrollHeight)
    release()
    // `complete` is also true for an image that failed to load; a natural width above 0 rules that
    // out.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    // Shows that the picture really made the column taller. Without that growth, being at the end
    // afterwards would prove nothing.
    await expect.poll(() => column(page).evaluate((el) => el.scrollHeight)).toBeGreaterThan(height)
    await expect.poll(() => atEnd(page)).toBe(true)
  })
})

describe('live chat between two students', () => {
  it('text with emoji, two pictures in pick order and a video reach the peer as they are sent; replies come back', async () => {
    const a = await chatOf(alice, bob)
    const b = await chatOf(bob, alice)
    // Nothing is sent until both students are announced, since the test is about messages that
    // arrive live and not about a later read of the history.
    await expect.poll(() => announced(mock, bob), { timeout: 8000 }).toBe(true)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)

    await a.locator(inChat('.chat-input-field')).fill('你好')
    await a.locator(inChat('img[alt="表情"]')).click()
    await a.locator(inChat('.emoji-item[aria-label="😀"]')).click()
    await a.locator(inChat('.chat-input-field')).press('Enter')
    // bubbleTexts puts the side in front of the text, so the same message reads "peer:" on one
    // page and "me:" on the other.
    await expect.poll(() => bubbleTexts(b).then((t) => t.at(-1))).toBe('peer:你好😀')
    await expect.poll(() => bubbleTexts(a).then((t) => t.at(-1))).toBe('me:你好😀')
    expect(await a.locator(inChat('.chat-input-field')).inputValue()).toBe('')
    await expect.poll(() => atEnd(b)).toBe(true)

    // the first picture uploads slower than the second; they still go out in the order picked
    await mock('faults', { mode: 'slow', paths: ['uploadImage'], delayMs: 500, times: 1 })
    await a.locator(inChat('img[alt="更多"]')).click()
    // The wait for the file chooser and the click start together. With the click awaited first,
    // the chooser could open before anything listens for it.
    const [pictures] = await Promise.all([a.waitForEvent('filechooser'), a.locator(inChat('.chat-input-item'), { hasText: '照片' }).click()])
    await pictures.setFiles([png('first.png'), png('second.png')])
    // Three, because the newest history page already shows one picture and two are sent.
    await expect.poll(() => b.locator(inChat('.chat-picture')).count(), { timeout: 8000 }).toBe(3)
    const uploads = await requestsTo('uploadImage')
    expect(uploads.every((u) => u.fields.user === 'test')).toBe(true)
    // Maps the name a file was stored under to the name it was picked with. The bubbles show just
    // the stored name, and the order of the uploads says nothing about the order of sending.
    const stored = Object.fromEntries(uploads.map((u) => [u.fields.file.stored, u.fields.file.name]))
    const shown = await b.$$eval(inChat('.chat-picture'), (els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()!))
    // The last two pictures are the new ones; turned back into picked names, they have to stand in
    // the order of the pick.
    expect(shown.slice(-2).map((s) => stored[s])).toEqual(['first.png', 'second.png'])

    const [video] = await Promise.all([a.waitForEvent('filechooser'), a.locator(inChat('.chat-input-item'), { hasText: '视频' }).click()])
    await video.setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') }])
    // Bubbles of the page's own student are left out, so this counts a video that was received.
    await expect.poll(() => b.locator(inChat('.chat-bubble:not(.is-me) .chat-video')).count()).toBe(1)
    const videoUpload = (await requestsTo('uploadVideo'))[0]
    expect(videoUpload.fields).toMatchObject({ module: '', dir: 'file' })
    const sent = await requestsTo(id('createdVideoMessage'))
    // The video was uploaded after both pictures, so the last upload in the mock's state is the
    // one that the message has to name.
    expect(String(sent[0].fields.video_id)).toBe(String((await mock('state')).uploads.at(-1).id))

    await typeAndSend(b, '收到 👍')
    await expect.poll(() => bubbleTexts(a).then((t) => t.at(-1))).toBe('peer:收到 👍')
  })

  it('a message arriving while the chat is open scrolls it to the end', async () => {
    const a = await chatOf(alice, bob)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    // Moves the view 200 pixels up from the end, so that being at the end afterwards must come
    // from the new message.
    await column(a).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200))
    await sendAs(bob, alice, '在吗')
    await expect.poll(() => bubbleTexts(a).then((t) => t.at(-1))).toBe('peer:在吗')
    await expect.poll(() => atEnd(a)).toBe(true)
  })
})

describe('message actions', () => {
  it('revokes inside the window, edits, deletes one after the confirm and several at once in conversation order', async () => {
    const a = await chatOf(alice, bob)
    await typeAndSend(a, '撤回这条')
    await expect.poll(() => bubbleTexts(a).then((t) => t.at(-1))).toBe('me:撤回这条')
    // The message just sent is the last bubble, which is where its id is read from.
    const revoked = (await bubbleIds(a)).at(-1)!
    await act(a, revoked, '撤回')
    await expect.poll(() => bubble(a, revoked).count()).toBe(0)
    expect(text((await requestsTo(id('removeMessage')))[0].fields)).toMatchObject({ msgid: String(revoked), session_type: '1' })
    // a message past the window offers no revoke
    await bubble(a, 29).locator('.chat-content').click({ button: 'right' })
    expect(await bubble(a, 29).locator('.chat-menu span').allTextContents()).toEqual(['编辑', '收藏', '删除', '多选'])
    // A tap near the corner of the column, away from the menu, closes it.
    await a.locator(inChat('.chat-column')).click({ position: { x: 5, y: 5 } })
    await expect.poll(() => bubble(a, 29).locator('.chat-menu').count()).toBe(0)

    await typeAndSend(a, '原文')
    await expect.poll(() => bubbleTexts(a).then((t) => t.at(-1))).toBe('me:原文')
    const edited = (await bubbleIds(a)).at(-1)!
    await act(a, edited, '编辑')
    await a.locator('.chat-edit-text').fill('改过的')
    await a.locator('.chat-edit-ok').click()
    await expect.poll(() => bubbleTexts(a).then((t) => t.at(-1))).toBe('me:改过的')
    const edit = text((await requestsTo(id('updateMessageMy')))[0].fields)
    expect(edit).toMatchObject({ type: '1', text: '改过的', msgid: String(edited) })
    // A message between two students is edited without a group id.
    expect(edit).not.toHaveProperty('group_id')

    await act(a, 25, '删除')
    await a.locator('.van-dialog__confirm').click()
    await expect.poll(() => bubble(a, 25).count()).toBe(0)
    await expect.poll(() => toasts(a)).toContain('已删除')

    await act(a, 20, '多选')
    // 22 is ticked before 21 on purpose: the request has to list the ids in conversation order,
    // not in the order of the ticks.
    await bubble(a, 22).click()
    await bubble(a, 21).click()
    await a.locator(inChat('.chat-select-bar')).getByText('删除选中').click()
    await a.locator('.van-dialog__confirm').click()
    await expect.poll(() => a.locator(inChat('.chat-select-bar')).count()).toBe(0)
    const deletes = await requestsTo(id('clearUserMessage'))
    // Two requests in all: '25' from the single delete, then one that carries the three ticked ids
    // joined by commas.
    expect(deletes.map((d) => String(d.fields.msgid))).toEqual(['25', '20,21,22'])
    await expect.poll(() => bubbleIds(a).then((l) => [20, 21, 22].some((x) => l.includes(x)))).toBe(false)
    // the forward controls stay hidden: their page does not exist
    expect(await a.getByText('逐条转发').count()).toBe(0)
  })

  it('the eleventh tick says "最多选择10条" and leaves ten ticked; unticking one still works', async () => {
    const a = await chatOf(alice, bob)
    const ids = await bubbleIds(a)
    await act(a, ids[0], '多选')
    // Opening multi-select from a message ticks that message too, so ids[0] and the nine here make
    // ten, and ids[10] is the eleventh.
    for (const m of ids.slice(1, 10)) await bubble(a, m).click()
    const ticked = () => a.locator(inChat('.chat-tick.on')).count()
    await expect.poll(ticked).toBe(10)
    await bubble(a, ids[10]).click()
    await expect.poll(() => toasts(a)).toContain('最多选择10条')
    // The refused tick must not replace an earlier one either: the number stays at ten.
    expect(await ticked()).toBe(10)
    await bubble(a, ids[3]).click()
    await expect.poll(ticked).toBe(9)
    await a.locator(inChat('.chat-select-bar')).getByText('取消').click()
    // Cancelling removes the tick boxes themselves, not just the marks in them.
    expect(await a.locator(inChat('.chat-tick')).count()).toBe(0)
  })
})

describe('voice', () => {
  it('plays on a tap and stops on the second; another voice message stops the first; an unplayable one says so', async () => {
    const a = await chatOf(alice, bob)
    const voice = (m: number) => bubble(a, m).locator('.chat-voice')
    await voice(26).click()
    await expect.poll(() => voice(26).textContent()).toContain('播放中')
    await voice(26).click()
    await expect.poll(() => voice(26).textContent()).toContain('语音')
    // Started once more, so that message 26 is playing when 27 is tapped and the switch between
    // them can be seen.
    await voice(26).click()
    await expect.poll(() => voice(26).textContent()).toContain('播放中')
    await voice(27).click()
    await expect.poll(() => voice(27).textContent()).toContain('播放中')
    expect(await voice(26).textContent()).not.toContain('播放中')
    // playing marks never scroll the chat
    await voice(28).click()
    await expect.poll(() => toasts(a)).toContain('该语音无法播放')
    // Covers both messages: 27 was stopped by the tap on 28, and 28 may not keep its playing mark
    // after it failed.
    await expect.poll(() => a.locator(inChat('.chat-voice.playing')).count()).toBe(0)
  })
})

describe('after an older page', () => {
  it('the next message from the peer scrolls to the end again', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    await column(page).evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => bubbleIds(page)).toEqual(range(1, SEED_CONVERSATION_SIZE))
    // Confirms the starting point: the older page was added in place and the view is away from the
    // end, so the scroll checked below is caused by the new message.
    expect(await atEnd(page)).toBe(false)
    await sendAs(bob, alice, '翻完记录了吗')
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('peer:翻完记录了吗')
    await expect.poll(() => atEnd(page)).toBe(true)
  })
})

describe('the action menu', () => {
  // boundingBox gives null for an element that is not visible, so the `!` assumes that callers
  // have waited for it.
  const box = async (page: Page, selector: string) => (await page.locator(inChat(selector)).boundingBox())!
  /** Whether a tap at the middle of the element lands on it. */
  const reachable = (page: Page, selector: string) =>
    page.$eval(inChat(selector), (el) => {
      const r = el.getBoundingClientRect()
      // contains() also accepts a hit on a child, such as a label in the menu. If something covers
      // the middle, or it lies outside the viewport, the result is false.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })

  it('of the last message opens above it, where it can be tapped, and a tap on the input bar closes it', async () => {
    const page = await chatOf(alice, bob)
    // The last message has to stand at the bottom of the column, as that is where a menu has no
    // room below.
    await expect.poll(() => atEnd(page)).toBe(true)
    const last = (await bubbleIds(page)).at(-1)!
    const at = `.chat-bubble[data-msgid="${last}"]`
    await bubble(page, last).locator('.chat-content').click({ button: 'right' })
    await page.waitForSelector(inChat(`${at} .chat-menu`))
    const [menu, content, col] = await Promise.all([box(page, `${at} .chat-menu`), box(page, `${at} .chat-content`), box(page, '.chat-column')])
    // y grows downwards: the lower edge of the menu may not pass the top of the message, and the
    // next line keeps the menu's top inside the column.
    expect(menu.y + menu.height).toBeLessThanOrEqual(content.y)
    expect(menu.y).toBeGreaterThanOrEqual(col.y)
    expect(await reachable(page, `${at} .chat-menu`)).toBe(true)

    await page.locator(inChat('.chat-input-field')).click()
    await expect.poll(() => page.locator(inChat(`${at} .chat-menu`)).count()).toBe(0)
  })

  it('of a message with room below opens below it', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => atEnd(page)).toBe(true)
    // the first bubble in view, with the rest of the column under it
    const first = await page.$$eval(inChat('.chat-bubble'), (els) => {
      // The selector is written out because this function runs in the page, where inChat does not
      // exist. A bubble cut off by the column's upper edge has a smaller top and is passed over.
      const top = document.querySelector('.kit-page[data-page="pages/shouye/components/chatReal/index"] .chat-column')!.getBoundingClientRect().top
      return Number((els.find((e) => e.getBoundingClientRect().top >= top) as HTMLElement).dataset.msgid)
    })
    const at = `.chat-bubble[data-msgid="${first}"]`
    await bubble(page, first).locator('.chat-content').click({ button: 'right' })
    await page.waitForSelector(inChat(`${at} .chat-menu`))
    const [menu, content] = await Promise.all([box(page, `${at} .chat-menu`), box(page, `${at} .chat-content`)])
    // The mirror of the case above: the menu's top is at or under the lower edge of the message.
    expect(menu.y).toBeGreaterThanOrEqual(content.y + content.height)
    expect(await reachable(page, `${at} .chat-menu`)).toBe(true)
  })
})

describe('the input bar', () => {
  it('拍照 asks the browser for the camera and 照片 for the album, and each sends its picture', async () => {
    const page = await chatOf(alice, bob)
    await page.locator(inChat('img[alt="更多"]')).click()
    const [camera] = await Promise.all([page.waitForEvent('filechooser'), page.locator(inChat('.chat-input-item'), { hasText: '拍照' }).click()])
    // The capture attribute on the file input is what asks a phone's browser for the camera; the
    // album's input, checked below, must not have it.
    expect(await camera.element().getAttribute('capture')).toBe('environment')
    await camera.setFiles([png('camera.png')])
    await expect.poll(async () => (await requestsTo(id('createImageMessage'))).length).toBe(1)
    const [album] = await Promise.all([page.waitForEvent('filechooser'), page.locator(inChat('.chat-input-item'), { hasText: '照片' }).click()])
    expect(await album.element().getAttribute('capture')).toBeNull()
    expect(album.isMultiple()).toBe(true)
    await album.setFiles([png('album.png')])
    // The log of requests goes on through the test, so the second picture makes the count 2.
    await expect.poll(async () => (await requestsTo(id('createImageMessage'))).length).toBe(2)
  })
})

describe('what the other student’s client sends', () => {
  const UNSHOWN = '[无法显示的消息]'
  // texts that are no text: a record, a number, null and a list
  const SHAPES: unknown[] = [{ text: '你好' }, 42, null, ['你好']]
  const bubbleText = (page: Page, msgid: number) => bubble(page, msgid).locator('.chat-text').textContent()

  it('a text that is no text reads "[无法显示的消息]" on the session row and in the bubble, from the socket', async () => {
    // Starts on the message tab and not in the chat, because the session row is checked first and
    // the chat is opened from it later.
    const app = await openApp('/pages/tabBar/myMessage/myMessage', { storage: { USER_INFO: signInUserRecord(alice) } })
    open.push(app)
    const { page } = app
    const sessions = (await mock('state')).chat.sessions[String(alice.chat_uid)] as Array<{ session_id: string; to: number }>
    const row = inPage('pages/tabBar/myMessage/myMessage', `.chat-box[data-session="${sessions.find((s) => s.to === bob.chat_uid)!.session_id}"]`)
    await page.waitForSelector(row)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    // The seeded unread count is the base for the numbers expected below.
    const unread = Number(await page.locator(`${row} .chat-box-bubble`).textContent())
    // One message for each shape, with ids 7000 to 7003. The time lies a minute ahead, so none of
    // them is older than a message stamped now.
    const sent = SHAPES.map((text, i) => ({
      msgid: 7000 + i,
      type: 1,
      from: bob.chat_uid,
      to: alice.chat_uid,
      time: Math.floor(Date.now() / 1000) + 60,
      from_user: { nickname: bob.nickname, avatar: '' },
      payload: { text },
    }))
    for (const data of sent) {
      await mock('socket/emit', { uid: alice.chat_uid, event: 'message', data })
      // Sent one at a time, so the badge goes up by one for each: the first has index 0 and gives
      // unread + 1, the fourth gives unread + 4.
      await expect.poll(() => page.locator(`${row} .chat-box-bubble`).textContent()).toBe(String(unread + sent.indexOf(data) + 1))
      expect(await page.locator(`${row} .chat-box-desc`).innerText()).toBe(UNSHOWN)
    }
    await page.click(`${row} .chat-box-row`)
    // The last four bubbles have to be these messages, in the order they were sent.
    await expect.poll(() => bubbleIds(page).then((l) => l.slice(-sent.length)), { timeout: 10000 }).toEqual(sent.map((m) => m.msgid))
    for (const m of sent) expect(await bubbleText(page, m.msgid)).toBe(UNSHOWN)
  })

  it('a text that is no text reads "[无法显示的消息]" in the bubble, from the history', async () => {
    const messages = (await mock('state')).chat.messages as Array<{ msgid: number; type: number }>
    // Text messages on the newest page, paired with SHAPES by position: 30 gets the record, 29 the
    // number, 25 null and 23 the list.
    const texts = [30, 29, 25, 23]
    for (const [i, msgid] of texts.entries()) {
      // The state path addresses a message by its place in the array, not by its id, so the place
      // is looked up first.
      const at = messages.findIndex((m) => m.msgid === msgid)
      // Stops the test if the seed changes and the id no longer belongs to a text message, since
      // the replaced field would then mean nothing.
      expect(messages[at].type).toBe(1)
      await mock('state', { path: `chat.messages.${at}.payload.text`, value: SHAPES[i] })
    }
    const page = await chatOf(alice, bob)
    await expect.poll(() => bubbleIds(page)).toEqual(range(SEED_CONVERSATION_SIZE - HISTORY_PAGE_SIZE + 1, SEED_CONVERSATION_SIZE))
    for (const msgid of texts) expect(await bubbleText(page, msgid)).toBe(UNSHOWN)
    // A neighbour that was left alone keeps its own text, so the placeholder stands in for the odd
    // texts and not for the whole page.
    expect(await bubbleText(page, 22)).toBe('第22条消息')
  })
})

describe('a flood of messages from the peer', () => {
  /** `n` texts of bob's pushed to alice over the socket, 20 at a time, from msgid `first` on. */
  async function flood(first: number, n: number): Promise<number> {
    const time = Math.floor(Date.now() / 1000) + 60
    for (let i = 0; i < n; i += 20) {
      // Splits n into bursts of at most 20: for n = 50 they cover 0 to 19, 20 to 39 and 40 to 49,
      // the last one cut short by Math.min.
      const burst = range(i, Math.min(n, i + 20) - 1).map((k) => ({
        msgid: first + k,
        type: 1,
        from: bob.chat_uid,
        to: alice.chat_uid,
        time: time + k,
        from_user: { nickname: bob.nickname, avatar: '' },
        payload: { text: `刷屏第${k + 1}条` },
      }))
      // The posts of one burst run at the same time and may arrive in any order; ids and times
      // both rise with k. The next burst waits until these are through.
      await Promise.all(burst.map((data) => mock('socket/emit', { uid: alice.chat_uid, event: 'message', data })))
    }
    // The id of the last message: 50000 + 2000 - 1 = 51999.
    return first + n - 1
  }
  // The first bubble in the page, which need not be the oldest message the chat has loaded, as
  // just a part of a long list is drawn.
  const firstShown = (page: Page) => bubbleIds(page).then((l) => l[0])
  /** the scroll offset moves by whole pixels, the bubbles' heights need not be whole */
  const SUBPIXEL = 0.5

  it('of 2,000 leaves the view at the end with the newest bubble in sight, and a tap on the input focuses it', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    const newest = await flood(50000, 2000)
    await expect.poll(() => bubbleIds(page).then((l) => l.at(-1)), { timeout: 20000 }).toBe(newest)
    await expect.poll(() => atEnd(page)).toBe(true)
    // Being at the end says little if the last bubble is not drawn there, so its box is compared
    // with the column's on both edges.
    const [last, col] = await Promise.all([bubble(page, newest).boundingBox(), column(page).boundingBox()])
    expect(last!.y + last!.height).toBeLessThanOrEqual(col!.y + col!.height)
    expect(last!.y).toBeGreaterThanOrEqual(col!.y)
    // Far fewer bubbles than messages: the page draws a window of the list and not all 2,000.
    expect((await bubbleIds(page)).length).toBeLessThan(100)

    await page.locator(inChat('.chat-input-field')).click()
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('chat-input-field'))).toBe(true)
  })

  it('scrolled up shows the older ones in place, then the older history page; down again, the newer ones; a new message brings the end', async () => {
    const page = await chatOf(alice, bob)
    await expect.poll(() => announced(mock, alice), { timeout: 8000 }).toBe(true)
    const newest = await flood(60000, 200)
    await expect.poll(() => bubbleIds(page).then((l) => l.at(-1)), { timeout: 10000 }).toBe(newest)

    // to the top of the bubbles, over and over: the one that was first stays where it stood each time
    for (let step = 0; step < 20 && (await firstShown(page)) !== 1; step++) {
      // Scrolling and measuring happen in one call in the page, before the scroll event can bring
      // in older bubbles. The position is thus the one from before the change.
      const [was, y] = await column(page).evaluate((el) => {
        el.scrollTop = 0
        const b = el.querySelector<HTMLElement>('.chat-bubble')!
        return [Number(b.dataset.msgid), b.getBoundingClientRect().top]
      })
      // A new first bubble shows that older ones were put in above. The former first has to be
      // still drawn then, for its position to be compared.
      await expect.poll(() => firstShown(page)).not.toBe(was)
      expect(Math.abs((await bubble(page, was).boundingBox())!.y - y)).toBeLessThanOrEqual(SUBPIXEL)
    }
    // Tells a loop that reached the oldest message from one that ran out of steps.
    expect(await firstShown(page)).toBe(1)
    // One request from opening the chat and one for the older page. Moving through messages that
    // are already loaded asks for nothing.
    expect(await requestsTo(id('getHistoryList'))).toHaveLength(2)
    expect((await bubbleIds(page)).length).toBeLessThan(100)

    // down to the bottom of the bubbles: newer ones follow below, the one that was last stays in place
    const [was, y] = await column(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight
      const all = el.querySelectorAll<HTMLElement>('.chat-bubble')
      const b = all[all.length - 1]
      return [Number(b.dataset.msgid), b.getBoundingClientRect().top]
    })
    await expect.poll(() => bubbleIds(page).then((l) => l.at(-1)! > was)).toBe(true)
    expect(Math.abs((await bubble(page, was).boundingBox())!.y - y)).toBeLessThanOrEqual(SUBPIXEL)
    // Newer messages are still below, so the jump checked at the end has a distance to cover.
    expect(await atEnd(page)).toBe(false)

    await sendAs(bob, alice, '看完了吗')
    // The new message has to be the last one drawn, which means the view skipped past the flood
    // messages that were not drawn until then.
    await expect.poll(() => bubbleTexts(page).then((t) => t.at(-1))).toBe('peer:看完了吗')
    await expect.poll(() => atEnd(page)).toBe(true)
  })
})
