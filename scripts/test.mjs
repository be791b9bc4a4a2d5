// npm test: types, lint, unit and component tests, the production build and its sizes, browser journeys.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { buildSizes } from './sizes.mjs'

let passed = 0
let failed = 0

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function vitest(title, args, report) {
  rmSync(report, { force: true })
  const ok = run(title, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
  } catch {
    if (!ok) failed += 1
  }
  return ok
}

function step(ok, what) {
  if (!ok) {
    console.error(`\n${what} failed.`)
    console.log(`\n${passed} passed, ${failed || 1} failed`)
    process.exit(1)
  }
}

step(run('types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']), 'Type check')
step(run('lint', 'npx', ['eslint', '.', '--max-warnings=0']), 'Lint')
step(vitest('unit and component tests', [], 'node_modules/.cache/unit.json'), 'Unit and component tests')
step(run('production build', 'npx', ['vite', 'build', '--outDir', 'dist-prod', '--manifest', '--logLevel', 'warn']), 'Production build')
const s = buildSizes('dist-prod')
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`Home tab first load (gzip): JS ${kb(s.homeJs)} + CSS ${kb(s.homeCss)} = ${kb(s.homeJs + s.homeCss)}`)
console.log(`Largest page chunk (gzip): ${s.largest.name} ${kb(s.largest.size)}`)
step(run('mock build', 'npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn']), 'Mock build')
step(vitest('browser journeys', ['--config', 'vitest.e2e.config.ts'], 'node_modules/.cache/e2e.json'), 'Browser journeys')
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
