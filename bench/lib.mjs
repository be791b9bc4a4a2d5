// Shared pieces of the benchmarks: a browser with CPU slowdown, the mock API serving a build, medians.
import { spawnSync } from 'node:child_process'
import { availableParallelism, cpus } from 'node:os'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

export const CPU_SLOWDOWN = 4

export function median(xs) {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  })
}

/**
 * A fresh phone-sized page whose CPU runs `CPU_SLOWDOWN` times slower; `storage` is seeded before start;
 * `watch` is a selector whose first appearance is recorded (see `watchFirst`).
 */
export async function slowPage(browser, { storage, watch } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  if (watch) await watchFirst(context, watch)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * A heap snapshot after a full collection, summed by kind (bytes): `code` is what V8 compiled (bytecode,
 * optimised code, feedback), `native` the browser's own objects (DOM, and the DevTools records of the
 * driver), `js` everything else: the objects, closures, strings and arrays the page's scripts keep alive;
 * `jsCount` is how many of those there are (a hash table that grows its backing store adds bytes, not objects).
 */
export async function heapParts(cdp) {
  await heapAfterGc(cdp)
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[fields.indexOf('type')]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const parts = { code: 0, native: 0, js: 0, jsCount: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    if (type === 'synthetic') continue
    const kind = type === 'code' || type === 'native' ? type : 'js'
    parts[kind] += nodes[i + sizeAt]
    if (kind === 'js') parts.jsCount++
  }
  return parts
}

/** Scripting time (ms) the page has spent so far. */
export async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

/** Records, in the page, when the first element matching `selector` appears (ms since navigation start). */
export async function watchFirst(context, selector) {
  await context.addInitScript((sel) => {
    const seen = () => {
      if (document.querySelector(sel)) {
        window.__firstSeen = performance.now()
        return true
      }
      return false
    }
    new MutationObserver((_m, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  }, selector)
}

/** ms from navigation start until the watched selector first appeared (`slowPage({ watch })`). */
export async function firstSeen(page, timeout = 60000) {
  await page.waitForFunction(() => window.__firstSeen !== undefined, null, { timeout, polling: 50 })
  return page.evaluate(() => window.__firstSeen)
}

/** Builds the app with Vite into `outDir` (`mode` "mock" for the mock build); throws when the build fails. */
export function buildApp(outDir, { mode, manifest = false } = {}) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']
  if (mode) args.push('--mode', mode)
  if (manifest) args.push('--manifest')
  const built = spawnSync('npx', args, { stdio: ['ignore', 'inherit', 'inherit'] })
  if (built.status !== 0) throw new Error(`vite build ${mode ?? ''} failed (${built.status ?? built.signal})`)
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
export const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB'
export const pct = (n) => (Number.isFinite(n) ? (n >= 0 ? '+' : '') + n.toFixed(1) + ' %' : '—')
