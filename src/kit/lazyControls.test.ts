// Dialogs and viewers whose code is fetched on first use: a fetch that fails (offline, a redeploy) is a
// cancel or nothing, never a rejection left to the caller.
import { afterEach, describe, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('vant/es/dialog/index')
  vi.doUnmock('vant/es/image-preview/index')
  vi.resetModules()
})

const offline = () => {
  throw new TypeError('Failed to fetch dynamically imported module')
}

describe('a control whose code fails to load', () => {
  test('showModal resolves as a cancel', async () => {
    vi.doMock('vant/es/dialog/index', offline)
    const { showModal } = await import('./ui')
    await expect(showModal({ title: '提示', content: '确定吗？' })).resolves.toEqual({ confirm: false, cancel: true })
  })

  test('the $util dialog hands the cancel to its callback', async () => {
    vi.doMock('vant/es/dialog/index', offline)
    const { $util } = await import('@/runtime/util')
    const success = vi.fn()
    await expect($util.showModal('提示', '确定吗？', '确定', success)).resolves.toEqual({ confirm: false, cancel: true })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  test('the picture preview shows nothing and does not reject', async () => {
    vi.doMock('vant/es/image-preview/index', offline)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { previewImage } = await import('./media')
    await expect(previewImage({ urls: ['/upload/a.png'] })).resolves.toBeUndefined()
  })
})
