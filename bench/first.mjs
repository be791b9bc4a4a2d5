// First feed card benchmark (not a test): the Home tab signed in, against the plain page (bench/floor.html)
// and the framework floor (bench/framework-floor/), in two conditions, each one series of runs in which every
// run loads the three pages once, in an order that turns from run to run: on loopback with the CPU slowed 4×,
// and on a phone network (PHONE_NETWORK) with the CPU slowed 4×. Each load is cold (a fresh context).
//
//   npm run bench:first                 builds the mock app and the floors into a temporary folder, then measures
//   BENCH_RUNS=3 npm run bench:first    runs per condition (default 5)
// `firstCardBench` is the measurement, `firstRows` its table rows; `npm run bench` runs it too.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createMockServer } from '../mock-api/server.ts'
import { apiPath } from '../mock-api/core.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { CPU_SLOWDOWN, FRAMEWORK_FLOOR_DIR, PHONE_NETWORK, addFloors, buildApp, firstCardMoments, launchBrowser, spread, times, withSpread } from './lib.mjs'

const HOME = 'pages/tabBar/home/home'
export const FEED_API = apiPath('grassList')

export const PAGES = [
  ['app', 'app (signed in)'],
  ['plain', 'plain page (bench/floor.html)'],
  ['framework', 'framework floor (bench/framework-floor/)'],
]
const FLOORS = [
  ['plain', 'plain page'],
  ['framework', 'framework floor'],
]

/** The two conditions and the largest app ÷ floor ratio each aims at (none where it has no target). */
export const CONDITIONS = [
  { key: 'loopback', name: 'loopback', network: null, targets: { framework: { inserted: 1.4, painted: 1.15 } } },
  { key: 'phone', name: 'phone network', network: PHONE_NETWORK, targets: { plain: { inserted: 1.5, painted: 1.25 } } },
]

/** The addresses of the three pages on `server`: the app's Home tab, and both floors with the launch chain's paths. */
export function firstCardPages(server) {
  const chain = new URLSearchParams({ flag: apiPath('getListingFlag'), classify: apiPath('grassClassifyList'), feed: FEED_API })
  return {
    app: `${server.url}/h5/#/${HOME}`,
    plain: `${server.url}/h5/floor.html?${chain}`,
    framework: `${server.url}/h5/${FRAMEWORK_FLOOR_DIR}/index.html?${chain}`,
  }
}

/**
 * `runs` runs of one condition on `server` (whose build holds the floors, see `addFloors`): each run resets
 * the server and loads every page once, the first page of the order moving on by one each run, so that no
 * page always meets a warmer or a busier machine. Answers each run's moments by page.
 */
export async function firstCardSeries({ browser, server, user, runs, network = null, log = () => {} }) {
  const pages = firstCardPages(server)
  const keys = PAGES.map(([k]) => k)
  const series = []
  for (let i = 0; i < runs; i++) {
    log(`run ${i + 1} of ${runs} …`)
    const run = {}
    for (let j = 0; j < keys.length; j++) {
      const which = keys[(i + j) % keys.length]
      server.reset()
      run[which] = await firstCardMoments(browser, { url: pages[which], origin: server.url, storage: { USER_INFO: user }, feedPath: FEED_API, network })
    }
    series.push(run)
  }
  return series
}

/**
 * A series summed up: each page's inserted and painted moments as a spread over the runs, and each app ÷ floor
 * ratio as the spread of the runs' own ratios (each run's app against the floor loaded in that same run).
 */
export function firstSummary(series) {
  const moments = (k, m) => spread(series.map((r) => r[k][m]))
  const ratios = (k, m) => spread(series.map((r) => r.app[m] / r[k][m]))
  return {
    runs: series.length,
    pages: Object.fromEntries(PAGES.map(([k]) => [k, { inserted: moments(k, 'inserted'), painted: moments(k, 'painted') }])),
    ratios: Object.fromEntries(FLOORS.map(([k]) => [k, { inserted: ratios(k, 'inserted'), painted: ratios(k, 'painted') }])),
  }
}

/** Names of the pages whose median moment is missing (the page set no mark or gave no paint entry). */
export function missingMoments(summary) {
  const out = []
  for (const [k, name] of PAGES) {
    if (!Number.isFinite(summary.pages[k].inserted.median)) out.push(`the ${name} set no 'first-card' mark: its inserted moment and ratios show as —`)
    if (!Number.isFinite(summary.pages[k].painted.median))
      out.push(`the ${name} gave no Element Timing entry 'first-card': its painted moment and ratios show as —`)
  }
  return out
}

/** Table rows `[measure, figure, target, ok|null]` of one condition's summary. */
export function firstRows(condition, summary) {
  const rows = []
  for (const m of ['inserted', 'painted']) {
    const head = `first feed card ${m}, ${condition.name}`
    for (const [k, name] of PAGES) rows.push([`${head}: ${name}`, withSpread(summary.pages[k][m]), '', null])
    for (const [k, name] of FLOORS) {
      const r = summary.ratios[k][m]
      const target = condition.targets[k]?.[m]
      const ok = target === undefined || !Number.isFinite(r.median) ? null : r.median <= target
      rows.push([`${head}: app ÷ ${name}`, withSpread(r, times), target === undefined ? '' : `≤ ${target}×`, ok])
    }
  }
  return rows
}

/** Both conditions, one series each; answers `[condition, summary]` pairs. */
export async function firstCardBench({ browser, server, user, runs, log = () => {} }) {
  const out = []
  for (const c of CONDITIONS) {
    const series = await firstCardSeries({ browser, server, user, runs, network: c.network, log: (line) => log(`first card, ${c.name}: ${line}`) })
    out.push([c, firstSummary(series)])
  }
  server.reset()
  return out
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
  const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
  let server
  let browser
  try {
    const mockDir = join(work, 'mock')
    process.stderr.write('building the mock app and the floors …\n')
    buildApp(mockDir, { mode: 'mock' })
    addFloors(mockDir)
    server = await createMockServer({ port: 0, distDir: mockDir, quiet: true, uploadsDir: join(work, 'uploads') })
    browser = await launchBrowser()
    const user = signInUserRecord(server.state.users[String(seedUsers[0].id)])
    const results = await firstCardBench({ browser, server, user, runs, log: (line) => process.stderr.write(line + '\n') })
    console.log(
      `\nFirst feed card, CPU slowed ${CPU_SLOWDOWN}×, median of ${runs} run${runs === 1 ? '' : 's'} per condition (lowest–highest), ${browser.version()}`,
    )
    for (const [c, summary] of results) {
      for (const note of missingMoments(summary)) process.stderr.write(`note (${c.name}): ${note}\n`)
      for (const [measure, figure, target, ok] of firstRows(c, summary))
        console.log(`  ${measure}: ${figure}${target ? ` (target ${target} ${ok ? '✓' : '✗'})` : ''}`)
    }
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(work, { recursive: true, force: true })
  }
}
