// npm start: builds the app for the mock API and serves both; prints the address to open.
// `node scripts/start.mjs --no-build` serves the build already in dist/.
import { spawnSync, spawn } from 'node:child_process'

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
// the server runs in a process group of its own, so that a stop signal reaches every process of it
// (the TypeScript loader runs the server in a child of its own) and none is left serving
const server = spawn(process.execPath, ['--import', 'tsx', 'mock-api/main.ts'], { stdio: 'inherit', env: { ...process.env }, detached: true })
const stop = (sig) => {
  try {
    process.kill(-server.pid, sig)
  } catch {
    // already gone
  }
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig))
// should this script end another way, the server goes with it
process.on('exit', () => stop('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
