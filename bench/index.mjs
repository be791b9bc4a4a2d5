// All benchmarks (not tests) in one table: first-load sizes, time to the first feed card against a plain page,
// the long feed, opening a post and the page stack's memory, Lighthouse scores and a long chat. Headless Chromium with
// the CPU slowed 4×, against the mock API. Every timing is the median of BENCH_RUNS runs (default 5).
//
//   npm run bench                      builds the mock and production apps into a temporary folder, then measures
//   BENCH_RUNS=3 BENCH_PAGES=20 …      fewer runs, a shorter feed; CHROME_PATH picks the browser
//   BENCH_README=1 npm run bench       also writes the table into README.md's Performance section
// Progress goes to stderr, the table to stdout.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer } from '../mock-api/server.ts'
import { apiPath } from '../mock-api/core.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { buildSizes } from '../scripts/sizes.mjs'
import { feedBench } from './feed.mjs'
import { chatBench, chatRows } from './chat.mjs'
import { lighthouseScores } from './lighthouse.mjs'
import { CPU_SLOWDOWN, buildApp, firstSeen, heapAfterGc, heapParts, kb, launchBrowser, machine, mb, median, ms, pct, slowPage } from './lib.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const PAGES = Math.max(2, Number(process.env.BENCH_PAGES ?? 100) || 100)
const CYCLES = 200
/** push/pop cycles before the first heap reading: the detail page is loaded, compiled and its caches sized */
const WARM_CYCLES = 50
const FEED_API = apiPath('grassList')

const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const SHARE = 'pages/shouye/articleDetail/articleDetailShare'
const homeCard = `.kit-page[data-page="${HOME}"] .post-card`
const detailTitle = `.kit-page[data-page="${DETAIL}"] .detail-title`

const here = dirname(fileURLToPath(import.meta.url))
const log = (line) => process.stderr.write(line + '\n')

/** ms from navigation to the first card, in a fresh signed-in page (cold cache). */
async function firstCard(browser, url, selector, user) {
  const { context, page } = await slowPage(browser, { storage: { USER_INFO: user }, watch: selector })
  try {
    await page.goto(url)
    return await firstSeen(page)
  } finally {
    await context.close()
  }
}

/**
 * Opens a post from the Home feed (ms from the tap until the detail shows the post's title), then pushes and
 * pops the detail page `CYCLES` times; the heap is read after a full collection before and after.
 */
async function detailAndStack(browser, server, user, aid) {
  const { context, page, cdp } = await slowPage(browser, { storage: { USER_INFO: user } })
  try {
    await page.goto(`${server.url}/h5/#/${HOME}`)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 15, homeCard, { timeout: 60000 })
    await page.waitForTimeout(1000) // the waterfall has dealt its cards and the first requests are answered
    const openMs = await page.evaluate(
      ([card, title]) =>
        new Promise((resolve) => {
          const shown = () => document.querySelector(title)?.textContent.trim()
          const t0 = performance.now()
          const obs = new MutationObserver(() => {
            if (!shown()) return
            obs.disconnect()
            resolve(performance.now() - t0)
          })
          obs.observe(document, { childList: true, subtree: true, characterData: true })
          document.querySelector(card).click()
        }),
      [homeCard, detailTitle],
    )
    await page.evaluate(() => window.__murmo.navigateBack())

    const cycles = (n) =>
      page.evaluate(
        async ([url, title, n]) => {
          const m = window.__murmo
          for (let i = 0; i < n; i++) {
            await m.navigateTo(url)
            while (!document.querySelector(title)?.textContent.trim()) await new Promise((r) => setTimeout(r, 10))
            await m.navigateBack()
          }
          return m.getCurrentPages().length
        },
        [`/${DETAIL}?aid=${aid}`, detailTitle, n],
      )
    await cycles(WARM_CYCLES)
    await page.waitForTimeout(500)
    const before = await heapAfterGc(cdp)
    const partsBefore = await heapParts(cdp)
    const depth = await cycles(CYCLES)
    await page.waitForTimeout(500)
    const after = await heapAfterGc(cdp)
    const partsAfter = await heapParts(cdp)
    if (depth !== 1) throw new Error(`the page stack is ${depth} deep after ${CYCLES} push/pop cycles`)
    const grown = (a, b) => ((b - a) / a) * 100
    return { openMs, before, after, growth: grown(before, after), objects: grown(partsBefore.jsCount, partsAfter.jsCount), objectsBefore: partsBefore.jsCount, objectsAfter: partsAfter.jsCount, code: partsAfter.code - partsBefore.code }
  } finally {
    await context.close()
  }
}

