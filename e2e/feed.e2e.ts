// The main road of reading in the browser: the Home feed page by page, categories and the follow tab,
// likes and the comment sheet, a post with its carousel and two-level comments, deleting and blocking.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, closeBrowser, expectAfter, openApp, replyTo, requestsTo, resetMock, settled, stopClock, topPath, type AppPage } from './harness'
import { seedUsers, signInUserRecord } from '../mock-api/seed'
import { SHOWCASE_POST } from '../mock-api/seed/posts'

const GRASS_LIST = 'grassList'
const COMMENT_ADD = 'grassCommentAdd'
const LIKE = 'grassLikeToggle'
const DELETE = 'grassDelete'
const BLOCK = 'grassBlock'
const HOME = '/pages/tabBar/home/home'
const DETAIL = '/pages/shouye/articleDetail/articleDetail'
const LOGIN = '/pages/dlzc/passwordLogin/passwordLogin'
/** alice's newest post */
const OWN_POST = 64

/**
 * The seeded user the signed-in tests run as. The first list request must carry this id, and
 * OWN_POST has to be this user's post for the delete test to work.
 */
const alice = seedUsers[0]
/**
 * `storage` is in place before the app starts, so Home loads as alice. `clock` is needed by the
 * tests that stop the page's time or measure it.
 */
const signedIn = { storage: { USER_INFO: signInUserRecord(alice) }, clock: true }
/**
 * `data-page` holds the route without its leading slash, hence `slice(1)`. Tying each selector to
 * one page keeps the cards of Home out of lookups meant for the detail page, and the reverse.
 */
const home = (s = '') => `.kit-page[data-page="${HOME.slice(1)}"] ${s}`
const detail = (s = '') => `.kit-page[data-page="${DETAIL.slice(1)}"] ${s}`

/**
 * Set by each test as soon as the app opens and before anything is asserted, so `afterEach` closes
 * the page even when the test fails half way.
 */
let app: AppPage | null = null

beforeEach(async () => {
  await resetMock()
})
afterEach(async () => {
  await closeApp(app)
  app = null
})
afterAll(closeBrowser)

const count = (page: Page, selector: string) => page.locator(selector).count()
/**
 * The fields of every list request so far, oldest first, all as strings. Tests read entry 0 as the
 * opening load, so they count on starting from a reset mock.
 */
const listBodies = async () => (await requestsTo(GRASS_LIST)).map((r) => r.fields)

/**
 * Returns only when the first feed page is drawn: 15 cards, the `size` the app asks for. Later
 * counts build on that, as in 15 + 15 = 30 after one scroll.
 */
async function openHome(storage = signedIn): Promise<Page> {
  app = await openApp(HOME, storage)
  const { page } = app
  await expect.poll(() => count(page, home('.post-card')), { timeout: 10000 }).toBe(15)
  return page
}

async function scrollHomeToEnd(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!
    // The browser clamps `scrollTop` to its largest value, so assigning the full height lands
    // exactly at the bottom. The page's inner scroller moves here, not the window.
    el.scrollTop = el.scrollHeight
  }, home('.kit-page-scroll'))
}

