// When the work the first screen does not draw may begin.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { landingScript } from '../../scripts/landing'

/**
 * The module reads the launch hash and sets its waiting state at import, so the hash is set first
 * and the module registry emptied; otherwise a card inserted in one test would still count in the
 * next.
 */
async function freshDocument(hash: string) {
  vi.resetModules()
  location.hash = hash
  return import('./firstScreen')
}

afterEach(() => {
  vi.useRealTimers()
  location.hash = ''
})

describe('launchesHome', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/tabBar/home/home', true],
    ['#/pages/tabBar/home/home/', true],
    ['#/pages/tabBar/home/home?x=1', true],
    ['#/pages/shouye/articleDetail/articleDetailShare?aid=3', false],
    ['#/pages/dlzc/login/login', false],
    ['#/pages/tabBar/course/course', false],
  ])('%s → %s, as the page head has marked it before the app ran', async (hash, home) => {
    const { launchesHome } = await freshDocument(hash)
    expect(launchesHome(hash)).toBe(home)
    const root = document.documentElement
    root.classList.remove('launch-home')
    // Runs the page head's script as the page would and checks that it agrees with `launchesHome`.
    // The class is taken off beforehand so that one left over cannot satisfy the check.
    new Function(landingScript({}, '/h5/'))()
    expect(root.classList.contains('launch-home')).toBe(home)
    root.classList.remove('launch-home')
  })
})

describe('afterFirstScreen', () => {
  it('waits for the first card, then for an idle moment', async () => {
    vi.useFakeTimers()
    const idle: (() => void)[] = []
    // Keeps the callbacks instead of running them, so the test chooses when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (fn: () => void, opts: { timeout: number }) => {
      expect(opts.timeout).toBeGreaterThan(0)
      idle.push(fn)
    })
    const fs = await freshDocument('')
    const fn = vi.fn()
    fs.afterFirstScreen(fn)
    await vi.advanceTimersByTimeAsync(100)
    expect(idle).toHaveLength(0)
    fs.firstCardInserted()
    // The second call returns early because the card is already in, so the one waiting function is
    // queued once, not twice.
    fs.firstCardInserted()
    expect(idle).toHaveLength(1)
    expect(fn).not.toHaveBeenCalled()
    idle[0]()
    expect(fn).toHaveBeenCalledTimes(1)
    // later asks only wait for an idle moment; the fallback timer is gone
    fs.afterFirstScreen(fn)
    expect(idle).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(fs.NO_CARD_WAIT_MS)
    expect(idle).toHaveLength(2)
    vi.unstubAllGlobals()
  })

  it.each([
    ['Home that never shows a card', '', 'NO_CARD_WAIT_MS'],
    ['a share page', '#/pages/shouye/articleDetail/articleDetailShare?aid=3', 0],
  ] as const)('on a launch of %s it runs soon after start', async (_name, hash, wait) => {
    vi.useFakeTimers()
    // Without `requestIdleCallback` the module falls back on a 50 ms timer.
    vi.stubGlobal('requestIdleCallback', undefined)
    const fs = await freshDocument(hash)
    // The Home wait is shortened by the time since start; at 0 it is the full 2000 ms.
    vi.spyOn(performance, 'now').mockReturnValue(0)
    const fn = vi.fn()
    fs.afterFirstScreen(fn)
    const ms = wait === 'NO_CARD_WAIT_MS' ? fs.NO_CARD_WAIT_MS : wait
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(fn).not.toHaveBeenCalled()
    }
    // On Home the clock stands at 1999 here: the fallback fires at 2000 and the idle timer at
    // 2050, inside these 100 ms. On the share page the two fire at 0 and 50.
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