/** The newest post the feed shows first: the share page and the push/pop cycles open it. */
async function firstPostId(server) {
  const res = await fetch(server.url + FEED_API, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const aid = (await res.json()).data?.data?.[0]?.aid
  if (aid === undefined) throw new Error('the mock feed has no posts')
  return aid
}

const check = (ok) => (ok ? '✓' : '✗')

function table(r) {
  const rows = [['measure', 'figure', 'target', '✓/✗']]
  const add = (measure, figure, target = '', ok = null) => rows.push([measure, figure, target, ok === null ? '' : check(ok)])
  const first = r.sizes.homeJs + r.sizes.homeCss
  add('Home tab first load, gzip (JS + CSS)', `${kb(r.sizes.homeJs)} + ${kb(r.sizes.homeCss)} = ${kb(first)}`, '< 120 KB', first < 120 * 1024)
  add('largest page chunk, gzip', `${kb(r.sizes.largest.size)} (${r.sizes.largest.name})`)
  add('first feed card, app (signed in)', ms(r.appFirst))
  add('first feed card, plain page (bench/floor.html)', ms(r.floorFirst))
  add('first feed card, app ÷ plain page', `${r.ratio.toFixed(2)}×`, '≤ 1.5×', r.ratio <= 1.5)
  add(`feed, scripting per appended page (${r.feed.cards.toLocaleString('en')} posts), median`, ms(r.feed.script), '< 8 ms', r.feed.script < 8)
  add('feed, JS heap after the last page', mb(r.feed.heap))
  add('feed, DOM nodes after the last page', Math.round(r.feed.nodes).toLocaleString('en'))
  add('post detail opened from the feed, to its title', ms(r.openMs))
  add(`JS heap after GC, before ${CYCLES} push/pop cycles`, mb(r.heapBefore))
  add(`JS heap after GC, after ${CYCLES} push/pop cycles`, mb(r.heapAfter))
  add('JS heap growth over the cycles', pct(r.growth), '< 5 %', r.growth < 5)
  add('… of which compiled code (heap snapshot)', (r.codeGrowth >= 0 ? '+' : '') + mb(r.codeGrowth))
  add(
    '… live script objects (heap snapshot count)',
    `${Math.round(r.objectsBefore).toLocaleString('en')} → ${Math.round(r.objectsAfter).toLocaleString('en')} (${pct(r.objectGrowth)})`,
    '< 5 %',
    r.objectGrowth < 5,
  )
  for (const [name, s] of [
    ['Home tab', r.lhHome],
    ['share page', r.lhShare],
  ]) {
    add(`Lighthouse mobile, ${name}: performance`, String(s.performance), '≥ 95', s.performance >= 95)
    add(`Lighthouse mobile, ${name}: accessibility`, String(s.accessibility), '≥ 95', s.accessibility >= 95)
    add(`Lighthouse mobile, ${name}: best practices`, String(s.bestPractices))
  }
  for (const [measure, figure, target, ok] of chatRows(r.chat)) add(measure, figure, target, ok)
  const line = (cells) => `| ${cells.join(' | ')} |`
  return [line(rows[0]), line(rows[0].map(() => '---')), ...rows.slice(1).map(line)].join('\n')
}

const medianScores = (list) => ({
  performance: median(list.map((s) => s.performance)),
  accessibility: median(list.map((s) => s.accessibility)),
  bestPractices: median(list.map((s) => s.bestPractices)),
})

const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
const mockDir = join(work, 'mock')
const prodDir = join(work, 'prod')
let mockServer
let prodServer
let browser
try {
  log('building the mock and production apps …')
  buildApp(mockDir, { mode: 'mock' })
  buildApp(prodDir, { manifest: true })
  // the plain page is served by the same origin as the app, under /h5/
  copyFileSync(join(here, 'floor.html'), join(mockDir, 'floor.html'))
  const sizes = buildSizes(prodDir)

  mockServer = await createMockServer({ port: 0, distDir: mockDir, quiet: true, uploadsDir: join(work, 'uploads') })
  // Lighthouse measures what ships: the production build, whose API is the origin serving it
  prodServer = await createMockServer({ port: 0, distDir: prodDir, quiet: true, uploadsDir: join(work, 'uploads') })
  browser = await launchBrowser()
  const user = signInUserRecord(mockServer.state.users[String(seedUsers[0].id)])
  const aid = await firstPostId(mockServer)

  const app = []
  const floor = []
  const opened = []
  for (let i = 0; i < RUNS; i++) {
    log(`first card and page stack, run ${i + 1} of ${RUNS} …`)
    mockServer.reset()
    // alternate which page goes first so that neither always meets a warmer machine
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
    for (const which of order) {
      if (which === 'app') app.push(await firstCard(browser, `${mockServer.url}/h5/#/${HOME}`, homeCard, user))
      else floor.push(await firstCard(browser, `${mockServer.url}/h5/floor.html?feed=${encodeURIComponent(FEED_API)}`, '.post-card', user))
    }
    opened.push(await detailAndStack(browser, mockServer, user, aid))
  }

  const lhHome = []
  const lhShare = []
  for (let i = 0; i < RUNS; i++) {
    log(`Lighthouse, run ${i + 1} of ${RUNS} …`)
    prodServer.reset()
    lhHome.push(await lighthouseScores(`${prodServer.url}/h5/#/${HOME}`))
    lhShare.push(await lighthouseScores(`${prodServer.url}/h5/#/${SHARE}?aid=${aid}`))
  }

  const feed = []
  for (let i = 0; i < RUNS; i++) {
    log(`feed of ${PAGES} pages, run ${i + 1} of ${RUNS} …`)
    feed.push(await feedBench({ server: mockServer, browser, pages: PAGES }))
    mockServer.reset()
  }

  const chats = []
  for (let i = 0; i < RUNS; i++) {
    log(`chat of 2,000 messages, run ${i + 1} of ${RUNS} …`)
    chats.push(await chatBench({ server: mockServer, browser }))
  }
  mockServer.reset()

  const appFirst = median(app)
  const floorFirst = median(floor)
  const result = {
    chat: {
      messages: chats[0].messages,
      script: median(chats.map((c) => c.script)),
      jump: Math.max(...chats.map((c) => c.jump)),
      socket: median(chats.map((c) => c.socket)),
      heap: median(chats.map((c) => c.heap)),
    },
    sizes,
    appFirst,
    floorFirst,
    ratio: appFirst / floorFirst,
    feed: {
      cards: feed[0].cards,
      script: median(feed.map((f) => f.medianScript * 1000)),
      heap: median(feed.map((f) => f.heapUsed)),
      nodes: median(feed.map((f) => f.nodes)),
    },
    openMs: median(opened.map((o) => o.openMs)),
    heapBefore: median(opened.map((o) => o.before)),
    heapAfter: median(opened.map((o) => o.after)),
    growth: median(opened.map((o) => o.growth)),
    codeGrowth: median(opened.map((o) => o.code)),
    objectGrowth: median(opened.map((o) => o.objects)),
    objectsBefore: median(opened.map((o) => o.objectsBefore)),
    objectsAfter: median(opened.map((o) => o.objectsAfter)),
    lhHome: medianScores(lhHome),
    lhShare: medianScores(lhShare),
  }

  const m = machine(browser)
  const date = new Date().toISOString().slice(0, 10)
  const heading = `Measured ${date} on ${m.cpu} (${m.cores} cores), Node ${m.node}, Chromium ${m.chromium}; CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} run${RUNS === 1 ? '' : 's'}.`
  const text = table(result)
  console.log('')
  console.log(heading)
  console.log('')
  console.log(text)

  if (process.env.BENCH_README === '1') {
    const readme = join(here, '..', 'README.md')
    const START = '<!-- bench:start -->'
    const END = '<!-- bench:end -->'
    const old = readFileSync(readme, 'utf8')
    const a = old.indexOf(START)
    const b = old.indexOf(END)
    if (a < 0 || b < a) throw new Error(`README.md has no ${START} … ${END} block to write the table into`)
    writeFileSync(readme, `${old.slice(0, a + START.length)}\n${heading}\n\n${text}\n${old.slice(b)}`)
    log('README.md: Performance table written')
  }
} finally {
  await browser?.close()
  await mockServer?.close()
  await prodServer?.close()
  rmSync(work, { recursive: true, force: true })
}
