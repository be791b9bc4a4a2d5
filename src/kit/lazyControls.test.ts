// Dialogs and viewers whose code is fetched on first use: a fetch that fails (offline, a redeploy) is a
// cancel or nothing, never a rejection left to the caller.
import { afterEach, describe, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./toastView')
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

// The toast's code comes after the first screen: what is asked before it is here is shown once it is, in the
// order it was asked (a loading mask and its close must not swap).
describe('the toast before its code is here', () => {
  const viewThat = (log: string[]) => () => ({
    showToast: (o: { message: string }) => log.push(`toast ${o.message}`),
    showLoadingToast: (o: { message: string }) => log.push(`loading ${o.message}`),
    closeToast: () => log.push('close'),
  })

  test('whose code fails to load shows nothing and rejects nothing; the next toast asks for it again', async () => {
    const tries = vi.fn(offline)
    vi.doMock('./toastView', tries)
    const ui = await import('./ui')
    ui.showToast('第一条')
    await vi.waitFor(() => expect(tries).toHaveBeenCalledTimes(1))
    ui.showToast('第二条')
    await vi.waitFor(() => expect(tries).toHaveBeenCalledTimes(2))
  })

  test('is shown once it arrives, in the order asked; later calls at once', async () => {
    const log: string[] = []
    vi.doMock('./toastView', viewThat(log))
    const ui = await import('./ui')
    ui.showLoading('加载中')
    ui.hideLoading()
    ui.showToast('已保存')
    expect(log).toEqual([])
    await vi.waitFor(() => expect(log).toEqual(['loading 加载中', 'close', 'toast 已保存']))
    ui.showToast({ title: '再一次' })
    expect(log.at(-1)).toBe('toast 再一次')
  })
})
