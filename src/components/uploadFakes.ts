// Test fakes of the pickers, the uploader and the platform, for the upload widgets' and the tab bar's
// tests. A test file installs them with vi.mock(..., () => import('./uploadFakes').then((m) => m.xxxModule)).
import { vi } from 'vitest'
import type { PickedFile } from '@/kit/media'
import type { UploadInput, UploadResult } from '@/runtime/upload'

/**
 * Shared by the fake modules and the tests: the fakes read their answers from it at call time and
 * append what they were asked, so a test may change an answer at any point before the call.
 */
export const fakes = {
  platform: 'web' as 'android' | 'ios' | 'web',
  /** what the next picture pick returns; 'cancel' rejects like a closed chooser */
  images: [] as PickedFile[] | 'cancel',
  video: null as (PickedFile & { duration: number }) | 'cancel' | null,
  imagePicks: [] as Array<{ count?: number }>,
  videoPicks: [] as unknown[],
  /** every upload started, with its files */
  uploads: [] as UploadInput[][],
  pending: [] as Array<(results: unknown) => void>,
  /** the uploader throws instead of completing */
  uploadThrows: false,
  navigations: [] as Array<[string, unknown]>,
  toasts: [] as string[],
}

/**
 * Refills the same object instead of replacing it, because the fakes and the test files hold a
 * reference to it. The arrays are new each time, so one test's records do not reach the next.
 */
export function resetFakes(): void {
  Object.assign(fakes, {
    platform: 'web',
    images: [],
    video: null,
    imagePicks: [],
    videoPicks: [],
    uploads: [],
    pending: [],
    uploadThrows: false,
    navigations: [],
    toasts: [],
  })
}

/**
 * picked(2) gives blob:pic0 with size 100 and blob:pic1 with size 101, so a test can tell the
 * files apart.
 */
export const picked = (n: number, prefix = 'pic'): PickedFile[] =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:${prefix}${i}`, size: 100 + i, name: `${prefix}${i}.png`, type: 'image/png' }))

export const result = (id: number | string, path = `https://cdn.test/u${id}.png`, thumb = path): UploadResult => ({ id, path, thumb })

/** Completes the oldest running upload with these results (what the uploader hands `complete`). */
export async function finishUpload(results: unknown): Promise<void> {
  // Uploads finish in the order they began; calling this with none running is a mistake in the
  // test and throws.
  const done = fakes.pending.shift()
  if (!done) throw new Error('no upload is running')
  done(results)
  // Several timer rounds let the chained promises and the widget's redraw finish before the test
  // looks.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

export const uploadModule = async (orig: () => Promise<object>) => ({
  ...(await orig()),
  UploadImage: (files: UploadInput[], complete: (r: unknown) => void) => {
    // Recorded before the throw, so a broken upload still counts as started.
    fakes.uploads.push(files)
    if (fakes.uploadThrows) throw new Error('uploader broke')
    // Stays open until finishUpload releases it, which gives a test time to act during the upload.
    // The callback gets the results first, then the promise resolves with the same ones, so a
    // caller listening to both hears twice.
    return new Promise((resolve) => fakes.pending.push((r) => (complete(r), resolve(r))))
  },
})

export const mediaModule = async (orig: () => Promise<object>) => {
  const real = (await orig()) as typeof import('@/kit/media')
  return {
    ...real,
    chooseImage: vi.fn(async (opts: { count?: number }) => {
      fakes.imagePicks.push(opts)
      // The real error class, so code that tells a cancel from other errors by class still works.
      if (fakes.images === 'cancel') throw new real.PickCancelled()
      return { tempFilePaths: fakes.images.map((f) => f.path), tempFiles: fakes.images }
    }),
    chooseVideo: vi.fn(async (opts: unknown) => {
      fakes.videoPicks.push(opts)
      // A video left at null counts as cancelled too, so a test that expects a clip has to set
      // one.
      if (!fakes.video || fakes.video === 'cancel') throw new real.PickCancelled()
      return { ...fakes.video, tempFilePath: fakes.video.path }
    }),
    previewImage: vi.fn(),
  }
}

export const systemModule = async (orig: () => Promise<object>) => {
  const real = (await orig()) as typeof import('@/kit/system')
  // Only the platform is replaced, and it is read on each call, so a test can switch it after the
  // widget has loaded.
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: fakes.platform }) }
}

/**
 * Takes no original module: code under test finds only the names listed here. Each navigation is
 * stored as its kind and target, and nothing is opened.
 */
export const urouterModule = async () => {
  const nav = (kind: string) => (t: unknown) => {
    fakes.navigations.push([kind, t])
    return Promise.resolve()
  }
  return {
    $urouter: {
      navigateTo: nav('navigateTo'),
      redirectTo: nav('redirectTo'),
      switchTab: nav('switchTab'),
      reLaunch: nav('reLaunch'),
      navigateBack: nav('navigateBack'),
    },
    guardTarget: () => undefined,
  }
}

export const messageModule = async () => ({
  $message: { info: (text: unknown) => fakes.toasts.push(String(text)) },
})
