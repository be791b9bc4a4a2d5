/* eslint-disable vue/one-component-per-file -- small fake pages sit beside the tests that use them */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, navigateTo, switchTab } from './router'
import { onHide, onPageScroll, onReachBottom, onPullDownRefresh, onShow, stopPullDownRefresh, usePage } from './hooks'
import { A, B, COURSE, HOME, mountApp, type Harness } from './testFixture'

/**
 * Checks when app and page hooks run, what a throwing hook does, and how scrolling and pull-down
 * refresh reach a page. Each test mounts an app, moves with the public navigation calls and
 * compares the lines its hooks logged. Helpers read the shared app variable, so start must have
 * finished before they are used.
 */
let app: Harness | null = null
/**
 * The test's own options are spread last and may override hashSync. Awaiting started means the
 * first page is already open when the test goes on.
 */
async function start(opts: Parameters<typeof mountApp>[0] = {}): Promise<Harness> {
  app = mountApp({ hashSync: false, ...opts })
  await app.started
  return app
}
// Unmounting runs the router's teardown, which removes its visibilitychange listener; otherwise an
// earlier app would still answer the events of later tests.
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * An own property on document covers the read-only one, and configurable lets the next call
 * redefine it. The router's listener reads the state, so it is set before the event.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle', () => {
  test('the first start runs onLaunch, then onAppShow, then opens the first page', async () => {
    const { log } = await start()
    expect(log).toEqual(['app launch home {}', 'app show', 'home load {}', 'home show', 'home ready'])
  })

  test('hiding the app hides the top page; showing it shows the top page again', async () => {
    const { log } = await start()
    await navigateTo(A)
    log.length = 0
    setVisibility('hidden')
    // The page's shown flag is already false at the second event, so its hide hooks are skipped.
    // The app hooks have no such flag and run again.
    setVisibility('hidden')
    expect(log).toEqual(['a hide', 'app hide', 'app hide'])
    log.length = 0
    setVisibility('visible')
    expect(log).toEqual(['app show', 'a show'])
  })

  test('a failing hook is reported and the others still run', async () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        usePage()
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('second show'))
        onHide(() => log.push('hide'))
        return () => h('div')
      },
    })
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start({ components: { [A]: Page } })
    await navigateTo(A)
    expect(report.mock.calls.map((c) => (c[1] as Error).message)).toEqual(['boom'])
    expect(log).toEqual(['second show'])
    await navigateTo(B) // the navigation went on
    // The shown flag was set before the failing hook ran, so leaving the page still runs its hide
    // hooks.
    expect(log).toEqual(['second show', 'hide'])
  })

  test('a hook outside any page is ignored with a warning, usePage throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onShow(() => undefined)
    expect(warn).toHaveBeenCalled()
    expect(() => usePage()).toThrow('inside a page')
  })
})

/** a page scroller with a fixed layout: the test DOM does no layout itself */
function layout(el: HTMLElement, size: { scrollHeight: number; clientHeight: number }): void {
  Object.defineProperty(el, 'scrollHeight', { value: size.scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: size.clientHeight, configurable: true })
}
function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('scrolling', () => {
  test('reach-bottom fires once per approach to the end, and again after the content grows', async () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        usePage()
        onReachBottom(() => log.push('bottom'))
        onPageScroll((e) => log.push(`scroll ${e.scrollTop}`))
        return () => h('div')
      },
    })
    await start({ components: { [A]: Page } })
    await navigateTo(A)
    const el = app!.pageBox(A)!.querySelector<HTMLElement>('.kit-page-scroll')!
    layout(el, { scrollHeight: 1000, clientHeight: 600 })
    // The distance left is scrollHeight - clientHeight - scrollTop: 300, 40, 10 and 0 for the four
    // rows. Only the second row enters the 50px zone from outside, so only it logs 'bottom'.
    const steps: [string, number, string[]][] = [
      ['far from the end', 100, ['scroll 100']],
      ['within 50px of the end', 360, ['scroll 360', 'bottom']],
      ['still near the end', 390, ['scroll 390']],
      ['at the end', 400, ['scroll 400']],
    ]
    for (const [name, top, expected] of steps) {
      log.length = 0
      scrollTo(el, top)
      expect(log, name).toEqual(expected)
    }
    // the next page of the list arrived while the reader stays at the end
    layout(el, { scrollHeight: 1420, clientHeight: 600 })
    log.length = 0
    // 1420 - 600 - 800 leaves 20px. No scroll event in between reported the reader far from the
    // new end, so the grown height alone must allow another call.
    scrollTo(el, 800)
    expect(log).toEqual(['scroll 800', 'bottom'])
    // away and back again
    scrollTo(el, 100)
    log.length = 0
    scrollTo(el, 820)
    expect(log).toEqual(['scroll 820', 'bottom'])
  })

  test('each page keeps its own scroll position', async () => {
    await start()
    await navigateTo(A)
    const el = app!.pageBox(A)!.querySelector<HTMLElement>('.kit-page-scroll')!
    el.scrollTop = 240
    await navigateTo(B)
    el.scrollTop = 0 // what a browser may do to a box while it is not displayed
    await navigateBack()
    await nextTick()
    // The box stood at 0 when its page came back, so 240 can only come from a position remembered
    // outside the element.
    expect(el.scrollTop).toBe(240)
  })
})

