import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { setPermissionPlatform } from '@/kit/permissions'
import { parseUrl } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { useSessionStore } from '@/store/session'
import { fakes, finishUpload, picked, resetFakes, result } from './uploadFakes'

vi.mock('@/runtime/upload', (orig) => import('./uploadFakes').then((m) => m.uploadModule(orig)))
vi.mock('@/kit/media', (orig) => import('./uploadFakes').then((m) => m.mediaModule(orig)))
vi.mock('@/kit/system', (orig) => import('./uploadFakes').then((m) => m.systemModule(orig)))
vi.mock('@/runtime/urouter', () => import('./uploadFakes').then((m) => m.urouterModule()))
vi.mock('@/runtime/message', () => import('./uploadFakes').then((m) => m.messageModule()))

import ZupTabbar from './zupTabbar.vue'
import { badgeText } from './zupTabbar'

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  resetFakes()
  localStorage.clear()
  setActivePinia(createPinia())
  setPermissionPlatform()
})

function mountBar(currentPage = 0, signedIn = true) {
  if (signedIn) useSessionStore().saveToken('token-1')
  const wrapper = mount(ZupTabbar, { props: { currentPage }, attachTo: document.body })
  const vm = wrapper.vm as unknown as { reFresh(): void; uploading: boolean }
  const item = (id: number) => wrapper.get(`[data-item="${id}"]`)
  const icons = () => wrapper.findAll('.zup-tabbar-icon').map((i) => i.attributes('src')!.split('/').pop())
  const row = (action: string) => wrapper.find(`[data-action="${action}"]`)
  return { wrapper, vm, item, icons, row }
}

/** Opens the sheet and taps one of its rows. */
async function tapSheet(bar: ReturnType<typeof mountBar>, action: 'pictures' | 'video' | 'cancel') {
  await bar.item(2).trigger('click')
  // the sheet's code is fetched on the first tap
  await vi.waitFor(() => expect(bar.row(action).isVisible()).toBe(true), { timeout: 5000 })
  await bar.row(action).trigger('click')
  await flush()
}

const postQuery = (nav: [string, unknown]) => {
  expect(nav[0]).toBe('navigateTo')
  const { path, query } = parseUrl(String(nav[1]))
  expect(path).toBe('pages/release/Post/Post')
  return query
}

