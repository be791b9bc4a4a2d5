// @vitest-environment node
// `npm start` stopped with a signal stops the mock server too: nothing is left serving on its port.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'

let start: ChildProcess | null = null
afterEach(() => {
  if (start && start.exitCode === null) start.kill('SIGKILL')
  start = null
})

/** The server's address, from the line it prints once it listens. */
function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d) => {
      out += String(d)
      const m = /murmo mock API: (http:\/\/\S+?)\/h5\//.exec(out)
      if (m) resolve(m[1])
    })
    child.on('exit', (code) => reject(new Error(`start ended (${code}) before listening: ${out}`)))
  })
}

const refused = (url: string) =>
  fetch(url + '/h5/', { signal: AbortSignal.timeout(2000) }).then(
    () => false,
    () => true,
  )

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s stops the server as well',
    async (sig) => {
      start = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
        env: { ...process.env, MOCK_PORT: '0', MOCK_QUIET: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      const url = await addressOf(start)
      expect((await fetch(url + '/__mock/socket', { headers: { 'x-murmo-control': '1' } })).status).toBe(200)
      const ended = new Promise((r) => start!.once('exit', r))
      start.kill(sig)
      await ended
      await expect.poll(() => refused(url), { timeout: 5000 }).toBe(true)
    },
    30000,
  )
})
