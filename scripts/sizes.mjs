// Gzip sizes of a production build: what the Home tab loads before its first card, and the largest page chunk.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const HOME = 'src/pages/tabBar/home/home.vue'

export function buildSizes(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
  const seen = new Set()
  let js = 0
  let css = 0
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    js += gz(chunk.file)
    for (const c of chunk.css ?? []) {
      if (seen.has(c)) continue
      seen.add(c)
      css += gz(c)
    }
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk('index.html')
  walk(HOME)
  let largest = { name: '', size: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/') || !chunk.isDynamicEntry) continue
    const size = gz(chunk.file)
    if (size > largest.size) largest = { name: key.replace(/^src\//, '').replace(/\.vue$/, ''), size }
  }
  return { homeJs: js, homeCss: css, largest }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'

if (import.meta.url === `file://${process.argv[1]}`) {
  const s = buildSizes(process.argv[2] ?? 'dist-prod')
  console.log(`Home tab first load (gzip): JS ${kb(s.homeJs)} + CSS ${kb(s.homeCss)} = ${kb(s.homeJs + s.homeCss)}`)
  console.log(`Largest page chunk (gzip): ${s.largest.name} ${kb(s.largest.size)}`)
}
