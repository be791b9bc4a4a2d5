// The Messages tab in the browser: the five notification entries and the chat sessions (unread bubbles,
// pinned shading, the @ and mute marks, pin and delete by a swipe), a message arriving while the tab shows,
// the notification lists with their answers and follow-backs, the announcement detail, the tab signed out,
// and the friend list and picker.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, closeBrowser, fieldsOf, inPage, mock, openApp, openSignedIn, requestsTo, resetMock, toasts, topPage, topPath, type AppPage } from './harness'
import { seedUsers } from '../mock-api/seed'
import { endpointId } from '../mock-api/core'
import { HOSTILE_NOTICE } from '../mock-api/seed/message'

/**
 * Routes are written without a leading slash, the form that `inPage` takes and that `topPage`
 * reports as `route`. The openers and `topPath` work with the slash, so tests add '/' there.
 */
const TAB = 'pages/tabBar/myMessage/myMessage'
const HOME = 'pages/tabBar/home/home'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const CHAT = 'pages/shouye/components/chatReal/index'
const LIKES = 'pages/message/Receivedlikes/Receivedlikes'
const FOLLOWERS = 'pages/message/AddFollow/AddFollow'
const COMMENTS = 'pages/message/comment/comment'
const BOARD = 'pages/message/Messagemessage/Messagemessage'
const NOTICES = 'pages/message/PlatformAnnouncement/PlatformAnnouncement'
const NOTICE = 'pages/message/messageDetail/messageDetail'
const FRIEND = 'pages/release/Friend/Friend'
const PICK = 'pages/release/chooseFriend/chooseFriend'
const POST = 'pages/release/Post/Post'
const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'

/**
 * Taken by position, so the tests depend on the order of the seed's users.
 */
const [alice, bob, chen] = seedUsers
/**
 * The session id stands inside a quoted attribute value, so ids with dashes in them need no
 * escaping. Tests append a descendant selector to reach a part of the row.
 */
const row = (session: string) => inPage(TAB, `.chat-box[data-session="${session}"]`)

/**
 * Kept at file level so that `afterEach` can close whatever a test opened, even when the test
 * fails halfway.
 */
let app: AppPage | null = null

/**
 * Goes back through the app's own router object on `window`. The signed-out test uses
 * `page.goBack()` instead, because there the browser's own back step is what is being tested.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__murmo.navigateBack(1))
/**
 * `textContent` waits for the element and rejects if it never comes. Polls that start before the
 * element exists therefore add `.catch(() => '')`, which turns the rejection into one more failed
 * try.
 */
const text = (page: Page, selector: string) => page.textContent(selector).then((t) => (t ?? '').trim())

/** A swipe to the left across a row, as a finger does it. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // The events are built inside the page, because touch objects have to refer to the live element.
  // The finger stays at half the row's height, so the movement is purely horizontal.
  await page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const fire = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // On `touchend` the finger has left the screen, so `touches` is empty and only
      // `changedTouches` carries the point. The events bubble, so a handler on an ancestor of the
      // element gets them too.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', r.right - 10)
    // Moves in steps of 30 px, as a drag and not one jump. For a row from 0 to 375: start at 365,
    // moves at 345, 315 and so on down to 45, then the end at 40.
    for (let x = r.right - 30; x >= r.left + 40; x -= 30) fire('touchmove', x)
    fire('touchend', r.left + 40)
  })
}

async function openTab(u = alice): Promise<Page> {
  // Assigned to the shared `app` before anything else can fail, so the page is closed afterwards
  // in any case.
  app = await openSignedIn('/' + TAB, u)
  const { page } = app
  // The entries being there does not mean that their counts have come. Callers still poll for the
  // first number they need.
  await page.waitForSelector(inPage(TAB, '.notice-entry'))
  return page
}
/**
 * Reads the mock server's store, not the page. Sessions are keyed by the chat uid, not by the
 * user's id, and the key is text because the state is a plain object.
 */
const sessionsOf = async (uid: number) => (await mock('state')).chat.sessions[String(uid)] as Array<{ session_id: string; is_top: number }>

beforeEach(async () => {
  // Tests pin, delete and answer things and also compare whole request lists, so none may start
  // with what another one left.
  await resetMock()
})
afterEach(async () => {
  await closeApp(app)
  // Cleared so that a test failing before it opens a page does not hand an already closed one to
  // `closeApp`.
  app = null
})
afterAll(closeBrowser)

