// Hostile text on the Messages tab and its notification lists. With the hostile seed set every announcement
// title and body, every liker's, follower's, commenter's and board writer's nickname and avatar, every
// comment and board message is a payload that calls `window.__xss(id)` if it runs. The pages must run none,
// show text as text, and show an announcement's HTML only sanitised.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage, mock, signedInAs } from './harness'
import { SCRIPT_URL, closeTrapped, expectClean, expectSafePictures, hostileSeed, openTrapped as openTrap, plain, type Trapped } from './hostileKit'
import { HOSTILE_USER_FIRST, TEXT_KINDS } from '../mock-api/seed/hostile'
import { HOSTILE_NOTICE, HOSTILE_NOTICE_ALL, HOSTILE_NOTICE_FIRST } from '../mock-api/seed/message'

const TAB = 'pages/tabBar/myMessage/myMessage'
const NOTICES = 'pages/message/PlatformAnnouncement/PlatformAnnouncement'
const NOTICE = 'pages/message/messageDetail/messageDetail'
const LIKES = 'pages/message/Receivedlikes/Receivedlikes'
const FOLLOWERS = 'pages/message/AddFollow/AddFollow'
const COMMENTS = 'pages/message/comment/comment'
const BOARD = 'pages/message/Messagemessage/Messagemessage'

const signedIn = signedInAs()

// ---- the trap

const openTrapped = (hashPath: string) => openTrap(hashPath, { scan: injected, storage: signedIn, links: SCRIPT_URL })

/** Markup that only a payload could have put into the document. */
function injected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const BAD = new Set(['script', 'iframe', 'object', 'embed', 'base', 'meta', 'form', 'math', 'noscript', 'template', 'marquee', 'set', 'animate'])
    const found: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.localName.toLowerCase()
      if (BAD.has(tag)) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        const name = a.name.toLowerCase()
        if (name.startsWith('on') || name === 'srcdoc' || name.startsWith('v-') || name.startsWith('@')) found.push(`<${tag} ${name}>`)
        else if (['href', 'xlink:href', 'action', 'formaction', 'data'].includes(name) && /^(javascript|data|vbscript):/i.test(a.value.trim()))
          found.push(`<${tag} ${name}>`)
      }
    }
    return found
  })
}

let st: any
const nicknames = () => TEXT_KINDS.map((_k, i) => st.users[String(HOSTILE_USER_FIRST + i)].nickname as string)
const noticeOf = (aid: number) => st.message.notices.find((n: { aid: number }) => n.aid === aid)

/** Opens a page from the tab as a student does. */
async function fromTab(t: Trapped, entry: string, route: string, rowSelector: string): Promise<void> {
  await t.page.click(inPage(TAB, `[data-entry="${entry}"]`))
  await t.page.waitForSelector(inPage(route, rowSelector))
}

/** Scrolls a list to its end until it holds `count` rows. */
async function loadAll(page: Page, route: string, rowSelector: string, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.$eval(inPage(route, '.kit-page-scroll'), (el) => el.scrollTo(0, el.scrollHeight)).catch(() => undefined)
        return page.locator(inPage(route, rowSelector)).count()
      },
      { timeout: 15000 },
    )
    .toBeGreaterThanOrEqual(count)
}

beforeEach(async () => {
  st = await hostileSeed()
})
afterEach(() => closeTrapped({ clean: true, errors: true }))
afterAll(async () => {
  await mock('reset', {})
  await closeBrowser()
})

