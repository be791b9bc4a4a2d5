// Shared pieces of the benchmarks: a browser with CPU slowdown (and a phone network where asked), the builds
// the mock API serves, medians and spreads.
import { spawnSync } from 'node:child_process'
import { copyFileSync } from 'node:fs'
import { availableParallelism, cpus } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

export const CPU_SLOWDOWN = 4
/**
 * The mobile network that Lighthouse simulates, emulated over the DevTools protocol: 150 ms round trip,
 * 1.6 Mbit/s down and 750 kbit/s up (kbit as 1,024 bits, in bytes per second as the protocol takes them).
 */
export const PHONE_NETWORK = Object.freeze({
  offline: false,
  latency: 150,
  downloadThroughput: Math.floor((1.6 * 1024 * 1024) / 8),
  uploadThroughput: Math.floor((750 * 1024) / 8),
})
/** how both pages draw a video's picture: its first frame */
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

export function median(xs) {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The median of a series and its lowest and highest value (NaN where no value is finite). */
export function spread(xs) {
  const s = xs.filter((x) => Number.isFinite(x))
  return { median: median(s), min: s.length ? Math.min(...s) : NaN, max: s.length ? Math.max(...s) : NaN, n: s.length }
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  })
}

/**
 * A fresh phone-sized page in a fresh context (empty HTTP cache) whose CPU runs `CPU_SLOWDOWN` times slower,
 * on `network` conditions (`PHONE_NETWORK`) where given, else on loopback as it is.
 * `storage` entries are written into localStorage beforehand from `origin` (see `seedStorage`), so the page
 * under test runs no script of the bench's. Without `origin` they fall back to an init script, which runs
 * in every document of the context: only for pages whose start is not timed.
 */
export async function slowPage(browser, { storage, origin, network } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  if (storage && origin) await seedStorage(context, origin, storage)
  else if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/**
 * Writes `entries` (JSON-encoded) into the localStorage of `origin` for `context`, from an address of that
 * origin that loads no app (the server's plain "Not found" page), in a tab that is closed again. Only
 * localStorage is touched: the HTTP cache stays cold for the app.
 */
export async function seedStorage(context, origin, entries) {
  const page = await context.newPage()
  try {
    const res = await page.goto(new URL('/__bench/seed', origin).href)
    if (res && /html/.test(res.headers()['content-type'] ?? ''))
      throw new Error(`${res.url()} serves a page: storage must be seeded from an address that loads no app`)
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
    }, entries)
  } finally {
    await page.close()
  }
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Scripting time (ms) the page has spent so far. */
export async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

/**
 * Follows the page's HTTP requests from Playwright's network events (nothing runs in the page; socket
 * connections are not HTTP requests and never count). `quiet(ms)` resolves once no request has been in
 * flight for `ms` milliseconds of wall time; `requested(test)` once a request whose address passes `test`
 * has been sent (or already was).
 */
export function watchNetwork(page) {
  let inFlight = 0
  let last = Date.now()
  const sent = []
  const waiters = new Set()
  const start = (req) => {
    inFlight++
    last = Date.now()
    sent.push(req.url())
    for (const w of waiters) w(req.url())
  }
  const end = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    quiet(ms, timeout = 60000) {
      const t0 = Date.now()
      return new Promise((resolve, reject) => {
        const check = () => {
          if (inFlight === 0 && Date.now() - last >= ms) return resolve()
          if (Date.now() - t0 > timeout) return reject(new Error(`the network never went quiet for ${ms} ms (${inFlight} requests in flight)`))
          setTimeout(check, Math.max(20, Math.min(ms, 100)))
        }
        check()
      })
    },
    requested(test, timeout = 60000) {
      if (sent.some(test)) return Promise.resolve(true)
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiters.delete(waiter)
          resolve(false)
        }, timeout)
        const waiter = (u) => {
          if (!test(u)) return
          clearTimeout(timer)
          waiters.delete(waiter)
          resolve(true)
        }
        waiters.add(waiter)
      })
    },
    stop() {
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    },
  }
}

/**
 * The page's own first-card moments (ms since navigation start), read once over the DevTools protocol after
 * the fact: `inserted` is the 'first-card' mark, `painted` the render time of the Element Timing entry
 * 'first-card' (its load time only where no render time is given). A figure the page did not give is NaN.
 * The read waits briefly for the paint entry when the mark exists: a paint may trail the insertion.
 */
export async function readFirstCard(cdp) {
  const expression = `new Promise((resolve) => {
    const mark = performance.getEntriesByName('first-card', 'mark')[0]
    let obs
    const done = (entry) => {
      obs.disconnect()
      resolve({ inserted: mark ? mark.startTime : null, painted: entry ? entry.renderTime || entry.loadTime || null : null })
    }
    obs = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === 'first-card')
      if (entry) done(entry)
    })
    obs.observe({ type: 'element', buffered: true })
    setTimeout(() => done(null), mark ? 3000 : 250)
  })`
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
  if (exceptionDetails) throw new Error(`reading the first-card marks failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`)
  const { inserted, painted } = result.value
  return { inserted: inserted ?? NaN, painted: painted ?? NaN }
}

