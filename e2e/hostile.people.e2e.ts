// Hostile text on the people pages. With the hostile seed set every nickname, intro, star sign, tag, board
// message and answer is a payload that calls `window.__xss(id)` if it runs. A user's home page with its
// intro popup, the follow lists, the blacklist, the own message board and a message's detail must run none,
// and show each text exactly as the server sent it.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, launch, mock } from './harness'
import { seedUsers, signInUserRecord } from '../mock-api/seed'
import { HOSTILE_USER_FIRST, TEXT_KINDS } from '../mock-api/seed/hostile'

const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const SHARE = 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare'
const FOLLOWS = 'pages/shouye/Hisattention/Hisattention'
const BLACKLIST = 'pages/wode/Blacklist/Blacklist'
const BOARD = 'pages/shouye/Messageboard/Messageboard'
const DETAIL = 'pages/shouye/Messagedetails/Messagedetails'

const alice = seedUsers[0]
const box = (route: string, s = '') => `.kit-page[data-page="${route}"] ${s}`

interface Trapped {
  page: Page
  context: BrowserContext
  calls: string[]
  dialogs: string[]
  errors: string[]
}
let t: Trapped | null = null
let st: any

async function openTrapped(hash: string, signedIn = true): Promise<Trapped> {
  const context = await (await launch()).newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  const trap: Trapped = { page: null as unknown as Page, context, calls: [], dialogs: [], errors: [] }
  await context.exposeBinding('__xssReport', (_s, id: unknown) => void trap.calls.push(String(id)))
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, any>
    Object.defineProperty(w, '__xss', { value: (id: unknown) => w.__xssReport(String(id)) })
  })
  if (signedIn) {
    await context.addInitScript((user) => {
      if (!location.pathname.startsWith('/h5/') || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('USER_INFO', JSON.stringify(user))
    }, signInUserRecord(alice))
  }
  trap.page = await context.newPage()
  trap.page.on('dialog', (d) => {
    trap.dialogs.push(d.message())
    void d.dismiss().catch(() => undefined)
  })
  trap.page.on('pageerror', (e) => trap.errors.push(String(e)))
  await trap.page.goto(`${baseUrl()}/h5/#${hash}`)
  t = trap
  return trap
}

async function visit(hash: string): Promise<void> {
  await t!.page.goto('about:blank')
  await t!.page.goto(`${baseUrl()}/h5/#${hash}`)
}

/** The text of an element that holds no elements: a payload shown as text parsed into none. */
async function plain(loc: Locator): Promise<string> {
  const [text, tags] = await loc.evaluate((el) => [el.textContent ?? '', Array.from(el.children).map((c) => c.localName)] as const)
  expect(tags).toEqual([])
  return text
}

async function expectClean(where: string, trap: Trapped = t!): Promise<void> {
  // an error event of an injected picture comes a moment after the markup
  await trap.page.waitForTimeout(250)
  const injected = await trap.page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*')).flatMap((el) => {
      const bad = ['script', 'iframe', 'svg', 'object', 'embed'].includes(el.localName) && !el.closest('.ze-custom, .user-header-back, .van-loading')
      const on = Array.from(el.attributes).filter((a) => a.name.startsWith('on') || a.name === 'srcdoc').map((a) => `${el.localName} ${a.name}`)
      return bad ? [`<${el.localName}>`, ...on] : on
    }),
  )
  expect({ where, injected, calls: trap.calls, dialogs: trap.dialogs }).toEqual({ where, injected: [], calls: [], dialogs: [] })
}

const hostileIds = TEXT_KINDS.map((_k, i) => HOSTILE_USER_FIRST + i)
const user = (id: number) => st.users[String(id)]
const profile = (id: number) => st.people.profiles[String(id)]

beforeEach(async () => {
  expect(await mock('seed', { set: 'hostile' })).toEqual({ ok: true, set: 'hostile' })
  st = await mock('state')
})
afterEach(async () => {
  const trap = t
  t = null
  if (!trap) return
  try {
    await expectClean('at the end', trap)
    expect(trap.errors).toEqual([])
  } finally {
    await trap.context.close()
  }
})
afterAll(closeBrowser)

