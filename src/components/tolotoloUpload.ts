// What the Publish sheet and the upload widgets share: the pickers with their limits and one upload call
// that always ends, whatever the uploader does.
import type { InjectionKey, Ref } from 'vue'
import { SERVER_TYPE } from '@/config/appConfig'
import { chooseImage, chooseVideo, VideoTooLong } from '@/kit/media'
import { $message } from '@/runtime/message'
import { UploadImage, type UploadInput, type UploadResult } from '@/runtime/upload'
import { askPickerPermissions } from '@/store/permissions'

/** The longest video that may be picked, in seconds. */
export const MAX_VIDEO_SECONDS = 60

/** Lets a test (or a page) give the picture widget another server type than the configured one. */
export const SERVER_TYPE_KEY: InjectionKey<number> = Symbol('serverType')
export const DEFAULT_SERVER_TYPE = SERVER_TYPE

/** Up to `count` pictures as upload inputs, or null when the picker was cancelled or failed. */
export async function pickImages(count: number): Promise<UploadInput[] | null> {
  const room = Math.floor(count)
  if (!(room >= 1)) return null
  try {
    const { tempFiles } = await chooseImage({ count: room, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const files = tempFiles.slice(0, room).map((f) => ({ path: f.path, size: f.size }))
    return files.length ? files : null
  } catch {
    return null
  }
}

/** One video of at most a minute, or null (a longer one is refused with a toast). */
export async function pickVideo(): Promise<UploadInput | null> {
  try {
    const v = await chooseVideo({ maxDuration: MAX_VIDEO_SECONDS, compressed: true, sourceType: ['album', 'camera'] })
    if (v.duration > MAX_VIDEO_SECONDS + 0.5) throw new VideoTooLong()
    return { name: v.name, size: v.size, path: v.path, type: v.type }
  } catch (e) {
    if (e instanceof VideoTooLong) $message.info(`视频时长不能超过${MAX_VIDEO_SECONDS}秒`)
    return null
  }
}

const isResult = (r: unknown): r is UploadResult =>
  typeof r === 'object' && r !== null && typeof (r as UploadResult).path === 'string' && (r as UploadResult).path !== ''

/**
 * Uploads through the shared uploader and resolves with the uploaded files in order — never rejects, and
 * resolves once even when the uploader throws or completes with nothing, so an uploading flag always clears.
 */
export function uploadAll(files: UploadInput[]): Promise<UploadResult[]> {
  return new Promise((resolve) => {
    let done = false
    const finish = (results: unknown) => {
      if (done) return
      done = true
      resolve(Array.isArray(results) ? results.filter(isResult) : [])
    }
    Promise.resolve()
      .then(() => UploadImage(files, finish))
      .then(finish, () => finish([]))
  })
}

/**
 * The picker permissions, one picked video and its upload, with `busy` set while it uploads. The uploaded
 * file, or null: refused, cancelled, or failed (the uploader has told the student).
 */
export async function pickAndUploadVideo(busy: Ref<boolean>): Promise<UploadResult | null> {
  if (!(await askPickerPermissions())) return null
  const file = await pickVideo()
  if (!file) return null
  busy.value = true
  const [first] = await uploadAll([file])
  busy.value = false
  return first ?? null
}
