// Hostile text on the Mine tab and the profile pages. With the hostile seed set, and the student's own
// nickname, intro and a rejection reason made of every payload, the Mine tab, the profile form, the intro
// and nickname editors, the tag picker, the review state page and the browsing history show each text as
// text, and nothing runs.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage as box, mock, signedInAs, untilTop } from './harness'
import { seedUsers } from '../mock-api/seed'
import { closeTrapped, expectClean as expectCleanOf, expectSafePictures, openTrapped as openTrap, trapped } from './hostileKit'
import { HOSTILE_POST_FIRST, TEXT_KINDS, TEXT_PAYLOADS } from '../mock-api/seed/hostile'

const MINE = 'pages/tabBar/my/my'
const FORM = 'pages/wode/Myprofile/Myprofile'
const INTRO = 'pages/wode/Modifypersonalprofile/Modifypersonalprofile'
const NICKNAME = 'pages/wode/Changenickname/Changenickname'
const TAGS = 'pages/wode/label/label'
const REVIEW = 'pages/wode/Reviewstatus/Reviewstatus'
const HISTORY = 'pages/wode/Historicalbrowsing/Historicalbrowsing'

/**
 * The set-up below writes to `users.1` and to a review with `user_id` 1, so the account signed in
 * here must be that same user, or the pages would show other texts than the ones expected.
 */
const alice = seedUsers[0]
/**
 * Joins one payload of every kind with spaces. Each gets the id `field:kind`, so a trap call names
 * both the field and the kind that ran, such as `own-refuse:` followed by the kind.
 */
const all = (field: string) => TEXT_KINDS.map((k) => TEXT_PAYLOADS[k](`${field}:${k}`)).join(' ')
const NICK = all('own-nickname')
/**
 * The second line makes the form prove that a line break survives as well: innerText gives back a
 * newline only where the page really renders one.
 */
const INTRO_TEXT = all('own-intro') + '\n第二行'
const REFUSE = all('own-refuse')

/**
 * Reads innerText, the text as rendered, so collapsed spaces or a lost line break would make a
 * comparison fail. Evaluating on a locator waits for the element to exist, but not for its text to
 * arrive, hence the polls around some calls.
 */
const textOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => (e as HTMLElement).innerText)

/**
 * `injected` is declared further down. That works because it is read when a test calls this
 * function, after the whole module has been evaluated.
 */
const openTrapped = (hashPath: string) => openTrap(hashPath, { scan: injected, storage: signedInAs(alice) })

/** Markup that only a payload could have put into the page. */
const injected = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.localName
      // `closest` starts at the element itself, so an svg that is, or lies inside, a
      // `.van-loading` or `.ze-custom` element is let through. The exemption covers the tag only;
      // the attribute check below still applies there.
      if (['script', 'iframe', 'svg', 'object', 'embed', 'base', 'meta', 'form', 'template'].includes(tag) && !el.closest('.van-loading, .ze-custom'))
        found.push(`<${tag}>`)
      // Listeners added with addEventListener leave no attribute, so they are not reported; what
      // is found here was written as an attribute.
      for (const a of Array.from(el.attributes)) if (a.name.startsWith('on') || a.name === 'srcdoc') found.push(`<${tag} ${a.name}>`)
    }
    return found
  })

/**
 * The trap's records are not emptied between steps. Checking after each step therefore makes the
 * first failing `where` point to the step in which something ran or threw.
 */
const expectClean = (where: string) => expectCleanOf(trapped(), where, { errors: true })

beforeEach(async () => {
  // The seed comes first, so that the three edits below are made on top of the hostile state.
  await mock('seed', { set: 'hostile' })
  await mock('state', { path: 'users.1.nickname', value: NICK })
  await mock('state', { path: 'users.1.autograph', value: INTRO_TEXT })
  // The list is read, extended and written back whole, which keeps the reviews the seed already
  // holds.
  const reviews = (await mock('state')).mine.reviews
  reviews.push({ aid: 999, user_id: 1, type: 2, check_status: '3', refuse: REFUSE, images: '', nickname: '', xinbiaoqian: '', lable: '', create_time: 0 })
  await mock('state', { path: 'mine.reviews', value: reviews })
})
afterEach(async () => {
  // The page is closed before the reset, so the app is no longer open when the mock's state
  // changes.
  await closeTrapped()
  await mock('reset', {})
})
afterAll(closeBrowser)

