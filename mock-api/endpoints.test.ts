// @vitest-environment node
// The app's endpoint table and the mock API name the same endpoints: a page never calls a path the mock
// does not serve, and the mock serves nothing the table does not name.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/apiUrls'
import { API_PREFIX } from './core'
import { useTestServer } from './testkit'

/** Names the table keeps for the API although no page calls them, so the mock serves nothing for them. */
const NOT_CALLED = new Set(['getShareInfo', 'getSysNum', 'createAudioMessage'])

const server = useTestServer()

describe('endpoint table and mock routes', () => {
  it('every name of the table has a mock route', () => {
    const served = new Set(server.apiRoutes)
    const missing = Object.entries(apiUrls)
      .filter(([name, path]) => !served.has('/api' + path) && !NOT_CALLED.has(name))
      .map(([name]) => name)
    expect(missing).toEqual([])
  })

  it('every mock route has a name in the table', () => {
    const named = new Set(Object.values(apiUrls).map((p) => '/api' + p))
    const api = server.apiRoutes.filter((url) => url.startsWith(API_PREFIX))
    expect(api.length).toBeGreaterThan(0)
    expect(api.filter((url) => !named.has(url))).toEqual([])
  })

  it('the names without a route are names of the table that no page calls', () => {
    const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.startsWith('config'))
      .map((f) => readFileSync(join('src', f), 'utf8'))
      .join('\n')
    for (const name of NOT_CALLED) {
      expect(Object.hasOwn(apiUrls, name), name).toBe(true)
      expect(sources.includes(`apiUrls.${name}`), name).toBe(false)
    }
  })
})
