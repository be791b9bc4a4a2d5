// Which pictures the cropper may load: an http(s) address, or a picture the app itself picked (a local
// path handed out by the file kit).
import { fileFromPath } from '@/kit/files'
import { isHttpUrl } from '@/runtime/globalPage'

export function isCroppable(src: unknown): src is string {
  return isHttpUrl(src) || (typeof src === 'string' && fileFromPath(src) !== undefined)
}
