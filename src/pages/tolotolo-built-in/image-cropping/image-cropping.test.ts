/*
 * Drives the cropper page through a page stack with a fake Cropper, so no canvas or image decoding
 * is involved. The fake writes constructor options, loaded addresses and export options into one
 * shared object, and the tests read that object back. The page's answer is observed from outside,
 * through a listener on the app-wide event and through the list of open routes. Time matters: the
 * first picture loads on a timer that the tests advance by hand, while a confirmed crop settles
 * through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerFile } from '@/kit/files'
import { $on, $off } from '@/kit/events'
import { navigateBack, navigateTo, pageUrl } from '@/kit/router'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, type PageKit } from '@/test/pageStack'

/**
 * Hoisted because vi.mock factories are moved above the imports; an ordinary const would not be
 * initialised yet when a factory or the page first touches it.
 */
const fake = vi.hoisted(() => ({
  created: [] as any[],
  loads: [] as string[],
  exports: [] as any[],
  exportResult: null as null | (() => Promise<string>),
  pick: null as null | (() => Promise<{ tempFilePaths: string[] }>),
}))
vi.mock('./cropper', () => ({
  Cropper: class {
    constructor(o: unknown) {
      fake.created.push(o)
    }
    pushOrign(src: string) {
      fake.loads.push(src)
      return Promise.resolve()
    }
    getCropperImage(o: unknown) {
      fake.exports.push(o)
      // The handler is looked up at call time, so a test can replace exportResult between two taps
      // and get a different outcome from the same cropper.
      return fake.exportResult!()
    }
    touchStart() {}
    touchMove() {}
    touchEnd() {}
    wheel() {}
  },
}))
vi.mock('@/kit/system', async (orig) => ({
  ...(await orig<object>()),
  // These sizes decide the expected boxes. The canvas is 375 wide and 667 - 50 = 617 high, so the
  // default 200 × 200 box sits at left (375 - 200) / 2 = 87.5 and top (617 - 200) / 2 = 208.5; a
  // 300 × 150 box gives 37.5 and 233.5.
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667, pixelRatio: 2, platform: 'web', statusBarHeight: 0 }),
}))
vi.mock('@/kit/media', async (orig) => ({ ...(await orig<object>()), chooseImage: () => fake.pick!() }))

import imageCropping from './image-cropping.vue'

const PAGE = 'pages/tolotolo-built-in/image-cropping/image-cropping'
const FORM = 'pages/xtsz/changePwd/changePwd'
let events: unknown[] = []
let kit: PageKit
const listener = (v: unknown) => events.push(v)

