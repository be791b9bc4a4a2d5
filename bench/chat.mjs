// Chat benchmark (not a test), in headless Chromium with a 4× CPU slowdown against the mock API.
//
// The long conversation: 2,000 messages paged 20 at a time, in the chat page and, in the same run, in the
// plain page (bench/chat-floor.html: the same chat login, socket room and history pages, the messages as
// plain elements), the two prepending page by page in turn. Measures the scripting time per prepended page
// of both (medians), how far the message on screen moves in the chat page when a page is prepended (pixels,
// the largest), the time from a socket message leaving the mock to its bubble in both (both pages are in
// the room and get the same message; medians) and the chat page's JS heap after the last page.
//
// The flood: the chat page open on a short conversation, 2,000 messages from the peer in a few seconds, 20
// at a time. Measures the longest main-thread task during the flood, the time from a press on the input to
// its focus halfway through the flood, and one message's main-thread time with 25 messages held and again
// after the flood.
//
// The page-side watchers look only at the nodes each mutation added, never at every bubble, so that what
// they cost does not grow with the conversation they measure.
//
//   npm run bench:chat                 builds the mock app into a temporary folder, then measures
//   BENCH_DIST=dist npm run bench:chat measures an existing mock build (the plain page is copied into it)
// `chatBench` and `chatFloodBench` are the measurements, `chatRows` their table rows; `npm run bench` runs them.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer } from '../mock-api/server.ts'
import { apiPath } from '../mock-api/core.ts'
import { CONTROL_HEADER } from '../mock-api/control.ts'
import { SOCKET_PATH } from '../mock-api/socket.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { HISTORY_PAGE_SIZE } from '../mock-api/seed/chat.ts'
import { CPU_SLOWDOWN, buildApp, heapAfterGc, launchBrowser, mb, median, ms, slowPage, spread, times, withSpread } from './lib.mjs'

const MESSAGES = 2000
const SOCKET_SAMPLES = 15
const JUMP_TARGET = 1
const SOCKET_TARGET = 1.5
const PREPEND_TARGET = 2
/** the flood: this many messages, this many at a time, one batch every FLOOD_GAP_MS */
const FLOOD = 2000
const FLOOD_BATCH = 20
const FLOOD_GAP_MS = 30
/** the press on the input comes with this share of the flood's batches sent */
const TAP_AT = 0.5
/** messages held when one message's cost is first measured, and how many messages each cost is taken over */
const FEW = 25
const COST_SAMPLES = 10
/** the longest the page may take to work through the flood (a page that falls behind catches up meanwhile) */
const FLOOD_WAIT_MS = 10 * 60 * 1000
const LONG_TASK_TARGET = 200
const TAP_TARGET = 300
const COST_TARGET = 1.5

const CHAT = 'pages/shouye/components/chatReal/index'
const APP = { column: `.kit-page[data-page="${CHAT}"] .chat-column`, bubble: '.chat-bubble', input: `.kit-page[data-page="${CHAT}"] .chat-input-field` }
const PLAIN = { column: '.column', bubble: '.msg' }
const here = dirname(fileURLToPath(import.meta.url))

/** The wall time in ms to a fraction, as the pages take it (`performance.timeOrigin` + `performance.now()`). */
const wallNow = () => performance.timeOrigin + performance.now()

const TEXT = '今天图书馆人好多'
/** Replaces the seeded conversation of the first two students with `n` texts. */
function conversation(server, n) {
  const [a, b] = seedUsers.map((u) => server.state.users[String(u.id)])
  const now = Math.floor(Date.now() / 1000)
  server.state.chat.messages = Array.from({ length: n }, (_, i) => {
    const [from, to] = i % 2 ? [a, b] : [b, a]
    return {
      msgid: i + 1,
      type: 1,
      from: from.chat_uid,
      to: to.chat_uid,
      time: now - (n - i) * 30,
      from_user: { nickname: from.nickname, avatar: from.avatar },
      payload: { text: `第${i + 1}条：${TEXT.repeat(1 + (i % 4))}` },
      deletedFor: [],
    }
  })
  server.state.chat.seq.msgid = n + 1000
  return { a, b }
}

/** A text from `b` to `a` as the socket hands it out. */
const fromPeer = (a, b, msgid, i = msgid) => ({
  msgid,
  type: 1,
  from: b.chat_uid,
  to: a.chat_uid,
  time: Math.floor(Date.now() / 1000),
  from_user: { nickname: b.nickname, avatar: b.avatar },
  payload: { text: `在吗？${TEXT.repeat(1 + (i % 4))}` },
})

