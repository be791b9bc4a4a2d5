// Picture and video pickers, picture preview. Picked files are handed back by path (see files.ts).
import { registerFile } from './files'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export class PickCancelled extends Error {
  constructor() {
    super('chooseFile:fail cancel')
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, rejects when nothing was chosen. */
function pick(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toPicked(f: File): PickedFile {
  return { path: registerFile(f), size: f.size, name: f.name, type: f.type }
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

/**
 * Up to `count` pictures; extra picks beyond the count are left out. The camera alone as the source asks the
 * browser for the camera instead of the file chooser.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = (await pick('image/*', count > 1, camera)).filter((f) => f.type.startsWith('image/') || f.type === '').slice(0, count)
  if (!files.length) throw new PickCancelled()
  const tempFiles = files.map(toPicked)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoOptions {
  maxDuration?: number
  compressed?: boolean
  sourceType?: Array<'album' | 'camera'>
}

function videoDuration(file: File): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const url = URL.createObjectURL(file)
    const done = (d: number) => {
      URL.revokeObjectURL(url)
      resolve(d)
    }
    v.preload = 'metadata'
    v.onloadedmetadata = () => done(Number.isFinite(v.duration) ? v.duration : 0)
    v.onerror = () => done(0)
    v.src = url
  })
}

export class VideoTooLong extends Error {}

/** One video of at most `maxDuration` seconds. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<PickedFile & { tempFilePath: string; duration: number }> {
  const [file] = await pick('video/*', false)
  const duration = await videoDuration(file)
  const max = opts.maxDuration ?? 60
  if (duration > max + 0.5) throw new VideoTooLong(`video longer than ${max}s`)
  const picked = toPicked(file)
  return { ...picked, tempFilePath: picked.path, duration }
}

/** Full-screen preview of pictures; the viewer is loaded on first use. */
export async function previewImage(opts: { current?: string | number; urls: string[] }): Promise<void> {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  try {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')])
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  } catch (e) {
    // the viewer's code could not be fetched (offline, a redeploy): the tap shows nothing
    console.warn('picture preview unavailable:', e instanceof Error ? e.message : e)
  }
}
