// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { call, chatLogin, useTestServer } from './testkit'
import { FIELD_LIMIT, MEDIA_UPLOAD, PICTURE_LIMIT, PICTURE_UPLOAD, VIDEO_COVER_SUFFIX, storedExt } from './routes/upload'
import { seedUsers } from './seed'
import { apiPath } from './core'

const server = useTestServer()

/**
 * Sixteen bytes are enough, since the tests compare what is stored and served and need no picture
 * that can be drawn.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

async function upload(
  endpoint: string,
  file: { bytes: Buffer | string; type: string; name: string } | null,
  fields: Record<string, string> = {},
  token?: string,
) {
  // No content-type header is set for the form: fetch writes it itself, with the boundary that
  // separates the parts.
  const form = new FormData()
  // The fields go in before the file, so the server reads them first. The tests that need another
  // order build their own form.
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([typeof file.bytes === 'string' ? file.bytes : new Uint8Array(file.bytes)], { type: file.type }), file.name)
  const res = await fetch(`${server.url}${apiPath(endpoint)}`, { method: 'POST', body: form, headers: token ? { 'user-token': token } : {} })
  return { status: res.status, body: JSON.parse(await res.text()) }
}

let before: string[] = []
beforeEach(() => {
  // Runs after the server's reset, since that hook was registered first. Comparing against this
  // list means files already in the folder don't count as stored by the test.
  before = readdirSync(server.uploadsDir)
})
/** the files this test stored */
const storedFiles = () => readdirSync(server.uploadsDir).filter((f) => !before.includes(f))