/** How many sockets are in the room of chat uid `uid`. */
async function roomSize(server, uid) {
  const info = await (await fetch(`${server.url}/__mock/socket`, { headers: { [CONTROL_HEADER]: '1' } })).json()
  return info.rooms?.[String(uid)] ?? 0
}

async function untilInRoom(server, uid, n, timeout = 60000) {
  const end = Date.now() + timeout
  while ((await roomSize(server, uid)) < n) {
    if (Date.now() > end) throw new Error(`fewer than ${n} sockets joined the chat room of ${uid}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The chat page and the plain page of the conversation of `a` with `b` on `server`. */
function chatAddresses(server, a, b) {
  const session = `s-${a.chat_uid}-${b.chat_uid}`
  const plain = new URLSearchParams({
    login: apiPath('getFirstLogin'),
    again: apiPath('connectAgain'),
    history: apiPath('getHistoryList'),
    socket: SOCKET_PATH,
    session,
  })
  return {
    app: `${server.url}/h5/#/${CHAT}?type=one&name=x&id=${session}&to=${b.chat_uid}&isTop=0&user_id=${b.id}`,
    plain: `${server.url}/h5/chat-floor.html?${plain}`,
  }
}

/** Opens `url` signed in as `a`, then waits until its column shows a page of messages and has scrolled to its end. */
async function openChat(browser, server, a, url, side) {
  const opened = await slowPage(browser, { storage: { USER_INFO: signInUserRecord(a) }, origin: server.url })
  await opened.page.goto(url)
  await opened.page.waitForFunction(({ column, bubble }) => document.querySelector(column)?.querySelectorAll(bubble).length >= 20, side, { timeout: 60000 })
  await opened.page.waitForFunction(({ column }) => document.querySelector(column)?.scrollTop > 0, side, { timeout: 60000 })
  return opened
}

/**
 * In the page: scrolls the column to its top, notes the first message and where it stands, and resolves once
 * the page before is in: `want` messages added, or, when fewer come (a list that draws only what is near the
 * view), two frames without another one; then two more frames. Answers the message's id and its place before.
 */
function prependIn({ column, bubble, want }) {
  return new Promise((resolve) => {
    const col = document.querySelector(column)
    col.scrollTop = 0
    const first = col.querySelector(bubble)
    const id = first?.dataset.msgid ?? null
    const y0 = first ? first.getBoundingClientRect().top : NaN
    let added = 0
    let still = 0
    let ticking = false
    const finish = () => {
      obs.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ id, y0 })))
    }
    const tick = () => {
      if (++still >= 2) return finish()
      requestAnimationFrame(tick)
    }
    const obs = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) if (n.nodeType === 1) added += n.matches(bubble) ? 1 : n.querySelectorAll(bubble).length
      }
      still = 0
      if (added >= want) return finish()
      if (added && !ticking) {
        ticking = true
        requestAnimationFrame(tick)
      }
    })
    obs.observe(col, { childList: true, subtree: true })
  })
}

/** In the page: where message `id` of the column stands now (NaN when it is not drawn). */
function placeOf({ column, id }) {
  const el = id === null ? null : document.querySelector(column)?.querySelector(`[data-msgid="${CSS.escape(id)}"]`)
  return el ? el.getBoundingClientRect().top : NaN
}

/**
 * In the page: from now on, `window.__benchSeen(id)` resolves with the wall time (ms, to a fraction, as
 * `wallNow`) at which a node carrying message `id` was added to the column (at once for one already seen).
 * Only added nodes are looked at.
 */
function watchMessages({ column }) {
  const seen = new Map()
  const waiting = new Map()
  const wallNow = () => performance.timeOrigin + performance.now()
  let last = wallNow()
  new MutationObserver((records) => {
    const now = wallNow()
    last = now
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue
        const found = n.dataset.msgid !== undefined ? [n] : n.querySelectorAll('[data-msgid]')
        for (const el of found) {
          const id = el.dataset.msgid
          if (seen.has(id)) continue
          seen.set(id, now)
          waiting.get(id)?.(now)
          waiting.delete(id)
        }
      }
    }
  }).observe(document.querySelector(column), { childList: true, subtree: true })
  window.__benchSeen = (id) => (seen.has(id) ? Promise.resolve(seen.get(id)) : new Promise((r) => waiting.set(id, r)))
  // whether message `id` was drawn and how long ago the last one was; how many of the ids from..to were
  window.__benchDrawn = (id) => ({ has: seen.has(id), idle: wallNow() - last })
  window.__benchCount = (from, to) => [...seen.keys()].filter((k) => Number(k) >= from && Number(k) <= to).length
}

