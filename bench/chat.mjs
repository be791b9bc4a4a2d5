// Chat benchmark (not a test): a conversation of 2,000 messages paged 20 at a time from the mock API, in
// headless Chromium with a 4× CPU slowdown. Measures the scripting time per prepended page (median), how far
// the message on screen moves when a page is prepended (pixels, the largest), the time from a socket
// message leaving the mock to its bubble (median) and the JS heap after the last page.
//
//   npm run bench:chat                 builds the mock app into a temporary folder, then measures
//   BENCH_DIST=dist npm run bench:chat measures an existing mock build
// `chatBench` is the measurement itself; `npm run bench` runs it too.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createMockServer } from '../mock-api/server.ts'
import { seedUsers, signInUserRecord } from '../mock-api/seed/index.ts'
import { HISTORY_PAGE_SIZE } from '../mock-api/seed/chat.ts'
import { heapAfterGc, launchBrowser, mb, median, ms, scriptTime, slowPage } from './lib.mjs'

const MESSAGES = 2000
const SOCKET_SAMPLES = 15
const CHAT = 'pages/shouye/components/chatReal/index'
const inChat = (s) => `.kit-page[data-page="${CHAT}"] ${s}`

/** Replaces the seeded conversation of the first two students with `n` texts. */
function longConversation(server, n) {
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
      payload: { text: `第${i + 1}条：${'今天图书馆人好多'.repeat(1 + (i % 4))}` },
      deletedFor: [],
    }
  })
  server.state.chat.seq.msgid = n + 1000
  return { a, b }
}

export async function chatBench({ server, browser, progress = false }) {
  server.reset()
  const { a, b } = longConversation(server, MESSAGES)
  const path = `/${CHAT}?type=one&name=x&id=s-${a.chat_uid}-${b.chat_uid}&to=${b.chat_uid}&isTop=0&user_id=${b.id}`
  const { context, page, cdp } = await slowPage(browser, { storage: { USER_INFO: signInUserRecord(a) }, origin: server.url })
  try {
    await page.goto(`${server.url}/h5/#${path}`)
    const count = () => page.$$eval(inChat('.chat-bubble'), (els) => els.length)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, inChat('.chat-bubble'), { timeout: 60000 })
    await page.waitForFunction(() => document.querySelector('.kit-page .chat-column')?.scrollTop > 0, null, { timeout: 60000 })

    const perPage = []
    const jumps = []
    const pages = Math.ceil(MESSAGES / HISTORY_PAGE_SIZE) - 1
    for (let i = 0; i < pages; i++) {
      const before = await count()
      const t0 = await scriptTime(cdp)
      // to the top, and where the message on top stands at that moment
      const y0 = await page.evaluate((sel) => {
        const col = document.querySelector(sel)
        col.scrollTop = 0
        const first = col.querySelector('.chat-bubble')
        first.dataset.benchAnchor = '1'
        return first.getBoundingClientRect().top
      }, inChat('.chat-column'))
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [inChat('.chat-bubble'), before], { timeout: 60000 })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      perPage.push((await scriptTime(cdp)) - t0)
      const y1 = await page.evaluate(() => {
        const el = document.querySelector('[data-bench-anchor="1"]')
        delete el.dataset.benchAnchor
        return el.getBoundingClientRect().top
      })
      jumps.push(Math.abs(y1 - y0))
      if (progress && (i + 1) % 10 === 0) process.stderr.write(`  ${i + 1}/${pages} older pages\n`)
    }
    const heap = await heapAfterGc(cdp)
    const messages = await count()

    // socket message → bubble: the page notes when each bubble appears, the mock when it sent the message
    await page.evaluate((sel) => {
      window.__seen = {}
      new MutationObserver(() => {
        for (const el of document.querySelectorAll(sel)) {
          const id = el.dataset.msgid
          if (id && !(id in window.__seen)) window.__seen[id] = Date.now()
        }
      }).observe(document.querySelector('.kit-page .chat-column'), { childList: true, subtree: true })
    }, inChat('.chat-bubble'))
    const socketMs = []
    const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    const m0 = await metric()
    for (let i = 0; i < SOCKET_SAMPLES; i++) {
      const msgid = 900000 + i
      const sent = Date.now()
      server.emit(a.chat_uid, 'message', {
        msgid, type: 1, from: b.chat_uid, to: a.chat_uid, time: Math.floor(sent / 1000),
        from_user: { nickname: b.nickname, avatar: b.avatar }, payload: { text: '在吗？' },
      })
      const seen = await page.waitForFunction((id) => window.__seen[id], String(msgid), { timeout: 10000 })
      socketMs.push((await seen.jsonValue()) - sent)
    }
    const m1 = await metric()
    if (process.env.BENCH_DEBUG) for (const k of ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration']) process.stderr.write(`${k} per message: ${(((m1[k] - m0[k]) / SOCKET_SAMPLES) * 1000).toFixed(1)} ms\n`)
    return {
      messages,
      pages,
      script: median(perPage),
      jump: Math.max(...jumps),
      socket: median(socketMs),
      heap,
    }
  } finally {
    await context.close()
  }
}

export function chatRows(r) {
  return [
    [`chat, scripting per prepended page (${r.messages.toLocaleString('en')} messages), median`, ms(r.script), '< 8 ms', r.script < 8],
    ['chat, message on screen moved by a prepend (largest)', `${r.jump.toFixed(1)} px`, '0 px', r.jump < 0.5],
    ['chat, socket message to its bubble, median', ms(r.socket), '< 50 ms', r.socket < 50],
    ['chat, JS heap after the last page', mb(r.heap), '', null],
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = mkdtempSync(join(tmpdir(), 'murmo-bench-'))
  let distDir = process.env.BENCH_DIST
  if (!distDir) {
    distDir = join(work, 'dist')
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  const server = await createMockServer({ port: 0, distDir, quiet: true, uploadsDir: join(work, 'uploads') })
  const browser = await launchBrowser()
  try {
    const r = await chatBench({ server, browser, progress: true })
    console.log(`\nChat, ${r.messages} messages in ${r.pages + 1} pages, CPU slowed 4×, ${browser.version()}`)
    for (const [what, figure, target] of chatRows(r)) console.log(`  ${what}: ${figure}${target ? ` (target ${target})` : ''}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
