/*
 * Tests the picture and the video upload widget with the pickers, the uploader, the router and the
 * toasts replaced by fakes. A test sets what the next pick returns, starts the widget's method
 * without waiting, flushes until the upload is running, then completes it by hand and reads the
 * log of update events. That log is the main evidence, as it shows both the values and their
 * order. The pages bind the values back, so later steps work on what the widget itself sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import { setPermissionPlatform } from '@/kit/permissions'
import { fakes, finishUpload, picked, resetFakes, result } from './uploadFakes'

// These calls are hoisted above the imports, so each factory loads the fakes itself instead of
// using the import above. The first three pass the original module on, so that names which are not
// faked keep their real code.
vi.mock('@/runtime/upload', (orig) => import('./uploadFakes').then((m) => m.uploadModule(orig)))
vi.mock('@/kit/media', (orig) => import('./uploadFakes').then((m) => m.mediaModule(orig)))
vi.mock('@/kit/system', (orig) => import('./uploadFakes').then((m) => m.systemModule(orig)))
vi.mock('@/runtime/urouter', () => import('./uploadFakes').then((m) => m.urouterModule()))
vi.mock('@/runtime/message', () => import('./uploadFakes').then((m) => m.messageModule()))

import ImagesUpload from './tolotoloImagesUpload.vue'
import VideoUpload from './tolotoloVideoUpload.vue'
import { SERVER_TYPE_KEY } from './tolotoloUpload'

/**
 * Five timer rounds, enough for the permission, picker and upload promises to chain and for the
 * page to redraw.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  resetFakes()
  setActivePinia(createPinia())
  // Without an argument, so the refusing platform that one Android test sets does not stay for the
  // next.
  setPermissionPlatform()
})

/**
 * The picture widget under a page that binds both values two-way, as the pages do. `log` holds every
 * event in the order it came; `slot` the values the widget last gave its slot.
 */
function mountPictures(opts: { serverType: number; imgList?: string[]; imgIds?: string; maxlength?: number | string }) {
  // Both update handlers log first and then set the prop, so the log shows the values as sent, and
  // the widget gets them back as it would from a page.
  const log: Array<[string, unknown]> = []
  const slot: Record<string, unknown> = {}
  // the widget may send img-ids while it is still being created, before the wrapper exists
  let wrapper: ReturnType<typeof mount<typeof ImagesUpload>> | undefined = undefined
  wrapper = mount(ImagesUpload, {
    props: {
      imgList: opts.imgList ?? [],
      imgIds: opts.imgIds ?? '',
      maxlength: opts.maxlength ?? 9,
      'onUpdate:imgList': (v: string[]) => {
        log.push(['img-list', v])
        void wrapper?.setProps({ imgList: v })
      },
      'onUpdate:imgIds': (v: string) => {
        log.push(['img-ids', v])
        void wrapper?.setProps({ imgIds: v })
      },
    },
    slots: { content: (p: Record<string, unknown>) => (Object.assign(slot, p), h('i')) },
    global: { provide: { [SERVER_TYPE_KEY as symbol]: opts.serverType } },
  })
  const vm = wrapper.vm as unknown as { manyChooseImage(): Promise<void>; delImage(i: number): void; previewImage(i: number): void; uploading: boolean }
  return { wrapper, vm, log, slot }
}

