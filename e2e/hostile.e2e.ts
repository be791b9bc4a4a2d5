// Hostile text in the browser. With the hostile seed set every text and address the server hands the app
// is a payload that calls `window.__xss(id)` if it runs. The pages that show them — the Home feed on both
// tabs and its comment sheet, a post with its comments and replies, search with its results, the share
// landing page, the topic pages and the column articles — must run none (no trap call, no dialog, no
// followed script link), show text as text, and show article HTML only sanitised.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, inPage, mock, signedInAs, topPath, settled } from './harness'
import { SCRIPT_URL, closeTrapped, expectClean, expectSafePictures, hostileSeed, openTrapped as openTrap, plain as plainText, visit } from './hostileKit'
import { HOSTILE_ALL_ARTICLE, HOSTILE_ARTICLE_FIRST, HOSTILE_POST_FIRST, HOSTILE_THREAD_POST, RICH_KINDS, TEXT_KINDS } from '../mock-api/seed/hostile'

/**
 * Routes are kept without a leading slash, the form inPage takes. Add the slash when opening a
 * page or comparing with topPath.
 */
const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const SEARCH = 'pages/shouye/search/search'
const RESULT = 'pages/shouye/searchResult/searchResult'
const LANDING = 'pages/shouye/articleDetail/articleDetailShare'
const TOPIC = 'pages/shouye/topic/topic'
const AGREEMENT = 'pages/dlzc/agreement/agreement'
/** the one harmless link of the agreement: kept by sanitising, never followed here */
const SAFE_LINK = '/h5/registered/downLoad.html'

/**
 * Passed as storage by the tests that need a signed-in user. The landing page and agreement tests
 * leave it out and run signed out.
 */
const signedIn = signedInAs()

// ---- the trap

/** A phone-sized page with the trap installed before the app starts; `storage` goes to localStorage once. */
const openTrapped = (hashPath: string, storage?: Record<string, unknown>) =>
  openTrap(hashPath, { scan: injected, storage, links: SCRIPT_URL, navigations: true, caughtErrors: true })

/** Markup anywhere in the document body that only a payload could have put there. */
function injected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Unlike the set in the course tests, this one has no svg, so inline icons pass without a
    // special case. The set and animate elements are listed because they can change attributes of
    // svg content after it is parsed.
    const BAD = new Set([
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'base',
      'meta',
      'link',
      'style',
      'form',
      'math',
      'noscript',
      'template',
      'marquee',
      'set',
      'animate',
    ])
    // Values of these attributes are tested with blanks and control characters removed, because
    // browsers drop tabs and newlines inside an address: "java\tscript:x" becomes "javascript:x"
    // and is reported. The src attribute is not in the set; the tests call expectSafePictures for
    // pictures.
    const URL_ATTRS = new Set(['href', 'xlink:href', 'action', 'formaction', 'data'])
    const found: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.localName.toLowerCase()
      if (BAD.has(tag)) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        const name = a.name.toLowerCase()
        // Vue's compiled templates leave no v- or @ attributes in the DOM, so finding one means
        // that raw markup was inserted. The address test is an else branch, so one attribute is
        // reported at most once.
        if (name.startsWith('on') || name === 'srcdoc' || name.startsWith('v-') || name.startsWith('@')) found.push(`<${tag} ${name}>`)
        else if (
          URL_ATTRS.has(name) &&
          /^(javascript|data|vbscript):/i.test(
            Array.from(a.value)
              .filter((ch) => ch > ' ')
              .join(''),
          )
        )
          found.push(`<${tag} ${name}="${a.value.slice(0, 40)}">`)
      }
    }
    return found
  })
}

/** The text of the first element that must hold no elements: a payload shown as text parsed into none. */
const plain = (loc: Locator) => plainText(loc.first())

/** The text of an element that also holds the page's own icons. */
const textOf = (loc: Locator) => loc.first().evaluate((el) => el.textContent ?? '')

// ---- the hostile state, as the mock holds it

