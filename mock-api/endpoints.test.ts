// @vitest-environment node
// The app's endpoint table and the mock API name the same endpoints: a page never calls a path the mock
// does not serve, and the mock serves nothing the table does not name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/apiUrls'
import { API_PREFIX } from './core'
import { startTestServer, type TestServer } from './testkit'

/**
 * Names of the table whose pages are still being built: their routes come with those pages. Take a name
 * off once its area's route file serves it.
 */
const NOT_SERVED_YET = new Set([
  // people and profiles
  'getShareInfo',
  'updateUserDetail',
  'createdSession',
  // chat
  'getMessageStopConfig',
  'createdVideoMessage',
  'topSessionList',
  'delSessionList',
  'getSysNum',
  'getHistoryList',
  'setMessageHasRead',
  'getConfigC',
  'createTextMessage',
  'createImageMessage',
  'createAudioMessage',
  'removeMessage',
  'likeMessage',
  // settings and support
  'getHelpArticle',
  'getSiteConfig',
  'getFeedbackTypes',
  'submitFeedback',
  'getFeedbackList',
])

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('endpoint table and mock routes', () => {
  it('every name of the table has a mock route', () => {
    const served = new Set(server.apiRoutes)
    const missing = Object.entries(apiUrls)
      .filter(([name, path]) => !served.has('/api' + path) && !NOT_SERVED_YET.has(name))
      .map(([name]) => name)
    expect(missing).toEqual([])
  })

  it('every mock route has a name in the table', () => {
    const named = new Set(Object.values(apiUrls).map((p) => '/api' + p))
    const api = server.apiRoutes.filter((url) => url.startsWith(API_PREFIX))
    expect(api.length).toBeGreaterThan(0)
    expect(api.filter((url) => !named.has(url))).toEqual([])
  })

  it('the names waiting for their routes are names of the table', () => {
    for (const name of NOT_SERVED_YET) expect(Object.hasOwn(apiUrls, name), name).toBe(true)
  })
})
