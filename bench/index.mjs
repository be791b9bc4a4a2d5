// All benchmarks (not tests) in one table: first-load sizes of the tabs, the first feed card (inserted and
// painted) of the app against the plain page and the framework floor, on loopback and on a phone network, the
// long feed against the plain page, opening a post and the page stack's memory, Lighthouse scores, a long chat
// against the plain chat page and a flood of chat messages. Headless Chromium with the CPU slowed 4×, against
// the mock API. Every figure is the median of BENCH_RUNS runs (default 5); the first card's figures and the
// ratios give the series' lowest and highest too. The page stack's 1,600 cycles take minutes and its heap
// figures vary little, so it runs BENCH_STACK_RUNS times (default 1).
//
//   npm run bench                      builds the mock and production apps and the floors into a temporary
//                                      folder, then measures
//   BENCH_RUNS=3 BENCH_PAGES=20 …      fewer runs, a shorter feed; CHROME_PATH picks the browser
//   BENCH_README=1 npm run bench       also writes the table into README.md's Performance section
// Progress goes to stderr, the table to stdout.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer } from '../mock-api/server.ts'
import { apiPath } from '../mock-api/core.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { RATED_COURSE } from '../mock-api/seed/course.ts'
import { TAB_BUDGET, buildSizes } from '../scripts/sizes.mjs'
import { feedBench } from './feed.mjs'
import { chatBench, chatFloodBench, chatRows, chatSummary } from './chat.mjs'
import { firstCardBench, firstRows, missingMoments } from './first.mjs'
import { stackBench, stackRows } from './stack.mjs'
import { lighthouseScores } from './lighthouse.mjs'
import { CPU_SLOWDOWN, addFloors, buildApp, kb, launchBrowser, machine, mb, median, ms, spread, times, withSpread } from './lib.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const PAGES = Math.max(2, Number(process.env.BENCH_PAGES ?? 100) || 100)
const STACK_RUNS = Math.max(1, Number(process.env.BENCH_STACK_RUNS ?? 1) || 1)
const FEED_API = apiPath('grassList')
const FEED_TARGET = 2

const HOME = 'pages/tabBar/home/home'
const SHARES = [
  ['post share page', 'pages/shouye/articleDetail/articleDetailShare', (ids) => `aid=${ids.aid}`],
  ['user share page', 'pages/shouye/Otherpeoplehomepage/OtherpeoplehomepageShare', (ids) => `user_id=${ids.userId}`],
  ['course share page', 'pages/course/CourseDetails/CourseDetailsShare', (ids) => `aid=${ids.courseId}`],
]

const here = dirname(fileURLToPath(import.meta.url))
const started = Date.now()
const log = (line) => process.stderr.write(`[${Math.round((Date.now() - started) / 1000)} s] ${line}\n`)

/**
 * Several runs' results of the same shape merged into one: each number the median of its runs, arrays and
 * objects merged by position and key, anything else taken from the first run.
 */
function medianOf(results) {
  const [first] = results
  if (typeof first === 'number') return median(results)
  if (Array.isArray(first)) return first.map((_, i) => medianOf(results.map((r) => r[i])))
  if (first && typeof first === 'object') return Object.fromEntries(Object.keys(first).map((k) => [k, medianOf(results.map((r) => r[k]))]))
  return first
}

