import type { TestProject } from 'vitest/node'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
// @ts-expect-error plain script module without types
import { findChromium } from '../scripts/chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string
    maskKey: string
  }
}

export default async function setup(project: TestProject) {
  // fail loudly rather than skip: a run without a browser proves nothing
  const chromium = findChromium()
  if (!existsSync('dist/index.html')) throw new Error('dist/ has no build: run `npx vite build --mode mock` first')
  // one key for the whole run: each test file's own mock API (e2e/fileSetup.ts) masks its secrets with it
  project.provide('maskKey', randomBytes(16).toString('hex'))
  project.provide('chromium', chromium)
}