describe('hostile text on the own pages', () => {
  it('nickname, intro, reason and tags come out as text on every page', async () => {
    const { page } = await openTrapped('/' + MINE)
    await expect.poll(() => textOf(page, box(MINE, '.mine-nickname')), { timeout: 8000 }).toBe(NICK)
    await expectClean('Mine tab')

    await page.click(box(MINE, '[data-row="user"]'))
    await untilTop(page, FORM)
    await expect.poll(() => textOf(page, box(FORM, '[data-row="nickname"] .profile-value'))).toBe(NICK)
    // Read once without a poll: the nickname check just above has already waited for the form to
    // receive its data.
    expect(await textOf(page, box(FORM, '[data-row="intro"] .profile-value'))).toBe(INTRO_TEXT)
    await expectClean('profile form')

    await page.click(box(FORM, '[data-row="intro"]'))
    await untilTop(page, INTRO)
    expect(await page.inputValue(box(INTRO, 'textarea'))).toBe(INTRO_TEXT)
    // The intro is saved unchanged, which sends the payloads through the editor and back to the
    // form. The check that follows thus covers both the editor and the redrawn form.
    await page.click(box(INTRO, '[data-action="save"]'))
    await untilTop(page, FORM)
    await expectClean('intro editor')

    // With the refused review in place, the nickname row is expected to lead to the review state
    // page, and the editor is reached from there through `again`.
    await page.click(box(FORM, '[data-row="nickname"]'))
    await untilTop(page, REVIEW)
    expect(await textOf(page, box(REVIEW, '[data-line="reason"]'))).toBe('驳回原因：' + REFUSE)
    await expectClean('review state page')
    await page.click(box(REVIEW, '[data-action="again"]'))
    await untilTop(page, NICKNAME)
    // Only the first 24 characters are typed, so the field gets the start of the payload. It is
    // not saved; the test leaves by going back.
    await page.fill(box(NICKNAME, 'input'), TEXT_PAYLOADS['img-onerror']('typed-nickname').slice(0, 24))
    await expectClean('nickname editor')

    // A single step back has to land on the form, so this also requires that the review state page
    // no longer lies between the editor and the form.
    await page.evaluate(() => (window as any).__murmo.navigateBack(1))
    await untilTop(page, FORM)
    await page.click(box(FORM, '[data-row="tags"]'))
    await untilTop(page, TAGS)
    const titles = TEXT_KINDS.map((k) => TEXT_PAYLOADS[k](`tag:${k}`))
    // Compares the whole list, so the picker must show exactly one chip per kind, in the order of
    // TEXT_KINDS, with no others.
    await expect.poll(() => page.locator(box(TAGS, '.label-chip')).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).toEqual(titles)
    await page.click(box(TAGS, '[data-action="custom"]'))
    await page.fill(box(TAGS, '.label-popup-field'), TEXT_PAYLOADS.script('custom-tag'))
    await page.click(box(TAGS, '[data-action="ok"]'))
    expect(await textOf(page, box(TAGS, '[data-chip="custom"]'))).toBe(TEXT_PAYLOADS.script('custom-tag'))
    await expectClean('tag picker')
  })

  it('the history shows hostile titles and nicknames as text', async () => {
    const { page } = await openTrapped('/' + HISTORY)
    const state = await mock('state')
    // Hostile posts have consecutive ids in the order of TEXT_KINDS: the third kind is the post
    // with aid HOSTILE_POST_FIRST + 2. A gap in the seed would make `find` return undefined and
    // the test throw here.
    const titles = TEXT_KINDS.map((_k, i) => state.posts.posts.find((p: any) => p.aid === HOSTILE_POST_FIRST + i).title)
    // `arrayContaining` ignores order and allows other cards, so ordinary posts in the history do
    // not matter as long as all hostile titles are there.
    await expect
      .poll(() => page.locator(box(HISTORY, '.history-card-title')).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText)), { timeout: 10000 })
      .toEqual(expect.arrayContaining(titles))
    await expectClean('history')
    // the hostile posts' covers and their authors' avatars
    await expectSafePictures(page, 'history')
  })
})
