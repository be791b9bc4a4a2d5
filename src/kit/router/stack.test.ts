/* eslint-disable vue/one-component-per-file -- small fake pages sit beside the tests that use them */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './router'
import { onShow, onUnload, usePage } from './hooks'
import { A, B, COURSE, HOME, LOGIN, MY, WEB, mountApp, short, type Harness } from './testFixture'

/**
 * Checks what each navigation call does to the page stack, to the mounted page boxes and to the
 * order of page hooks. Tests start an app, call the public navigation functions and compare the
 * short route names with the hook log. Later tests cover queued calls, failed loads, hooks of
 * nested components and the kit's navigation bar. The click and counter helpers use a button in
 * the page as its state, which shows whether a page was kept or built anew.
 */
let app: Harness | null = null
const routes = () => getCurrentPages().map((p) => short(p.route))
/**
 * Clears the log in place once the first page is open, so the hook lines of the start never appear
 * in a test's expectations.
 */
async function start(opts: Parameters<typeof mountApp>[0] = {}): Promise<Harness> {
  app = mountApp({ hashSync: false, ...opts })
  await app.started
  app.log.length = 0
  return app
}
/** clicks the counter of the page box shown for a route */
function click(route: string): void {
  app!.pageBox(route)!.querySelector('button')!.click()
}
const counter = (route: string) => app!.pageBox(route)!.querySelector('button')!.textContent

// Drops the hash and the history state of the test before. With hashSync on, the router reads both
// at start to choose its first page and position.
beforeEach(() => history.replaceState(null, '', '/h5/'))
afterEach(() => {
  app?.unmount()
  app = null
})