/** `promise`, or an error naming `what` once `ms` have passed without it. */
function inTime(promise, what, ms = 60000) {
  let timer
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

const seenIn = (page, msgid, ms) =>
  inTime(
    page.evaluate((id) => window.__benchSeen(id), String(msgid)),
    `message ${msgid} never showed`,
    ms,
  )
const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
const metric = async (cdp, name) => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0) * 1000

/** One run of the long conversation in the chat page and the plain page. */
export async function chatBench({ server, browser, progress = false }) {
  server.reset()
  const { a, b } = conversation(server, MESSAGES)
  const urls = chatAddresses(server, a, b)
  const sides = { app: { ...APP, script: [], jumps: [], socket: [] }, plain: { ...PLAIN, script: [], jumps: [], socket: [] } }
  try {
    for (const [which, side] of Object.entries(sides)) Object.assign(side, await openChat(browser, server, a, urls[which], side))
    const pages = Math.ceil(MESSAGES / HISTORY_PAGE_SIZE) - 1
    for (let i = 0; i < pages; i++) {
      for (const which of i % 2 ? ['plain', 'app'] : ['app', 'plain']) {
        const side = sides[which]
        const t0 = await metric(side.cdp, 'ScriptDuration')
        const { id, y0 } = await inTime(
          side.page.evaluate(prependIn, { column: side.column, bubble: side.bubble, want: HISTORY_PAGE_SIZE }),
          `the ${which} page prepended no page`,
        )
        side.script.push((await metric(side.cdp, 'ScriptDuration')) - t0)
        side.jumps.push(Math.abs((await side.page.evaluate(placeOf, { column: side.column, id })) - y0))
      }
      if (progress && (i + 1) % 10 === 0) process.stderr.write(`  ${i + 1}/${pages} older pages\n`)
    }
    const heap = await heapAfterGc(sides.app.cdp)

    // socket message → its bubble, in both pages at once: the mock notes when it sent it, each page when it drew
    // it, both on the wall clock to a fraction of a millisecond (the plain page takes a few)
    await untilInRoom(server, a.chat_uid, 2)
    for (const side of Object.values(sides)) await side.page.evaluate(watchMessages, { column: side.column })
    for (let i = 0; i < SOCKET_SAMPLES; i++) {
      const msgid = 900000 + i
      const sent = wallNow()
      server.emit(a.chat_uid, 'message', fromPeer(a, b, msgid))
      const [app, plain] = await Promise.all([seenIn(sides.app.page, msgid), seenIn(sides.plain.page, msgid)])
      sides.app.socket.push(app - sent)
      sides.plain.socket.push(plain - sent)
    }
    const figures = (side) => ({ script: median(side.script), socket: median(side.socket), jump: Math.max(...side.jumps) })
    return { messages: MESSAGES, pages, app: figures(sides.app), plain: figures(sides.plain), heap }
  } finally {
    for (const side of Object.values(sides)) await side.context?.close()
  }
}

/** Main-thread time (ms) of one socket message, over `COST_SAMPLES` messages sent one after another. */
async function messageCost({ page, cdp }, send, firstId) {
  const costs = []
  for (let i = 0; i < COST_SAMPLES; i++) {
    const t0 = await metric(cdp, 'TaskDuration')
    send(firstId + i)
    await seenIn(page, firstId + i)
    await frames(page)
    costs.push((await metric(cdp, 'TaskDuration')) - t0)
  }
  return median(costs)
}

/**
 * In the page: long tasks from now on, and the next focus of the input: `window.__benchFocused` resolves with
 * its wall time. Armed before the flood, so that nothing of the bench's has to run in the page during it.
 */
function watchFlood({ input }) {
  const long = []
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration)
  })
  obs.observe({ type: 'longtask' })
  // the entries not yet handed to the observer are taken too
  window.__benchLongest = () => Math.max(0, ...long, ...obs.takeRecords().map((e) => e.duration))
  document.activeElement?.blur()
  window.__benchFocused = new Promise((done) => {
    document.addEventListener('focusin', (e) => e.target.matches?.(input) && done(performance.timeOrigin + performance.now()), true)
  })
}

