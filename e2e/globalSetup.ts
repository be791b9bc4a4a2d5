import type { TestProject } from 'vitest/node'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { createMockServer } from '../mock-api/server'
// @ts-expect-error plain script module without types
import { findChromium } from '../scripts/chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromium: string
    maskKey: string
  }
}

export default async function setup(project: TestProject) {
  // fail loudly rather than skip: a run without a browser proves nothing
  const chromium = findChromium()
  if (!existsSync('dist/index.html')) throw new Error('dist/ has no build: run `npx vite build --mode mock` first')
  const maskKey = randomBytes(16).toString('hex')
  const server = await createMockServer({ port: 0, distDir: 'dist', quiet: true, maskKey })
  project.provide('baseUrl', server.url)
  project.provide('maskKey', maskKey)
  project.provide('chromium', chromium)
  return async () => {
    await server.close()
  }
}