describe('badge', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [-3, ''],
    ['abc', ''],
    [5, '5'],
    ['12', '12'],
    ['99+', '99+'],
  ])('badgeText(%j) = %j', (value, text) => {
    expect(badgeText(value)).toBe(text)
  })

  it.each([
    [5, '5'],
    ['99+', '99+'],
    [0, null],
    ['0', null],
    ['missing', null],
  ])('a stored messageNum of %j shows %j after reFresh', async (stored, shown) => {
    if (stored !== 'missing') setStorageSync('messageNum', stored)
    const bar = mountBar(3)
    // nothing before the page asks
    expect(bar.wrapper.find('.zup-tabbar-badge').exists()).toBe(false)
    bar.vm.reFresh()
    await flush()
    const badge = bar.wrapper.find('[data-item="3"] .zup-tabbar-badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })
})

describe('items', () => {
  it('the Mine bar shows the current look for Mine and the grey look for the other tabs', () => {
    const bar = mountBar(4)
    expect(bar.icons()).toEqual(['tab_diy0_active.png', 'tab_diy1_active.png', 'tab_diy2.png', 'tab_diy3_active.png', 'tab_diy4.png'])
    expect(bar.item(4).classes()).toContain('is-current')
    expect(bar.wrapper.findAll('.zup-tabbar-text').map((t) => t.text())).toEqual(['首页', '课程', '消息', '我的'])
  })

  it('takes current-page once, when mounted', async () => {
    const bar = mountBar(1)
    await bar.wrapper.setProps({ currentPage: 3 })
    expect(bar.icons()[1]).toBe('tab_diy1.png')
    expect(bar.icons()[3]).toBe('tab_diy3_active.png')
  })

  it.each([
    [0, '/pages/tabBar/home/home'],
    [1, '/pages/tabBar/course/course'],
    [3, '/pages/tabBar/myMessage/myMessage'],
    [4, '/pages/tabBar/my/my'],
  ])('item %d switches to %s, also from its own page', async (id, path) => {
    const bar = mountBar(id)
    await bar.item(id).trigger('click')
    expect(fakes.navigations).toEqual([['switchTab', path]])
  })

  it('signed out, Publish opens the sign-in page and no sheet', async () => {
    const bar = mountBar(0, false)
    await bar.item(2).trigger('click')
    await flush()
    expect(fakes.navigations).toEqual([['navigateTo', LOGIN_PAGE_URL]])
    expect(bar.row('pictures').exists()).toBe(false)
  })

  it('signed in, Publish opens the sheet; "取消" closes it', async () => {
    const bar = mountBar(0)
    expect(bar.row('pictures').exists()).toBe(false)
    await bar.item(2).trigger('click')
    await vi.waitFor(() => expect(bar.row('pictures').isVisible()).toBe(true), { timeout: 5000 })
    expect(bar.wrapper.findAll('.zup-sheet-row').map((r) => r.text())).toEqual(['上传图片', '上传视频', '取消'])
    await bar.row('cancel').trigger('click')
    await flush()
    expect(bar.row('pictures').isVisible()).toBe(false)
    expect(fakes.navigations).toEqual([])
  })
})

describe('Publish sheet', () => {
  it('"上传图片" uploads the picks and opens the Post page with exactly this pick, even after an earlier one', async () => {
    const bar = mountBar(0)
    fakes.images = picked(2, 'first')
    await tapSheet(bar, 'pictures')
    expect(fakes.imagePicks[0]).toMatchObject({ count: 9 })
    await finishUpload([result(1), result(2)])
    expect(JSON.parse(postQuery(fakes.navigations[0]).img)).toEqual(['https://cdn.test/u1.png', 'https://cdn.test/u2.png'])

    fakes.images = picked(3, 'second')
    await tapSheet(bar, 'pictures')
    expect(fakes.uploads[1].map((f) => f.path)).toEqual(['blob:second0', 'blob:second1', 'blob:second2'])
    await finishUpload([result(3), result(4, 'https://cdn.test/a&b#c.png'), result(5)])
    expect(JSON.parse(postQuery(fakes.navigations[1]).img)).toEqual(['https://cdn.test/u3.png', 'https://cdn.test/a&b#c.png', 'https://cdn.test/u5.png'])
  })

  it('a second "上传图片" while the first pictures upload does nothing', async () => {
    const bar = mountBar(0)
    fakes.images = picked(1)
    await tapSheet(bar, 'pictures')
    expect(bar.vm.uploading).toBe(true)
    await tapSheet(bar, 'pictures')
    expect(fakes.imagePicks).toHaveLength(1)
    expect(fakes.uploads).toHaveLength(1)
    await finishUpload([result(1)])
    expect(fakes.navigations).toHaveLength(1)
    expect(JSON.parse(postQuery(fakes.navigations[0]).img)).toEqual(['https://cdn.test/u1.png'])
  })

  it('pictures that all fail to upload clear the flag and open no Post page', async () => {
    const bar = mountBar(0)
    fakes.images = picked(2)
    await tapSheet(bar, 'pictures')
    await finishUpload([])
    expect(bar.vm.uploading).toBe(false)
    expect(fakes.navigations).toEqual([])
  })

  it('"上传视频" uploads one video and opens the Post page with its address', async () => {
    const bar = mountBar(0)
    fakes.video = { path: 'blob:clip', size: 5, name: 'clip.mp4', type: 'video/mp4', duration: 30 }
    await tapSheet(bar, 'video')
    expect(fakes.videoPicks).toEqual([{ maxDuration: 60, compressed: true, sourceType: ['album', 'camera'] }])
    await finishUpload([result(9, 'https://cdn.test/v.mp4?a=1&b=2', 'https://cdn.test/v.jpg')])
    expect(postQuery(fakes.navigations[0]).video_url).toBe('https://cdn.test/v.mp4?a=1&b=2')
  })

  it('a video upload with no result clears the flag and stays', async () => {
    const bar = mountBar(0)
    fakes.video = { path: 'blob:clip', size: 5, name: 'clip.mp4', type: 'video/mp4', duration: 30 }
    await tapSheet(bar, 'video')
    await finishUpload(undefined)
    expect(bar.vm.uploading).toBe(false)
    expect(fakes.navigations).toEqual([])
  })

  it.each([
    ['android', ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'], 1],
    ['ios', [], 1],
  ] as const)('on %s the pickers ask %j first', async (platform, asked, picks) => {
    fakes.platform = platform
    const seen: string[] = []
    setPermissionPlatform({ request: async (p) => (seen.push(...p), { granted: p, deniedPresent: [], deniedAlways: [] }), openAppSettings: () => {} })
    const bar = mountBar(0)
    fakes.images = 'cancel'
    await tapSheet(bar, 'pictures')
    expect(seen).toEqual(asked)
    expect(fakes.imagePicks).toHaveLength(picks)
  })

  it('on Android a refused camera opens neither picker', async () => {
    fakes.platform = 'android'
    setPermissionPlatform({ request: async (p) => ({ granted: [], deniedPresent: p, deniedAlways: [] }), openAppSettings: () => {} })
    const bar = mountBar(0)
    await tapSheet(bar, 'pictures')
    await tapSheet(bar, 'video')
    expect(fakes.imagePicks).toEqual([])
    expect(fakes.videoPicks).toEqual([])
  })
})