describe('picture widget: keeping img-ids in step', () => {
  it('with server type 0, a page created with two pictures receives their JSON text at once', () => {
    // Nothing is awaited: the text has to go out while the widget is being created.
    const { log } = mountPictures({ serverType: 0, imgList: ['a.png', 'b.png'] })
    expect(log).toEqual([['img-ids', '["a.png","b.png"]']])
  })

  it('with server type 0, deleting the last picture sends the empty list, then the empty text', async () => {
    const { vm, log } = mountPictures({ serverType: 0, imgList: ['a.png'] })
    // Drops the img-ids event sent at creation, so that the log holds only what the delete causes.
    log.length = 0
    vm.delImage(0)
    await flush()
    expect(log).toEqual([
      ['img-list', []],
      ['img-ids', ''],
    ])
  })

  it('with another server type, img-ids is read (not sent) and a delete removes the same entry from both', async () => {
    const { vm, log } = mountPictures({ serverType: 1, imgList: ['a.png', 'b.png', 'c.png'], imgIds: '11,12,13' })
    // An empty log shows that creation sends nothing here: the ids belong to the page and cannot
    // be worked out from the picture addresses.
    expect(log).toEqual([])
    // Index 1 removes b.png and, at the same place, id 12, which leaves 11,13. The two lists have
    // to stay parallel or the ids would point at other pictures.
    vm.delImage(1)
    await flush()
    expect(log).toEqual([
      ['img-list', ['a.png', 'c.png']],
      ['img-ids', '11,13'],
    ])
  })
})