describe('the Home feed', () => {
  it('signed in, the default tab pages through the feed: the second page on reaching the bottom', async () => {
    const page = await openHome()
    expect((await listBodies())[0]).toMatchObject({
      user_id: String(alice.id),
      grassclassify_id: '0',
      is_recommend: '0',
      is_follow: '0',
      page: '1',
      size: '15',
    })
    // the waterfall deals every card into one of two columns
    expect(await count(page, home('[data-column="list1"] .post-card'))).toBeGreaterThan(0)
    expect(await count(page, home('[data-column="list2"] .post-card'))).toBeGreaterThan(0)
    await scrollHomeToEnd(page)
    await expect.poll(() => count(page, home('.post-card')), { timeout: 10000 }).toBe(30)
    // The exact list also shows that reaching the bottom asked for page 2 once, and not for page
    // 3.
    expect((await listBodies()).map((b) => b.page)).toEqual(['1', '2'])
  })

  it('a category tap reloads with its id; a second tap inside 800 ms is dropped', async () => {
    const page = await openHome()
    // both taps at one moment of the page's clock
    await stopClock(page)
    // With time stopped the taps are 0 ms apart however slow the machine is. On a running clock a
    // slow run could put them more than 800 ms apart, and the second would rightly count.
    await page.click(home('.home-classify-item[data-classify="3"]'))
    await page.click(home('.home-classify-item[data-classify="4"]'))
    await page.clock.resume()
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    // The poll passes the moment a second request is logged: one from opening Home, one from
    // category 3. Settling first gives a wrongly sent request for category 4 time to show up, and
    // the list is then read afresh.
    await settled(page)
    const bodies = await listBodies()
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toMatchObject({ grassclassify_id: '3', page: '1' })
    await expect.poll(() => page.textContent(home('.home-classify-item.is-current'))).toBe('美食探店')
  })

  it('the follow tab sends is_follow "1"; a like moves the count by exactly one', async () => {
    const page = await openHome()
    await page.click(home('[data-tab="1"]'))
    await expect.poll(() => count(page, home('.follow-card')), { timeout: 10000 }).toBeGreaterThan(0)
    // The last request is the one that counts, since opening Home already sent one. The category
    // is empty here, where the default tab sends '0'.
    expect((await listBodies()).at(-1)).toMatchObject({ is_follow: '1', grassclassify_id: '', is_recommend: '0' })
    const card = page.locator(home('.follow-card')).first()
    const before = Number(await card.locator('.follow-card-likes').textContent())
    await card.locator('[data-action="like"]').click()
    await expect.poll(async () => (await requestsTo(LIKE)).length).toBe(1)
    // The request is logged before the card need have changed, so wait for a different number
    // first. The direction is left open: from 12, both 11 and 13 pass, and 14 fails.
    await expect.poll(async () => Number(await card.locator('.follow-card-likes').textContent())).not.toBe(before)
    expect(Math.abs(Number(await card.locator('.follow-card-likes').textContent()) - before)).toBe(1)
  })

  it("the comment sheet sends a comment with a chosen chip and the card's count rises by one", async () => {
    const page = await openHome()
    await page.click(home('[data-tab="1"]'))
    await expect.poll(() => count(page, home('.follow-card')), { timeout: 10000 }).toBeGreaterThan(0)
    const card = page.locator(home('.follow-card')).first()
    const aid = Number(await card.getAttribute('data-aid'))
    const before = Number(await card.locator('.follow-card-comments').textContent())
    await card.locator('[data-action="comment"]').click()
    await page.waitForSelector(home('.comment-sheet'), { state: 'visible' })
    await expect.poll(() => page.textContent(home('.comment-sheet-count'))).toBe(`共${before}条评论`)
    await page.click(home('.comment-sheet [data-topic="2"]'))
    await page.click(home('.comment-sheet [data-action="write"]'))
    await page.fill(home('.comment-input-field'), ' 拍得真好 ')
    await page.click(home('.comment-input-send'))
    await expect.poll(async () => (await requestsTo(COMMENT_ADD)).length).toBe(1)
    // `toEqual` fails on any extra or missing field, and the spaces around the text must arrive
    // untrimmed.
    expect((await requestsTo(COMMENT_ADD))[0].fields).toEqual({ grass_id: String(aid), content: ' 拍得真好 ', topic_id: '2' })
    await expect.poll(async () => Number(await card.locator('.follow-card-comments').textContent())).toBe(before + 1)
    await expect.poll(() => page.textContent(home('.comment-sheet-count'))).toBe(`共${before + 1}条评论`)
    await expect.poll(() => page.locator(home('.comment-sheet-row')).first().textContent()).toContain('拍得真好')
  })

  it('signed out, a card tap opens the sign-in page', async () => {
    // The parameter's type is inferred from `signedIn`, so a storage without USER_INFO needs the
    // cast.
    const page = await openHome({ storage: {} } as never)
    expect((await listBodies())[0].user_id).toBe('')
    await page.click(home('.post-card'))
    await expect.poll(() => topPath(page)).toBe(LOGIN)
  })
})

