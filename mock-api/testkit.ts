// Test helpers: a mock server on a free port with its own uploads folder, and API calls as the app makes them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createMockServer, type MockServer, type MockServerOptions } from './server'
import { TOKEN_HEADER, apiPath } from './core'
import { CONTROL_HEADER, maskSecret } from './control'

export interface TestServer extends MockServer {
  uploadsDir: string
  /** a secret as /__mock/requests shows it */
  masked(value: unknown): string
}

export async function startTestServer(opts: MockServerOptions = {}): Promise<TestServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'murmo-mock-'))
  const maskKey = opts.maskKey ?? 'test-mask-key'
  const server = await createMockServer({ port: 0, quiet: true, uploadsDir, distDir: join(uploadsDir, 'no-dist'), ...opts, maskKey })
  return {
    ...server,
    uploadsDir,
    masked: (value) => maskSecret(value, maskKey),
    close: async () => {
      await server.close()
      rmSync(uploadsDir, { recursive: true, force: true })
    },
  }
}

/**
 * The test server of a test file: started before its tests, back to the seed before each one, closed after
 * them. What it answers is the server itself once the tests run.
 */
export function useTestServer(opts: MockServerOptions = {}): TestServer {
  let server: TestServer | null = null
  beforeAll(async () => {
    server = await startTestServer(opts)
  })
  afterAll(() => server?.close())
  beforeEach(() => server!.reset())
  return new Proxy({} as TestServer, {
    get: (_t, key) => {
      if (!server) throw new Error('the test server is there only while the tests run')
      return Reflect.get(server, key)
    },
  })
}

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  /** post form-encoded instead of JSON */
  form?: boolean
}

/** One API call; `endpoint` is a name of the app's table (or a path). Answers the HTTP status and the parsed body. */
export async function call(server: MockServer, endpoint: string, fields: Record<string, unknown> = {}, opts: CallOptions = {}) {
  const method = opts.method ?? 'POST'
  const headers: Record<string, string> = opts.token ? { [TOKEN_HEADER]: opts.token } : {}
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  let url = server.url + apiPath(endpoint)
  let body: string | undefined
  if (method === 'GET') url += '?' + new URLSearchParams(text).toString()
  else if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(text).toString()
  } else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  const res = await fetch(url, { method, headers, body })
  const raw = await res.text()
  let json: any
  try {
    json = JSON.parse(raw)
  } catch {
    json = undefined
  }
  return { status: res.status, body: json, raw }
}

/** A /__mock/ control call: GET without a body, POST with one. */
export async function control(server: MockServer, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}/__mock/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { [CONTROL_HEADER]: '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/** Signs the seed user into the chat service; answers `from` and `api_token` for chat calls. */
export async function chatLogin(server: MockServer, user: { chat_uid: number; chat_user_key: string }) {
  const r = await call(server, 'getFirstLogin', { uid: user.chat_uid, user_key: user.chat_user_key })
  return { from: r.body.data.uid as number, api_token: r.body.data.api_token as string }
}
