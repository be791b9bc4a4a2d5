// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestServer, type TestServer } from './testkit'
import { apiPath } from './core'

// a built app next to a file that must never be served
const root = mkdtempSync(join(tmpdir(), 'murmo-dist-'))
const dist = join(root, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
mkdirSync(join(dist, 'static', 'images'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>murmo</title>')
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
writeFileSync(join(dist, 'assets', 'big.js'), 'console.log("murmo");\n'.repeat(400))
writeFileSync(join(dist, 'static', 'images', 'icon.png'), 'png')
writeFileSync(join(root, 'secret.txt'), 'secret')

let built: TestServer
let unbuilt: TestServer
beforeAll(async () => {
  built = await startTestServer({ distDir: dist })
  unbuilt = await startTestServer({ distDir: join(root, 'missing') })
})
afterAll(async () => {
  await built.close()
  await unbuilt.close()
  rmSync(root, { recursive: true, force: true })
})

const get = (s: TestServer, path: string) => fetch(s.url + path, { redirect: 'manual' })

describe('the built app', () => {
  it.each([
    ['/h5/', true],
    ['/h5/assets/app.js', true],
    ['/upload/seed-avatar-1.svg', true],
    ['/api/m6013/6424235abdc3c', false],
  ])('%s refuses to be framed: %s', async (path, framed) => {
    const res = await get(built, path)
    expect(res.headers.get('content-security-policy')).toBe(framed ? "frame-ancestors 'none'" : null)
  })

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

  it.each(['/h5/nope.js', '/h5/..%2Fsecret.txt', '/static/..%2F..%2Fsecret.txt', '/h5/%2e%2e/secret.txt'])('serves nothing for %s', async (path) => {
    const res = await get(built, path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(await res.text()).not.toContain('secret')
  })

  it.each(['/h5/', '/static/images/icon.png'])('without a build, %s says to build first', async (path) => {
    const res = await get(unbuilt, path)
    expect(res.status).toBe(503)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await res.text()).toMatch(/vite build/)
  })

  it('compresses the app\'s files for a browser that accepts it, and leaves API replies as they are', async () => {
    const file = await fetch(built.url + '/h5/assets/big.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(file.headers.get('content-encoding')).toBe('gzip')
    expect(await file.text()).toBe('console.log("murmo");\n'.repeat(400))
    const api = await fetch(`${built.url}${apiPath('unreadCounts')}`, { method: 'POST', headers: { 'accept-encoding': 'gzip' } })
    expect(api.headers.get('content-encoding')).toBeNull()
  })

  it('still answers the API without a build', async () => {
    const res = await fetch(`${unbuilt.url}${apiPath('unreadCounts')}`, { method: 'POST' })
    expect((await res.json()).code).toBe(-1)
  })
})
