// Uploads: one multipart file (part "file") per request, stored under a name the server picks, and the
// stored files served back under /upload/<name>.
import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { API_PREFIX, authFailed, endpointId, fail, ok, originOf, tokenOf, userOfToken, type RouteKit } from '../core'
import type { UploadRecord } from '../seed'

export const PICTURE_UPLOAD = endpointId('uploadImage')
export const MEDIA_UPLOAD = endpointId('uploadVideo')
export const PICTURE_LIMIT = 20 * 1024 * 1024
export const MEDIA_LIMIT = 200 * 1024 * 1024
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'
/** Text fields an upload may carry beside its file. */
export const FIELD_LIMIT = 50

type Kind = UploadRecord['kind']

// Stored names only ever end in one of these, so a file is never served as a page or a script.
const EXT_KIND: Record<string, Kind> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  bmp: 'image',
  heic: 'image',
  heif: 'image',
  mp4: 'video',
  mov: 'video',
  m4v: 'video',
  webm: 'video',
  '3gp': 'video',
  avi: 'video',
  mkv: 'video',
  mp3: 'audio',
  aac: 'audio',
  m4a: 'audio',
  wav: 'audio',
  amr: 'audio',
  ogg: 'audio',
  weba: 'audio',
  opus: 'audio',
}
const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/amr': 'amr',
  'audio/ogg': 'ogg',
  'audio/webm': 'weba',
}
/** What a stored name looks like; anything else under /upload/ is not ours. */
const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,8}$/

/** The stored extension: from the declared type, else from the client's name, else "bin". */
export function storedExt(mimetype: string, clientName: string): string {
  const byType = MIME_EXT[mimetype.split(';')[0].trim().toLowerCase()]
  if (byType) return byType
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(clientName)?.[1]?.toLowerCase() ?? ''
  return Object.hasOwn(EXT_KIND, ext) ? ext : 'bin'
}

const kindOf = (ext: string): Kind => (Object.hasOwn(EXT_KIND, ext) ? EXT_KIND[ext] : 'other')

const isTooLarge = (e: unknown) => (e as { code?: string })?.code === 'FST_REQ_FILE_TOO_LARGE'
const tooManyFields = () => Object.assign(new Error('too many fields'), { code: 'FST_FIELDS_LIMIT' })

export default function upload(r: RouteKit) {
  async function receive(request: FastifyRequest, reply: FastifyReply, limit: number, signedInOnly = false) {
    const user = userOfToken(r.state, tokenOf(request))
    if (signedInOnly && !user) {
      // the file is not read: the connection closes after this answer
      reply.header('connection', 'close')
      return authFailed()
    }
    const fields: Record<string, string> = {}
    let fieldCount = 0
    let saved: { name: string; ext: string; mimetype: string; size: number; clientName: string } | null = null
    // a client that goes away mid-file: the file being written is closed and removed
    const gone = new AbortController()
    const socket = request.raw.socket
    const onGone = () => gone.abort()
    socket.once('close', onGone)
    try {
      // the parser is allowed one field more than we accept, so that the extra field reaches this loop and
      // is refused here at once; at its own limit the parser stops reading and the file part never ends
      for await (const part of request.parts({ limits: { fileSize: limit, fields: FIELD_LIMIT + 1 } })) {
        if (part.type === 'field') {
          if (++fieldCount > FIELD_LIMIT) throw tooManyFields()
          fields[part.fieldname] = String(part.value)
          continue
        }
        if (part.fieldname !== 'file' || saved) {
          part.file.resume()
          continue
        }
        const ext = storedExt(part.mimetype, part.filename)
        const name = `u${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${ext}`
        const dest = join(r.uploadsDir, name)
        try {
          await pipeline(part.file, createWriteStream(dest, { flags: 'wx' }), { signal: gone.signal })
          if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })
        } catch (e) {
          await rm(dest, { force: true })
          throw e
        }
        saved = { name, ext, mimetype: part.mimetype, size: (await stat(dest)).size, clientName: part.filename }
      }
    } catch (e) {
      if (saved) await rm(join(r.uploadsDir, saved.name), { force: true })
      r.noteFields(request, fields)
      // the rest of the body is not read: the connection closes after this answer
      reply.header('connection', 'close')
      return isTooLarge(e) ? fail('文件过大') : fail('上传失败')
    } finally {
      socket.off('close', onGone)
    }
    r.noteFields(request, { ...fields, file: saved && { name: saved.clientName, mimetype: saved.mimetype, size: saved.size, stored: saved.name } })
    if (!saved) return fail('没有收到文件')

    const record: UploadRecord = {
      id: ++r.state.seq.upload,
      name: saved.name,
      kind: kindOf(saved.ext),
      mimetype: saved.mimetype,
      size: saved.size,
      userId: user?.id ?? null,
    }
    r.state.uploads.push(record)
    const url = `${originOf(request)}/upload/${saved.name}`
    const thumb = record.kind === 'video' ? url + VIDEO_COVER_SUFFIX : url
    return ok([{ id: record.id, thumb, url }], '上传成功')
  }

  // pictures come from signed-out students too: the registration form sends its ID-card photos
  r.app.post(API_PREFIX + PICTURE_UPLOAD, (request, reply) => receive(request, reply, PICTURE_LIMIT))
  r.app.post(API_PREFIX + MEDIA_UPLOAD, (request, reply) => receive(request, reply, MEDIA_LIMIT, true))

  // uploaded files first, then the seed's own pictures; a video cover request gets a poster picture
  r.app.get('/upload/:name', async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const { name } = request.params
    if (!STORED_NAME.test(name)) return reply.callNotFound()
    reply.header('x-content-type-options', 'nosniff')
    const process = String((request.query as Record<string, unknown>)['x-oss-process'] ?? '')
    if (process.startsWith('video/snapshot')) return reply.sendFile('video-poster.svg', r.assetsDir)
    if (existsSync(join(r.uploadsDir, name))) return reply.sendFile(name, r.uploadsDir)
    return reply.sendFile(name, r.assetsDir)
  })
}
