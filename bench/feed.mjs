// Feed benchmark (not a test): the Home tab in headless Chromium with a 4× CPU slowdown appends 100 pages
// (1,500 posts) from the mock API, one reach-bottom at a time. Prints the median scripting time per appended
// page, the JS heap after the last page and the DOM node count.
//
//   npm run bench:feed                 builds the mock app into a temporary folder, then measures
//   BENCH_DIST=dist npm run bench:feed measures an existing mock build
//   BENCH_PAGES=20 …                   fewer pages; CHROME_PATH picks the browser
// `feedBench` at the bottom is the measurement itself; `npm run bench` runs it too.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { createMockServer } from '../mock-api/server.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { seedStorage } from './lib.mjs'

const PAGES = Number(process.env.BENCH_PAGES ?? 100)
const PAGE_SIZE = 15
const CPU_SLOWDOWN = 4
const HOME = 'pages/tabBar/home/home'
const card = `.kit-page[data-page="${HOME}"] .post-card`

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
  let distDir = process.env.BENCH_DIST
  if (!distDir) {
    distDir = join(work, 'dist')
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }

  const server = await createMockServer({ port: 0, distDir, quiet: true, uploadsDir: join(work, 'uploads') })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] })
  try {
    const r = await feedBench({ server, browser, pages: PAGES, progress: true })
    const ms = (s) => (s * 1000).toFixed(1)
    console.log('')
    console.log(`Home feed, ${r.cards} posts in ${r.pages} pages, CPU slowed ${CPU_SLOWDOWN}×, ${browser.version()}`)
    console.log(`  scripting per appended page: median ${ms(r.medianScript)} ms (min ${ms(r.perPage[0])}, max ${ms(r.perPage.at(-1))})`)
    console.log(`  JS heap after the last page: ${(r.heapUsed / 1048576).toFixed(1)} MB used of ${(r.heapTotal / 1048576).toFixed(1)} MB`)
    console.log(`  DOM: ${r.nodes} nodes (${r.elements} elements)`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

/**
 * One run on a running mock server and browser. Replaces the server's posts with `pages` × 15 copies of the
 * seed posts (reset the server afterwards). Times are in seconds, sizes in bytes; `perPage` is sorted.
 */
export async function feedBench({ server, browser, pages = PAGES, progress = false }) {
  const PAGES = pages
  // enough posts for every page: copies of the seed posts, all visible, newest first by id
  const posts = server.state.posts
  const seed = posts.posts
  posts.posts = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => ({
    ...structuredClone(seed[i % seed.length]),
    aid: i + 1,
    see_type: '1',
    create_time: seed[0].create_time + i * 60,
  }))
  posts.blocks = {}

  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const user = signInUserRecord(server.state.users[String(seedUsers[0].id)])
    await seedStorage(context, server.url, { USER_INFO: user })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${server.url}/h5/#/${HOME}`)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 15, card, { timeout: 30000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value
    const perPage = []
    for (let n = 2; n <= PAGES; n++) {
      const before = await scriptSeconds()
      // reach the bottom: the page asks for the next page and the waterfall deals its cards
      await page.evaluate((route) => {
        const el = document.querySelector(`.kit-page[data-page="${route}"] .kit-page-scroll`)
        el.scrollTop = el.scrollHeight
      }, HOME)
      await page.waitForFunction(([sel, want]) => document.querySelectorAll(sel).length >= want, [card, n * PAGE_SIZE], { timeout: 120000, polling: 100 })
      perPage.push((await scriptSeconds()) - before)
      if (progress && n % 10 === 0) process.stdout.write(`  ${n} pages\n`)
    }

    await page.evaluate(() => globalThis.gc?.())
    const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    const cards = await page.locator(card).count()
    perPage.sort((a, b) => a - b)
    const median = perPage[Math.floor(perPage.length / 2)]
    return { pages: PAGES, cards, perPage, medianScript: median, heapUsed: metrics.JSHeapUsedSize, heapTotal: metrics.JSHeapTotalSize, nodes: metrics.Nodes, elements }
  } finally {
    await context.close()
  }
}