describe('the Messages tab', () => {
  it('shows the five entries with counts and times, and the sessions with their marks; a swipe pins one and deletes another', async () => {
    const page = await openTab()
    // Polled because the counts come after the entries are drawn; until then the read gives an
    // empty string or an older value.
    await expect.poll(() => text(page, inPage(TAB, '[data-entry="likes"] .message-num')).catch(() => '')).toBe('2')
    expect(await text(page, inPage(TAB, '[data-entry="article"] .message-num'))).toBe('1')
    expect(await text(page, inPage(TAB, '[data-entry="article"] .notice-line'))).toBe('期末考试周图书馆延长开放')
    // Only the shape is checked, to the minute; the anchors would reject a value that also carried
    // seconds.
    expect(await text(page, inPage(TAB, '[data-entry="article"] .notice-time'))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    for (const entry of ['fans', 'comments', 'board']) {
      // The second argument names the entry in the failure message, since the three rounds share
      // one line.
      expect(await text(page, inPage(TAB, `[data-entry="${entry}"] .message-num`)), entry).toBe('1')
    }

    // The store's order gives the three sessions their names here. It is not the order on the
    // page, where pinned rows come first.
    const [withBob, withChen, group] = (await sessionsOf(alice.chat_uid)).map((s) => s.session_id)
    await page.waitForSelector(row(withBob))
    expect(await text(page, `${row(withBob)} .chat-box-bubble`)).toBe('2')
    expect(await text(page, `${row(withBob)} .chat-box-name`)).toBe(bob.nickname)
    expect(await text(page, `${row(withBob)} .chat-box-time`)).toBe('刚刚')
    // the pinned session of the seed is shaded; its peer is muted and it goes by its alias
    expect(await page.$eval(`${row(withChen)} .chat-box-row`, (el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 233, 232)')
    // The counterpart to the shaded row: an unpinned one stays white. Computed colours come back
    // as `rgb(...)` whatever notation the stylesheet uses.
    expect(await page.$eval(`${row(withBob)} .chat-box-row`, (el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    expect(await text(page, `${row(withChen)} .chat-box-name`)).toBe('安安')
    // the muted chats come in a reply of their own, which may follow the sessions
    await page.waitForSelector(`${row(withChen)} .chat-box-mute`)
    // Only meaningful after the wait above: before the muted chats have come, no row has the mark
    // and this would pass for nothing.
    expect(await page.$(`${row(withBob)} .chat-box-mute`)).toBeNull()
    // the group session names the user: the mark is red while it is unread
    expect(await text(page, `${row(group)} .chat-box-at`)).toBe('[有人@我]')
    expect(await page.$eval(`${row(group)} .chat-box-at`, (el) => getComputedStyle(el).color)).toBe('rgb(244, 80, 71)')
    expect(await page.$(`${row(withBob)} .chat-box-at`)).toBeNull()
    expect(await page.$$eval(`${row(group)} .chat-box-grid img`, (els) => els.length)).toBe(3)

    // a session opens its chat, named as its row
    await page.click(`${row(withBob)} .chat-box-row`)
    // The click returns before the app has finished navigating, so the route is polled before the
    // query is read.
    await expect.poll(async () => (await topPage(page)).route).toBe(CHAT)
    // Query values are text, hence the `String` calls. `to` carries the peer's chat uid and
    // `user_id` the peer's account id; the two are different numbers and must not be swapped.
    expect((await topPage(page)).query).toMatchObject({
      type: 'one',
      name: bob.nickname,
      id: withBob,
      to: String(bob.chat_uid),
      isTop: '0',
      user_id: String(bob.id),
    })
    await back(page)
    // The swipe below measures the row's box, and a hidden element has a box of zero size, so the
    // row has to be visible again first.
    await page.waitForSelector(row(withBob), { state: 'visible' })

    // a swipe reveals "置顶" on an unpinned row: it moves up and is shaded
    await swipeLeft(page, `${row(withBob)} .chat-box-row`)
    // The text filter matches substrings, so '置顶' would also match '取消置顶'. It is unambiguous here
    // because the search stays within a row that is not pinned yet.
    const pin = page.locator(`${row(withBob)} .swipe-action-button`, { hasText: '置顶' })
    await pin.waitFor({ state: 'visible' })
    expect(await page.locator(`${row(withChen)} .swipe-action-button`).allInnerTexts()).toEqual(['取消置顶', '删除'])
    await pin.click()
    // The row pinned last stands above the one pinned earlier, and the unpinned group comes after
    // both.
    await expect.poll(() => page.$$eval(inPage(TAB, '.chat-box'), (els) => els.map((e) => e.getAttribute('data-session')))).toEqual([withBob, withChen, group])
    await expect.poll(() => page.$eval(`${row(withBob)} .chat-box-row`, (el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 233, 232)')
    const [pinCall] = await requestsTo(endpointId('topSessionList'))
    // The form fields arrive as text, so the flag is '1' here, while the store checked at the end
    // of this test holds the number 1.
    expect(fieldsOf(pinCall)).toMatchObject({ from: String(alice.chat_uid), session_id: withBob, is_top: '1' })
    // the chat token went along (the request log shows it only as a fingerprint)
    expect(pinCall.fields.api_token).toMatch(/^masked:[0-9a-f]+$/)

    await swipeLeft(page, `${row(group)} .chat-box-row`)
    const del = page.locator(`${row(group)} .swipe-action-button`, { hasText: '删除' })
    await del.waitFor({ state: 'visible' })
    await del.click()
    // Waits for the row to leave the document altogether; being hidden would not be enough.
    await page.waitForSelector(row(group), { state: 'detached' })
    // The page could have changed its own list only. This shows that the server also kept both
    // pins and dropped the group session.
    expect((await sessionsOf(alice.chat_uid)).map((s) => [s.session_id, s.is_top])).toEqual([
      [withBob, 1],
      [withChen, 1],
    ])
  })

  it("back from a session's chat, its unread count is 0", async () => {
    const page = await openTab()
    const [withBob] = (await sessionsOf(alice.chat_uid)).map((s) => s.session_id)
    await page.click(`${row(withBob)} .chat-box-row`)
    await expect.poll(async () => (await topPage(page)).route).toBe(CHAT)
    // Going back before the chat has loaded could outrun the work that marks the messages as read,
    // so the peer's name is awaited first. `inPage` with a route alone selects the page's root.
    await expect.poll(() => page.locator(inPage(CHAT)).innerText()).toContain(bob.nickname)
    await back(page)
    await page.waitForSelector(row(withBob), { state: 'visible' })
    // `page.$` answers at once with null when nothing matches, so this polls until the bubble is
    // gone. A count of zero shows as no bubble, not as a "0".
    await expect.poll(() => page.$(`${row(withBob)} .chat-box-bubble`)).toBeNull()
  })

  it('a user without announcements reads "暂无"', async () => {
    const page = await openTab(bob)
    await expect.poll(() => text(page, inPage(TAB, '[data-entry="article"] .notice-line')).catch(() => '')).toBe('暂无')
    // The selector is not tied to one entry, so a bubble on any of the five would fail this.
    expect(await page.$(inPage(TAB, '.message-num'))).toBeNull()
  })

  it('a message arriving while the tab shows moves its row and the tab badge', async () => {
    const page = await openTab()
    const [withBob] = (await sessionsOf(alice.chat_uid)).map((s) => s.session_id)
    await page.waitForSelector(row(withBob))
    const badge = inPage(TAB, '.zup-tabbar [data-item="3"] .zup-tabbar-badge')
    // Establishes the starting number; the check at the end expects exactly one more.
    await expect.poll(() => text(page, badge).catch(() => '')).toBe(String(alice.unread))
    // An event reaches only the sockets that have already joined the user's room. Emitting earlier
    // would deliver to nobody, and the row would never change.
    await expect.poll(async () => (await mock('socket')).rooms[String(alice.chat_uid)] ?? 0, { message: 'the app is on the socket' }).toBeGreaterThan(0)
    // the mock server delivers to the peer exactly what it stores of a message that bob sends
    const sent = {
      msgid: 'm-1',
      type: 1,
      from: bob.chat_uid,
      to: alice.chat_uid,
      time: Math.floor(Date.now() / 1000),
      from_user: { nickname: bob.nickname, avatar: '' },
      payload: { text: '到食堂门口了' },
    }
    // Confirms that at least one socket got the message, so a failure further down points to the
    // page and not to the delivery.
    expect((await mock('socket/emit', { uid: alice.chat_uid, event: 'message', data: sent })).delivered).toBeGreaterThan(0)
    await expect.poll(() => text(page, `${row(withBob)} .chat-box-desc`)).toBe('到食堂门口了')
    // The seed leaves 2 unread messages in this session, and the one just delivered makes 3.
    expect(await text(page, `${row(withBob)} .chat-box-bubble`)).toBe('3')
    expect(await text(page, `${row(withBob)} .chat-box-time`)).toBe('刚刚')
    await expect.poll(() => text(page, badge)).toBe(String(alice.unread + 1))
  })

  it('signed out, the tab leads to sign-in once, and back from there leads Home', async () => {
    app = await openApp('/' + HOME)
    const { page } = app
    await page.waitForSelector(inPage(HOME, '.zup-tabbar'))
    await page.click(inPage(HOME, '.zup-tabbar [data-item="3"]'))
    await expect.poll(() => topPath(page)).toBe('/' + LOGIN)
    // The browser's back button, which the app does not control directly. Landing on the Messages
    // tab again would send a signed-out user straight back to sign-in.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('/' + HOME)
    // Looks at the whole page stack, not just its top: a sign-in page left underneath would show
    // up on a later step back.
    expect(await page.evaluate(() => (window as any).__murmo.getCurrentPages().map((p: { route: string }) => p.route))).not.toContain(LOGIN)
    // Signed out there is no user to count for, so the tab must lead away without asking the
    // server.
    expect(await requestsTo(endpointId('unreadCounts'))).toEqual([])
  })
})

describe('the notification lists', () => {
  it("likes open the post or the course by kind, and the avatar the liker's home page", async () => {
    const page = await openTab()
    await page.click(inPage(TAB, '[data-entry="likes"]'))
    await page.waitForSelector(inPage(LIKES, '.like-row'))
    const state = await mock('state')
    const likes = state.message.likes as Array<{ grass_id: number; freecourselist_id: number }>
    // The labels follow the order of the likes in the seed, which the loop below relies on when it
    // pairs a row's index with its target.
    expect(await page.locator(inPage(LIKES, '.like-row .notice-sub span:first-child')).allInnerTexts()).toEqual([
      '点赞了你的帖子',
      '点赞了你的课程',
      '点赞了你的评论',
    ])
    expect(await page.locator(inPage(LIKES, '.like-fan')).count()).toBe(2)
    const rows = page.locator(inPage(LIKES, '.like-row'))
    // Each entry is a row's index, the route it opens and the `aid` it passes on. A like on a
    // comment (row 2) leads to the post that holds the comment. `as const` keeps the entries as
    // typed tuples, not arrays of mixed values.
    for (const [i, route, aid] of [
      [0, 'pages/shouye/articleDetail/articleDetail', String(likes[0].grass_id)],
      [1, 'pages/course/CourseDetails/CourseDetails', String(likes[1].freecourselist_id)],
      [2, 'pages/shouye/articleDetail/articleDetail', String(likes[2].grass_id)],
    ] as const) {
      await rows.nth(i).locator('.notice-thumb').click()
      // Route and query are matched in the same poll, so a page with the right route but the wrong
      // `aid` cannot pass.
      await expect.poll(() => topPage(page)).toMatchObject({ route, query: { aid } })
      await back(page)
      await page.waitForSelector(inPage(LIKES, '.like-row'), { state: 'visible' })
    }
    // The same row that opened the course by its thumbnail; its avatar leads to the person
    // instead.
    await rows.nth(1).locator('.notice-avatar').click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: USER_HOME, query: { user_id: String(chen.id) } })
  })

  it('new followers: "关注" follows back, and the row then reads as the server says', async () => {
    const page = await openTab()
    await page.click(inPage(TAB, '[data-entry="fans"]'))
    const chenRow = inPage(FOLLOWERS, `.follow-row[data-id="${chen.id}"]`)
    await page.waitForSelector(chenRow)
    // Bob's row is the contrast: he is followed already, so only chen's row is expected to offer
    // the button.
    expect(await text(page, inPage(FOLLOWERS, `.follow-row[data-id="${bob.id}"] .follow-label`))).toBe('互相关注')
    await page.click(`${chenRow} .follow-btn`)
    await expect.poll(() => toasts(page)).toContain('关注成功')
    await expect.poll(() => text(page, `${chenRow} .follow-label`).catch(() => '')).toBe('已关注')
    // Comparing the whole list shows that one tap sent one request, with the followed user's id as
    // its only field.
    expect((await requestsTo('userFollowToggle')).map(fieldsOf)).toEqual([{ idol_user_id: String(chen.id) }])
  })

  it('comments: a blank answer is refused, an answer is sent and the list reloads', async () => {
    const page = await openTab()
    await page.click(inPage(TAB, '[data-entry="comments"]'))
    await page.waitForSelector(inPage(COMMENTS, '.comment-row'))
    const first = page.locator(inPage(COMMENTS, '.comment-row')).first()
    // Kept before anything is sent, because the list reloads later and both the request and the
    // store are checked against this id.
    const target = await first.getAttribute('data-comment')
    await first.locator('.notice-reply-btn').click()
    const box = page.locator(inPage(COMMENTS, '.reply-sheet-field'))
    // The field gets its focus some time after the sheet opens, and only code inside the page can
    // compare it with `document.activeElement`.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await box.getAttribute('placeholder')).toBe('喜欢就给个评论支持一下~')
    // Spaces and not an empty string, so the page has to look past whitespace to refuse it.
    await box.fill('   ')
    await page.click(inPage(COMMENTS, '.reply-sheet-send'))
    await expect.poll(() => toasts(page)).toContain('请输入评论')
    await box.fill('谢谢你的评论')
    await page.click(inPage(COMMENTS, '.reply-sheet-send'))
    await expect.poll(() => toasts(page)).toContain('回复成功')
    await page.waitForSelector(inPage(COMMENTS, '.reply-sheet'), { state: 'detached' })
    const replies = await requestsTo('grassCommentReply')
    // Send was pressed twice but only one request went out, so the blank answer was stopped on the
    // page. The post's id is checked only for being a number.
    expect(replies.map(fieldsOf)).toEqual([{ grass_id: expect.stringMatching(/^\d+$/), grasscomment_id: target, content: '谢谢你的评论' }])
    // One request from opening the list and one from the reload after the answer.
    await expect.poll(async () => (await requestsTo(endpointId('receivedCommentList'))).length).toBe(2)
    const stored = (await mock('state')).posts.replies as Array<{ grasscomment_id: number; content: string }>
    // The attribute gives the id as text and the store holds a number, so it is converted before
    // comparing.
    expect(stored.some((r) => String(r.grasscomment_id) === target && r.content === '谢谢你的评论')).toBe(true)
  })

  it("board messages: after an answer the row loses its answer button; a row opens the message's detail", async () => {
    const page = await openTab()
    await page.click(inPage(TAB, '[data-entry="board"]'))
    // the seed's board: message 2 waits for an answer, message 1 has one
    const open = inPage(BOARD, '.board-row[data-aid="2"]')
    await page.waitForSelector(open)
    // Read only after the other row has appeared; on a list not yet drawn the button would be
    // missing for either row.
    expect(await page.$(inPage(BOARD, '.board-row[data-aid="1"] .notice-reply-btn'))).toBeNull()
    await page.click(`${open} .notice-reply-btn`)
    await page.fill(inPage(BOARD, '.reply-sheet-field'), '好呀，一起去')
    await page.click(inPage(BOARD, '.reply-sheet-send'))
    await expect.poll(() => toasts(page)).toContain('回复成功')
    // Only the button goes. The row itself stays and is clicked below to open the detail.
    await page.waitForSelector(`${open} .notice-reply-btn`, { state: 'detached' })
    expect((await requestsTo(endpointId('boardMessageReply'))).map(fieldsOf)).toEqual([{ aid: '2', reply: '好呀，一起去' }])
    await page.click(open)
    await expect.poll(() => topPage(page)).toMatchObject({ route: 'pages/shouye/Messagedetails/Messagedetails', query: { aid: '2' } })
  })

  it('an announcement opens in full, its pictures within the column', async () => {
    const page = await openTab()
    await page.click(inPage(TAB, '[data-entry="article"]'))
    const card = inPage(NOTICES, '.announce-card[data-aid="2"]')
    await page.waitForSelector(card)
    expect(await text(page, `${card} .announce-text`)).toBe('考试周期间，图书馆开放到23:00。自习室座位请在线预约。')
    await page.click(card)
    await page.waitForSelector(inPage(NOTICE, '.rich-text-body img'))
    expect(await text(page, inPage(NOTICE, '.detail-title'))).toBe('期末考试周图书馆延长开放')
    // Both widths are read in one call, so they belong to the same layout.
    const [img, column] = await page.$eval(inPage(NOTICE, '.rich-text-body img'), (el) => [
      el.getBoundingClientRect().width,
      el.closest('.detail-card')!.getBoundingClientRect().width,
    ])
    // Without this lower bound an image collapsed to zero width would pass the next check.
    expect(img).toBeGreaterThan(0)
    expect(img).toBeLessThanOrEqual(column)
  })
})

describe('a hostile announcement', () => {
  it('runs no script and shows its text', async () => {
    const page = await openTab()
    // Sets up a recorder before the announcement is opened: each call of `__xss` leaves its id in
    // `__ran`. It lasts through navigation inside the app, but a full page load would drop it, and
    // the last check would then read undefined and fail.
    await page.evaluate(() => {
      const w = window as any
      w.__ran = []
      w.__xss = (id: string) => w.__ran.push(id)
    })
    await page.click(inPage(TAB, '[data-entry="article"]'))
    await page.click(inPage(NOTICES, `.announce-card[data-aid="${HOSTILE_NOTICE}"]`))
    await page.waitForSelector(inPage(NOTICE, '.rich-text-body p'))
    expect(await page.locator(inPage(NOTICE, '.rich-text-body')).innerText()).toContain('社团招新开始了')
    // The title shows the word as plain characters, which means its markup was displayed and not
    // interpreted.
    expect(await page.locator(inPage(NOTICE, '.detail-title')).innerText()).toContain('onerror')
    // The markup that reached the document is checked as well, because a handler can be present
    // without having fired yet.
    expect(await page.$eval(inPage(NOTICE, '.rich-text-body'), (el) => el.innerHTML)).not.toMatch(/<script|onerror|javascript:/i)
    // A link with a script address does nothing until it is followed, so it has to be clicked.
    await page.locator(inPage(NOTICE, '.rich-text-body a')).click()
    // An `onerror` handler runs only once its image has failed to load. `complete` turns true for
    // failed images too, so after this wait no such call is still pending.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete))
    expect(await page.evaluate(() => (window as any).__ran)).toEqual([])
  })
})

describe('the friend list', () => {
  it("a friend opens that friend's home page", async () => {
    const page = await openTab()
    await page.click(inPage(TAB, '.my-message-friends'))
    await page.waitForSelector(inPage(FRIEND, '.friend-card'))
    // Read before the click, while the list is still the page in front. Both this and the query
    // value are text, so they compare directly.
    const id = await page.locator(inPage(FRIEND, '.friend-card')).first().getAttribute('data-id')
    await page.locator(inPage(FRIEND, '.friend-card')).first().click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: USER_HOME, query: { user_id: id } })
  })

  it('the picker ticks two friends and "确定" hands their ids to the Post page', async () => {
    app = await openSignedIn('/' + POST, alice)
    const { page } = app
    await page.waitForSelector(inPage(POST, '[data-row="see"]'))
    await page.click(inPage(POST, '[data-row="see"]'))
    // The option's number comes back as `see_type` '3' in the saved post.
    await page.click(inPage(POST, '.see-option[data-id="3"]'))
    await expect.poll(async () => (await topPage(page)).route).toBe(PICK)
    await page.waitForSelector(inPage(PICK, '.friend-card'))
    const cards = page.locator(inPage(PICK, '.friend-card'))
    // Cards 0 and 2, leaving one unticked between them. They are ticked in reverse below, while
    // `see_list` is expected in the order of the list, so the order of ticking must not show.
    const ids = [await cards.nth(0).getAttribute('data-id'), await cards.nth(2).getAttribute('data-id')]
    await cards.nth(2).locator('.friend-tick').click()
    await cards.nth(0).locator('.friend-tick').click()
    await page.click(inPage(PICK, '.friend-submit .tolo-btn'))
    await expect.poll(async () => (await topPage(page)).route).toBe(POST)
    expect(await text(page, inPage(POST, '[data-row="see"] .post-row-value'))).toBe('部分人不可见')
    // the post goes out hidden from exactly those two
    await page.fill(inPage(POST, '.post-title-input'), '只给部分人看')
    await page.fill(inPage(POST, '.post-intro'), '周末去爬山')
    await page.click(inPage(POST, '[data-row="place"]'))
    await page.click('.location-sheet-row:has-text("东区图书馆")')
    // The chosen place has to reach the form before the post is submitted, so the row is awaited
    // until it is no longer empty.
    await expect.poll(() => text(page, inPage(POST, '[data-row="place"] .post-row-value'))).not.toBe('')
    await page.click(inPage(POST, '.post-submit .tolo-btn'))
    await expect.poll(async () => (await requestsTo('grassSave')).length).toBe(1)
    const [save] = await requestsTo('grassSave')
    // For cards with ids 5 and 9 the field would read "5,9": the same ids that were read from the
    // picker, joined by a comma.
    expect(fieldsOf(save)).toMatchObject({ see_type: '3', see_list: ids.join(',') })
  })
})
