// `npx tsx mock-api/main.ts`: the mock API with the built app, on MOCK_PORT (default 8090).
import { createMockServer } from './server'

/**
 * An unset or empty MOCK_PORT gives 8090, while "0" is a non-empty string and passes through as 0.
 */
const port = process.env.MOCK_PORT ? Number(process.env.MOCK_PORT) : 8090
// A text such as "abc" becomes NaN, which `Number.isInteger` rejects along with fractions.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`MOCK_PORT must be a port number, not "${process.env.MOCK_PORT}"`)
  process.exit(1)
}

try {
  const server = await createMockServer({ port, host: process.env.MOCK_HOST || undefined, quiet: process.env.MOCK_QUIET === '1' })
  console.log(`murmo mock API: ${server.url.replace('//127.0.0.1:', '//localhost:')}/h5/`)
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      // The process exits only once closing has settled, with 1 if it failed.
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
} catch (e) {
  console.error(`murmo mock API could not start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}
