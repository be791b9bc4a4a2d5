// Dialogs and viewers whose code is fetched on first use: a fetch that fails (offline, a redeploy) is a
// cancel or nothing, never a rejection left to the caller.
import { afterEach, describe, expect, test, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('vant/es/toast/index')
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

describe('the toast, fetched on first use', () => {
  test('toasts and the loading mask asked for before the code is in run in the order asked', async () => {
    const calls: string[] = []
    let arrive: () => void = () => {}
    const arrived = new Promise<void>((r) => (arrive = r))
    vi.doMock('vant/es/toast/index', async () => {
      await arrived
      return {
        showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
        showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
        closeToast: () => void calls.push('close'),
      }
    })
    const ui = await import('./ui')
    ui.hideLoading()
    ui.showLoading('发送中')
    ui.hideLoading()
    ui.showToast('已发送')
    ui.showToast('')
    expect(calls).toEqual([])
    arrive()
    await vi.waitFor(() => expect(calls).toHaveLength(3), { timeout: 5000 })
    expect(calls).toEqual(['loading 发送中', 'close', 'toast 已发送'])
  })

  test('when its code cannot be fetched nothing shows, nothing rejects, and the next toast tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let offlineNow = true
    const shown: string[] = []
    vi.doMock('vant/es/toast/index', () => {
      if (offlineNow) offline()
      return { showToast: (o: { message: string }) => void shown.push(o.message), showLoadingToast: () => {}, closeToast: () => {} }
    })
    const ui = await import('./ui')
    ui.showToast('第一条')
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled(), { timeout: 5000 })
    offlineNow = false
    vi.resetModules()
    ui.showToast('第二条')
    await vi.waitFor(() => expect(shown).toEqual(['第二条']), { timeout: 5000 })
  })
})
