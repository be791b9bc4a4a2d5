// Hostile text on the people pages. With the hostile seed set every nickname, intro, star sign, tag, board
// message and answer is a payload that calls `window.__xss(id)` if it runs. A user's home page with its
// intro popup, the follow lists, the blacklist, the own message board and a message's detail must run none,
// and show each text exactly as the server sent it.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage as box, signedInAs } from './harness'
import { seedUsers } from '../mock-api/seed'
import {
  closeTrapped,
  expectClean as expectCleanOf,
  expectSafePictures,
  hostileSeed,
  openTrapped as openTrap,
  plain,
  trapped,
  visit as visitOf,
} from './hostileKit'
import { HOSTILE_USER_FIRST, TEXT_KINDS } from '../mock-api/seed/hostile'

const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const SHARE = 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare'
const FOLLOWS = 'pages/shouye/Hisattention/Hisattention'
const FANS = 'pages/shouye/Hisfans/Hisfans'
const BLACKLIST = 'pages/wode/Blacklist/Blacklist'
const BOARD = 'pages/shouye/Messageboard/Messageboard'
const DETAIL = 'pages/shouye/Messagedetails/Messagedetails'

const alice = seedUsers[0]

/**
 * Snapshot of the mock's state taken before each test. The expected texts come from it, so `user`
 * and `profile` below may be called only after the set-up has filled it.
 */
let st: any

/**
 * Signed out means no storage at all: the kit then writes nothing to localStorage before the app
 * starts.
 */
const openTrapped = (hash: string, signedIn = true) => openTrap(hash, { scan: injected, storage: signedIn ? signedInAs(alice) : undefined })
const visit = (hash: string) => visitOf(trapped(), hash)
/**
 * Compares no thrown errors; those are left to the closing of the page after each test.
 */
const expectClean = (where: string) => expectCleanOf(trapped(), where)

/** Markup that only a payload could have put into the page (the app's own icons aside). */
const injected = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*')).flatMap((el) => {
      // The exemption also takes in `.user-header-back`, because the app draws an svg of its own
      // there. It concerns the tag alone; attributes are examined on all elements.
      const bad = ['script', 'iframe', 'svg', 'object', 'embed'].includes(el.localName) && !el.closest('.ze-custom, .user-header-back, .van-loading')
      const on = Array.from(el.attributes)
        .filter((a) => a.name.startsWith('on') || a.name === 'srcdoc')
        .map((a) => `${el.localName} ${a.name}`)
      // One element can give several entries: an svg with an onload attribute outside the exempt
      // places yields both `<svg>` and `svg onload`.
      return bad ? [`<${el.localName}>`, ...on] : on
    }),
  )

/**
 * Users follow the order of TEXT_KINDS without gaps, so index i stands for the same kind in both
 * lists: the second kind belongs to HOSTILE_USER_FIRST + 1. The home page test relies on this to
 * name the kind in a failure.
 */
const hostileIds = TEXT_KINDS.map((_k, i) => HOSTILE_USER_FIRST + i)
const user = (id: number) => st.users[String(id)]
const profile = (id: number) => st.people.profiles[String(id)]

beforeEach(async () => {
  st = await hostileSeed()
})
// `clean` runs the check once more before closing. The share, blacklist and message detail steps
// have no such check of their own at the end and depend on this one.
afterEach(() => closeTrapped({ clean: true, errors: true }))
afterAll(closeBrowser)

