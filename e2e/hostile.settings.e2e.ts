// Hostile text on the settings and support pages. With the hostile seed set the help titles and article
// HTML, the feedback types, texts and replies, the site notice and the contact details are payloads that
// call `window.__xss(id)` if they run. The pages must run none, show text as text and show the article's
// HTML only sanitised.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage, mock, signedInAs } from './harness'
import { closeTrapped, expectClean as expectCleanOf, hostileSeed, openTrapped as openTrap, plain, trapped } from './hostileKit'
import { HOSTILE_HELP_ALL, SAFE_HELP_PART } from '../mock-api/seed/settings'

const HELP = 'pages/xtsz/helpFeedback/helpFeedback'
const ARTICLE = 'pages/xtsz/helpDetails/helpDetails'
const FEEDBACK = 'pages/xtsz/feedBack/feedBack'
const HISTORY = 'pages/xtsz/feedBackDetail/feedBackDetail'
const ABOUT = 'pages/xtsz/aboutUs1712567363/aboutUs1712567363'
const CONTACT = 'pages/wode/contactus/contactus'

const signedIn = signedInAs()

/**
 * Refilled before each test with the mock's state after seeding; the expected titles, replies and
 * contact details are read from it.
 */
let st: any

/** Trap calls also count followed script links and dialled addresses (stopped before the browser dials). */
const openTrapped = (hashPath: string) => openTrap(hashPath, { scan: injected, storage: signedIn, links: /^(javascript|data|vbscript|tel):/i, stopLinks: true })
const expectClean = (where: string) => expectCleanOf(trapped(), where)

/** Markup that only a payload could have put in the document. */
function injected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // There is no exemption for the app's own elements here, so none of these tags may appear
    // anywhere in the body. A bare svg is not listed, but `set` and `animate`, which work inside
    // one, are.
    const BAD = new Set(['script', 'iframe', 'object', 'embed', 'base', 'meta', 'form', 'math', 'noscript', 'template', 'marquee', 'set', 'animate'])
    const found: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.localName
      if (BAD.has(tag)) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        const name = a.name.toLowerCase()
        // Vue compiles directives away, so an attribute still starting with `v-` or `@` came in as
        // raw markup. Its scoped style marks begin with `data-v-` and do not match.
        if (name.startsWith('on') || name === 'srcdoc' || name.startsWith('v-') || name.startsWith('@')) found.push(`<${tag} ${name}>`)
        else if (
          ['href', 'src', 'action', 'formaction', 'xlink:href'].includes(name) &&
          /^(javascript|data|vbscript):/i.test(
            Array.from(a.value)
              .filter((ch) => ch > ' ')
              .join(''),
          )
        ) {
          // The value is matched after dropping spaces and control characters, because browsers
          // ignore tabs and line breaks inside an address: `java`, a tab and `script:x` is still
          // reported. Being the else branch, this reports an attribute at most once.
          found.push(`<${tag} ${name}>`)
        }
      }
    }
    return found
  })
}

beforeEach(async () => {
  st = await hostileSeed()
})
// No `clean` here, so each test has to end with its own expectClean; a new test without one would
// not have its last step checked for injected markup.
afterEach(() => closeTrapped({ errors: true }))
afterAll(async () => {
  // Every test seeds afresh, so a single reset after the last one is enough to take the hostile
  // state out of the mock.
  await mock('reset', {})
  await closeBrowser()
})

describe('help', () => {
  it('every hostile article title is text', async () => {
    const { page } = await openTrapped('/' + HELP)
    // The hostile articles are expected in the first category. Its ids are turned into strings
    // because the articles are keyed by id.
    const hostile = st.settings.helpCategories[0].articles.map((id: number) => st.settings.helpArticles[String(id)].title)
    // Counts titles over all cards, so asking for more than the first category holds also waits
    // for a later card to be drawn.
    await expect.poll(() => page.locator(inPage(HELP, '.help-title')).count()).toBeGreaterThan(hostile.length)
    const rows = page.locator(inPage(HELP, '.help-card')).first().locator('.help-title')
    const shown: string[] = []
    // `all()` takes the rows present at that moment and does not wait, which is why the poll has
    // to come first.
    for (const row of await rows.all()) shown.push(await plain(row))
    expect(shown).toEqual(hostile)
    await expectClean('the help page')
  })

  it('the article with every payload is sanitised, its harmless formatting kept, its title text', async () => {
    const { page } = await openTrapped(`/${ARTICLE}?id=${HOSTILE_HELP_ALL}`)
    const body = page.locator(inPage(ARTICLE, '.help-detail-body .rich-text-body'))
    await body.waitFor()
    expect(await plain(page.locator(inPage(ARTICLE, '.help-detail-title')))).toBe(st.settings.helpArticles[String(HOSTILE_HELP_ALL)].title)
    // Guards the two expectations below: if the seed's harmless part lost this heading, the test
    // would stop here instead of seeming to show that the sanitiser had removed it.
    expect(SAFE_HELP_PART).toContain('安全的标题')
    expect(await body.locator('h3').first().textContent()).toBe('安全的标题')
    expect(await body.locator('strong').first().textContent()).toBe('加粗')
    // Clicks from inside the page, which also reaches elements that are hidden or covered. The
    // trap listens for clicks in the capture phase, so a followed script or tel link is recorded
    // and stopped before the check below.
    await body.evaluate((root) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('a, area, button, summary'))) el.click()
    })
    await expectClean('the help article')
  })
})