interface Post {
  aid: number
  user_id: number
  title: string
  introduce: string
  address_detail: string
  /**
   * Refers to the aid of an entry in st.posts.topics. Comments use a different list,
   * commentTopics, through their own topic_id.
   */
  grasstopic_id: number
  /**
   * An empty value means the post has no video; the tests branch on that.
   */
  video: string
}
interface Comment {
  aid: number
  user_id: number
  /**
   * The aid of the post the comment belongs to.
   */
  grass_id: number
  content: string
  topic_id: number
}
interface Reply {
  aid: number
  user_id: number
  /**
   * The aid of the comment being answered. Replies live in their own list and are not among the
   * comments.
   */
  grasscomment_id: number
  content: string
}

let st: any
/**
 * Hostile posts are told apart by id alone: those from HOSTILE_POST_FIRST upwards. An ordinary
 * post added to the seed must therefore stay below that number.
 */
const hostilePosts = (): Post[] => st.posts.posts.filter((p: Post) => p.aid >= HOSTILE_POST_FIRST)
const postOf = (aid: number): Post => st.posts.posts.find((p: Post) => p.aid === aid)
const nicknameOf = (userId: number): string => st.users[String(userId)].nickname
/**
 * An unknown topic throws here, whereas commentTopicName falls back to an empty string, which
 * leaves a bare "#" as the expected tag.
 */
const topicName = (p: Post): string => st.posts.topics.find((x: { aid: number }) => x.aid === p.grasstopic_id).name
const commentTopicName = (id: number): string => st.posts.commentTopics.find((x: { aid: number }) => x.aid === id)?.name ?? ''
const commentsOf = (aid: number): Comment[] => st.posts.comments.filter((c: Comment) => c.grass_id === aid)
const repliesOf = (c: Comment): Reply[] => st.posts.replies.filter((r: Reply) => r.grasscomment_id === c.aid)

beforeEach(async () => {
  st = await hostileSeed()
})
afterEach(() => closeTrapped({ clean: true, errors: true }))
afterAll(async () => {
  await mock('reset', {})
  await closeBrowser()
})

/** The comments and replies of `post` under `scope` (the detail or the landing page), each as text. */
async function expectThread(page: Page, scope: string, post: Post): Promise<void> {
  const comments = commentsOf(post.aid)
  // Waits for the exact number of comments before reading rows. Replies do not count towards it,
  // since they have rows of another class.
  await expect.poll(() => page.locator(`${scope} .comment-row`).count(), { timeout: 10000 }).toBe(comments.length)
  for (const c of comments) {
    const row = page.locator(`${scope} .comment-row[data-comment="${c.aid}"]`)
    // The child-only path is needed because reply rows sit inside the comment row and use the same
    // nickname and content classes. A plain descendant search could pick up a reply's text.
    expect(await plain(row.locator(':scope > .comment-main > .comment-head > .comment-nickname'))).toBe(nicknameOf(c.user_id))
    expect(await plain(row.locator(':scope > .comment-main > .comment-text > .comment-content'))).toBe(c.content)
    expect(await plain(row.locator(':scope > .comment-main > .comment-text > .comment-topic'))).toBe('#' + commentTopicName(c.topic_id))
    for (const r of repliesOf(c)) {
      // Searching within the comment's row also proves that the reply hangs under the comment it
      // answers.
      const reply = row.locator(`.reply-row[data-reply="${r.aid}"]`)
      expect(await plain(reply.locator('.comment-nickname'))).toBe(nicknameOf(r.user_id))
      expect(await plain(reply.locator('.comment-content'))).toBe(r.content)
    }
  }
}

