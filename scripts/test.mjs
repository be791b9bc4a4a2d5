// npm test: types, lint, unit and component tests, the production build and its sizes, browser journeys.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { buildSizes, overBudget, sizeLines } from './sizes.mjs'

let passed = 0
let failed = 0

/**
 * True only for exit status 0. A command that cannot be started, or is ended by a signal, has a
 * status of null and so counts as failed too. `env` is laid over the inherited environment.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function vitest(title, args, report) {
  // The old report goes first: if vitest dies before writing a new one, the numbers of an earlier
  // run must not be added to the totals.
  rmSync(report, { force: true })
  const ok = run(title, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
  } catch {
    // With no readable report, a failed run still counts as one failure; a run that succeeded adds
    // nothing.
    if (!ok) failed += 1
  }
  return ok
}

function step(ok, what) {
  if (!ok) {
    console.error(`\n${what} failed.`)
    // Types, lint, format and the builds never add to `failed`, so without the `|| 1` a type error
    // would end with "0 failed".
    console.log(`\n${passed} passed, ${failed || 1} failed`)
    process.exit(1)
  }
}

step(run('types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']), 'Type check')
step(run('lint', 'npx', ['eslint', '.', '--max-warnings=0']), 'Lint')
step(run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']), 'Format check (npm run format writes it)')
step(vitest('unit and component tests', [], 'node_modules/.cache/unit.json'), 'Unit and component tests')
// The size report reads the manifest and the tab page list beside it, which `tabPagesFile` writes
// only when the manifest is on.
step(run('production build', 'npx', ['vite', 'build', '--outDir', 'dist-prod', '--manifest', '--logLevel', 'warn']), 'Production build')
const sizes = buildSizes('dist-prod')
for (const line of sizeLines(sizes)) console.log(line)
// a tab over its budget fails the run, after the journeys have had their say
const over = overBudget(sizes)
if (over.length) {
  // One failure however many tabs are over.
  failed += 1
  console.error(`\nFirst-load size budget failed: ${over.map((t) => t.name).join(', ')}.`)
}
step(run('mock build', 'npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn']), 'Mock build')
step(vitest('browser journeys', ['--config', 'vitest.e2e.config.ts'], 'node_modules/.cache/e2e.json'), 'Browser journeys')
if (over.length) console.error(`First-load size budget failed: ${over.map((t) => t.name).join(', ')}.`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