/** One run of the flood: the chat page open on a conversation of one page, then 2,000 messages from the peer. */
export async function chatFloodBench({ server, browser }) {
  server.reset()
  const { a, b } = conversation(server, HISTORY_PAGE_SIZE)
  const side = { ...APP }
  Object.assign(side, await openChat(browser, server, a, chatAddresses(server, a, b).app, side))
  const { page, cdp } = side
  try {
    await untilInRoom(server, a.chat_uid, 1)
    await page.waitForFunction((sel) => document.querySelector(sel)?.disabled === false, APP.input, { timeout: 60000 })
    await page.evaluate(watchMessages, { column: APP.column })
    const send = (msgid) => server.emit(a.chat_uid, 'message', fromPeer(a, b, msgid))
    let next = 100000
    // up to FEW messages held, one at a time
    for (let held = HISTORY_PAGE_SIZE; held < FEW; held++) {
      send(next)
      await seenIn(page, next++)
    }
    const few = await messageCost(side, send, next)
    next += COST_SAMPLES
    const heldBefore = FEW + COST_SAMPLES

    await page.evaluate(watchFlood, { input: APP.input })
    const box = await page.evaluate((sel) => {
      const r = document.querySelector(sel).getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }, APP.input)
    const batches = FLOOD / FLOOD_BATCH
    const first = next
    const last = first + FLOOD - 1
    const tapAt = Math.floor(batches * TAP_AT)
    const press = async () => {
      const t0 = wallNow()
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: box.x, y: box.y, button: 'left', clickCount: 1 })
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: box.x, y: box.y, button: 'left', clickCount: 1 })
      return (
        (await inTime(
          page.evaluate(() => window.__benchFocused),
          'the pressed input never took the focus',
          FLOOD_WAIT_MS,
        )) - t0
      )
    }
    let tap = NaN
    // a main thread far behind misses the socket's heartbeat, and the server drops the connection: what it
    // sends meanwhile is lost, so the room is watched from the server's side throughout
    let dropped = false
    const watching = setInterval(
      () =>
        void roomSize(server, a.chat_uid).then(
          (n) => (dropped ||= n === 0),
          () => {},
        ),
      250,
    )
    await (async () => {
      try {
        // the batches go out on their own clock; the press waits on the page meanwhile
        let pressing = null
        for (let k = 0; k < batches; k++) {
          for (let j = 0; j < FLOOD_BATCH; j++) send(next++)
          if (k === tapAt) pressing = press()
          await new Promise((r) => setTimeout(r, FLOOD_GAP_MS))
        }
        tap = await pressing
        // until the last message is drawn, or, once the connection was dropped, nothing more is drawn for 5 s
        const end = Date.now() + FLOOD_WAIT_MS
        for (;;) {
          const d = await page.evaluate((id) => window.__benchDrawn(id), String(last))
          if (d.has || (dropped && d.idle > 5000)) return
          if (Date.now() > end) throw new Error(`the flood's last message never showed in ${FLOOD_WAIT_MS / 60000} minutes`)
          await new Promise((r) => setTimeout(r, 500))
        }
      } finally {
        clearInterval(watching)
      }
    })()
    await frames(page)
    const longest = await page.evaluate(() => window.__benchLongest())
    await page.evaluate(() => document.activeElement?.blur())
    // in the room again (after a dropped connection the page rejoins on its own)
    await untilInRoom(server, a.chat_uid, 1, FLOOD_WAIT_MS)
    const many = await messageCost(side, send, next)
    const lost = FLOOD - (await page.evaluate(([from, to]) => window.__benchCount(from, to), [first, last]))
    return { flood: FLOOD, longest, tap, few, many, held: [FEW, heldBefore + FLOOD], dropped, lost }
  } finally {
    await side.context.close()
  }
}