describe('feedback', () => {
  it('the form shows the hostile type names as text', async () => {
    const { page } = await openTrapped('/' + FEEDBACK)
    const types = st.settings.feedbackTypes.map((x: { title: string }) => x.title)
    await expect.poll(() => page.locator(inPage(FEEDBACK, '.feedback-type')).count()).toBe(types.length)
    const shown: string[] = []
    // Trimmed because `plain` returns the raw textContent, including any white space the template
    // leaves around the name.
    for (const chip of await page.locator(inPage(FEEDBACK, '.feedback-type')).all()) shown.push((await plain(chip)).trim())
    expect(shown).toEqual(types)
    await expectClean('the feedback form')
  })

  it('the history shows every hostile text, type and reply as text', async () => {
    const { page } = await openTrapped('/' + HISTORY)
    const hostile = st.settings.feedbacks.filter((f: { aid: number }) => f.aid >= 500)
    const rows = page.locator(inPage(HISTORY, '.feedback-row'))
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(hostile.length)
    // Keyed by the feedback's text, with its type and reply as the value, so the order of the rows
    // plays no part. Two feedbacks with the same text would leave just the later one, so the
    // hostile texts must differ.
    const shown = new Map<string, [string, string]>()
    for (const row of await rows.all()) {
      // `count()` answers at once, whereas reading a missing reply would wait until the timeout.
      // Rows without a reply are therefore left out of the map.
      if (!(await row.locator('.feedback-reply').count())) continue
      shown.set(await plain(row.locator('.feedback-row-body')), [await plain(row.locator('.feedback-row-type')), await plain(row.locator('.feedback-reply'))])
    }
    for (const f of hostile) {
      const type = st.settings.feedbackTypes.find((x: { aid: number }) => x.aid === f.type_id).title
      // A hostile feedback that is missing, or was skipped for having no reply, gives undefined
      // here and fails, so the seed must give all of them a reply.
      expect(shown.get(f.body)).toEqual([`反馈类型：${type}`, `平台回复：${f.replay}`])
    }
    await expectClean('the feedback history')
  })
})

describe('about and contact', () => {
  it("the about page shows the site's notice as text", async () => {
    const { page } = await openTrapped('/' + ABOUT)
    // The poll waits for the notice to arrive and compares text alone; the next line repeats the
    // comparison with `plain`, which also requires that the notice holds no elements.
    await expect.poll(() => page.textContent(inPage(ABOUT, '.about-notice'))).toBe(st.settings.siteConfig.web_site_copyright)
    expect(await plain(page.locator(inPage(ABOUT, '.about-notice')))).toBe(st.settings.siteConfig.web_site_copyright)
    await expectClean('the about page')
  })

  it('the contact page shows every detail as text; a hostile number is not dialled', async () => {
    const { page } = await openTrapped('/' + CONTACT)
    const c = st.settings.contact
    const value = (entry: string) => page.locator(inPage(CONTACT, `[data-entry="${entry}"] .contact-value`))
    // Waits on one entry only. The other details are read once afterwards, on the assumption that
    // they arrive together with it.
    await expect.poll(() => value('weixin').textContent()).toBe(c.weixin)
    for (const [entry, text] of [
      ['phone', c.kf_mobile],
      ['weixin', c.weixin],
      ['qq', c.kf_qq],
      ['email', c.email],
    ]) {
      expect(await plain(value(entry))).toBe(text)
    }
    expect(await page.textContent(inPage(CONTACT, '[data-entry="phone"] .contact-time'))).toBe(`工作时间 ${c.kf_time}`)
    // Clicks all the actions, the phone one included. If the hostile number were opened through a
    // `tel:` link, the trap would stop it and record it as followed, and the check below would
    // fail.
    for (const action of await page.locator(inPage(CONTACT, '.contact-action')).all()) await action.click()
    await expectClean('the contact page')
  })
})
