// Before the journeys of each test file: its own mock API. After them: its browser, then the mock API.
import { afterAll, beforeAll } from 'vitest'
import { closeBrowser, startMock, stopMock } from './harness'

beforeAll(startMock)
// registered first, so it runs after the file's own afterAll hooks
afterAll(async () => {
  await closeBrowser()
  await stopMock()
})