describe('picture widget: picking and uploading', () => {
  // Server type 0 sends the list first, as img-ids is the JSON text of that list. Type 1 sends the
  // joined ids first and the list after them.
  it.each([
    [
      0,
      [
        ['img-list', ['a.png', 'https://cdn.test/u21.png', 'https://cdn.test/u22.png']],
        ['img-ids', '["a.png","https://cdn.test/u21.png","https://cdn.test/u22.png"]'],
      ],
    ],
    [
      1,
      [
        ['img-ids', '11,21,22'],
        ['img-list', ['a.png', 'https://cdn.test/u21.png', 'https://cdn.test/u22.png']],
      ],
    ],
  ])('server type %d: the upload results go out in this order', async (serverType, expected) => {
    const { vm, log } = mountPictures({ serverType, imgList: ['a.png'], imgIds: serverType ? '11' : '' })
    log.length = 0
    fakes.images = picked(2)
    // Not awaited yet, because the method ends only when the upload does, and that waits for
    // finishUpload.
    const run = vm.manyChooseImage()
    await flush()
    // The picked files also carry a name and a type; only path and size are passed on for
    // pictures.
    expect(fakes.uploads).toEqual([
      [
        { path: 'blob:pic0', size: 100 },
        { path: 'blob:pic1', size: 101 },
      ],
    ])
    await finishUpload([result(21), result(22)])
    await run
    expect(log).toEqual(expected)
  })

  // The room is maxlength less the pictures already there: 3 - 2 = 1 and 9 - 0 = 9. The text '3'
  // must count like the number.
  it.each([
    [3, ['a', 'b'], 1],
    ['3', ['a', 'b'], 1],
    [9, [], 9],
  ])('maxlength %j with %j offers %d more', async (maxlength, imgList, count) => {
    const { vm, slot } = mountPictures({ serverType: 0, imgList, maxlength })
    expect(slot.isShow).toBe(true)
    // Two files more than the room, to show that the surplus is cut before the upload.
    fakes.images = picked(count + 2)
    void vm.manyChooseImage()
    await flush()
    expect(fakes.imagePicks[0].count).toBe(count)
    // a picker that hands back more than asked is cut to the room left
    expect(fakes.uploads[0]).toHaveLength(count)
  })

  it('a full list hides the add tile and opens no picker', async () => {
    const { vm, slot } = mountPictures({ serverType: 0, imgList: ['a', 'b', 'c'], maxlength: 3 })
    expect(slot).toMatchObject({ isShow: false, num: 3, maxlength: 3, imgList: ['a', 'b', 'c'] })
    await vm.manyChooseImage()
    expect(fakes.imagePicks).toEqual([])
  })

  it('a tap while pictures upload opens no picker and changes nothing', async () => {
    const { vm, log } = mountPictures({ serverType: 0, imgList: [] })
    log.length = 0
    fakes.images = picked(1)
    void vm.manyChooseImage()
    await flush()
    expect(vm.uploading).toBe(true)
    // Can be awaited, since it returns at once while the first upload is still open. The counts of
    // 1 below belong to the first tap.
    await vm.manyChooseImage()
    expect(fakes.imagePicks).toHaveLength(1)
    expect(fakes.uploads).toHaveLength(1)
    expect(log).toEqual([])
  })

  // With a and b listed, a is deleted while the new picture uploads. The result must be added to
  // the list as it stands at the end, giving b and u31 and the ids 12,31; a copy taken at the
  // start would bring a back.
  it.each([0, 1])('server type %d: a picture deleted during the upload stays deleted', async (serverType) => {
    const { vm, log } = mountPictures({ serverType, imgList: ['a.png', 'b.png'], imgIds: serverType ? '11,12' : '' })
    fakes.images = picked(1)
    void vm.manyChooseImage()
    await flush()
    vm.delImage(0)
    await flush()
    log.length = 0
    await finishUpload([result(31)])
    // Filtered by name because the place of the list event in the log depends on the server type.
    const lists = log.filter(([k]) => k === 'img-list').map(([, v]) => v)
    expect(lists).toEqual([['b.png', 'https://cdn.test/u31.png']])
    if (serverType) expect(log[0]).toEqual(['img-ids', '12,31'])
  })

  // In the last row null is no object and { id: 1 } has no path, so both are dropped and the
  // outcome equals an empty list.
  it.each([
    ['completes with nothing', () => finishUpload([])],
    ['completes with no list', () => finishUpload(undefined)],
    ['completes with holes', () => finishUpload([null, { id: 1 }])],
  ])('an upload that %s clears the flag, sends nothing, and the next tap picks again', async (_name, finish) => {
    const { vm, log } = mountPictures({ serverType: 0, imgList: [] })
    log.length = 0
    fakes.images = picked(1)
    void vm.manyChooseImage()
    await flush()
    await finish()
    expect(vm.uploading).toBe(false)
    expect(log).toEqual([])
    // A flag left set would block this second tap, so the two picks counted below prove that it
    // was cleared.
    void vm.manyChooseImage()
    await flush()
    expect(fakes.imagePicks).toHaveLength(2)
  })

  // The fake throws inside the promise chain of uploadAll, which turns the error into an empty
  // result; the widget then ends as after a failed upload.
  it('an uploader that throws clears the flag without a rejection', async () => {
    const { vm } = mountPictures({ serverType: 0 })
    fakes.images = picked(1)
    fakes.uploadThrows = true
    await expect(vm.manyChooseImage()).resolves.toBeUndefined()
    expect(vm.uploading).toBe(false)
  })

  it('a cancelled picker uploads nothing', async () => {
    const { vm, log } = mountPictures({ serverType: 0 })
    log.length = 0
    fakes.images = 'cancel'
    await vm.manyChooseImage()
    expect(fakes.uploads).toEqual([])
    expect(vm.uploading).toBe(false)
    expect(log).toEqual([])
  })

  it('on Android a refused camera opens no picker', async () => {
    // The permission request is answered by the platform object below, which grants nothing and
    // reports each asked permission as denied.
    fakes.platform = 'android'
    setPermissionPlatform({
      request: async (p) => ({ granted: [], deniedPresent: p, deniedAlways: [] }),
      openAppSettings: () => {},
    })
    const { vm } = mountPictures({ serverType: 0 })
    fakes.images = picked(1)
    await vm.manyChooseImage()
    expect(fakes.imagePicks).toEqual([])
  })

  it('previews the whole list from the tapped picture', async () => {
    const media = await import('@/kit/media')
    const { vm } = mountPictures({ serverType: 0, imgList: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] })
    vm.previewImage(1)
    expect(media.previewImage).toHaveBeenCalledWith({ current: 1, urls: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] })
  })

  it('leaves a script or data address a reply gave out of the preview, and still opens on the tapped picture', async () => {
    const media = await import('@/kit/media')
    const { vm } = mountPictures({
      serverType: 0,
      imgList: ["javascript:alert('x')", 'https://cdn.test/a.png', 'data:text/html,<b>x</b>', 'https://cdn.test/b.png'],
    })
    // Index 3 is the last of four entries. The script address at 0 and the data address at 2 are
    // left out, so the same picture is now at index 1; passing 3 on would point past the two that
    // remain.
    vm.previewImage(3)
    expect(media.previewImage).toHaveBeenLastCalledWith({ current: 1, urls: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] })
  })
})

