// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain script module without types
import { findChromium } from './chromium.mjs'

const root = mkdtempSync(join(tmpdir(), 'murmo-finder-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** a folder holding the named files; a file is executable unless its name ends in "!" */
function folder(name: string, files: string[] = []): string {
  const dir = join(root, name)
  mkdirSync(dir, { recursive: true })
  for (const f of files) {
    const plain = f.endsWith('!')
    // "chromium!" is written as "chromium" with mode 644, so the marker never reaches the disk.
    const p = join(dir, plain ? f.slice(0, -1) : f)
    writeFileSync(p, '#!/bin/sh\n')
    // Set separately because the umask can cut down a mode given when a file is created, while
    // chmod applies it exactly.
    chmodSync(p, plain ? 0o644 : 0o755)
  }
  return dir
}

describe('findChromium', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // These folders, like those in the tables below, are made while the tests are being collected,
  // so they exist before the first test runs.
  const onPath = folder('on-path', ['chromium'])
  const empty = folder('empty')

  // The last row's path resolves to "with-dir", which holds a directory called "chromium". A
  // directory can pass the execute check, so only the finder's isFile test skips it.
  it.each([
    {
      case: 'CHROME_PATH, ahead of one on PATH',
      chromePath: join(folder('own', ['my-chrome']), 'my-chrome'),
      path: [onPath],
      found: join(root, 'own', 'my-chrome'),
    },
    { case: 'the first on PATH', chromePath: undefined, path: [empty, onPath, folder('later', ['chromium'])], found: join(onPath, 'chromium') },
    { case: 'any of the usual names', chromePath: undefined, path: [folder('chrome', ['google-chrome'])], found: join(root, 'chrome', 'google-chrome') },
    {
      case: 'one on PATH past a file of that name that is not executable',
      chromePath: undefined,
      path: [folder('plain', ['chromium!']), onPath],
      found: join(onPath, 'chromium'),
    },
    {
      case: 'one on PATH past a folder of that name',
      chromePath: undefined,
      path: [join(folder('with-dir/chromium'), '..'), onPath],
      found: join(onPath, 'chromium'),
    },
  ])('finds $case', ({ chromePath, path, found }) => {
    // Stubbing with undefined removes the variable, which sends the finder on to PATH.
    vi.stubEnv('CHROME_PATH', chromePath)
    // Replaces the whole PATH, so a browser installed on the machine cannot change the result.
    vi.stubEnv('PATH', path.join(delimiter))
    expect(findChromium()).toBe(found)
  })

  it.each([
    { case: 'a file that is not executable', chromePath: join(folder('bad', ['chrome!']), 'chrome') },
    { case: 'a missing file', chromePath: join(root, 'nowhere', 'chrome') },
    { case: 'a folder', chromePath: empty },
  ])('stops with a clear error when CHROME_PATH names $case, even with one on PATH', ({ chromePath }) => {
    // A valid browser is on PATH in each row, so an error shows that a bad CHROME_PATH is not
    // silently passed over.
    vi.stubEnv('CHROME_PATH', chromePath)
    vi.stubEnv('PATH', onPath)
    expect(() => findChromium()).toThrow(`CHROME_PATH is set to ${chromePath}, which is not an executable file.`)
  })

  // unpacks the real packaged browser into node_modules/.cache on the first run: allow for a slow disk
  it('falls back to the packaged Chromium, which starts, when none is on PATH', { timeout: 120_000 }, () => {
    vi.stubEnv('CHROME_PATH', undefined)
    vi.stubEnv('PATH', empty)
    const found: string = findChromium()
    // The folder is named after the package's version, so a new major version of the package means
    // changing this pattern and the one below.
    expect(found).toMatch(/node_modules\/\.cache\/chromium-143\.[\d.]+\/chromium$/)
    // a second call takes the unpacked one as it is
    expect(findChromium()).toBe(found)
    // Works even though PATH holds only an empty folder: the launcher names /bin/sh in full, uses
    // shell built-ins and starts the browser by its full path.
    expect(execFileSync(found, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium 143\./)
  })
})
