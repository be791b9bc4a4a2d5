// Page stack benchmark (not a test): opens a post from the Home feed (time to its title), then pushes and pops
// the post's detail page 1,600 times and reads the memory after a full collection at 0 (after a warm-up), 200,
// 800 and 1,600 cycles: the JS heap in use, the parts of a heap snapshot (compiled code, the browser's native
// objects, the script objects and how many there are) and the DOM node count. Headless Chromium against the
// mock API; the open is timed with the CPU slowed 4×, the cycles run at full speed (memory does not depend on it).
//
//   npm run bench:stack                  builds the mock app into a temporary folder, then measures
//   BENCH_DIST=dist npm run bench:stack  measures an existing mock build
//   BENCH_NATIVE=1 npm run bench:stack   also lists the native part of each snapshot by node name
//   BENCH_DRIVER_PAGE=1 …                runs in a page the driver opened, its network records included
// `stackBench` is the measurement itself, `stackRows` its table rows, `stackMedian` the median of several runs;
// `npm run bench` runs it too.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createMockServer } from '../mock-api/server.ts'
import { apiPath } from '../mock-api/core.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { CPU_SLOWDOWN, buildApp, heapAfterGc, launchBrowser, mb, median, ms, pct, slowPage } from './lib.mjs'

/** cumulative push/pop cycles at which the memory is read (after the warm-up, which reads as 0) */
export const STACK_STEPS = [200, 800, 1600]
/** push/pop cycles before the first reading: the detail page is loaded, compiled and its caches sized */
const WARM_CYCLES = 50
/** cycles per call into the page: a long run is split so that no single call holds the page for minutes */
const BATCH = 100
/** growth of the live objects and DOM nodes from 800 to 1,600 cycles that still counts as flat */
const FLAT_PCT = 1
/** growth of the native part per 200 cycles, from 800 to 1,600, that still counts as levelled off (bytes) */
const NATIVE_PER_200 = 0.1 * 1024 * 1024

const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const homeCard = `.kit-page[data-page="${HOME}"] .post-card`
const detailTitle = `.kit-page[data-page="${DETAIL}"] .detail-title`

/**
 * One heap snapshot after a full collection, summed by kind: `code` (what V8 compiled), `native` (the
 * browser's own objects), `js` bytes (everything the page's scripts keep alive) and `jsCount` objects;
 * `byName` is the native part by node name ({ count, size }) and `detached` how many native nodes the
 * snapshot marks as detached DOM.
 */
export async function heapSnapshot(cdp) {
  await heapAfterGc(cdp)
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[fields.indexOf('type')]
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const detachedAt = fields.indexOf('detachedness')
  const parts = { code: 0, native: 0, js: 0, jsCount: 0, detached: 0, byName: new Map(), jsByName: new Map() }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    if (type === 'synthetic') continue
    const kind = type === 'code' || type === 'native' ? type : 'js'
    const size = nodes[i + sizeAt]
    parts[kind] += size
    if (kind === 'js') parts.jsCount++
    if (kind === 'code') continue
    // detachedness: 0 unknown, 1 attached, 2 detached
    if (kind === 'native' && detachedAt >= 0 && nodes[i + detachedAt] === 2) parts.detached++
    const byName = kind === 'native' ? parts.byName : parts.jsByName
    const name = kind === 'native' ? strings[nodes[i + nameAt]] : `${type}: ${strings[nodes[i + nameAt]].slice(0, 50)}`
    const seen = byName.get(name) ?? { count: 0, size: 0 }
    seen.count++
    seen.size += size
    byName.set(name, seen)
  }
  return parts
}

/** The page's DOM nodes and listeners (Memory.getDOMCounters); the counts are taken after a full collection. */
async function domCounters(cdp) {
  await heapAfterGc(cdp)
  return cdp.send('Memory.getDOMCounters')
}

/**
 * The names whose bytes changed most between two snapshots, largest change first: native nodes by name, or with
 * `part` 'jsByName' the script objects by type and name.
 */
