/*
 * Drives the page-load guard through failing imports and checks whether the document reloads or
 * the student is told. `server` decides what the guard finds when it asks after a failure:
 * nothing, a missing chunk, another entry script or the same build. `location.reload` is a mock
 * that does nothing, so the same document lives on and calling `open()` again plays the part of
 * the reloaded one. The session flag and the memory of earlier failures carry over between calls,
 * so both are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'

import { type FakeUi, useFakeUi } from '@/test/fakeUi'
import { forgetPageLoadFailures, guardPageLoad } from './pageChunk'

const Page = defineComponent({ render: () => null })
/**
 * On the document's own origin, since the guard does not ask about a chunk from another one.
 */
const CHUNK = `${location.origin}/h5/assets/articleDetail-1a2b3c.js`
/**
 * The guard takes the chunk's address from this message, so the URL has to be part of the text.
 */
const chunkFailed = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)
const html = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`

let ui: FakeUi
let reload: ReturnType<typeof vi.fn<() => void>>
beforeEach(() => {
  ui = useFakeUi()
  sessionStorage.clear()
  forgetPageLoadFailures()
  // the running build's entry script, taken from parsed text so that the test document never runs it
  document.head.replaceChildren(new DOMParser().parseFromString(html('/h5/assets/index-old.js'), 'text/html').querySelector('script')!)
  reload = vi.fn<() => void>()
  vi.spyOn(location, 'reload').mockImplementation(reload)
})
afterEach(() => vi.unstubAllGlobals())

/** The server as the page sees it after the failure: offline, the chunk gone, or the same build. */
function server(kind: 'offline' | 'chunk gone' | 'new entry' | 'same build') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (kind === 'offline') throw new TypeError('Failed to fetch')
      if (url === CHUNK) return new Response(null, { status: kind === 'chunk gone' ? 404 : 200 })
      // The page itself is asked for first; the chunk is looked up only when the entry script is
      // the running one, so "new entry" never gets that far.
      return new Response(html(kind === 'new entry' ? '/h5/assets/index-new.js' : '/h5/assets/index-old.js'), { status: 200 })
    }),
  )
}

describe('a page whose code fails to load', () => {
  test.each([
    ['offline', false],
    ['same build', false],
    ['chunk gone', true],
    ['new entry', true],
  ] as const)('%s: reloads the document: %s; otherwise tells the student', async (kind, reloads) => {
    server(kind)
    const open = guardPageLoad(() => Promise.reject(chunkFailed()))
    // The guard rethrows even when it reloads, so the router opens nothing in either case.
    await expect(open()).rejects.toThrow('Failed to fetch')
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
    expect(ui.toasts).toEqual(reloads ? [] : ['服务器太拥挤了~请您稍后重试'])
  })

  test.each(['chunk gone', 'new entry'] as const)('%s: the tab reloads once per build; when it fails again the student is told', async (kind) => {
    server(kind)
    const open = guardPageLoad(() => Promise.reject(chunkFailed()))
    await expect(open()).rejects.toThrow()
    // the reload happened; this is the fresh document, still seeing the failure
    await expect(open()).rejects.toThrow()
    // Both failures see the same build name, and the flag stored by the first stops the second
    // from reloading.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toHaveLength(1)
  })

  test('a second failure while the server serves this build and the chunk reloads the document once: the browser kept the first', async () => {
    server('same build')
    const open = guardPageLoad(() => Promise.reject(chunkFailed()))
    await expect(open()).rejects.toThrow()
    expect([reload.mock.calls.length, ui.toasts]).toEqual([0, ['服务器太拥挤了~请您稍后重试']])
    await expect(open()).rejects.toThrow()
    // The first failure only told the student. Now an earlier failure is known and the chunk
    // answers 200, so the guard reloads under a flag made of "kept " and the chunk's URL, and adds
    // no toast.
    expect([reload.mock.calls.length, ui.toasts]).toEqual([1, ['服务器太拥挤了~请您稍后重试']])
    // the fresh document fails the same way: no second reload, the student is told
    await expect(open()).rejects.toThrow()
    // That flag is already set for this chunk, so the third failure toasts instead: one reload,
    // two toasts.
    expect([reload.mock.calls.length, ui.toasts.length]).toEqual([1, 2])
  })

  test('a second failure while offline only tells the student', async () => {
    server('offline')
    const open = guardPageLoad(() => Promise.reject(chunkFailed()))
    await expect(open()).rejects.toThrow()
    await expect(open()).rejects.toThrow()
    // Offline the lookup of the chunk fails too, so an earlier failure alone does not cause a
    // reload.
    expect([reload.mock.calls.length, ui.toasts.length]).toEqual([0, 2])
  })

  test('the next tap loads it again', async () => {
    server('offline')
    const load = vi.fn().mockRejectedValueOnce(chunkFailed()).mockResolvedValue(Page)
    const open = guardPageLoad(load)
    await expect(open()).rejects.toThrow()
    await expect(open()).resolves.toBe(Page)
    // The guard stores no result, neither the failure nor a pending promise, so each `open()`
    // calls the loader again.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