describe('hostile text on the people pages', () => {
  it('home pages: nickname, star sign, tags, the folded intro and the whole intro in its popup are text', async () => {
    await openTrapped(`/${USER_HOME}?user_id=${hostileIds[0]}`)
    for (const [i, id] of hostileIds.entries()) {
      // The first user's page is already open. The others load through about:blank, since changing
      // just the hash would not load the app afresh, and the trap's records carry over from user
      // to user.
      if (i > 0) await visit(`/${USER_HOME}?user_id=${id}`)
      const page = trapped().page
      const kind = TEXT_KINDS[i]
      await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
      // `plain` also fails if the element has any child element, so markup that was parsed is
      // noticed even when its text happens to match. The second argument names the payload kind in
      // a failure.
      expect(await plain(page.locator(box(USER_HOME, '.user-header-nickname'))), kind).toBe(user(id).nickname)
      expect(await plain(page.locator(box(USER_HOME, '.user-header-star'))), kind).toBe(profile(id).star)
      expect(await plain(page.locator(box(USER_HOME, '.user-header-tag')).first()), kind).toBe(profile(id).tags[0])
      const intro = user(id).autograph as string
      // The folded intro keeps 25 characters: one of 30 shows its first 25 and then three dots,
      // while one of exactly 25 is shown whole. The cut can fall inside a payload, so a truncated
      // tag must stay text too.
      expect(await plain(page.locator(box(USER_HOME, '.user-header-intro-text'))), kind).toBe(intro.length > 25 ? intro.slice(0, 25) + '...' : intro)
      await page.click(box(USER_HOME, '[data-action="intro"]'))
      expect(await plain(page.locator('[data-popup="intro"] .intro-popup-body')), kind).toBe(intro)
      // Checked while the popup is still open, so the scan sees the folded and the whole intro
      // together.
      await expectClean(`home page of ${kind}`)
    }
  })

  it('the share copy of a hostile user, signed out', async () => {
    const id = hostileIds[0]
    // Passing false leaves the storage empty, so the page has to show the user without a signed-in
    // account.
    await openTrapped(`/${SHARE}?user_id=${id}`, false)
    await trapped().page.waitForSelector(box(SHARE, '.user-header-nickname'))
    expect(await plain(trapped().page.locator(box(SHARE, '.user-header-nickname')))).toBe(user(id).nickname)
    await trapped().page.click(box(SHARE, '[data-action="intro"]'))
    expect(await plain(trapped().page.locator('[data-popup="intro"] .intro-popup-body'))).toBe(user(id).autograph)
  })

  it('the follow lists and the blacklist show hostile nicknames as text', async () => {
    await openTrapped(`/${FOLLOWS}?user_id=${alice.id}&type=2`)
    const page = trapped().page
    for (const [route, where] of [
      [FOLLOWS, 'the followed list'],
      [FANS, 'the fans list'],
    ]) {
      // The followed list is the page the test opened with, so only the fans list needs a visit.
      if (route !== FOLLOWS) await visit(`/${route}?user_id=${alice.id}&type=2`)
      // More than the number of kinds less one means at least one row per kind; ordinary users may
      // be listed as well. The rows are then found by user id, so their order is free.
      await expect.poll(() => page.locator(box(route, '.user-row')).count(), { timeout: 10000 }).toBeGreaterThan(TEXT_KINDS.length - 1)
      for (const id of hostileIds) expect(await plain(page.locator(box(route, `.user-row[data-id="${id}"] .user-row-name`)))).toBe(user(id).nickname)
      await expectClean(where)
      await expectSafePictures(page, where)
    }

    await visit('/' + BLACKLIST)
    // An exact count, unlike the lists above: the blacklist must hold the hostile users and nobody
    // else.
    await expect.poll(() => page.locator(box(BLACKLIST, '.blacklist-row')).count(), { timeout: 10000 }).toBe(TEXT_KINDS.length)
    for (const id of hostileIds) expect(await plain(page.locator(box(BLACKLIST, `.blacklist-row[data-id="${id}"] .blacklist-name`)))).toBe(user(id).nickname)
    await expectSafePictures(page, 'the blacklist')
  })

  it('the own board and a message’s detail show messages, answers and writers as text', async () => {
    await openTrapped('/' + BOARD)
    const page = trapped().page
    // A message counts as hostile by its writer's id, which assumes that ordinary users all have
    // ids below HOSTILE_USER_FIRST.
    const hostile = st.people.board.filter((m: any) => m.user_id >= HOSTILE_USER_FIRST)
    // Waits for no more rows than the first page is expected to hold: with 8 hostile messages it
    // wants 8 rows, with 40 it wants 15.
    await expect.poll(() => page.locator(box(BOARD, '.board-row')).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(Math.min(15, hostile.length))
    // the rows shown on the first page, whichever hostile writers they come from
    const shown = await page.$$eval(box(BOARD, '.board-row'), (els) => els.map((e) => Number(e.getAttribute('data-aid'))))
    const rows = hostile.filter((m: any) => shown.includes(m.aid))
    // Without this, a first page with no hostile message would let the loop below pass having
    // compared nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const m of rows) {
      const row = box(BOARD, `.board-row[data-aid="${m.aid}"]`)
      expect(await plain(page.locator(`${row} .board-content`))).toBe(m.content)
      // An unanswered message has no reply to compare, and looking for its missing element would
      // wait until the timeout.
      if (m.reply) expect(await plain(page.locator(`${row} .board-reply`))).toBe(m.reply)
      expect(await plain(page.locator(`${row} .board-name`))).toBe(user(m.user_id).nickname)
    }
    await expectClean('the own board')
    await expectSafePictures(page, 'the own board')

    // The detail step needs an answered message, as it waits for the first answer. It searches all
    // hostile messages rather than the shown rows, because the page is opened directly by aid.
    const m = hostile.find((x: any) => x.reply)
    await visit(`/${DETAIL}?aid=${m.aid}`)
    await page.waitForSelector(box(DETAIL, '[data-answer="1"]'))
    expect(await plain(page.locator(box(DETAIL, '.message-detail-content')))).toBe(m.content)
    expect(await plain(page.locator(box(DETAIL, '[data-answer="1"]')))).toBe(m.reply)
    expect(await plain(page.locator(box(DETAIL, '.message-detail-name')))).toBe(user(m.user_id).nickname)
  })
})