export function nativeGrowth(a, b, top = 15, part = 'byName') {
  const names = new Set([...a[part].keys(), ...b[part].keys()])
  const rows = []
  for (const name of names) {
    const x = a[part].get(name) ?? { count: 0, size: 0 }
    const y = b[part].get(name) ?? { count: 0, size: 0 }
    if (x.size !== y.size || x.count !== y.count) rows.push({ name, count: y.count - x.count, size: y.size - x.size, sizeAfter: y.size })
  }
  return rows.sort((p, q) => Math.abs(q.size) - Math.abs(p.size)).slice(0, top)
}

/**
 * A phone-sized page in a browser context of its own that only this session drives. A page the driver opens
 * itself has the DevTools network domain on, and that keeps a record of every request the page makes for as
 * long as the document lives (about 290 bytes each): in a single-page app, native memory that grows with each
 * request and is never the app's. Here only what the benchmark asks for is on. The driver leaves alone a page
 * of a context it did not make; the session reaches it through the browser session's target messages. `evaluate(fn, arg)` runs `fn(arg)` in the page (`fn` a
 * function or its source, `arg` JSON) and answers its (awaited) value; `cdp` is the session, with `send`, `on`
 * and `off` as a Playwright session has.
 */
export async function quietPage(browser, { storage } = {}) {
  const b = await browser.newBrowserCDPSession()
  const { browserContextId } = await b.send('Target.createBrowserContext', { disposeOnDetach: true })
  const { targetId } = await b.send('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await b.send('Target.attachToTarget', { targetId, flatten: false })
  let lastId = 0
  const waiting = new Map()
  const listeners = new Map()
  b.on('Target.receivedMessageFromTarget', (e) => {
    if (e.sessionId !== sessionId) return
    const m = JSON.parse(e.message)
    if (m.id !== undefined) {
      const w = waiting.get(m.id)
      waiting.delete(m.id)
      if (m.error) w?.reject(new Error(`${w.method}: ${m.error.message}`))
      else w?.resolve(m.result)
    } else for (const fn of listeners.get(m.method) ?? []) fn(m.params)
  })
  const cdp = {
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++lastId
        waiting.set(id, { resolve, reject, method })
        b.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject)
      }),
    on: (method, fn) => listeners.set(method, [...(listeners.get(method) ?? []), fn]),
    off: (method, fn) =>
      listeners.set(
        method,
        (listeners.get(method) ?? []).filter((f) => f !== fn),
      ),
  }
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`)
    return result.value
  }
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 740, deviceScaleFactor: 2, mobile: false })
  await cdp.send('Emulation.setLocaleOverride', { locale: 'zh-CN' })
  if (storage) {
    const seed = (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }
    await cdp.send('Page.enable')
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${seed})(${JSON.stringify(storage)})` })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const goto = async (url) => {
    await cdp.send('Page.navigate', { url })
    // the first polls may meet the blank page going away
    for (let tries = 0; ; tries++) {
      try {
        return await waitFor(evaluate, () => document.readyState !== 'loading' && location.href !== 'about:blank')
      } catch (err) {
        if (tries >= 3) throw err
      }
    }
  }
  const close = async () => {
    await b.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined)
    await b.detach().catch(() => undefined)
  }
  return { evaluate, goto, cdp, close }
}

/** Polls `fn(arg)` in the page until it is true (every 50 ms, up to `timeout` ms). */
async function waitFor(evaluate, fn, arg = null, timeout = 60000) {
  const poll = `async ([arg, timeout]) => {
    const test = ${fn}
    const end = performance.now() + timeout
    while (!test(arg)) {
      if (performance.now() > end) return false
      await new Promise((r) => setTimeout(r, 50))
    }
    return true
  }`
  if (!(await evaluate(poll, [arg, timeout]))) throw new Error(`timed out waiting for ${String(fn).slice(0, 80)}`)
}

/** A Playwright page (`slowPage`) behind the same face as `quietPage`: its driver keeps its network records. */
async function driverPage(browser, { storage } = {}) {
  const { context, page, cdp } = await slowPage(browser, { storage })
  return { evaluate: (fn, arg) => page.evaluate(`(${fn})(${JSON.stringify(arg)})`), goto: (url) => page.goto(url), cdp, close: () => context.close() }
}

/**
 * Opens Home signed in as `user`, opens a post from its feed (`openMs`: from the tap until the detail shows the
 * post's title), then pushes and pops the detail page of post `aid`, reading the memory at 0 (after the warm-up)
 * and at each of `STACK_STEPS` cycles. `driver: true` runs it in a page the driver opened (its network records
 * included) instead of a quiet one.
 */