beforeEach(async () => {
  // Fakes just the timeout pair, so the delay before loading is stepped by hand while promises
  // still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Assigns into the existing object instead of replacing it, because the mocked modules hold a
  // reference to it.
  Object.assign(fake, { created: [], loads: [], exports: [], exportResult: () => Promise.resolve('blob:cropped-1') })
  events = []
  // The listener reads the events variable when it runs, so giving events a new array for each
  // test does not require a new function, and $off can be passed the same one.
  $on('image-cropping-success', listener)
  kit = await startPages({ [PAGE]: imageCropping })
  // Opens another page first, so the cropper has somewhere to return to and the route checks can
  // tell one step back from two.
  await navigateTo('/' + FORM)
})
afterEach(() => {
  $off('image-cropping-success', listener)
  stopPages()
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  await navigateTo(pageUrl('/' + PAGE, query))
  await flush()
}

describe('image cropper page', () => {
  it.each<[string, Record<string, string>, object, object]>([
    [
      'no size given',
      { myImgUrl: 'https://cdn.example.com/a.png' },
      { width: 200, height: 200, left: 87.5, top: 208.5 },
      { width: 200, height: 200, fileType: 'jpg' },
    ],
    [
      '300 × 150 as png',
      { myImgUrl: 'https://cdn.example.com/a.png', rectWidth: '300', rectHeight: '150', fileType: 'png' },
      { width: 300, height: 150, left: 37.5, top: 233.5 },
      { width: 300, height: 150, fileType: 'png' },
    ],
  ])('%s: the cropper is made with the box, the picture loads 200 ms later, and "确定" renders at the box size', async (_name, query, cut, exported) => {
    await open(query)
    expect(fake.created).toHaveLength(1)
    expect(fake.created[0]).toMatchObject({ width: 375, height: 617, pixelRatio: 2, maxZoom: 2.5, zoomSensitivity: 8, cut })
    expect(fake.created[0].boundStyle).toEqual({ lineWidth: 2, mask: 'rgba(0, 0, 0, 0.35)', color: 'rgb(245, 245, 245)' })
    // Nothing is loaded right after opening; the address appears once the 200 ms have been
    // advanced.
    expect(fake.loads).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.loads).toEqual(['https://cdn.example.com/a.png'])
    await tap(inPage(PAGE, '.cropping-confirm'))
    expect(fake.exports).toEqual([exported])
    // the record, then false as the page closes; the name is cropping.png whatever the type
    expect(events).toEqual([{ name: 'cropping.png', path: 'blob:cropped-1' }, false])
    expect(routes()).toEqual([HOME, FORM])
  })

  it.each([
    ['a picture the app picked', () => registerFile(new Blob(['x'], { type: 'image/png' })), true],
    ['a javascript: address', () => 'javascript:alert(1)', false],
    ['a path nobody handed out', () => 'blob:http://localhost/unknown', false],
    ['a malformed "%" address', () => 'https://cdn.example.com/100%.png', true],
  ])('%s as myImgUrl: loaded %s', async (_name, src, loaded) => {
    // The path is made inside the test, not in the table, so registerFile runs during this test
    // and not while the cases are being collected.
    const path = src()
    await open({ myImgUrl: path })
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.loads).toEqual(loaded ? [path] : [])
  })

  it('leaving without "确定" sends only false', async () => {
    await open({ myImgUrl: 'https://cdn.example.com/a.png' })
    await navigateBack(1)
    await flush()
    expect(events).toEqual([false])
  })

  it('a crop the cropper cannot render: the modal with its message, the page stays, a retry works', async () => {
    fake.exportResult = () => Promise.reject(new Error('该图片不允许裁剪，请重新选择'))
    await open({ myImgUrl: 'https://cdn.example.com/a.png' })
    // The load timer is never advanced here. The fake renders without a picture, whereas the real
    // getCropperImage would reject with its own message first.
    await tap(inPage(PAGE, '.cropping-confirm'))
    expect(kit.ui.modals).toEqual([{ title: '温馨提示', content: '该图片不允许裁剪，请重新选择', showCancel: false }])
    expect(events).toEqual([])
    // The failed crop must leave the page open and send no event, otherwise the second tap would
    // have nothing to retry on.
    expect(routes()).toEqual([HOME, FORM, PAGE])
    fake.exportResult = () => Promise.resolve('blob:cropped-2')
    await tap(inPage(PAGE, '.cropping-confirm'))
    expect(events).toEqual([{ name: 'cropping.png', path: 'blob:cropped-2' }, false])
  })

  it('a second tap on "确定" while the first crop is rendered hands back one file and goes back once', async () => {
    // Does nothing until the export is called, at which point it becomes the resolver of the
    // pending crop.
    let finish: (p: string) => void = () => undefined
    fake.exportResult = () => new Promise((r) => (finish = r))
    await open({ myImgUrl: 'https://cdn.example.com/a.png' })
    // Plain clicks with no await between them: the export stays pending until finish is called, so
    // the second click lands in the middle of the first crop. The first click must also reach
    // getCropperImage synchronously, or finish would still be the empty function and the crop
    // would never settle.
    inPage(PAGE, '.cropping-confirm')!.click()
    inPage(PAGE, '.cropping-confirm')!.click()
    finish('blob:cropped-3')
    await flush()
    expect(fake.exports).toHaveLength(1)
    expect(events).toEqual([{ name: 'cropping.png', path: 'blob:cropped-3' }, false])
    expect(routes()).toEqual([HOME, FORM])
  })

  it('"重新选择" loads the new picture; a cancelled picker keeps the current one', async () => {
    const picked = registerFile(new Blob(['y'], { type: 'image/jpeg' }))
    await open({ myImgUrl: 'https://cdn.example.com/a.png' })
    await vi.advanceTimersByTimeAsync(200)
    fake.pick = () => Promise.resolve({ tempFilePaths: [picked] })
    await tap(inPage(PAGE, '.cropping-again'))
    fake.pick = () => Promise.reject(new Error('chooseFile:fail cancel'))
    await tap(inPage(PAGE, '.cropping-again'))
    // Two loads, not three: the rejected picker adds no entry, and the picked file's path is
    // passed on unchanged.
    expect(fake.loads).toEqual(['https://cdn.example.com/a.png', picked])
  })
})