describe('the post detail', () => {
  // The post has to be among the first 15 cards, because nothing here scrolls for more. The route
  // changes before the post is in, so the title is awaited as well.
  async function openPost(aid: number): Promise<Page> {
    const page = await openHome()
    await page.click(home(`.post-card[data-aid="${aid}"]`))
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    await page.waitForSelector(detail('.detail-title'))
    return page
  }

  it('shows its carousel counter, comments and replies; "展开更多回复" shows the rest', async () => {
    const page = await openPost(SHOWCASE_POST)
    expect(await page.textContent(detail('.detail-counter'))).toBe('1/2')
    await expect.poll(() => count(page, detail('.comment-row'))).toBe(4)
    const three = page.locator(detail('.comment-row'), { hasText: '这条有三条回复' })
    expect(await three.locator('.reply-row').count()).toBe(1)
    await three.locator('.comment-more').click()
    await expect.poll(() => three.locator('.reply-row').count()).toBe(3)
    expect(await three.locator('.reply-row .comment-author').count()).toBe(1)
    // alice has disliked the comment with five replies: it is folded, and shows three replies now
    const five = page.locator(detail('.comment-row:has(> .comment-main > .comment-folded)'))
    // The child combinators tie the fold mark to the comment itself; a folded reply inside another
    // row would not match.
    expect(await five.count()).toBe(1)
    expect(await five.locator('.reply-row').count()).toBe(3)
    expect(await five.locator('> .comment-main > .comment-folded').textContent()).toBe('该评论已被折叠')
    // The expanded row has lost its button, and the folded one offers none although two of its
    // five replies are not shown.
    expect(await count(page, detail('.comment-more'))).toBe(0)
  })

  it('the author deletes the own post and lands back on the list, without it', async () => {
    const page = await openPost(OWN_POST)
    expect(await count(page, detail('[data-action="more"]'))).toBe(0)
    await page.click(detail('[data-action="share"]'))
    await page.click(detail('.share-sheet [data-action="delete"]'))
    await page.click(detail('.delete-confirm-ok'))
    await expect.poll(() => topPath(page)).toBe(HOME)
    expect((await requestsTo(DELETE))[0].fields).toEqual({ aid: String(OWN_POST) })
    // the list shown before the page left stays until the reloaded one is in
    await expect.poll(() => count(page, home(`.post-card[data-aid="${OWN_POST}"]`)), { timeout: 10000 }).toBe(0)
    // The count comes after the check that the post is gone: the old list had 15 cards too, so on
    // its own it could pass before the reload.
    await expect.poll(() => count(page, home('.post-card')), { timeout: 10000 }).toBe(15)
  })

  it('a reader blocks a post and goes back 500 ms later', async () => {
    const page = await openPost(SHOWCASE_POST)
    await page.click(detail('[data-action="more"]'))
    await page.click(detail('.more-sheet [data-action="block"]'))
    // half a second after the reply on the page's clock, not at once
    const block = async () => {
      // Listening starts before the tap, or a quick reply could be missed. `block` ends with the
      // reply, which is where the 500 ms start.
      const replied = replyTo(page, BLOCK)
      await page.click('.van-dialog__confirm')
      await replied
    }
    await expectAfter(page, 500, block, async () => (await topPath(page)) === HOME)
    expect((await requestsTo(BLOCK))[0].fields).toEqual({ grass_id: String(SHOWCASE_POST) })
    // the list shown before the page left stays until the reloaded one is in
    await expect.poll(() => count(page, home(`.post-card[data-aid="${SHOWCASE_POST}"]`)), { timeout: 10000 }).toBe(0)
    await expect.poll(() => count(page, home('.post-card')), { timeout: 10000 }).toBe(15)
  })

  it("a post that cannot be loaded shows the server's msg and a way back", async () => {
    // Opened directly, with no Home page underneath, so the back button has to reach Home without
    // a previous page to return to.
    app = await openApp(`${DETAIL}?aid=9999`, signedIn)
    const { page } = app
    // A failed read counts as null, so the poll simply tries again.
    await expect.poll(() => page.textContent(detail('.detail-failed-text')).catch(() => null)).toBe('帖子不存在或已删除')
    await page.click(detail('[data-action="back"]'))
    await expect.poll(() => topPath(page)).toBe(HOME)
  })
})