describe('hostile notifications', () => {
  it('announcements: titles as text, bodies as plain text in the list and sanitised in the detail', async () => {
    const t = await openTrapped('/' + TAB)
    await t.page.waitForSelector(inPage(TAB, '[data-entry="article"] .notice-line'))
    await fromTab(t, 'article', NOTICES, '.announce-card')
    const all = TEXT_KINDS.length + 4
    await loadAll(t.page, NOTICES, '.announce-card', all)
    for (const [i] of TEXT_KINDS.entries()) {
      const card = t.page.locator(inPage(NOTICES, `.announce-card[data-aid="${HOSTILE_NOTICE_FIRST + i}"]`))
      expect(await plain(card.locator('.announce-title'))).toBe(noticeOf(HOSTILE_NOTICE_FIRST + i).title)
      await plain(card.locator('.announce-text'))
    }
    await expectClean(t, 'the announcement list')
    // every hostile student's avatar is the thumb of one announcement
    await expectSafePictures(t.page, 'the announcement list')

    for (const aid of [HOSTILE_NOTICE_ALL, HOSTILE_NOTICE]) {
      await t.page.click(inPage(NOTICES, `.announce-card[data-aid="${aid}"]`))
      await t.page.waitForSelector(inPage(NOTICE, '.rich-text-body p'))
      expect(await plain(t.page.locator(inPage(NOTICE, '.detail-title')))).toBe(noticeOf(aid).title)
      expect(await t.page.locator(inPage(NOTICE, '.rich-text-body')).innerText()).toMatch(aid === HOSTILE_NOTICE ? /社团招新开始了/ : /开头[^]*结尾/)
      await expectClean(t, `announcement ${aid}`)
      // the harmless parts stay, links that went to script are left without an address
      await t.page.evaluate(() => document.querySelectorAll<HTMLElement>('.rich-text-body a, .rich-text-body button').forEach((el) => el.click()))
      await expectClean(t, `announcement ${aid}, its links tapped`)
      await t.page.evaluate(() => (window as any).__murmo.navigateBack(1))
      await t.page.waitForSelector(inPage(NOTICES, '.announce-card'), { state: 'visible' })
    }
    expect(await t.page.evaluate(() => document.querySelector('.kit-page[data-page="pages/message/messageDetail/messageDetail"]'))).toBeNull()
  })

  it('likes, new followers, comments and board messages show nicknames and texts as text', async () => {
    const t = await openTrapped('/' + TAB)
    const names = nicknames()
    // their avatars are the picture addresses that must never be drawn
    const avatars = TEXT_KINDS.map((_k, i) => st.users[String(HOSTILE_USER_FIRST + i)].avatar as string)
    for (const scheme of ['javascript:', 'data:text/html', 'data:image/svg+xml'])
      expect(
        avatars.some((a) => a.startsWith(scheme)),
        scheme,
      ).toBe(true)
    const lists: Array<[string, string, string, string]> = [
      ['likes', LIKES, '.like-row', '.notice-name span:first-child'],
      ['fans', FOLLOWERS, '.follow-row', '.notice-name'],
      ['comments', COMMENTS, '.comment-row', '.notice-name'],
      ['board', BOARD, '.board-row', '.notice-name'],
    ]
    for (const [entry, route, rowSel, nameSel] of lists) {
      await t.page.waitForSelector(inPage(TAB, '.notice-entry'), { state: 'visible' })
      await fromTab(t, entry, route, rowSel)
      // the board holds the people seed's hostile messages too: load every one of user 1's
      const rows = route === BOARD ? (await mock('state')).people.board.filter((b: { touser_id: number }) => b.touser_id === 1).length : 0
      await loadAll(t.page, route, rowSel, Math.max(names.length, rows))
      const shown = await Promise.all((await t.page.locator(inPage(route, `${rowSel} ${nameSel}`)).all()).map(plain))
      for (const n of names) expect(shown, `${entry}: ${n}`).toContain(n)
      if (route === COMMENTS || route === BOARD) {
        const texts = await Promise.all((await t.page.locator(inPage(route, `${rowSel} .notice-content`)).all()).map(plain))
        const want = route === COMMENTS ? 'notice-comment' : 'board'
        expect(texts.filter((x) => x.includes(`${want}:`)).length, entry).toBeGreaterThanOrEqual(TEXT_KINDS.length)
      }
      await expectClean(t, entry)
      // the likers', followers', commenters' and writers' avatars (and a like's thumb) are script and data addresses
      await expectSafePictures(t.page, entry)
      await t.page.evaluate(() => (window as any).__murmo.navigateBack(1))
    }
  })

  it('an answer full of markup goes to the server as typed and runs nothing', async () => {
    const t = await openTrapped('/' + BOARD)
    await t.page.waitForSelector(inPage(BOARD, '.board-row .notice-reply-btn'))
    const typed = `<img src=x onerror="window.__xss('typed-answer')">`
    await t.page.locator(inPage(BOARD, '.notice-reply-btn')).first().click()
    await t.page.fill(inPage(BOARD, '.reply-sheet-field'), typed)
    await t.page.click(inPage(BOARD, '.reply-sheet-send'))
    await t.page.waitForSelector(inPage(BOARD, '.reply-sheet'), { state: 'detached' })
    const board = (await mock('state')).people.board as Array<{ reply: string }>
    expect(board.some((b) => b.reply === typed)).toBe(true)
    await expectClean(t, 'after the answer')
  })
})
