// The shared uploader: pictures to the picture endpoint, a video to the video endpoint, results in order.
import { UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '@/config/appConfig'
import { isOk } from '@/config/apiUrls'
import { uploadFile } from '@/kit/http'
import { $message } from './message'
import { TOKEN_HEADER } from './api'
import { appGlobals } from './globals'

export interface UploadInput {
  path: string
  size?: number
  name?: string
  type?: string
}

export interface UploadResult {
  id: number | string
  path: string
  thumb: string
}

const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|avi|mkv)$/i
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'

export function isVideo(f: UploadInput): boolean {
  return (f.type ?? '').startsWith('video/') || VIDEO_NAME.test(f.name ?? '')
}

/** The uploaded file's own address: the reply's url, or its thumb without the video-cover suffix. */
export function uploadedPath(item: { thumb?: string; url?: string }): string {
  if (typeof item.url === 'string' && item.url) return item.url
  const thumb = item.thumb ?? ''
  return thumb.endsWith(VIDEO_COVER_SUFFIX) ? thumb.slice(0, -VIDEO_COVER_SUFFIX.length) : thumb
}

/**
 * One file to one upload endpoint with the caller's form fields; null when it fails or the reply holds no
 * file. Shows nothing.
 */
export async function uploadTo(url: string, f: UploadInput, formData?: Record<string, string>): Promise<UploadResult | null> {
  const header: Record<string, string> = {}
  if (appGlobals.token) header[TOKEN_HEADER] = appGlobals.token
  try {
    const res = await uploadFile({ url, filePath: f.path, name: 'file', header, formData }).promise
    const reply = JSON.parse(res.data)
    const item = Array.isArray(reply?.data) ? reply.data[0] : null
    if (res.statusCode !== 200 || !isOk(reply) || !item) return null
    return { id: item.id, thumb: item.thumb ?? '', path: uploadedPath(item) }
  } catch {
    return null
  }
}

const uploadOne = (f: UploadInput) => uploadTo(isVideo(f) ? UPLOAD_VIDEO_URL : UPLOAD_IMAGE_URL, f)

/**
 * Uploads the files and calls `complete` once with the uploaded ones, in the order given. A file that
 * fails is left out (with one toast), so callers must accept fewer results than files, even none.
 */
export function UploadImage(files: UploadInput[], complete: (results: UploadResult[]) => void): Promise<UploadResult[]> {
  return Promise.all((files ?? []).map(uploadOne)).then((all) => {
    const results = all.filter((r): r is UploadResult => r !== null)
    if (results.length < all.length) $message.info('上传失败')
    complete(results)
    return results
  })
}