describe('video widget', () => {
  // Only src is bound back, as the widget's tile depends on it; the id and the poster are just
  // logged.
  function mountVideo(src = '') {
    const log: Array<[string, unknown]> = []
    const wrapper = mount(VideoUpload, {
      props: {
        src,
        'onUpdate:videoId': (v: string) => log.push(['videoId', v]),
        'onUpdate:src': (v: string) => (log.push(['src', v]), void wrapper.setProps({ src: v })),
        'onUpdate:poster': (v: string) => log.push(['poster', v]),
      },
    })
    const vm = wrapper.vm as unknown as { chooseVideo(): Promise<void>; previewVideo(): void; delVideo(): void; uploading: boolean }
    return { wrapper, vm, log }
  }
  const clip = { path: 'blob:clip', size: 999, name: 'clip.mp4', type: 'video/mp4', duration: 12 }

  it('uploads one picked video and sends id, address and poster in this order', async () => {
    const { vm, log } = mountVideo()
    fakes.video = clip
    const run = vm.chooseVideo()
    await flush()
    expect(fakes.videoPicks).toEqual([{ maxDuration: 60, compressed: true, sourceType: ['album', 'camera'] }])
    // The duration serves the length check alone and is not part of the upload input.
    expect(fakes.uploads).toEqual([[{ name: 'clip.mp4', size: 999, path: 'blob:clip', type: 'video/mp4' }]])
    expect(vm.uploading).toBe(true)
    // The numeric id 41 goes out as the text '41'.
    await finishUpload([result(41, 'https://cdn.test/v.mp4', 'https://cdn.test/v.jpg')])
    await run
    expect(log).toEqual([
      ['videoId', '41'],
      ['src', 'https://cdn.test/v.mp4'],
      ['poster', 'https://cdn.test/v.jpg'],
    ])
    expect(vm.uploading).toBe(false)
  })

  it('a failed upload (no first result) clears the flag and sends nothing', async () => {
    const { vm, log } = mountVideo()
    fakes.video = clip
    const run = vm.chooseVideo()
    await flush()
    await finishUpload([])
    // A failure ends the method normally, so a caller needs no catch; the missing events tell the
    // page that nothing was uploaded.
    await expect(run).resolves.toBeUndefined()
    expect(vm.uploading).toBe(false)
    expect(log).toEqual([])
  })

  it('a video over a minute is refused before any upload', async () => {
    const { vm } = mountVideo()
    // 75 is above the limit of 60 plus the half second of tolerance, so pickVideo shows its toast
    // and returns null.
    fakes.video = { ...clip, duration: 75 }
    await vm.chooseVideo()
    expect(fakes.uploads).toEqual([])
    expect(fakes.toasts).toEqual(['视频时长不能超过60秒'])
  })

  it('delVideo clears all three values; a tap on the tile then opens the picker', async () => {
    const { vm, log } = mountVideo('https://cdn.test/v.mp4')
    vm.delVideo()
    await flush()
    expect(log).toEqual([
      ['videoId', ''],
      ['src', ''],
      ['poster', ''],
    ])
    // Set only now, after src has been bound back as empty; the cancelled pick ends the run
    // without an upload.
    fakes.video = 'cancel'
    vm.previewVideo()
    await flush()
    expect(fakes.videoPicks).toHaveLength(1)
  })

  it('a tap on a video tile plays it', async () => {
    const { vm } = mountVideo('https://cdn.test/v.mp4')
    vm.previewVideo()
    expect(fakes.videoPicks).toEqual([])
    expect(fakes.navigations).toHaveLength(1)
    // Each record is a pair of kind and target, so index 1 is the page that was asked for.
    expect(String(fakes.navigations[0][1])).toContain('playVideo')
  })
})