describe('the trap', () => {
  it('sees a payload that runs, in the page and in a frame, a dialog and a followed script link; the scan sees the markup', async () => {
    const t = await openTrapped(`/${HOME}`, signedIn)
    const { page } = t
    await page.waitForSelector(inPage(HOME, '.post-card'))
    // Script elements inserted through innerHTML do not run, so the probe uses an image error
    // handler and a frame. A srcdoc frame shares the page's origin and can therefore reach the
    // trap through top.
    await page.evaluate(() => {
      const probe = document.createElement('div')
      probe.id = 'probe'
      probe.innerHTML = `<img src=x onerror="window.__xss('probe:img')"><iframe srcdoc="<script>top.__xss('probe:frame')</script>"></iframe><a id="probe-link" href="javascript:void(0)">x</a>`
      document.body.append(probe)
      // An alert blocks the page until it is answered. The timer lets evaluate return before the
      // dialog opens.
      setTimeout(() => alert('probe'), 0)
    })
    // The list may hold further findings, so this asks just for these four. The frame yields two
    // of them, one for its tag and one for its srcdoc attribute.
    expect(await injected(page)).toEqual(expect.arrayContaining(['<img onerror>', '<iframe srcdoc>', '<iframe>', '<a href="javascript:void(0)">']))
    await page.click('#probe-link')
    // The image and the frame may report in either order, so a sorted copy is compared. Spreading
    // first leaves the trap's own array in its recorded order.
    await expect.poll(() => [...t.calls].sort()).toEqual(['followed javascript:void(0)', 'probe:frame', 'probe:img'])
    await expect.poll(() => t.dialogs).toEqual(['alert: probe'])
    await page.evaluate(() => document.getElementById('probe')?.remove())
    // The probe's records are intended, and afterEach closes the page with the clean check on, so
    // they are removed here together with the probe element. Setting the length empties the same
    // arrays in place; assigning new ones could leave the old ones in use elsewhere.
    t.calls.length = 0
    t.dialogs.length = 0
  })
})

