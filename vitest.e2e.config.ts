import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser journeys: the mock build in dist/ served by the mock API, driven in Chromium. Test files run side
// by side, one per worker, each with its own Chromium and its own mock API: a worker for every two cores
// (a browser and its page keep about two busy), at most four.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/fileSetup.ts'],
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