/** The newest post the feed shows first and its author: the share pages and the push/pop cycles open them. */
async function firstPost(server) {
  const res = await fetch(server.url + FEED_API, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const row = (await res.json()).data?.data?.[0]
  if (row?.aid === undefined) throw new Error('the mock feed has no posts')
  return { aid: row.aid, userId: row.user_id }
}

const check = (ok) => (ok ? '✓' : '✗')

function table(r) {
  const rows = [['measure', 'figure', 'target', '✓/✗']]
  const add = (measure, figure, target = '', ok = null) => rows.push([measure, figure, target, ok === null ? '' : check(ok)])
  const budget = `< ${TAB_BUDGET / 1024} KB`
  for (const t of r.sizes.tabs) add(`${t.name} tab first load, gzip (JS + CSS)`, `${kb(t.js)} + ${kb(t.css)} = ${kb(t.total)}`, budget, t.total < TAB_BUDGET)
  add('largest page chunk, gzip', `${kb(r.sizes.largest.size)} (${r.sizes.largest.name})`)
  for (const [condition, summary] of r.first) for (const [measure, figure, target, ok] of firstRows(condition, summary)) add(measure, figure, target, ok)
  const posts = r.feed.cards.toLocaleString('en')
  add(`feed, scripting per appended page (${posts} posts): app, median`, ms(r.feed.script))
  add('feed, scripting per appended page: plain page (bench/floor.html), median', ms(r.feed.plain))
  add(
    'feed, scripting per appended page: app ÷ plain page',
    withSpread(r.feed.ratio, times),
    `≤ ${FEED_TARGET}×`,
    Number.isFinite(r.feed.ratio.median) ? r.feed.ratio.median <= FEED_TARGET : null,
  )
  add('feed, JS heap after the last page', mb(r.feed.heap))
  add('feed, DOM nodes after the last page', Math.round(r.feed.nodes).toLocaleString('en'))
  for (const [measure, figure, target, ok] of stackRows(r.stack)) add(measure, figure, target, ok)
  for (const [name, s] of r.lighthouse) {
    add(`Lighthouse mobile, ${name}: performance`, String(s.performance), '≥ 95', s.performance >= 95)
    add(`Lighthouse mobile, ${name}: accessibility`, String(s.accessibility), '≥ 95', s.accessibility >= 95)
    add(`Lighthouse mobile, ${name}: best practices`, String(s.bestPractices), '≥ 95', s.bestPractices >= 95)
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
  // the plain pages and the framework floor are served by the same origin as the app, under /h5/
  addFloors(mockDir)
  const sizes = buildSizes(prodDir)

  mockServer = await createMockServer({ port: 0, distDir: mockDir, quiet: true, uploadsDir: join(work, 'uploads') })
  // Lighthouse measures what ships: the production build, whose API is the origin serving it
  prodServer = await createMockServer({ port: 0, distDir: prodDir, quiet: true, uploadsDir: join(work, 'uploads') })
  browser = await launchBrowser()
  const user = signInUserRecord(mockServer.state.users[String(seedUsers[0].id)])
  const { aid, userId } = await firstPost(mockServer)
  const ids = { aid, userId, courseId: RATED_COURSE }

  const first = await firstCardBench({ browser, server: mockServer, user, runs: RUNS, log })
  for (const [condition, summary] of first) for (const note of missingMoments(summary)) log(`note (${condition.name}): ${note}`)

  const stacks = []
  for (let i = 0; i < STACK_RUNS; i++) {
    log(`post detail and page stack, run ${i + 1} of ${STACK_RUNS} …`)
    mockServer.reset()
    stacks.push(await stackBench({ browser, server: mockServer, user, aid }))
  }

  const targets = [
    ['Home tab', `${prodServer.url}/h5/#/${HOME}`],
    ...SHARES.map(([name, path, query]) => [name, `${prodServer.url}/h5/#/${path}?${query(ids)}`]),
  ]
  const scores = targets.map(() => [])
  for (let i = 0; i < RUNS; i++) {
    log(`Lighthouse, run ${i + 1} of ${RUNS} …`)
    for (const [j, [, url]] of targets.entries()) {
      prodServer.reset()
      scores[j].push(await lighthouseScores(url))
    }
  }

  const feed = []
  for (let i = 0; i < RUNS; i++) {
    log(`feed of ${PAGES} pages, run ${i + 1} of ${RUNS} …`)
    feed.push(await feedBench({ server: mockServer, browser, pages: PAGES }))
    mockServer.reset()
  }

  const chats = []
  const floods = []
  for (let i = 0; i < RUNS; i++) {
    log(`chat of 2,000 messages against the plain chat page, run ${i + 1} of ${RUNS} …`)
    chats.push(await chatBench({ server: mockServer, browser }))
    log(`chat flood, run ${i + 1} of ${RUNS} …`)
    const flood = await chatFloodBench({ server: mockServer, browser })
    if (flood.dropped)
      log(
        `note: the chat page's connection was dropped during the flood; ${flood.lost ? `${flood.lost} of its messages never showed` : 'every message still showed'}`,
      )
    floods.push(flood)
  }
  mockServer.reset()

  const result = {
    chat: chatSummary(chats, floods),
    sizes,
    first,
    feed: {
      cards: feed[0].cards,
      script: median(feed.map((f) => f.medianScript * 1000)),
      plain: median(feed.map((f) => f.plainScript * 1000)),
      ratio: spread(feed.map((f) => f.medianScript / f.plainScript)),
      heap: median(feed.map((f) => f.heapUsed)),
      nodes: median(feed.map((f) => f.nodes)),
    },
    stack: medianOf(stacks),
    lighthouse: targets.map(([name], j) => [name, medianScores(scores[j])]),
  }

  const m = machine(browser)
  const date = new Date().toISOString().slice(0, 10)
  const runs = (n) => `${n} run${n === 1 ? '' : 's'}`
  const heading =
    `Measured ${date} on ${m.cpu} (${m.cores} cores), Node ${m.node}, Chromium ${m.chromium}; CPU slowed ${CPU_SLOWDOWN}×. ` +
    `Each figure is the median of ${runs(RUNS)} (the page stack: ${runs(STACK_RUNS)}), with the series' lowest and highest in brackets where given; ` +
    `a ratio is the median of the runs' own ratios, each of the app and its floor measured in the same run. ` +
    `The first card: ${runs(RUNS)} per condition, each loading the three pages once.`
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
  log('done')
} finally {
  await browser?.close()
  await mockServer?.close()
  await prodServer?.close()
  rmSync(work, { recursive: true, force: true })
}