describe('page stack', () => {
  test('the same page can stand twice; back twice returns to the first', async () => {
    const { log } = await start()
    await navigateTo('/pages/a/a?n=1')
    await navigateTo('/pages/a/a?n=2')
    const [, first, second] = getCurrentPages()
    expect(routes()).toEqual(['home', 'a', 'a'])
    // Only tab pages are looked up for reuse; any other open creates a new record, so one route
    // can have two ids, queries and boxes.
    expect(first.id).not.toBe(second.id)
    expect([first.query, second.query]).toEqual([{ n: '1' }, { n: '2' }])
    expect(document.querySelectorAll(`.kit-page[data-page="${A}"]`)).toHaveLength(2)

    await navigateBack()
    await navigateBack()
    expect(routes()).toEqual(['home'])
    expect(document.querySelectorAll(`.kit-page[data-page="${A}"]`)).toHaveLength(0)
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['a unload', 'a unload'])
  })

  test('back never pops the last page', async () => {
    const { log } = await start()
    await navigateTo(A)
    await navigateTo(B)
    // The stack holds three pages, so a delta of 5 is cut to 3 - 1 = 2 and the bottom page stays.
    await navigateBack(5)
    expect(routes()).toEqual(['home'])
    log.length = 0
    await navigateBack()
    // A delta of 0 is raised to 1, then cut to 0 because one page is left. Nothing is popped, so
    // no hook runs.
    await navigateBack(0)
    expect(routes()).toEqual(['home'])
    expect(log).toEqual([])
  })

  test('redirectTo replaces the top page', async () => {
    const { log } = await start()
    await navigateTo(A)
    log.length = 0
    await redirectTo({ url: '/pages/b/b', query: { k: 'v' } })
    expect(routes()).toEqual(['home', 'b'])
    // The bottom page logs nothing: it was hidden when the first page was pushed and stays hidden
    // while the top is exchanged.
    expect(log).toEqual(['a unload', 'b load {"k":"v"}', 'b show', 'b ready'])
    await navigateBack()
    expect(routes()).toEqual(['home'])
  })

  test('switchTab closes the other pages and keeps each tab page, created once', async () => {
    const { log } = await start()
    click(HOME)
    await nextTick()
    await navigateTo(A)
    await navigateTo(B)
    await switchTab('/pages/tabBar/my/my')
    expect(routes()).toEqual(['my'])
    await switchTab(HOME)
    expect(routes()).toEqual(['home'])
    // The click made before leaving is still counted, so the tab page was hidden and not rebuilt.
    expect(counter(HOME)).toBe('1')
    await switchTab(MY)
    // The second switch to 'my' adds no load line because its record is reused. 'home' is absent
    // since it loaded before the log was cleared.
    expect(log.filter((l) => l.includes(' load '))).toEqual(['a load {}', 'b load {}', 'my load {}'])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['b unload', 'a unload'])
    // both tab pages stay mounted; only the one on show is displayed
    expect(app!.pageBox(HOME)!.style.display).toBe('none')
    expect(app!.pageBox(MY)!.style.display).toBe('')
  })

  test('reLaunch closes every page, tab pages too, and opens one fresh', async () => {
    const { log } = await start()
    click(HOME)
    await switchTab(MY)
    await navigateTo(A)
    log.length = 0
    await reLaunch(HOME)
    expect(routes()).toEqual(['home'])
    // The stack is my, a and is unloaded from the top down. Then comes home, a kept tab outside
    // the stack, and only after that the new home page loads.
    expect(log).toEqual(['a unload', 'my unload', 'home unload', 'home load {}', 'home show', 'home ready'])
    expect(app!.pageBox(MY)).toBeNull()
    expect(counter(HOME)).toBe('0')
  })

  test('pages below the top stay mounted with their state, hidden', async () => {
    await start()
    await navigateTo(A)
    click(A)
    click(A)
    await navigateTo(B)
    const box = app!.pageBox(A)!
    expect(box.style.display).toBe('none')
    await navigateBack()
    expect(app!.pageBox(A)).toBe(box)
    expect(box.style.display).toBe('')
    expect(counter(A)).toBe('2')
  })

  test('hooks run in order', async () => {
    const { log } = await start()
    // The rows share one app, so each starts from the stack the row before left and their order
    // matters. The stack grows to home, a, b, returns to home, a, and then becomes course alone
    // and home alone. In the last row, going back two pages unloads b and a without showing a in
    // between.
    const steps: [string, () => Promise<void>, string[]][] = [
      ['navigateTo', () => navigateTo(A), ['home hide', 'a load {}', 'a show', 'a ready']],
      ['navigateTo again', () => navigateTo(B), ['a hide', 'b load {}', 'b show', 'b ready']],
      ['navigateBack', () => navigateBack(), ['b unload', 'a show']],
      ['switchTab to a new tab', () => switchTab(COURSE), ['a unload', 'course load {}', 'course show', 'course ready']],
      ['switchTab to a kept tab', () => switchTab(HOME), ['course hide', 'home show']],
      ['switchTab to the tab on show', () => switchTab(HOME), []],
      [
        'navigateBack from two pages',
        async () => (await navigateTo(A), await navigateTo(B), await navigateBack(2)),
        ['home hide', 'a load {}', 'a show', 'a ready', 'a hide', 'b load {}', 'b show', 'b ready', 'b unload', 'a unload', 'home show'],
      ],
    ]
    for (const [name, step, expected] of steps) {
      log.length = 0
      await step()
      expect(log, name).toEqual(expected)
    }
  })

  test.each([
    ['navigateTo an unknown page', () => navigateTo('/pages/nope/nope'), 'page not found: pages/nope/nope'],
    ['redirectTo an unknown page', () => redirectTo({ url: '/pages/nope/nope', query: { a: 1 } }), 'page not found: pages/nope/nope'],
    ['switchTab to an unknown page', () => switchTab('/pages/nope/nope'), 'page not found'],
    ['reLaunch an unknown page', () => reLaunch('/nope'), 'page not found: nope'],
    ['navigateTo a tab page', () => navigateTo(HOME), 'use switchTab'],
    ['redirectTo a tab page', () => redirectTo(MY), 'use switchTab'],
    ['switchTab to a page that is no tab', () => switchTab(B), 'switchTab needs a tab page'],
  ])('%s rejects and changes nothing', async (_name, call, message) => {
    const { log } = await start()
    await navigateTo(A)
    log.length = 0
    const before = getCurrentPages()
    await expect(call()).rejects.toThrow(message)
    // getCurrentPages builds a new array on each call, so the contents are compared and not the
    // array itself.
    expect(getCurrentPages()).toEqual(before)
    expect(log).toEqual([])
    await navigateTo(B) // the queue goes on after a failure
    expect(routes()).toEqual(['home', 'a', 'b'])
  })

  test('a page whose component fails to load rejects and changes nothing', async () => {
    // Only B gets a loader. The router shows its placeholder for the other pages, so the app
    // starts normally. The component is awaited before the stack is touched, which is why a
    // rejected load leaves no trace.
    const { log } = await start({ resolve: (p) => (p === B ? () => Promise.reject(new Error('chunk failed')) : undefined) })
    await expect(navigateTo(B)).rejects.toThrow('chunk failed')
    expect(routes()).toEqual(['home'])
    expect(log).toEqual([])
  })

  test('calls made while a page component loads are queued in order', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const page = defineComponent({ setup: () => () => h('div', short(usePage().route)) })
    await start({
      resolve: (p) => async () => {
        if (p === A) await slow
        return page
      },
    })
    // None of the calls is awaited, so all four are queued while A's loader waits. In turn they
    // give home, a; then home, a, b; then home, a, login; and the last pops login.
    const calls = [navigateTo(A), navigateTo(B), redirectTo(LOGIN), navigateBack()]
    await Promise.resolve()
    expect(routes()).toEqual(['home'])
    release()
    await Promise.all(calls)
    expect(routes()).toEqual(['home', 'a'])
  })

  test('a registered page without a component shows its title', async () => {
    await start()
    await navigateTo('/pages/todo/todo')
    expect(app!.pageBox('pages/todo/todo')!.textContent).toContain('待建页面')
  })

  test('a page’s onLoad may navigate; the call runs after the current one', async () => {
    const bounce: Component = defineComponent({
      setup() {
        usePage()
        // The hook runs inside the navigation to A, so the redirect is queued behind it. The
        // router does not wait for what a hook returns, so the two cannot block each other.
        onShow(() => void redirectTo(LOGIN))
        return () => h('div')
      },
    })
    await start({ components: { [A]: bounce } })
    await navigateTo(A)
    await navigateTo(B) // queued behind the redirect
    expect(routes()).toEqual(['home', 'login', 'b'])
  })
})