describe('pull-down refresh', () => {
  // Move and release go to the window, where a listener on the box would not get them. From 100 to
  // 300 is a pull of 200px downwards.
  function pull(route: string, from: number, to: number): void {
    const box = app!.pageBox(route)!.querySelector<HTMLElement>('.kit-pull')!
    box.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0, bubbles: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: to }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: to }))
  }
  const indicator = (route: string) => app!.pageBox(route)!.querySelector<HTMLElement>('.kit-pull-indicator')!

  async function startOnCourse(log: string[]) {
    const Page = defineComponent({
      setup() {
        usePage()
        onPullDownRefresh(() => log.push('refresh'))
        return () => h('div')
      },
    })
    // Both tab pages write to one log, and the first stays alive while hidden, so a refresh
    // reaching the wrong page too would add a line.
    await start({ components: { [COURSE]: Page, [HOME]: Page } })
    await switchTab(COURSE)
  }

  test('a pull at the top of an enabled page calls its hooks until stopPullDownRefresh', async () => {
    const log: string[] = []
    await startOnCourse(log)
    pull(COURSE, 100, 300)
    await nextTick()
    expect(log).toEqual(['refresh'])
    expect(indicator(COURSE).textContent).toContain('正在刷新')
    pull(COURSE, 100, 300) // no second refresh while one runs
    expect(log).toEqual(['refresh'])
    stopPullDownRefresh()
    await nextTick()
    expect(indicator(COURSE).style.height).toBe('0px')
  })

  // Each row breaks one condition of the 200px pull that works: the first covers only 40px, the
  // second starts scrolled down by 200, the third goes 200px upwards.
  test.each([
    ['a short pull', 0, 100, 140],
    ['a pull while scrolled down', 200, 100, 300],
    ['a push upwards', 0, 300, 100],
  ])('%s does not refresh', async (_name, scrollTop, from, to) => {
    const log: string[] = []
    await startOnCourse(log)
    app!.pageBox(COURSE)!.querySelector<HTMLElement>('.kit-page-scroll')!.scrollTop = scrollTop
    pull(COURSE, from, to)
    await nextTick()
    expect(log).toEqual([])
  })

  test('a mouse pull does not click what is under the pointer', async () => {
    const log: string[] = []
    await startOnCourse(log)
    const clicks: string[] = []
    const target = app!.pageBox(COURSE)!.querySelector<HTMLElement>('.kit-pull')!
    target.addEventListener('click', () => clicks.push('click'))
    pull(COURSE, 100, 300)
    // Plays the click a browser sends after the button is released. It must be stopped before the
    // target's own listener; after one timer turn clicks must pass again, so one of the two is
    // counted.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await new Promise((r) => setTimeout(r, 0))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(log).toEqual(['refresh'])
    expect(clicks).toEqual(['click'])
  })

  test('only pages that enable it can be pulled', async () => {
    await start()
    expect(app!.pageBox(HOME)!.querySelector('.kit-pull')).toBeNull()
    await switchTab(COURSE)
    expect(app!.pageBox(COURSE)!.querySelector('.kit-pull')).not.toBeNull()
  })
})
