/*
 * Runs the router against a simulated session history and checks that page stack, address and
 * history position stay in step. Each test gets a new FakeHistory as the global history and
 * location, mounts an app over it, then navigates through the router's functions or moves the
 * history as a browser would. A link is set up by writing the address before the app starts, since
 * the first page is chosen from it. Moves through the history land a task later, so expectations
 * come after settle().
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './router'
import { pageUrl } from './url'
import { A, B, HOME, LOGIN, MY, mountApp, settle, short, type Harness } from './testFixture'
import type { Query } from './url'
import { FakeHistory } from './fakeHistory'

let apps: Harness[] = []
async function start(opts: Parameters<typeof mountApp>[0] = {}): Promise<Harness> {
  const app = mountApp(opts)
  apps.push(app)
  await app.started
  return app
}
const routes = () => getCurrentPages().map((p) => short(p.route))
/**
 * The position the router keeps in the entry's state. Tests compare it with the value read after
 * the start, not with a fixed number.
 */
const pos = () => (history.state as { kitPos: number }).kitPos
const hashOf = (path: string, query?: Query) => '#' + pageUrl(path, query)
/** the browser's own buttons: history moves, then the app reacts */
async function browserBack() {
  // FakeHistory moves and fires popstate in a later task, so the stack is still the old one right
  // after this call.
  history.back()
  await settle()
}
async function browserForward() {
  history.forward()
  await settle()
}
/**
 * Each value breaks if encoding is skipped or done twice: "&", "#", "?" and "=" would split the
 * address, "+" could turn into a space, and "%E4" is a malformed escape when decoded once too
 * often.
 */
const tricky = { t: '&#%?=中文', s: 'a b+c', m: '%E4' }

let browser: FakeHistory
beforeEach(() => {
  browser = new FakeHistory('http://localhost/h5/')
  vi.stubGlobal('history', browser)
  // Reads the same fake, so an address pushed or replaced in the history shows up in location.hash
  // at once.
  vi.stubGlobal('location', browser.location())
})
afterEach(() => {
  // Unmounted before the globals are restored, so the apps' teardown still sees the fake history
  // they ran on.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.unstubAllGlobals()
})

describe('the hash mirrors the top page', () => {
  test('after each navigation, with the query encoded once', async () => {
    await start()
    const length0 = history.length
    // Name, step, expected hash, and entries added since the start. The count stays at 2 from
    // redirectTo on: a redirect replaces its entry, and going back moves the position but keeps
    // the entries ahead, which still count in history.length.
    const steps: [string, () => Promise<void>, string, number][] = [
      ['start', async () => undefined, hashOf(HOME), 0],
      ['navigateTo', () => navigateTo({ url: '/' + A, query: tricky }), hashOf(A, tricky), 1],
      ['navigateTo a string url', () => navigateTo('/pages/b/b?x=%26'), '#/pages/b/b?x=%26', 2],
      ['redirectTo', () => redirectTo(LOGIN), hashOf(LOGIN), 2],
      ['navigateBack', () => navigateBack(), hashOf(A, tricky), 2],
      ['switchTab', () => switchTab(MY), hashOf(MY), 2],
      ['reLaunch', () => reLaunch({ url: A, query: { id: 3 } }), hashOf(A, { id: '3' }), 2],
    ]
    for (const [name, step, hash, added] of steps) {
      await step()
      expect(location.hash, name).toBe(hash)
      expect(location.pathname, name).toBe('/h5/')
      expect(history.length - length0, name).toBe(added)
    }
  })

  test('hashSync off leaves the address alone', async () => {
    // The address names A, yet home opens and the hash still names A after B is opened: with
    // hashSync off it is neither read nor written.
    history.replaceState(null, '', '/h5/' + hashOf(A))
    await start({ hashSync: false })
    expect(routes()).toEqual(['home'])
    await navigateTo(B)
    expect(location.hash).toBe(hashOf(A))
  })
})

describe('a link opens its page', () => {
  test('with its query whole', async () => {
    history.replaceState(null, '', '/h5/' + hashOf(A, tricky))
    const { log } = await start()
    expect(routes()).toEqual(['a'])
    expect(log).toEqual([`app launch a ${JSON.stringify(tricky)}`, 'app show', `a load ${JSON.stringify(tricky)}`, 'a show', 'a ready'])
    expect(location.hash).toBe(hashOf(A, tricky))
  })

  test('also after a reload of a page opened in the app', async () => {
    const first = await start()
    await navigateTo({ url: A, query: tricky })
    // Unmounting and mounting again over the same history plays a reload: entries and address
    // survive, the page stack does not, so A comes back without home beneath it.
    first.unmount()
    const again = await start()
    expect(routes()).toEqual(['a'])
    expect(again.log).toContain(`a load ${JSON.stringify(tricky)}`)
  })

  // A page that is not registered, an empty path, text that is no path, and no hash at all. The
  // address is also rewritten to the entry page.
  test.each([['#/pages/nope/nope'], ['#/'], ['#garbage?x=1'], ['']])('an unknown address %j opens the entry page', async (hash) => {
    history.replaceState(null, '', '/h5/' + hash)
    await start()
    expect(routes()).toEqual(['home'])
    expect(location.hash).toBe(hashOf(HOME))
  })
})

