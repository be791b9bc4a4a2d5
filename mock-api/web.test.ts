// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type TestServer, useTestServer } from './testkit'
import { apiPath } from './core'
import { seedUsers } from './seed'

// a built app next to a file that must never be served
const root = mkdtempSync(join(tmpdir(), 'murmo-dist-'))
/**
 * The folder that must stay private is exactly one level above dist, so "../secret.txt" reaches
 * the file from the /h5/ root, and "../../secret.txt" reaches it from dist/static, the root of
 * /static/.
 */
const dist = join(root, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
mkdirSync(join(dist, 'static', 'images'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>murmo</title>')
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
// 22 bytes repeated 400 times give 8800, well past the size below which the compress plugin leaves
// a reply alone; the 14 bytes of app.js would stay uncompressed.
writeFileSync(join(dist, 'assets', 'big.js'), 'console.log("murmo");\n'.repeat(400))
writeFileSync(join(dist, 'static', 'images', 'icon.png'), 'png')
writeFileSync(join(root, 'secret.txt'), 'secret')

// after-hooks run last-registered first: the folder goes once both servers are closed
afterAll(() => rmSync(root, { recursive: true, force: true }))
const built = useTestServer({ distDir: dist })
/**
 * This folder is never created, so the check for index.html fails on each request and the app
 * routes take their 503 branch.
 */
const unbuilt = useTestServer({ distDir: join(root, 'missing') })

/**
 * Without manual mode fetch would follow the redirect, and the test for "/" would see the 200 of
 * /h5/ in place of the status and location it asserts.
 */
const get = (s: TestServer, path: string) => fetch(s.url + path, { redirect: 'manual' })

describe('the built app', () => {
  it.each([
    ['/h5/', true],
    ['/h5/assets/app.js', true],
    ['/upload/seed-avatar-1.svg', true],
    ['/api/m6013/6424235abdc3c', false],
  ])('%s refuses to be framed: %s', async (path, framed) => {
    const res = await get(built, path)
    // A header that was not sent reads as null, so the API row demands that it is absent, not
    // merely empty.
    expect(res.headers.get('content-security-policy')).toBe(framed ? "frame-ancestors 'none'" : null)
  })

  // The last two rows reach one file by two routes: /static/ looks up "images/icon.png" in
  // dist/static, while /h5/ looks up "static/images/icon.png" in dist.
  it.each([
    ['/h5/', 'text/html', '<!doctype html><title>murmo</title>'],
    ['/h5/assets/app.js', 'javascript', 'console.log(1)'],
    ['/static/images/icon.png', 'image/png', 'png'],
    ['/h5/static/images/icon.png', 'image/png', 'png'],
  ])('serves %s', async (path, type, text) => {
    const res = await get(built, path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(text)
  })

  it.each(['/', '/h5'])('sends %s on to /h5/', async (path) => {
    const res = await get(built, path)
    expect([301, 302]).toContain(res.status)
    expect(res.headers.get('location')).toBe('/h5/')
  })

  // fetch resolves "%2e%2e" as a dot segment, so the last path leaves as "/secret.txt"; "..%2F" is
  // no dot segment and reaches the server unchanged, which leaves the decoding to the server.
  it.each(['/h5/nope.js', '/h5/..%2Fsecret.txt', '/static/..%2F..%2Fsecret.txt', '/h5/%2e%2e/secret.txt'])('serves nothing for %s', async (path) => {
    const res = await get(built, path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    // Three of these paths contain the word themselves, so an error reply that repeats the
    // requested path fails here too.
    expect(await res.text()).not.toContain('secret')
  })

  it.each(['/h5/', '/static/images/icon.png'])('without a build, %s says to build first', async (path) => {
    const res = await get(unbuilt, path)
    expect(res.status).toBe(503)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toMatch(/vite build/)
  })

  it("compresses the app's files for a browser that accepts it, and leaves API replies as they are", async () => {
    // Asking for gzip alone rules out br, which the server also offers. fetch unpacks the body
    // itself but keeps the header, so the header shows the compression and the text can be
    // compared with the source.
    const file = await fetch(built.url + '/h5/assets/big.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(file.headers.get('content-encoding')).toBe('gzip')
    expect(await file.text()).toBe('console.log("murmo");\n'.repeat(400))
    const api = await fetch(`${built.url}${apiPath('unreadCounts')}`, { method: 'POST', headers: { 'accept-encoding': 'gzip' } })
    expect(api.headers.get('content-encoding')).toBeNull()
  })

  it('still answers the API without a build', async () => {
    const res = await fetch(`${unbuilt.url}${apiPath('unreadCounts')}`, { method: 'POST' })
    // Parsing the body as JSON is part of the check: the plain-text "not built" reply would throw
    // here.
    expect((await res.json()).code).toBe(-1)
  })
})

describe('other spellings of the guarded paths', () => {
  const GUARD_HEADERS = ['content-security-policy', 'x-frame-options', 'x-content-type-options']
  interface Answer {
    status: number
    headers: Record<string, string | string[] | undefined>
    body: string
  }
  /**
   * One request sent exactly as written (fetch would resolve dots and refuse a foreign Host); "PORT" in an
   * absolute target is the server's port.
   */
  function raw(target: string, opts: { method?: string; host?: string; body?: string } = {}): Promise<Answer> {
    const { port } = new URL(built.url)
    const headers: Record<string, string> = { host: opts.host ?? `127.0.0.1:${port}` }
    // Fastify picks its body parser by content type. Without this header a POST could be refused
    // for its type alone, and a test expecting a refusal would pass for the wrong reason.
    if (opts.body !== undefined) headers['content-type'] = 'application/json'
    return new Promise((resolve, reject) => {
      // Replaces the first "PORT" only, which is enough because absolute() puts in just one.
      const path = target.replace('PORT', port)
      const req = httpRequest({ host: '127.0.0.1', port, method: opts.method ?? 'GET', path, headers }, (res) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
      })
      req.on('error', reject)
      req.end(opts.body)
    })
  }
  const absolute = (path: string) => `http://127.0.0.1:PORT${path}`
  const FOREIGN = 'evil.example'

  // %5F stands for an underscore and %73 for "s". "%255F" needs two passes: the first gives "%5F",
  // the second "_". The row ending in "#x" relies on raw(), since fetch would drop the fragment
  // before sending.
  it.each([
    ['/%5F%5Fmock/state'],
    ['/%5f%5fmock/state'],
    ['/_%5Fmock/state'],
    ['/__mock/%73tate'],
    ['/%255F%255Fmock/state'],
    ['/__MOCK/state'],
    ['/__Mock/state'],
    ['/x/../__mock/state'],
    ['/x/%2e%2e/__mock/state'],
    ['/h5/../__mock/state'],
    ['/./__mock/state'],
    ['//__mock/state'],
    ['/__mock%2Fstate'],
    ['/%5F%5Fmock/state#x'],
    [absolute('/__mock/state')],
    [absolute('/%5F%5Fmock/state')],
  ])('%s from another site answers nothing of the state', async (target) => {
    const res = await raw(target, { host: FOREIGN })
    expect(res.status).toBeGreaterThanOrEqual(400)
    for (const secret of [seedUsers[0].password, seedUsers[0].user_token]) expect(res.body).not.toContain(secret)
  })

  it.each([
    ['/%5F%5Fmock/faults', { mode: 'error' }],
    ['/%5F%5Fmock/state', { path: `tokens.${seedUsers[0].user_token}`, value: null }],
    [absolute('/__mock/faults'), { mode: 'drop' }],
  ])('POST %s from another site changes nothing', async (target, body) => {
    // The server is shared by the tests, so each row starts from the seeded state; otherwise a
    // change let through by one row would also fail the next.
    built.reset()
    const res = await raw(target, { method: 'POST', host: FOREIGN, body: JSON.stringify(body) })
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(built.faults.list()).toEqual([])
    // The second row tries to set this token's entry to null, so it must still lead to the first
    // seeded user.
    expect(built.state.tokens[seedUsers[0].user_token]).toBe(seedUsers[0].id)
  })

  // Each pair is the plain path and another spelling of it. "/%2568%35/" becomes "/%685/" after
  // one decoding and "/h5/" after a second.
  it.each([
    ['/h5/', '/%685/'],
    ['/h5/', '/%68%35/'],
    ['/h5/', '/h%35/'],
    ['/h5/', '/%2568%35/'],
    ['/h5/', '/H5/'],
    ['/h5/', '/x/../h5/'],
    ['/h5/', '//h5/'],
    ['/h5/', absolute('/h5/')],
    ['/h5/', absolute('/%685/')],
    ['/h5/assets/app.js', '/h5/%61ssets/app.js'],
    ['/h5/assets/app.js', '/%68%35/assets/app.js'],
    ['/h5/assets/app.js', '/h5/assets/../assets/app.js'],
    ['/h5/assets/app.js', '/h5/./assets/app.js'],
    ['/h5/assets/app.js', '/h5//assets/app.js'],
    ['/h5/assets/app.js', '/h5%2Fassets/app.js'],
    ['/upload/seed-avatar-1.svg', '/%75pload/seed-avatar-1.svg'],
    ['/upload/seed-avatar-1.svg', '/%2575pload/seed-avatar-1.svg'],
    ['/upload/seed-avatar-1.svg', '/UPLOAD/seed-avatar-1.svg'],
    ['/upload/seed-avatar-1.svg', '/upload/%73eed-avatar-1.svg'],
    ['/upload/seed-avatar-1.svg', '/x/../upload/seed-avatar-1.svg'],
    ['/upload/seed-avatar-1.svg', '/upload/./seed-avatar-1.svg'],
    ['/upload/seed-avatar-1.svg', absolute('/%75pload/seed-avatar-1.svg')],
  ])('%s spelt %s is refused or sent with every header the plain spelling gets', async (plain, target) => {
    const expected = await raw(plain)
    // The baseline has to be a served page: headers taken from an error reply would make the
    // comparison below meaningless.
    expect(expected.status).toBe(200)
    const res = await raw(target)
    // A refusal is as good as a match; only a spelling that gets an answer has to carry the
    // headers.
    if (res.status >= 400) return
    // Comparing name and value together makes a failure say which header differs. A header missing
    // from the plain reply must be missing here as well.
    for (const name of GUARD_HEADERS) expect([name, res.headers[name]]).toEqual([name, expected.headers[name]])
  })

  it('still serves a path that encodes what a path must encode', async () => {
    // The name holds a space and a non-ASCII character, which a URL can carry only encoded:
    // "%E5%9B%BE" is the character's three UTF-8 bytes, and "%201" is a space followed by 1.
    // Rejecting every percent sign would therefore break real files.
    writeFileSync(join(dist, 'assets', '图 1.js'), 'console.log(2)')
    const res = await raw('/h5/assets/%E5%9B%BE%201.js')
    expect([res.status, res.body]).toEqual([200, 'console.log(2)'])
    expect(res.headers['x-frame-options']).toBe('DENY')
  })
})