export async function stackBench({ browser, server, user, aid, progress = false, keepSnapshots = false, driver = false }) {
  const say = (line) => progress && process.stderr.write(line + '\n')
  const { evaluate, goto, cdp, close } = await (driver ? driverPage : quietPage)(browser, { storage: { USER_INFO: user } })
  try {
    await goto(`${server.url}/h5/#/${HOME}`)
    await waitFor(evaluate, (sel) => document.querySelectorAll(sel).length >= 15, homeCard)
    // the waterfall has dealt its cards and Home's requests are answered: no new resource for half a second
    await evaluate(async () => {
      let seen = -1
      while (performance.getEntriesByType('resource').length !== seen) {
        seen = performance.getEntriesByType('resource').length
        await new Promise((r) => setTimeout(r, 500))
      }
    })
    const openMs = await evaluate(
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
    await evaluate(() => window.__murmo.navigateBack())
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    // one call into the page runs a batch of cycles; each push waits until the post's title shows
    const cycles = async (n) => {
      for (let done = 0; done < n; done += BATCH) {
        const depth = await evaluate(
          async ([url, title, n]) => {
            const m = window.__murmo
            const shown = () => document.querySelector(title)?.textContent.trim()
            for (let i = 0; i < n; i++) {
              await m.navigateTo(url)
              while (!shown()) await new Promise((r) => setTimeout(r, 5))
              await m.navigateBack()
            }
            return m.getCurrentPages().length
          },
          [`/${DETAIL}?aid=${aid}`, detailTitle, Math.min(BATCH, n - done)],
        )
        if (depth !== 1) throw new Error(`the page stack is ${depth} deep after push/pop cycles`)
      }
    }
    const reading = async (count) => {
      // what the last pop left to do (a history step, an idle callback) is done
      await evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
      const heap = await heapAfterGc(cdp)
      const snap = await heapSnapshot(cdp)
      const dom = await domCounters(cdp)
      const step = {
        cycles: count,
        heap,
        code: snap.code,
        native: snap.native,
        js: snap.js,
        jsCount: snap.jsCount,
        domNodes: dom.nodes,
        listeners: dom.jsEventListeners,
        documents: dom.documents,
        detached: snap.detached,
      }
      if (keepSnapshots) Object.defineProperty(step, 'snapshot', { value: snap, enumerable: false })
      say(`  ${count} cycles: heap ${mb(heap)}, native ${mb(snap.native)}, ${snap.jsCount} objects, ${dom.nodes} DOM nodes, ${dom.jsEventListeners} listeners`)
      return step
    }

    await cycles(WARM_CYCLES)
    const baseline = await reading(0)
    const steps = []
    let done = 0
    for (const at of STACK_STEPS) {
      await cycles(at - done)
      done = at
      steps.push(await reading(at))
    }
    return { openMs, baseline, steps }
  } finally {
    await close()
  }
}

const growth = (a, b) => ((b - a) / a) * 100
const count = (n) => Math.round(n).toLocaleString('en')
const signedMb = (n) => (n >= 0 ? '+' : '−') + mb(Math.abs(n))

const READINGS = ['heap', 'code', 'native', 'js', 'jsCount', 'domNodes', 'listeners', 'documents', 'detached']
/** One result out of several runs of `stackBench`: the median of each figure, reading by reading. */
export function stackMedian(results) {
  const pick = (readings) => Object.fromEntries([['cycles', readings[0].cycles], ...READINGS.map((k) => [k, median(readings.map((s) => s[k]))])])
  return {
    openMs: median(results.map((r) => r.openMs)),
    baseline: pick(results.map((r) => r.baseline)),
    steps: results[0].steps.map((_, i) => pick(results.map((r) => r.steps[i]))),
  }
}

/** README table rows `[measure, figure, target, ok|null]` for a `stackBench` result. */
export function stackRows(r) {
  const all = [r.baseline, ...r.steps]
  const at = (n) => r.steps.find((s) => s.cycles === n)
  const [mid, last] = [at(800), at(1600)]
  const series = (pick, show) => all.map((s) => show(pick(s))).join(' → ')
  const flat = (pick) => growth(pick(mid), pick(last))
  const change = (pick) => {
    const d = Math.round(pick(last) - pick(mid))
    const p = flat(pick)
    return `${d >= 0 ? '+' : '−'}${count(Math.abs(d))} (${p >= 0 ? '+' : '−'}${Math.abs(p).toFixed(2)} %)`
  }
  const cyclesLine = all.map((s) => s.cycles.toLocaleString('en')).join(' / ')
  const nativePer200 = ((last.native - mid.native) / (last.cycles - mid.cycles)) * 200
  return [
    ['post detail opened from the feed, to its title', ms(r.openMs), '', null],
    [`page stack, JS heap after GC at ${cyclesLine} push/pop cycles`, series((s) => s.heap, mb), '', null],
    ['… JS heap growth, 800 → 1,600 cycles', pct(flat((s) => s.heap)), '< 5 %', flat((s) => s.heap) < 5],
    ['… compiled code (heap snapshot)', series((s) => s.code, mb), '', null],
    ['… native part (heap snapshot)', series((s) => s.native, mb), '', null],
    ['… native growth per 200 cycles, 800 → 1,600', signedMb(nativePer200), `< ${mb(NATIVE_PER_200)}`, nativePer200 < NATIVE_PER_200],
    ['… live script objects (heap snapshot count)', series((s) => s.jsCount, count), '', null],
    ['… live objects growth, 800 → 1,600 cycles', change((s) => s.jsCount), `< ${FLAT_PCT} %`, flat((s) => s.jsCount) < FLAT_PCT],
    ['… DOM nodes', series((s) => s.domNodes, count), '', null],
    ['… DOM nodes growth, 800 → 1,600 cycles', change((s) => s.domNodes), `< ${FLAT_PCT} %`, flat((s) => s.domNodes) < FLAT_PCT],
  ]
}

/** The newest post the feed shows first. */
async function firstPostId(server) {
  const res = await fetch(server.url + apiPath('grassList'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const aid = (await res.json()).data?.data?.[0]?.aid
  if (aid === undefined) throw new Error('the mock feed has no posts')
  return aid
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
  let server
  let browser
  try {
    let distDir = process.env.BENCH_DIST
    if (!distDir) {
      distDir = join(work, 'mock')
      process.stderr.write('building the mock app …\n')
      buildApp(distDir, { mode: 'mock' })
    }
    server = await createMockServer({ port: 0, distDir, quiet: true, uploadsDir: join(work, 'uploads') })
    browser = await launchBrowser()
    const user = signInUserRecord(server.state.users[String(seedUsers[0].id)])
    const aid = await firstPostId(server)
    const native = process.env.BENCH_NATIVE === '1'
    const driver = process.env.BENCH_DRIVER_PAGE === '1'
    const r = await stackBench({ browser, server, user, aid, progress: true, keepSnapshots: native, driver })
    if (native) {
      const [first, ...rest] = r.steps
      for (const [s, part] of [...rest.map((s) => [s, 'byName']), [rest.at(-1), 'jsByName']]) {
        console.log(`\n${part === 'byName' ? 'native part' : 'script objects'}, ${first.cycles} → ${s.cycles} cycles, by node name (largest change first):`)
        for (const g of nativeGrowth(first.snapshot, s.snapshot, 15, part))
          console.log(
            `  ${g.name.slice(0, 60).padEnd(60)} ${String(g.count).padStart(7)} nodes ${(g.size / 1024).toFixed(1).padStart(9)} KB  (now ${(g.sizeAfter / 1024).toFixed(1)} KB)`,
          )
      }
      console.log(
        '\nlisteners / documents / detached native nodes:',
        [r.baseline, ...r.steps].map((s) => `${s.cycles}: ${s.listeners} / ${s.documents} / ${s.detached}`).join(', '),
      )
    }
    console.log(`\nPage stack, ${browser.version()}, open timed with the CPU slowed ${CPU_SLOWDOWN}×`)
    const line = (cells) => `| ${cells.join(' | ')} |`
    console.log(line(['measure', 'figure', 'target', '✓/✗']))
    console.log(line(['---', '---', '---', '---']))
    for (const [measure, figure, target, ok] of stackRows(r)) console.log(line([measure, figure, target, ok === null ? '' : ok ? '✓' : '✗']))
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(work, { recursive: true, force: true })
  }
}