describe('beforeOpen', () => {
  // Records what it is asked, with the path lacking its leading slash. For A and the MY tab it
  // names the login page; for others it returns undefined, which lets the navigation through.
  const guard = (seen: string[]) => (path: string, query: Query) => {
    seen.push(`${path} ${JSON.stringify(query)}`)
    if (path === A || path === MY) return { url: '/' + LOGIN, query: { from: path } }
  }

  test('sends a navigation to the page it names', async () => {
    const seen: string[] = []
    await start({ beforeOpen: guard(seen) })
    await navigateTo('/pages/a/a?x=1')
    expect(getCurrentPages().map((p) => [short(p.route), p.query])).toEqual([
      ['home', {}],
      ['login', { from: A }],
    ])
    expect(seen).toContain('pages/a/a {"x":"1"}')
    await navigateBack()
    // a tab guarded by a plain page: the plain page is pushed over the current one
    await switchTab(MY)
    expect(routes()).toEqual(['home', 'login'])
    await navigateTo(B)
    expect(routes()).toEqual(['home', 'login', 'b'])
  })

  test('sends the first address to the page it names', async () => {
    history.replaceState(null, '', '/h5/' + hashOf(A, { x: '1' }))
    const seen: string[] = []
    const { log } = await start({ beforeOpen: guard(seen) })
    // Exactly one call: the guard is not asked again about the login page it named itself.
    expect(seen).toEqual(['pages/a/a {"x":"1"}'])
    expect(routes()).toEqual(['login'])
    // The launch hook reports the address that was asked for, not the page the guard put in its
    // place.
    expect(log[0]).toBe('app launch a {"x":"1"}')
    expect(location.hash).toBe(hashOf(LOGIN, { from: A }))
  })

  test('a guard naming an unknown page rejects and changes nothing', async () => {
    await start({ beforeOpen: (p) => (p === A ? '/pages/nope/nope' : undefined) })
    await expect(navigateTo(A)).rejects.toThrow('page not found: pages/nope/nope')
    expect(routes()).toEqual(['home'])
  })
})