describe('hostile text on the people pages', () => {
  it('home pages: nickname, star sign, tags, the folded intro and the whole intro in its popup are text', async () => {
    await openTrapped(`/${USER_HOME}?user_id=${hostileIds[0]}`)
    for (const [i, id] of hostileIds.entries()) {
      if (i > 0) await visit(`/${USER_HOME}?user_id=${id}`)
      const page = t!.page
      const kind = TEXT_KINDS[i]
      await page.waitForSelector(box(USER_HOME, '.user-header-nickname'))
      expect(await plain(page.locator(box(USER_HOME, '.user-header-nickname'))), kind).toBe(user(id).nickname)
      expect(await plain(page.locator(box(USER_HOME, '.user-header-star'))), kind).toBe(profile(id).star)
      expect(await plain(page.locator(box(USER_HOME, '.user-header-tag')).first()), kind).toBe(profile(id).tags[0])
      const intro = user(id).autograph as string
      expect(await plain(page.locator(box(USER_HOME, '.user-header-intro-text'))), kind).toBe(intro.length > 25 ? intro.slice(0, 25) + '...' : intro)
      await page.click(box(USER_HOME, '[data-action="intro"]'))
      expect(await plain(page.locator('[data-popup="intro"] .intro-popup-body')), kind).toBe(intro)
      await expectClean(`home page of ${kind}`)
    }
  })

  it('the share copy of a hostile user, signed out', async () => {
    const id = hostileIds[0]
    await openTrapped(`/${SHARE}?user_id=${id}`, false)
    await t!.page.waitForSelector(box(SHARE, '.user-header-nickname'))
    expect(await plain(t!.page.locator(box(SHARE, '.user-header-nickname')))).toBe(user(id).nickname)
    await t!.page.click(box(SHARE, '[data-action="intro"]'))
    expect(await plain(t!.page.locator('[data-popup="intro"] .intro-popup-body'))).toBe(user(id).autograph)
  })

  it('the followed list and the blacklist show hostile nicknames as text', async () => {
    await openTrapped(`/${FOLLOWS}?user_id=${alice.id}&type=2`)
    const page = t!.page
    await expect.poll(() => page.locator(box(FOLLOWS, '.user-row')).count(), { timeout: 10000 }).toBeGreaterThan(TEXT_KINDS.length - 1)
    for (const id of hostileIds) expect(await plain(page.locator(box(FOLLOWS, `.user-row[data-id="${id}"] .user-row-name`)))).toBe(user(id).nickname)
    await expectClean('the followed list')

    await visit('/' + BLACKLIST)
    await expect.poll(() => page.locator(box(BLACKLIST, '.blacklist-row')).count(), { timeout: 10000 }).toBe(TEXT_KINDS.length)
    for (const id of hostileIds) expect(await plain(page.locator(box(BLACKLIST, `.blacklist-row[data-id="${id}"] .blacklist-name`)))).toBe(user(id).nickname)
  })

  it('the own board and a message’s detail show messages, answers and writers as text', async () => {
    await openTrapped('/' + BOARD)
    const page = t!.page
    const hostile = st.people.board.filter((m: any) => m.user_id >= HOSTILE_USER_FIRST)
    await expect.poll(() => page.locator(box(BOARD, '.board-row')).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(Math.min(15, hostile.length))
    // the rows shown on the first page, whichever hostile writers they come from
    const shown = await page.$$eval(box(BOARD, '.board-row'), (els) => els.map((e) => Number(e.getAttribute('data-aid'))))
    const rows = hostile.filter((m: any) => shown.includes(m.aid))
    expect(rows.length).toBeGreaterThan(0)
    for (const m of rows) {
      const row = box(BOARD, `.board-row[data-aid="${m.aid}"]`)
      expect(await plain(page.locator(`${row} .board-content`))).toBe(m.content)
      if (m.reply) expect(await plain(page.locator(`${row} .board-reply`))).toBe(m.reply)
      expect(await plain(page.locator(`${row} .board-name`))).toBe(user(m.user_id).nickname)
    }
    await expectClean('the own board')

    const m = hostile.find((x: any) => x.reply)
    await visit(`/${DETAIL}?aid=${m.aid}`)
    await page.waitForSelector(box(DETAIL, '[data-answer="1"]'))
    expect(await plain(page.locator(box(DETAIL, '.message-detail-content')))).toBe(m.content)
    expect(await plain(page.locator(box(DETAIL, '[data-answer="1"]')))).toBe(m.reply)
    expect(await plain(page.locator(box(DETAIL, '.message-detail-name')))).toBe(user(m.user_id).nickname)
  })
})
