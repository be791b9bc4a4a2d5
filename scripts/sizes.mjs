// Gzip sizes of a production build: what each tab page loads before it shows (the entry, the tab's page
// chunk and everything they import statically, JS and CSS), and the largest page chunk.
//
//   node scripts/sizes.mjs [dist-prod]   prints the sizes; exits 1 when a tab is at or over its budget
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** each tab's first load, gzip JS + CSS, stays under this */
export const TAB_BUDGET = 120 * 1024

/** the tab bar's labels, in English for the reports */
const TAB_NAMES = { 首页: 'Home', 课程: 'Course', 消息: 'Messages', 我的: 'Mine' }

/**
 * The tab pages of a build, as `{ name, page }` with `page` the registry path, in tab bar order. A build
 * with a manifest writes them beside it (scripts/tabPagesFile.ts): this script runs under plain Node and
 * cannot read the TypeScript registry.
 */
export function tabPages(dir) {
  const file = join(dir, '.vite/tab-pages.json')
  if (!existsSync(file)) throw new Error(`${dir}: no .vite/tab-pages.json; build with --manifest`)
  const tabs = JSON.parse(readFileSync(file, 'utf8')).map(({ text, page }) => ({ name: TAB_NAMES[text] ?? text, page }))
  if (!tabs.length) throw new Error(`${file}: no tab pages`)
  return tabs
}

export function buildSizes(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(dir, file))).length

  /** JS and CSS gzip bytes of `keys` and their static imports, each file counted once */
  const firstLoad = (keys) => {
    const seen = new Set()
    const size = { js: 0, css: 0 }
    const walk = (key) => {
      const chunk = manifest[key]
      if (!chunk || seen.has(key)) return
      seen.add(key)
      size.js += gz(chunk.file)
      for (const c of chunk.css ?? []) {
        if (seen.has(c)) continue
        seen.add(c)
        size.css += gz(c)
      }
      for (const i of chunk.imports ?? []) walk(i)
    }
    for (const k of keys) walk(k)
    return size
  }

  if (!manifest['index.html']) throw new Error(`${dir}: the manifest has no index.html entry`)
  const tabs = tabPages(dir).map(({ name, page }) => {
    const key = `src/${page}.vue`
    // a tab page missing from the manifest was bundled into the entry itself
    const { js, css } = firstLoad(['index.html', key])
    return { name, page, js, css, total: js + css, inEntry: !manifest[key] }
  })

  let largest = { name: '', size: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/') || !chunk.isDynamicEntry) continue
    const size = gz(chunk.file)
    if (size > largest.size) largest = { name: key.replace(/^src\//, '').replace(/\.vue$/, ''), size }
  }
  return { tabs, largest }
}

export const kb = (n) => (n / 1024).toFixed(1) + ' KB'

/** The tabs at or over the budget. */
export const overBudget = (sizes) => sizes.tabs.filter((t) => t.total >= TAB_BUDGET)

/** One line per tab and one for the largest page chunk, for the test and build logs. */
export function sizeLines(sizes) {
  return [
    ...sizes.tabs.map(
      (t) =>
        `${t.name} tab first load (gzip): JS ${kb(t.js)} + CSS ${kb(t.css)} = ${kb(t.total)} (budget < ${kb(TAB_BUDGET)}) ${t.total < TAB_BUDGET ? 'ok' : 'OVER'}` +
        (t.inEntry ? ' [in the entry chunk]' : ''),
    ),
    `Largest page chunk (gzip): ${sizes.largest.name} ${kb(sizes.largest.size)}`,
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const s = buildSizes(process.argv[2] ?? 'dist-prod')
  for (const line of sizeLines(s)) console.log(line)
  const over = overBudget(s)
  if (over.length) {
    console.error(`Over the first-load budget: ${over.map((t) => t.name).join(', ')}`)
    process.exit(1)
  }
}