describe('the browser back button', () => {
  test('is navigateBack(1)', async () => {
    const { log } = await start()
    await navigateTo(A)
    await navigateTo(B)
    // Drops the events of the start and the two navigations, so the log holds only what the back
    // press causes.
    log.length = 0
    await browserBack()
    expect(routes()).toEqual(['home', 'a'])
    expect(log).toEqual(['b unload', 'a show'])
    expect(location.hash).toBe(hashOf(A))
    await browserBack()
    expect(routes()).toEqual(['home'])
  })

  // Each row gives the steps and the routes expected after one back press. For navigateBack(2) the
  // stack home, a, b, login shrinks to home, a, and the press then leaves home. Where the steps
  // end on the bottom page, as with navigateBack(9), no press is made.
  test.each<[string, () => Promise<void>, string[]]>([
    ['navigateBack(2)', async () => (await navigateTo(A), await navigateTo(B), await navigateTo(LOGIN), await navigateBack(2)), ['home']],
    ['navigateBack beyond the bottom', async () => (await navigateTo(A), await navigateTo(B), await navigateBack(9)), ['home']],
    ['redirectTo', async () => (await navigateTo(A), await redirectTo(B), await navigateTo(LOGIN)), ['home', 'b']],
    ['switchTab', async () => (await navigateTo(A), await navigateTo(B), await switchTab(MY), await navigateTo(A)), ['my']],
    ['reLaunch', async () => (await navigateTo(A), await navigateTo(B), await reLaunch(B), await navigateTo(A)), ['b']],
    ['browser back then navigateTo', async () => (await navigateTo(A), await navigateTo(B), await browserBack(), await navigateTo(LOGIN)), ['home', 'a']],
  ])('still means one page back after %s', async (_name, steps, afterBack) => {
    await start()
    const bottom = pos()
    await steps()
    const depth = getCurrentPages().length - 1
    // The rule behind all the rows: the history position is the bottom's plus the number of pages
    // above it, however the stack was reached.
    expect(pos()).toBe(bottom + depth)
    if (depth > 0) {
      await browserBack()
      expect(routes()).toEqual(afterBack)
      expect(location.hash).toBe(hashOf(getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.query))
    }
    // the bottom page stands on the app's first entry: one more back leaves the app
    expect(pos()).toBe(bottom + getCurrentPages().length - 1)
  })

  test('on the bottom page leaves the app', async () => {
    const { log } = await start()
    await navigateTo(A)
    await navigateTo(B)
    await navigateBack(2)
    await browserBack()
    // The entry below the app's first one is external, so no popstate is fired and the stack and
    // log stay as they were.
    expect(browser.left).toBe(true)
    expect(routes()).toEqual(['home'])
    expect(log.at(-1)).toBe('home show')
  })

  test('over an entry from an earlier visit opens that entry’s page alone', async () => {
    const first = await start()
    await navigateTo({ url: A, query: tricky })
    await navigateTo(B)
    first.unmount() // a reload on B
    const again = await start()
    // The new app knows only B; the entries below it were written by the first app. Going back
    // therefore has no page to pop and loads A anew from its entry, with the query intact.
    expect(routes()).toEqual(['b'])
    await browserBack()
    expect(getCurrentPages().map((p) => [short(p.route), p.query])).toEqual([['a', tricky]])
    expect(again.log).toContain(`a load ${JSON.stringify(tricky)}`)
    await browserBack()
    expect(routes()).toEqual(['home'])
  })

  test('a jump of several entries back (the history menu) pops as many pages', async () => {
    await start()
    await navigateTo(A)
    await navigateTo(B)
    await navigateTo(LOGIN)
    // A single popstate covers both steps, so the router has to work out from the position that b
    // and login must go.
    history.go(-2)
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    expect(location.hash).toBe(hashOf(A))
    await browserBack()
    expect(routes()).toEqual(['home'])
  })

  test('pressed while a page is still loading, it goes back from that page once it is open', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const page = defineComponent({ setup: () => () => h('div') })
    await start({
      resolve: (p) => async () => {
        // Holds back B's component until the test calls release, so the navigation is still under
        // way when back is pressed.
        if (p === B) await slow
        return page
      },
    })
    const bottom = pos()
    await navigateTo(A)
    // Not awaited here: it cannot finish before the popstate below releases the page.
    const loading = navigateTo(B)
    // the page arrives right as the back press lands
    window.addEventListener('popstate', () => release(), { once: true })
    await browserBack()
    await loading
    await settle()
    expect(routes()).toEqual(['home', 'a'])
    expect(location.hash).toBe(hashOf(A))
    // Only B was taken off. The presses that follow prove that no stray entry is left: one reaches
    // home, the next leaves the app.
    expect(pos()).toBe(bottom + 1)
    await browserBack()
    expect(routes()).toEqual(['home'])
    await browserBack()
    expect(browser.left).toBe(true)
  })

  test('forward is ignored', async () => {
    await start()
    await navigateTo(A)
    await browserBack()
    const at = pos()
    // The browser still keeps A's entry ahead and moves onto it, so the router has to return to
    // home's entry for address and position to match again.
    await browserForward()
    expect(routes()).toEqual(['home'])
    expect(location.hash).toBe(hashOf(HOME))
    expect(pos()).toBe(at)
  })
})

describe('an address typed into the bar', () => {
  function typeAddress(hash: string) {
    // Unlike a router navigation, this pushes an entry with null state and then fires popstate, so
    // the router finds no position of its own in it.
    browser.typeAddress(hash)
    return settle()
  }

  test('opens its page on top, and back returns', async () => {
    await start()
    await typeAddress('#/pages/b/b?x=%26%23')
    expect(getCurrentPages().map((p) => [short(p.route), p.query])).toEqual([
      ['home', {}],
      ['b', { x: '&#' }],
    ])
    await browserBack()
    expect(routes()).toEqual(['home'])
  })

  test('switches to a tab page', async () => {
    await start()
    await navigateTo(A)
    await typeAddress(hashOf(MY))
    expect(routes()).toEqual(['my'])
    expect(location.hash).toBe(hashOf(MY))
  })

  test('an unknown page is undone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    await navigateTo(A)
    // The typed address adds an entry above A's. Undoing it means standing on A's entry again, so
    // the position is compared as well as the hash.
    const at = pos()
    await typeAddress('#/pages/nope/nope')
    expect(warn).toHaveBeenCalled()
    expect(routes()).toEqual(['home', 'a'])
    expect(location.hash).toBe(hashOf(A))
    expect(pos()).toBe(at)
  })
})