describe('upload', () => {
  it('stores a picture and serves it back at the absolute thumb address', async () => {
    const { body } = await upload(PICTURE_UPLOAD, { bytes: PNG, type: 'image/png', name: 'me.png' }, { user: 'test' }, seedUsers[0].user_token)
    expect(body).toMatchObject({ code: 1, msg: '上传成功' })
    expect(body.data).toHaveLength(1)
    const { id, thumb } = body.data[0]
    expect(typeof id).toBe('number')
    // The stored name consists of letters and digits plus an extension, so nothing of the client's
    // "me.png" but the type is expected to survive.
    expect(thumb).toMatch(new RegExp(`^${server.url}/upload/[A-Za-z0-9]+\\.png$`))
    const res = await fetch(thumb)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
    // The outer toEqual demands exactly one record, and its userId has to come from the token, as
    // no form field names the user.
    expect(server.state.uploads).toEqual([expect.objectContaining({ id, kind: 'image', size: PNG.length, userId: seedUsers[0].id })])
  })

  it('gives each upload its own id and file, even with the same client name', async () => {
    const a = await upload(PICTURE_UPLOAD, { bytes: 'a', type: 'image/jpeg', name: 'x.jpg' })
    const b = await upload(PICTURE_UPLOAD, { bytes: 'b', type: 'image/jpeg', name: 'x.jpg' })
    expect(a.body.data[0].id).not.toBe(b.body.data[0].id)
    expect(a.body.data[0].thumb).not.toBe(b.body.data[0].thumb)
    // The first file is read after the second upload, so an overwrite under the shared client name
    // would show up as 'b'.
    expect(await (await fetch(a.body.data[0].thumb)).text()).toBe('a')
  })

  it('answers a video thumb as the cover request, and the cover address gives a picture', async () => {
    const { body } = await upload(
      MEDIA_UPLOAD,
      { bytes: 'not really mp4', type: 'video/mp4', name: 'clip.mp4' },
      { module: '', dir: 'file' },
      seedUsers[0].user_token,
    )
    const { thumb, url } = body.data[0]
    // The thumb is the video's address plus a suffix, not a second stored file's address.
    expect(thumb).toBe(url + VIDEO_COVER_SUFFIX)
    expect(url).toMatch(/\.mp4$/)
    expect((await fetch(url)).headers.get('content-type')).toBe('video/mp4')
    // The bytes are no real video, so the cover has to be answered without decoding a frame from
    // them.
    const cover = await fetch(thumb)
    expect(cover.status).toBe(200)
    expect(cover.headers.get('content-type')).toMatch(/^image\//)
  })

  it('answers a voice recording with its own address as thumb', async () => {
    // The name "blob" has no extension, so the .weba below can come only from the content type.
    const { body } = await upload(MEDIA_UPLOAD, { bytes: 'ogg', type: 'audio/webm', name: 'blob' }, { user: 'test' }, seedUsers[0].user_token)
    expect(body.data[0].thumb).toMatch(/\/upload\/[A-Za-z0-9]+\.weba$/)
  })

  it('never uses the client name as a path, nor serves an upload as a page', async () => {
    const { body } = await upload(PICTURE_UPLOAD, { bytes: '<script>alert(1)</script>', type: 'text/html', name: '../../../evil.html' })
    expect(body.code).toBe(1)
    expect(storedFiles()).toHaveLength(1)
    // An HTML type and an .html name both end as .bin. Together with the content type and nosniff
    // below, this keeps a browser from running the upload as a page.
    expect(storedFiles()[0]).toMatch(/^[A-Za-z0-9]+\.bin$/)
    expect(existsSync(join(server.uploadsDir, '..', 'evil.html'))).toBe(false)
    const res = await fetch(body.data[0].thumb)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('records the form fields and the file with the request', async () => {
    await upload(PICTURE_UPLOAD, { bytes: PNG, type: 'image/png', name: 'me.png' }, { user: 'test' })
    const [entry] = server.log.list(PICTURE_UPLOAD)
    expect(entry.fields).toMatchObject({ user: 'test', file: { name: 'me.png', mimetype: 'image/png', size: PNG.length } })
  })

  // One byte over PICTURE_LIMIT is the smallest file that must be refused.
  it.each([
    ['a body without a file part', PICTURE_UPLOAD, null, '没有收到文件'],
    ['a picture over the limit', PICTURE_UPLOAD, { bytes: Buffer.alloc(PICTURE_LIMIT + 1), type: 'image/jpeg', name: 'big.jpg' }, '文件过大'],
  ])('fails for %s and keeps no file', async (_what, endpoint, file, msg) => {
    const { status, body } = await upload(endpoint, file, { user: 'test' })
    // The failure is reported in the body's code; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg, data: '' })
    expect(storedFiles()).toEqual([])
    expect(server.state.uploads).toEqual([])
  })

  // Reads Linux's list of this process's open descriptors. The server runs in the same process as
  // the tests, so a file it forgot to close raises the count.
  const openFiles = () => readdirSync('/proc/self/fd').length
  const fields = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'v']))

  it('takes exactly the field limit beside the file', async () => {
    // Together with the next test this pins the limit: FIELD_LIMIT fields pass and one more fails.
    // The file isn't counted as a field.
    const { body } = await upload(PICTURE_UPLOAD, { bytes: PNG, type: 'image/png', name: 'me.png' }, fields(FIELD_LIMIT))
    expect(body.code).toBe(1)
  })

  it.each([
    ['before the file', true],
    ['after the file', false],
  ])('answers an upload with one field too many %s at once, and keeps no file and no open file', async (_where, first) => {
    // The baseline for the check at the end, taken before the request opens anything.
    const files = openFiles()
    const form = new FormData()
    const file = () => form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'me.png')
    // With the file first, it may already be on disk when the surplus field arrives, so the server
    // has to remove it again. With the fields first, the limit is hit before the file is reached.
    if (!first) file()
    for (const [k, v] of Object.entries(fields(FIELD_LIMIT + 1))) form.append(k, v)
    if (first) file()
    // The time limit turns an upload that is never answered into a failure after five seconds.
    const res = await fetch(`${server.url}/api/m6013/${PICTURE_UPLOAD}`, { method: 'POST', body: form, signal: AbortSignal.timeout(5000) })
    expect(await res.json()).toEqual({ code: 0, msg: '上传失败', data: '' })
    expect(storedFiles()).toEqual([])
    expect(server.state.uploads).toEqual([])
    // Descriptors may close shortly after the answer, hence the polling. Sockets are counted too
    // and older ones may close meanwhile, so a lower number is fine.
    await expect.poll(openFiles).toBeLessThanOrEqual(files)
  })

  it('a client that goes away in the middle of the file leaves no file and no open file', async () => {
    const files = openFiles()
    const boundary = 'murmo-test-boundary'
    // The blank line at the end closes the part's headers; whatever is written next counts as the
    // file's content.
    const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="big.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`
    // The announced length promises 1 MiB after the head, but only 64 KiB are sent, so the server
    // is still waiting for the rest when the client leaves.
    const req = httpRequest(`${server.url}/api/m6013/${PICTURE_UPLOAD}`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(head.length + 1024 * 1024) },
    })
    // Destroying the request raises an error event, which would be thrown as uncaught if nothing
    // listened for it.
    req.on('error', () => undefined)
    req.write(head)
    req.write(Buffer.alloc(64 * 1024))
    // the server has begun to write the file
    await expect.poll(() => storedFiles().length).toBe(1)
    // Must come after the file was seen on disk. Leaving earlier would pass without testing that a
    // half-written file is removed.
    req.destroy()
    await expect.poll(() => storedFiles()).toEqual([])
    await expect.poll(openFiles).toBeLessThanOrEqual(files)
    expect(server.state.uploads).toEqual([])
  })

  it('fails for a request that is not multipart', async () => {
    const res = await fetch(`${server.url}${apiPath(PICTURE_UPLOAD)}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await res.json()).code).toBe(0)
  })
})

describe('who may upload, and whose upload a chat message takes', () => {
  const [alice, bob] = seedUsers
  const CLIP = { bytes: 'not really mp4', type: 'video/mp4', name: 'clip.mp4' }
  /** the token each upload carries */
  const tokens: Record<string, () => string | undefined> = {
    none: () => undefined,
    'signed out on the server': () => {
      // Removes the session on the server while the client keeps its token, which then looks
      // genuine but is no longer known.
      delete server.state.tokens[alice.user_token]
      return alice.user_token
    },
    'made up': () => 'mock-token-nobody',
    'signed in': () => alice.user_token,
  }

  it.each([
    ['a video', 'none', -1, MEDIA_UPLOAD, CLIP],
    ['a voice recording', 'none', -1, MEDIA_UPLOAD, { bytes: 'ogg', type: 'audio/webm', name: 'blob' }],
    ['a video', 'signed out on the server', -1, MEDIA_UPLOAD, CLIP],
    ['a video', 'made up', -1, MEDIA_UPLOAD, CLIP],
    ['a video', 'signed in', 1, MEDIA_UPLOAD, CLIP],
    // the registration form sends its ID-card photos before there is a session
    ['a picture', 'none', 1, PICTURE_UPLOAD, { bytes: PNG, type: 'image/png', name: 'idcard.png' }],
  ])('%s with the token %s: code %d', async (_what, token, code, endpoint, file) => {
    // The token function runs before the request is sent, so a sign-out has taken effect by the
    // time the upload arrives.
    const { body } = await upload(endpoint, file, { module: '', dir: 'file' }, tokens[token]())
    expect(body.code).toBe(code)
    // The checks below are for refused uploads: the sign-in message, no stored file and no record.
    if (code === 1) return
    expect(body.msg).toBe('登录失效，请重新登录')
    expect(storedFiles()).toEqual([])
    expect(server.state.uploads).toEqual([])
  })

  // Returns only the upload's id, which is what a chat message refers to. It relies on the upload
  // succeeding, since a refusal has no data list.
  const uploaded = async (endpoint: string, file: { bytes: Buffer | string; type: string; name: string }, token?: string) =>
    (await upload(endpoint, file, {}, token)).body.data[0].id as number

  it.each([
    ['createImageMessage', 'image_id', PICTURE_UPLOAD, { bytes: PNG, type: 'image/png', name: 'a.png' }, '图片不存在'],
    ['createdVideoMessage', 'video_id', MEDIA_UPLOAD, CLIP, '视频不存在'],
  ])("%s takes the sender's own upload only", async (endpoint, field, uploadEndpoint, file, msg) => {
    const own = await uploaded(uploadEndpoint, file, alice.user_token)
    const others = await uploaded(uploadEndpoint, file, bob.user_token)
    const creds = await chatLogin(server, alice)
    // The name of the id field differs between the two endpoints, so it is filled in from the
    // table.
    const send = async (id: number) => (await call(server, endpoint, { ...creds, to: bob.chat_uid, type: 1, [field]: id })).body
    // Someone else's upload gets the message for one that doesn't exist, so the sender can't tell
    // that the id is in use.
    expect(await send(others)).toEqual({ code: 0, msg, data: '' })
    // A picture uploaded without a token belongs to nobody and is refused as well. Videos have no
    // such case, because their upload already needs a session.
    if (uploadEndpoint === PICTURE_UPLOAD) expect(await send(await uploaded(uploadEndpoint, file))).toEqual({ code: 0, msg, data: '' })
    // Checked before the valid send, so anything found here could come only from a refused one.
    expect(server.state.chat.messages.filter((m) => String(m.payload.url ?? '').includes('/upload/u'))).toEqual([])
    // String() accepts the success code both as a number and as text.
    expect(String((await send(own)).code)).toBe('1')
  })
})

describe('/upload/ serving', () => {
  it('serves the seed pictures', async () => {
    const res = await fetch(`${server.url}/upload/seed-avatar-1.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  // The slashes are percent-encoded because fetch resolves a plain "../" itself before sending. In
  // this form the name reaches the server intact and has to be refused there.
  it.each(['..%2Fserver.ts', '%2e%2e%2fcore.ts', '.hidden.png', 'nope.png', 'seed'])('answers 404 for %s', async (name) => {
    const res = await fetch(`${server.url}/upload/${name}`)
    expect(res.status).toBe(404)
  })
})

describe('storedExt', () => {
  // A known type beats the name: image/jpeg with a.png gives jpg. A generic type falls back to the
  // name's extension in lower case, so IMG_1.HEIC gives heic, but php isn't accepted and becomes
  // bin. SVG becomes bin even with a matching name, and parameters after the semicolon are
  // ignored.
  it.each([
    ['image/jpeg', 'a.png', 'jpg'],
    ['application/octet-stream', 'IMG_1.HEIC', 'heic'],
    ['application/octet-stream', 'a.php', 'bin'],
    ['', 'noext', 'bin'],
    ['image/svg+xml', 'a.svg', 'bin'],
    ['video/quicktime', 'v', 'mov'],
    ['audio/mpeg; charset=x', 'v', 'mp3'],
  ])('type %j, name %j → %s', (type, name, ext) => {
    expect(storedExt(type, name)).toBe(ext)
  })
})