describe('the Home feed', () => {
  it('the default tab shows every hostile title and nickname as text, and the hostile categories', async () => {
    const t = await openTrapped(`/${HOME}`, signedIn)
    const { page } = t
    // The test does not scroll, so the hostile posts must all be among these first 15 cards.
    // Adding posts to the seed can push one out of reach.
    await expect.poll(() => page.locator(inPage(HOME, '.post-card')).count(), { timeout: 10000 }).toBe(15)
    for (const p of hostilePosts()) {
      const card = page.locator(inPage(HOME, `.post-card[data-aid="${p.aid}"]`))
      expect(await plain(card.locator('.post-card-title'))).toBe(p.title)
      expect(await plain(card.locator('.post-card-nickname'))).toBe(nicknameOf(p.user_id))
    }
    // the literal characters are on the screen
    expect(await page.locator(inPage(HOME, `.post-card[data-aid="${HOSTILE_POST_FIRST}"] .post-card-title`)).innerText()).toContain(
      "<script>window.__xss('title:script')</script>",
    )
    const names = st.posts.classify.map((c: { name: string }) => c.name)
    // The first item is not one of the seeded categories, so it is dropped before the names are
    // compared in order. The opened category sheet below has the same extra first cell.
    expect((await page.locator(inPage(HOME, '.home-classify-item')).allTextContents()).slice(1)).toEqual(names)
    await page.click(inPage(HOME, '[data-action="open-classify"]'))
    await page.waitForSelector(inPage(HOME, '.home-classify-cell'))
    expect((await page.locator(inPage(HOME, '.home-classify-cell')).allTextContents()).slice(1)).toEqual(names)
    await expectClean(t, 'the default tab')
    await expectSafePictures(page, 'the default tab')
  })

  it('the follow tab and its comment sheet show texts, nicknames, the topic, the place and every comment as text; a typed payload too', async () => {
    const t = await openTrapped(`/${HOME}`, signedIn)
    const { page } = t
    await page.click(inPage(HOME, '[data-tab="1"]'))
    // A lower bound, because ordinary posts may appear on this tab as well. The loop then looks up
    // each hostile card by its aid.
    await expect.poll(() => page.locator(inPage(HOME, '.follow-card')).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(TEXT_KINDS.length)
    for (const p of hostilePosts()) {
      const card = page.locator(inPage(HOME, `.follow-card[data-aid="${p.aid}"]`))
      expect(await plain(card.locator('.follow-card-nickname'))).toBe(nicknameOf(p.user_id))
      // a long text is folded to its first 40 units and "..."
      const shown = await plain(card.locator('.follow-card-text'))
      // A text of 100 units is shown as 40 plus three dots, 43 in all. Cutting the last three
      // leaves the 40 that introduce must start with. A short text has to match whole.
      expect(shown === p.introduce || (shown.endsWith('...') && p.introduce.startsWith(shown.slice(0, -3)))).toBe(true)
    }
    await expectClean(t, 'the follow tab')
    await expectSafePictures(page, 'the follow tab')

    const thread = postOf(HOSTILE_THREAD_POST)
    const comments = commentsOf(thread.aid)
    await page.locator(inPage(HOME, `.follow-card[data-aid="${thread.aid}"] [data-action="comment"]`)).click()
    await page.waitForSelector(inPage(HOME, '.comment-sheet'), { state: 'visible' })
    const sheet = (s: string) => page.locator(inPage(HOME, `.comment-sheet ${s}`))
    await expect.poll(() => sheet('.comment-sheet-row').count(), { timeout: 10000 }).toBe(comments.length)
    expect(await plain(sheet('.comment-sheet-text'))).toBe(thread.introduce)
    expect(await plain(sheet('.comment-sheet-topic'))).toBe(topicName(thread))
    // Read with textOf because the place line may hold an icon element, which plain does not
    // accept.
    expect(await textOf(sheet('.comment-sheet-place'))).toBe(thread.address_detail)
    for (const c of comments) {
      const row = sheet(`.comment-sheet-row[data-comment="${c.aid}"]`)
      expect(await plain(row.locator('.comment-sheet-nickname'))).toBe(nicknameOf(c.user_id))
      expect(await plain(row.locator('.comment-sheet-tag'))).toBe('#' + commentTopicName(c.topic_id))
      // The tag is a child of the content element, so its text comes first: tag "#a" and content
      // "b" read as "#ab". The child element is also why textOf is used and not plain.
      expect(await textOf(row.locator('.comment-sheet-content'))).toBe('#' + commentTopicName(c.topic_id) + c.content)
    }
    expect(await sheet('.topic-chip').allTextContents()).toEqual(st.posts.commentTopics.map((x: { name: string }) => '#' + x.name))
    await expectClean(t, 'the comment sheet')
    await expectSafePictures(page, 'the comment sheet')

    // The leading quote and bracket would close an attribute and its tag if the text were pasted
    // into markup. The image and the script then try two ways to run.
    const typed = `"><img src=x onerror="window.__xss('typed:comment')"><script>window.__xss('typed:comment')</script>`
    await sheet('[data-action="write"]').click()
    await page.fill(inPage(HOME, '.comment-input-field'), typed)
    await page.click(inPage(HOME, '.comment-input-send'))
    await expect.poll(() => sheet('.comment-sheet-row').count(), { timeout: 10000 }).toBe(comments.length + 1)
    // The new comment is expected on top, so the first row is read. No topic was chosen for it, so
    // the content has no tag in front and plain can be used.
    expect(await plain(sheet('.comment-sheet-row').first().locator('.comment-sheet-content'))).toBe(typed)
  })
})

describe('the post detail', () => {
  it('the thread post shows its title, text, author, place, topic, every comment and reply and the comment topics as text', async () => {
    const thread = postOf(HOSTILE_THREAD_POST)
    const t = await openTrapped(`/${DETAIL}?aid=${thread.aid}`, signedIn)
    const { page } = t
    await page.waitForSelector(inPage(DETAIL, '.detail-title'))
    // With no inner selector, inPage gives the page's own root as the scope, so the same helper
    // serves the detail page and the landing page.
    await expectThread(page, inPage(DETAIL), thread)
    expect(await page.locator(inPage(DETAIL, '.detail-bar .topic-chip')).allTextContents()).toEqual(
      st.posts.commentTopics.map((x: { name: string }) => '#' + x.name),
    )
    await expectSafePictures(page, 'the thread post')
  })

  it('every hostile post: text as text; a picture opens the preview and a script-address video is not played', { timeout: 120000 }, async () => {
    // one harmless picture after the hostile ones: the preview shows it and leaves the others out
    const harmless: string = st.posts.posts.find((p: { aid: number; images: string[] }) => p.aid < HOSTILE_POST_FIRST && p.images.length).images[0]
    for (const p of hostilePosts() as (Post & { images: string[] })[]) {
      // The filter in hostilePosts keeps the same objects, so indexOf finds each post's position
      // in the full list, which the state path needs. The change has to reach the mock before the
      // page is opened below.
      await mock('state', { path: `posts.posts.${st.posts.posts.indexOf(p)}.images`, value: [...p.images, harmless] })
    }
    const [first, ...rest] = hostilePosts()
    const t = await openTrapped(`/${DETAIL}?aid=${first.aid}`, signedIn)
    const { page } = t
    for (const p of [first, ...rest]) {
      // The first post was loaded by openTrapped; the others reuse that page, so one set of
      // records spans the whole loop. The long timeout allows for a visit and a preview per post.
      if (p !== first) await visit(t, `/${DETAIL}?aid=${p.aid}`)
      const at = (s: string) => page.locator(inPage(DETAIL, s))
      await page.waitForSelector(inPage(DETAIL, '.detail-title'))
      expect(await plain(at('.detail-title'))).toBe(p.title)
      expect(await plain(at('.detail-text'))).toBe(p.introduce)
      expect(await plain(at('.detail-nickname'))).toBe(nicknameOf(p.user_id))
      expect(await textOf(at('.detail-place'))).toBe(p.address_detail)
      expect(await plain(at('.detail-topic'))).toBe('#' + topicName(p))
      if (p.video) {
        // A dispatched event reaches the control even when it is covered or out of view, where an
        // ordinary click would wait. After the page has settled the path must still be the detail
        // page, so no player was opened.
        await at('[data-action="play"]').dispatchEvent('click')
        await settled(page)
        expect(await topPath(page)).toBe('/' + DETAIL)
      }
      await at('[data-slide="picture"]').first().dispatchEvent('click')
      await page.waitForSelector('.van-image-preview', { state: 'visible' })
      // Equality with a one-item list checks two things at once: the added picture is there, and
      // none of the post's hostile addresses reached the preview.
      await expect.poll(() => page.locator('.van-image-preview img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([harmless])
      await expectSafePictures(page, `post ${p.aid} and its preview`)
      await expectClean(t, `post ${p.aid}`)
    }
  })
})

describe('search', () => {
  it('hot words and a typed payload keyword are text; "__xss" finds every hostile post and student, shown as text', { timeout: 90000 }, async () => {
    const t = await openTrapped(`/${SEARCH}?isType=1`, signedIn)
    const { page } = t
    const onSearch = (s: string) => page.locator(inPage(SEARCH, s))
    const onResult = (s: string) => page.locator(inPage(RESULT, s))
    await expect.poll(() => onSearch('.search-hot').count()).toBe(st.search.hot.length)
    for (const [i, h] of st.search.hot.entries()) expect(await plain(onSearch(`.search-hot[data-index="${i}"] .search-hot-name`))).toBe(h.name)

    // Tries two routes: markup that would run if inserted as HTML, and a double-brace expression
    // that would run if the keyword were compiled as a Vue template.
    const typed = `"><img src=x onerror=window.__xss('typed:keyword')>{{ constructor.constructor("window.__xss('typed:keyword')")() }}`
    await onSearch('.search-input').fill(typed)
    await onSearch('[data-action="search"]').click()
    await expect.poll(() => topPath(page)).toBe('/' + RESULT)
    expect(await onResult('.search-input').inputValue()).toBe(typed)
    // This control leads back to the search page, where the keyword just used must now stand as
    // the first chip.
    await onResult('.ze-custom-action').click()
    await expect.poll(() => topPath(page)).toBe('/' + SEARCH)
    expect(await plain(onSearch('.search-chip-name'))).toBe(typed)
    await expectClean(t, 'the search page')

    const posts = hostilePosts()
    // The trap's name is part of the payloads, so this one keyword matches them. The result count
    // must equal the number of hostile posts, so an extra match fails as well.
    await onSearch('.search-input').fill('__xss')
    await onSearch('[data-action="search"]').click()
    await expect.poll(() => onResult('.post-card').count(), { timeout: 10000 }).toBe(posts.length)
    for (const p of posts) {
      const card = onResult(`.post-card[data-aid="${p.aid}"]`)
      expect(await plain(card.locator('.post-card-title'))).toBe(p.title)
      expect(await plain(card.locator('.post-card-nickname'))).toBe(nicknameOf(p.user_id))
    }
    await expectClean(t, 'the posts tab')

    await onResult('[data-tab="3"]').click()
    // One student is expected per text kind. The loop below then looks up each post's author among
    // these rows.
    await expect.poll(() => onResult('.result-user').count(), { timeout: 10000 }).toBe(TEXT_KINDS.length)
    for (const p of posts) expect(await plain(onResult(`.result-user[data-id="${p.user_id}"] .user-row-name`))).toBe(nicknameOf(p.user_id))
  })
})

describe('the share landing page', () => {
  it('signed out, the thread post and its comments are text; a hostile video post plays nothing', async () => {
    const thread = postOf(HOSTILE_THREAD_POST)
    const t = await openTrapped(`/${LANDING}?aid=${thread.aid}`)
    const { page } = t
    const at = (s: string) => page.locator(inPage(LANDING, s))
    await page.waitForSelector(inPage(LANDING, '.share-title'))
    expect(await plain(at('.share-title'))).toBe(thread.title)
    expect(await plain(at('.share-text'))).toBe(thread.introduce)
    expect(await plain(at('.share-bar-nickname'))).toBe(nicknameOf(thread.user_id))
    expect(await textOf(at('.share-bar-place'))).toBe(thread.address_detail)
    // This page shows the topic name without the "#" that the detail page puts in front.
    expect(await plain(at('.share-topic'))).toBe(topicName(thread))
    await expectThread(page, inPage(LANDING), thread)
    await expectClean(t, 'the thread post')
    await expectSafePictures(page, 'the landing page')

    // The assertion relies on the seed holding at least one hostile post with a video.
    const video = hostilePosts().find((p) => p.video)!
    await visit(t, `/${LANDING}?aid=${video.aid}`)
    await page.waitForSelector(inPage(LANDING, '.share-title'))
    expect(await plain(at('.share-title'))).toBe(video.title)
    await at('[data-mark="play"]').dispatchEvent('click')
    // The play mark and the slide under it are separate targets, so both get a click before the
    // path is checked. Either one opening a player would change it.
    await at('.share-slide[data-slide="0"]').dispatchEvent('click')
    await settled(page)
    expect(await topPath(page)).toBe('/' + LANDING)
  })
})

describe('the topic page', () => {
  it('each hostile topic shows its name as text and its post', { timeout: 90000 }, async () => {
    const [first, ...rest] = hostilePosts()
    const t = await openTrapped(`/${TOPIC}?topicId=${first.grasstopic_id}`, signedIn)
    const { page } = t
    for (const p of [first, ...rest]) {
      if (p !== first) await visit(t, `/${TOPIC}?topicId=${p.grasstopic_id}`)
      // The name line can be present while still empty, so this waits for some text before the
      // exact comparison.
      await expect.poll(() => textOf(page.locator(inPage(TOPIC, '.topic-line-name'))), { timeout: 10000 }).not.toBe('')
      expect(await plain(page.locator(inPage(TOPIC, '.topic-line-name')))).toBe(topicName(p))
      const card = page.locator(inPage(TOPIC, `.post-card[data-aid="${p.aid}"]`))
      // The post's card may arrive after the topic name, so it gets its own wait.
      await card.waitFor()
      expect(await plain(card.locator('.post-card-title'))).toBe(p.title)
      await expectClean(t, `topic ${p.grasstopic_id}`)
    }
  })
})

describe('the column articles', () => {
  /** What in the shown article could run or lead somewhere unsafe. */
  function unsafe(body: Locator): Promise<string[]> {
    return body.evaluate((root) => {
      // Stricter than the scan of the whole page: buttons, inputs and media are normal in the app
      // but have no place in an article. The check covers the descendants of root, not root
      // itself.
      const BAD = new Set([
        'script',
        'iframe',
        'frame',
        'object',
        'embed',
        'base',
        'meta',
        'link',
        'style',
        'form',
        'input',
        'button',
        'textarea',
        'video',
        'audio',
        'source',
        'details',
        'noscript',
        'template',
        'marquee',
      ])
      // Accepts absolute http and https addresses, paths with a single slash and fragments.
      // "/h5/a" passes, while "//host/a", "a.html" and an empty value are reported.
      const SAFE_URL = /^(https?:\/\/|\/(?!\/)|#)/i
      const found: string[] = []
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.localName
        // Catches svg and math content by namespace, whatever the element is called.
        if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${tag}> outside HTML`)
        if (BAD.has(tag)) found.push(`<${tag}>`)
        for (const a of Array.from(el.attributes)) {
          const name = a.name.toLowerCase()
          // For these attributes mere presence is reported, whatever the value. Addresses in href
          // and src are judged by value in the next check.
          if (name.startsWith('on') || ['style', 'srcdoc', 'formaction', 'action', 'xlink:href', 'poster', 'srcset'].includes(name))
            found.push(`<${tag} ${name}>`)
          if ((name === 'href' || name === 'src') && !SAFE_URL.test(a.value.trim())) found.push(`<${tag} ${name}="${a.value.slice(0, 40)}">`)
        }
      }
      return found
    })
  }

  /** Clicks everything clickable in the article but the harmless link: none may run anything. */
  async function clickAll(body: Locator): Promise<void> {
    // SAFE_LINK is handed over as an argument because the browser callback cannot see it. Elements
    // without an href are clicked too, since null differs from it.
    await body.evaluate((root, safe) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('a, area, button, summary'))) if (el.getAttribute('href') !== safe) el.click()
    }, SAFE_LINK)
  }

  const body = (page: Page) => page.locator(inPage(AGREEMENT, '.agreement-body .rich-text-body'))
  const title = (page: Page) => page.locator(inPage(AGREEMENT, '.xtsz-bar-title'))

  it('the agreement with every payload at once: sanitised, its own headings, bold and link kept, its name as text', async () => {
    const article = st.account.articles[HOSTILE_ALL_ARTICLE]
    const t = await openTrapped(`/${AGREEMENT}?type=${HOSTILE_ALL_ARTICLE}`)
    const { page } = t
    await body(page).waitFor()
    expect(await plain(title(page))).toBe(article.name)
    expect(await unsafe(body(page))).toEqual([])
    // A locator must match exactly one element for textContent, so this also fails if a second h3
    // turns up in the article. The same holds for the bold text and the link.
    expect(await body(page).locator('h3').textContent()).toBe('安全的标题')
    expect(await body(page).locator('strong').textContent()).toBe('加粗')
    const link = body(page).locator(`a[href="${SAFE_LINK}"]`)
    expect([await link.textContent(), await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['站内链接', '_blank', 'noopener noreferrer'])
    // template syntax in the HTML stays text
    expect(await body(page).textContent()).toContain(`{{ constructor.constructor("window.__xss('article-all:vue-constructor')")() }}`)
    // Clicks come after the content checks, because a click could change what is shown. The trap
    // is read last so that it includes what the clicks set off.
    await clickAll(body(page))
    await expectClean(t, 'the agreement')
  })

  it('one article per payload kind: each sanitised, its sample line shown, its name as text', { timeout: 180000 }, async () => {
    // Articles are numbered in the order of RICH_KINDS: the kind at index 2 has the id
    // HOSTILE_ARTICLE_FIRST + 2. The id is a string because it serves as key and as query value.
    const id = (i: number) => String(HOSTILE_ARTICLE_FIRST + i)
    const t = await openTrapped(`/${AGREEMENT}?type=${id(0)}`)
    const { page } = t
    for (const [i, kind] of RICH_KINDS.entries()) {
      if (i > 0) await visit(t, `/${AGREEMENT}?type=${id(i)}`)
      const article = st.account.articles[id(i)]
      // The sample line names the kind, so waiting for it makes sure the new article is read and
      // not the previous one. A failed read while the body is missing counts as empty text and is
      // tried again.
      await expect
        .poll(
          () =>
            body(page)
              .textContent()
              .catch(() => ''),
          { timeout: 10000 },
        )
        .toContain(`样例：${kind}`)
      expect(await plain(title(page))).toBe(article.name)
      // The kind is put on both sides so that a failure message tells which payload got through.
      expect({ kind, unsafe: await unsafe(body(page)) }).toEqual({ kind, unsafe: [] })
      await clickAll(body(page))
      await expectClean(t, `article ${kind}`)
    }
  })
})
