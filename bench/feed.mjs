// Feed benchmark (not a test): the Home tab in headless Chromium with a 4× CPU slowdown appends 100 pages
// (1,500 posts) from the mock API, one reach-bottom at a time, and in the same run the plain page
// (bench/floor.html) appends the same pages of the same 15 cards as plain DOM. Prints the median scripting
// time per appended page of both and their ratio, the app's JS heap after the last page and its DOM nodes.
//
//   npm run bench:feed                 builds the mock app into a temporary folder, then measures
//   BENCH_DIST=dist npm run bench:feed measures an existing mock build (the plain page is copied into it)
//   BENCH_PAGES=20 …                   fewer pages; CHROME_PATH picks the browser
// `feedBench` is the measurement itself; `npm run bench` runs it too.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer } from '../mock-api/server.ts'
import { apiPath } from '../mock-api/core.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { CPU_SLOWDOWN, buildApp, launchBrowser, median, seedStorage } from './lib.mjs'

const PAGES = Number(process.env.BENCH_PAGES ?? 100)
const PAGE_SIZE = 15
const HOME = 'pages/tabBar/home/home'
const FEED_API = apiPath('grassList')
const CARD = '.post-card'

/** The aids of feed page `n` as the signed-in `user` gets it: the cards a reach-bottom must bring. */
async function pageAids(server, user, n) {
  const body = new URLSearchParams({
    user_id: String(user.id),
    grassclassify_id: '0',
    is_recommend: '0',
    is_follow: '0',
    page: String(n),
    size: String(PAGE_SIZE),
  })
  const res = await fetch(server.url + FEED_API, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': user.user_token },
    body,
  })
  return ((await res.json()).data?.data ?? []).map((r) => String(r.aid))
}

/**
 * Scrolls the page's feed to its end and waits until a card of each of `aids` has been added, then two
 * frames. The wait looks only at what each mutation added, so it costs next to nothing however long the
 * feed is; the script time it adds is the same for both pages.
 */
function appendPage(page, scroller, aids) {
  return page.evaluate(
    ([scroller, aids, sel]) =>
      new Promise((resolve) => {
        const want = new Set(aids)
        const obs = new MutationObserver((records) => {
          for (const r of records) {
            for (const node of r.addedNodes) {
              if (node.nodeType !== 1) continue
              for (const c of node.matches(sel) ? [node] : node.querySelectorAll(sel)) want.delete(c.dataset.aid)
            }
          }
          if (want.size) return
          obs.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        })
        obs.observe(document.body, { childList: true, subtree: true })
        const el = scroller ? document.querySelector(scroller) : document.scrollingElement
        el.scrollTop = el.scrollHeight
      }),
    [scroller, aids, CARD],
  )
}

/** A signed-in page of `url` in a context of its own, its first 15 cards in, then its CPU slowed. */
async function openFeed(browser, server, user, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  await seedStorage(context, server.url, { USER_INFO: user })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(url)
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [CARD, PAGE_SIZE], { timeout: 30000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

const sorted = (xs) => [...xs].sort((a, b) => a - b)

/**
 * One run on a running mock server and browser: the Home tab and the plain page (bench/floor.html in the
 * server's build) both open, each appending the same pages in turn, page by page (which of the two goes
 * first alternates). Replaces the server's posts with `pages` × 15 copies of the seed posts (reset the
 * server afterwards). Times are in seconds, sizes in bytes; `perPage` lists are sorted.
 */
export async function feedBench({ server, browser, pages = PAGES, progress = false }) {
  // enough posts for every page: copies of the seed posts, all visible, newest first by id
  const posts = server.state.posts
  const seed = posts.posts
  posts.posts = Array.from({ length: pages * PAGE_SIZE }, (_, i) => ({
    ...structuredClone(seed[i % seed.length]),
    aid: i + 1,
    see_type: '1',
    create_time: seed[0].create_time + i * 60,
  }))
  posts.blocks = {}

  const user = signInUserRecord(server.state.users[String(seedUsers[0].id)])
  const chain = new URLSearchParams({ flag: apiPath('getListingFlag'), classify: apiPath('grassClassifyList'), feed: FEED_API })
  const sides = {
    app: { url: `${server.url}/h5/#/${HOME}`, scroller: `.kit-page[data-page="${HOME}"] .kit-page-scroll`, perPage: [] },
    plain: { url: `${server.url}/h5/floor.html?${chain}`, scroller: null, perPage: [] },
  }
  try {
    for (const side of Object.values(sides)) Object.assign(side, await openFeed(browser, server, user, side.url))
    for (let n = 2; n <= pages; n++) {
      const aids = await pageAids(server, user, n)
      for (const which of n % 2 ? ['plain', 'app'] : ['app', 'plain']) {
        const side = sides[which]
        const before = await scriptSeconds(side.cdp)
        await appendPage(side.page, side.scroller, aids)
        side.perPage.push((await scriptSeconds(side.cdp)) - before)
      }
      if (progress && n % 10 === 0) process.stderr.write(`  ${n} pages\n`)
    }

    const { page, cdp } = sides.app
    await page.evaluate(() => globalThis.gc?.())
    const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    const cards = await page.locator(`.kit-page[data-page="${HOME}"] ${CARD}`).count()
    const app = sorted(sides.app.perPage)
    const plain = sorted(sides.plain.perPage)
    return {
      pages,
      cards,
      perPage: app,
      medianScript: median(app),
      plainPerPage: plain,
      plainScript: median(plain),
      heapUsed: metrics.JSHeapUsedSize,
      heapTotal: metrics.JSHeapTotalSize,
      nodes: metrics.Nodes,
      elements,
    }
  } finally {
    for (const side of Object.values(sides)) await side.context?.close()
  }
}

async function scriptSeconds(cdp) {
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
  let distDir = process.env.BENCH_DIST
  if (!distDir) {
    distDir = join(work, 'dist')
    buildApp(distDir, { mode: 'mock' })
  }
  copyFileSync(join(dirname(fileURLToPath(import.meta.url)), 'floor.html'), join(distDir, 'floor.html'))

  const server = await createMockServer({ port: 0, distDir, quiet: true, uploadsDir: join(work, 'uploads') })
  const browser = await launchBrowser()
  try {
    const r = await feedBench({ server, browser, pages: PAGES, progress: true })
    const ms = (s) => (s * 1000).toFixed(1)
    console.log('')
    console.log(`Home feed, ${r.cards} posts in ${r.pages} pages, CPU slowed ${CPU_SLOWDOWN}×, ${browser.version()}`)
    console.log(`  scripting per appended page, app: median ${ms(r.medianScript)} ms (min ${ms(r.perPage[0])}, max ${ms(r.perPage.at(-1))})`)
    console.log(`  scripting per appended page, plain page: median ${ms(r.plainScript)} ms (min ${ms(r.plainPerPage[0])}, max ${ms(r.plainPerPage.at(-1))})`)
    console.log(`  app ÷ plain page: ${(r.medianScript / r.plainScript).toFixed(2)}×`)
    console.log(`  JS heap after the last page: ${(r.heapUsed / 1048576).toFixed(1)} MB used of ${(r.heapTotal / 1048576).toFixed(1)} MB`)
    console.log(`  DOM: ${r.nodes} nodes (${r.elements} elements)`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