/**
 * One cold load of `url` in a fresh context with `storage` seeded from `origin` (on `network` conditions where
 * given), waited for from outside the page: the load event, the reply of `feedPath` on the wire, then a
 * request for every picture its rows' cards draw (the cards are in the document: every page measured draws
 * every row, and the app asks for the first cards' pictures early, so one picture alone would not tell), then
 * a quiet network (the pictures are in). Then the page's first-card moments are read once (`readFirstCard`).
 */
export async function firstCardMoments(browser, { url, origin, storage, feedPath, network, quietMs = 500 }) {
  const { context, page, cdp } = await slowPage(browser, { storage, origin, network })
  const net = watchNetwork(page)
  try {
    const fed = page.waitForResponse((r) => new URL(r.url()).pathname === feedPath, { timeout: 60000 })
    fed.catch(() => {}) // a failed load is reported by goto
    await page.goto(url, { waitUntil: 'load', timeout: 120000 })
    const rows = (await (await fed).json().catch(() => null))?.data?.data
    const drawn = (r) => [r.avatar, r.video ? r.video + VIDEO_SNAPSHOT : r.thumb]
    const pictures = new Set((Array.isArray(rows) ? rows : []).flatMap(drawn).filter((u) => typeof u === 'string' && u))
    await Promise.all([...pictures].map((p) => new URL(p, url).href).map((p) => net.requested((u) => u === p, 30000)))
    await net.quiet(quietMs)
    return await readFirstCard(cdp)
  } finally {
    net.stop()
    await context.close()
  }
}

/** Builds the app with Vite into `outDir` (`mode` "mock" for the mock build); throws when the build fails. */
export function buildApp(outDir, { mode, manifest = false } = {}) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']
  if (mode) args.push('--mode', mode)
  if (manifest) args.push('--manifest')
  const built = spawnSync('npx', args, { stdio: ['ignore', 'inherit', 'inherit'] })
  if (built.status !== 0) throw new Error(`vite build ${mode ?? ''} failed (${built.status ?? built.signal})`)
}

const here = dirname(fileURLToPath(import.meta.url))
/** Where the framework floor is served, below the mock build's /h5/. */
export const FRAMEWORK_FLOOR_DIR = 'framework-floor'

/**
 * Puts the bench's own pages into the mock build `mockDir`, so that the mock API serves them from the app's
 * origin under /h5/: the plain feed page (floor.html), the plain chat page (chat-floor.html) with the
 * socket.io client it loads, and the framework floor, built with Vite into its own folder.
 */
export function addFloors(mockDir) {
  copyFileSync(join(here, 'floor.html'), join(mockDir, 'floor.html'))
  copyFileSync(join(here, 'chat-floor.html'), join(mockDir, 'chat-floor.html'))
  copyFileSync(join(here, '..', 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js'), join(mockDir, 'chat-floor.socket.io.min.js'))
  const args = [
    'vite',
    'build',
    '--logLevel',
    'warn',
    '--config',
    join(here, FRAMEWORK_FLOOR_DIR, 'vite.config.ts'),
    '--mode',
    'mock',
    '--outDir',
    join(mockDir, FRAMEWORK_FLOOR_DIR),
    '--emptyOutDir',
  ]
  const built = spawnSync('npx', args, { stdio: ['ignore', 'inherit', 'inherit'] })
  if (built.status !== 0) throw new Error(`vite build of the framework floor failed (${built.status ?? built.signal})`)
}

/** The machine a run was measured on. */
export function machine(browser) {
  return {
    cpu: cpus()[0]?.model.trim() ?? 'unknown CPU',
    cores: availableParallelism(),
    node: process.version,
    chromium: browser.version(),
  }
}

export const kb = (n) => (n / 1024).toFixed(1) + ' KB'
export const ms = (n) => (Number.isFinite(n) ? n.toFixed(1) + ' ms' : '—')
export const times = (n) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '—')
/** A spread as "median (lowest–highest)" in `unit` (ms or times); one value alone without the brackets. */
export function withSpread(s, unit = ms) {
  if (!Number.isFinite(s.median)) return '—'
  const bare = (n) => unit(n).replace(/ ?(ms|×)$/, '')
  return s.n > 1 ? `${unit(s.median)} (${bare(s.min)}–${bare(s.max)})` : unit(s.median)
}
export const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB'
export const pct = (n) => (Number.isFinite(n) ? (n >= 0 ? '+' : '') + n.toFixed(1) + ' %' : '—')