describe('hooks from components inside a page', () => {
  test('join the containing page and leave when their component unmounts', async () => {
    const log: string[] = []
    const showChild = ref(true)
    const Child = defineComponent({
      setup() {
        const page = usePage()
        onShow(() => log.push(`child show on ${short(page.route)}`))
        onUnload(() => log.push('child unload'))
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', showChild.value ? [h(Child)] : []) })
    await start({ components: { [A]: Page } })
    await navigateTo(A)
    await navigateTo(B)
    await navigateBack()
    expect(log).toEqual(['child show on a', 'child show on a'])
    showChild.value = false
    await nextTick()
    await navigateTo(B)
    await navigateBack()
    await navigateBack()
    // Going to B and back shows A again, and the last step back unloads it. The child's hooks left
    // with the child, so neither event adds a line.
    expect(log).toEqual(['child show on a', 'child show on a'])
  })
})

describe('kit navigation bar', () => {
  test('is drawn for pages that ask for it, with a back arrow above the bottom page', async () => {
    await start()
    expect(app!.pageBox(HOME)!.querySelector('.kit-navbar')).toBeNull()
    await navigateTo(WEB)
    const bar = app!.pageBox(WEB)!.querySelector<HTMLElement>('.kit-navbar')!
    expect(bar.textContent).toContain('网页')
    expect(bar.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
    bar.querySelector('button')!.click()
    // The arrow's click gives the test no promise to await. Without hash sync the pop needs only
    // promise steps, which finish before this timer fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(routes()).toEqual(['home'])

    await reLaunch(WEB)
    // After reLaunch the page stands alone with nothing below it, so the bar has no back button.
    expect(app!.pageBox(WEB)!.querySelector('.kit-navbar button')).toBeNull()
  })
})