/** Several runs of `chatBench` and of `chatFloodBench` in one result: medians with their spreads where asked. */
export function chatSummary(long, floods) {
  const ratio = (pick) => spread(long.map((r) => pick(r.app) / pick(r.plain)))
  return {
    messages: long[0].messages,
    app: { script: median(long.map((r) => r.app.script)), socket: median(long.map((r) => r.app.socket)) },
    plain: { script: median(long.map((r) => r.plain.script)), socket: median(long.map((r) => r.plain.socket)) },
    ratio: { script: ratio((s) => s.script), socket: ratio((s) => s.socket) },
    jump: Math.max(...long.map((r) => r.app.jump)),
    heap: median(long.map((r) => r.heap)),
    flood: floods[0].flood,
    held: floods[0].held,
    longest: spread(floods.map((f) => f.longest)),
    tap: spread(floods.map((f) => f.tap)),
    few: median(floods.map((f) => f.few)),
    many: median(floods.map((f) => f.many)),
    cost: spread(floods.map((f) => f.many / f.few)),
  }
}

const under = (n, target) => (Number.isFinite(n) ? n < target : null)
const atMost = (n, target) => (Number.isFinite(n) ? n <= target : null)
const longTask = (n) => (n > 0 ? ms(n) : '< 50 ms')

export function chatRows(r) {
  const n = r.messages.toLocaleString('en')
  const [few, many] = r.held.map((h) => h.toLocaleString('en'))
  return [
    [`chat, scripting per prepended page (${n} messages): app, median`, ms(r.app.script), '', null],
    [`chat, scripting per prepended page: plain page (bench/chat-floor.html), median`, ms(r.plain.script), '', null],
    [
      'chat, scripting per prepended page: app ÷ plain page',
      withSpread(r.ratio.script, times),
      `≤ ${PREPEND_TARGET}×`,
      atMost(r.ratio.script.median, PREPEND_TARGET),
    ],
    ['chat, message on screen moved by a prepend (largest)', `${r.jump.toFixed(1)} px`, `< ${JUMP_TARGET} px`, under(r.jump, JUMP_TARGET)],
    ['chat, socket message to its bubble: app, median', ms(r.app.socket), '', null],
    ['chat, socket message to its element: plain page, median', ms(r.plain.socket), '', null],
    ['chat, socket message: app ÷ plain page', withSpread(r.ratio.socket, times), `≤ ${SOCKET_TARGET}×`, atMost(r.ratio.socket.median, SOCKET_TARGET)],
    ['chat, JS heap after the last page', mb(r.heap), '', null],
    [
      `chat flood (${r.flood.toLocaleString('en')} messages, ${FLOOD_BATCH} at a time): longest main-thread task`,
      r.longest.n > 1 ? `${longTask(r.longest.median)} (${longTask(r.longest.min)}–${longTask(r.longest.max)})` : longTask(r.longest.median),
      `≤ ${LONG_TASK_TARGET} ms`,
      atMost(r.longest.median, LONG_TASK_TARGET),
    ],
    ['chat flood: press on the input to its focus, halfway through', withSpread(r.tap), `< ${TAP_TARGET} ms`, under(r.tap.median, TAP_TARGET)],
    [`chat, one message's main-thread time at ${few} messages held`, ms(r.few), '', null],
    [`chat, one message's main-thread time at ${many} messages held`, ms(r.many), '', null],
    [`chat, one message's main-thread time: ${many} ÷ ${few} held`, withSpread(r.cost, times), `≤ ${COST_TARGET}×`, atMost(r.cost.median, COST_TARGET)],
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
  let distDir = process.env.BENCH_DIST
  if (!distDir) {
    distDir = join(work, 'dist')
    buildApp(distDir, { mode: 'mock' })
  }
  copyFileSync(join(here, 'chat-floor.html'), join(distDir, 'chat-floor.html'))
  copyFileSync(join(here, '..', 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js'), join(distDir, 'chat-floor.socket.io.min.js'))
  const server = await createMockServer({ port: 0, distDir, quiet: true, uploadsDir: join(work, 'uploads') })
  const browser = await launchBrowser()
  try {
    const long = await chatBench({ server, browser, progress: true })
    process.stderr.write('  the flood …\n')
    const flood = await chatFloodBench({ server, browser })
    if (flood.dropped)
      process.stderr.write(
        `  note: the chat page's connection was dropped during the flood; ${flood.lost ? `${flood.lost} of its messages never showed` : 'every message still showed'}\n`,
      )
    console.log(
      `\nChat, ${long.messages} messages in ${long.pages + 1} pages, and a flood of ${flood.flood}, CPU slowed ${CPU_SLOWDOWN}×, ${browser.version()}`,
    )
    for (const [what, figure, target] of chatRows(chatSummary([long], [flood]))) console.log(`  ${what}: ${figure}${target ? ` (target ${target})` : ''}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
