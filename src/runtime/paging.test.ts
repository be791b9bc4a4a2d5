/*
 * Drives `usePagingList` with the router hooks and the request service replaced, so the test
 * decides when the page loads, when the bottom is reached and in what order replies land.
 * `pendingApi` keeps every request with its resolver, and must run before a request goes out;
 * `list` or `made` then builds the composable. A typical test toggles the list, answers
 * `calls[n]`, waits with `settle` and compares a snapshot of the views. The hook arrays and the
 * toast list are shared by all tests and start empty in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiReply } from '@/config/apiUrls'
import { $api, failureReply } from './api'
import { $message } from './message'
import { rowsOf, usePagingList, type PagingOptions } from './paging'
import { pending } from '@/common/pending'

// the page hooks of the list, called by the test as the page would
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: object) => void>, reachBottom: [] as Array<() => void> }))
// Vitest lifts this call above the imports, so paging.ts gets these two functions when it loads.
// They only store the callback; nothing runs until a test calls it. The factory replaces the whole
// module, so a further name that paging.ts takes from the router has to be added here.
vi.mock('@/kit/router', () => ({
  onLoad: (fn: (q: object) => void) => hooks.load.push(fn),
  onReachBottom: (fn: () => void) => hooks.reachBottom.push(fn),
}))

const PATH = '/list'
/**
 * Without `last_page` the data is a bare list, and the end is judged by comparing the row count
 * with the page size, 15. With it, the record form lets `last_page` decide.
 */
const page = (rows: unknown[], last_page?: number): ApiReply => ({ code: 1, msg: '', data: last_page ? { data: rows, last_page } : rows })
/**
 * `from` continues the ids of an earlier page: `rows(3, 16)` gives aid 16, 17 and 18.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ aid: from + i }))

/** A request service whose replies the test releases one by one, in any order. */
function pendingApi() {
  const calls: Array<{ path: string; fields: Record<string, any>; answer: (r: ApiReply) => void }> = []
  // A promise runs its executor at once, so the request is in `calls` before the toggle returns;
  // tests can read `calls[0]` without awaiting. GET and POST share the array, so an index is the
  // order of sending whatever the method.
  const take = (path: string, fields?: Record<string, any>) => new Promise<ApiReply>((answer) => calls.push({ path, fields: fields ?? {}, answer }))
  vi.spyOn($api, 'post').mockImplementation(take)
  vi.spyOn($api, 'get').mockImplementation(take)
  return calls
}

let toasts: string[]
beforeEach(() => {
  // Emptied in place, because the router mock pushes to these same arrays. Lists of earlier tests
  // would otherwise answer this test's bottom and send requests of their own.
  hooks.load.length = 0
  hooks.reachBottom.length = 0
  toasts = []
  vi.spyOn($message, 'info').mockImplementation((t) => void toasts.push(String(t)))
})
afterEach(() => vi.restoreAllMocks())

function list(opts: PagingOptions<any> = {}) {
  // The caller's options are spread last, so a test can switch loading on page load back on. A new
  // scope is active, hence `run` returns the list and the `!` holds.
  const paging = effectScope().run(() => usePagingList({ allowOnloadGetList: false, ...opts }))!
  // Set after creation, so an `api` string given in `opts` would be overwritten; tests of that
  // option use `made` further down.
  paging.minixPagingListsApi.value = PATH
  // A function rather than an object: the refs are read at the moment of the call, giving a plain
  // snapshot for `toEqual`.
  const views = () => ({
    state: paging.pagingState.value,
    loadedAll: paging.pagingListLoadedAll.value,
    noData: paging.pagingListNoListData.value,
    init: paging.isLoadInit.value,
    loading: paging.pagingListLoading.value,
    length: paging.listDataLength.value,
  })
  // Lets a request go out but delivers no reply; that still takes `answer` and `settle`.
  const bottom = async () => {
    for (const h of hooks.reachBottom) h()
    await Promise.resolve()
  }
  return { paging, views, bottom }
}
/**
 * A timer runs after the queued microtasks, so the whole promise chain from `answer` to `takePage`
 * has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('paging state', () => {
  it('walks idle → loading → idle (more to come) → loading → done, the names following it', async () => {
    const calls = pendingApi()
    const { paging, views, bottom } = list()
    expect(views()).toEqual({ state: 'idle', loadedAll: false, noData: false, init: false, loading: false, length: 0 })
    // No list was asked for yet, so `isLoadInit` is false and the bottom sends nothing, although
    // the state is `idle`.
    await bottom()
    expect(calls).toHaveLength(0)

    void paging.pagingListToggle()
    // No await is needed: `loadPage` sets the state before it sends. `init` stays false because no
    // page has arrived.
    expect(views()).toMatchObject({ state: 'loading', init: false, loading: true })
    calls[0].answer(page(rows(15)))
    await settle()
    expect(views()).toEqual({ state: 'idle', loadedAll: false, noData: false, init: true, loading: false, length: 15 })
    expect(calls[0].fields).toEqual({ page: 1, size: 15 })

    // The first call moves the state to `loading`, so the second returns early; two bottoms give
    // one request, for page 2.
    await bottom()
    await bottom()
    expect(calls).toHaveLength(2)
    expect(calls[1].fields).toEqual({ page: 2, size: 15 })
    expect(views()).toMatchObject({ state: 'loading', init: true, length: 15 })
    // 3 rows are fewer than 15, which makes this the last page: 15 + 3 = 18 rows and `done`, after
    // which the bottom asks for nothing.
    calls[1].answer(page(rows(3, 16)))
    await settle()
    expect(views()).toEqual({ state: 'done', loadedAll: true, noData: false, init: true, loading: false, length: 18 })
    await bottom()
    expect(calls).toHaveLength(2)
  })

  // The first two replies are short pages (0 and 3 entries, under 15) that leave no rows, hence
  // `empty`. The third is a full page, yet page 1 >= `last_page` 1 ends it with rows held, hence
  // `done`.
  it.each([
    ['no rows', page([]), 'empty'],
    ['a page of rows that are all broken', page([null, 7, 'x']), 'empty'],
    ['the last page by last_page', page(rows(15), 1), 'done'],
  ])('a first reply with %s ends the list as %s', async (_what, reply, state) => {
    const calls = pendingApi()
    const { paging, views } = list()
    void paging.pagingListToggle()
    calls[0].answer(reply)
    await settle()
    expect(views()).toMatchObject({ state, loadedAll: true, noData: state === 'empty', init: true })
  })

  it.each([
    ['a failure reply', { code: 0, msg: '服务器繁忙', data: '' }, '服务器繁忙'],
    ['no reply at all', failureReply('服务器太拥挤了~请您稍后重试'), '服务器太拥挤了~请您稍后重试'],
  ])('%s shows its msg, keeps the rows, and the bottom asks for the same page again', async (_what, reply, msg) => {
    const calls = pendingApi()
    const { paging, views, bottom } = list()
    void paging.pagingListToggle()
    calls[0].answer(page(rows(15)))
    await settle()
    await bottom()
    calls[1].answer(reply as ApiReply)
    await settle()
    expect(toasts).toEqual([msg])
    expect(views()).toEqual({ state: 'error', loadedAll: false, noData: false, init: true, loading: false, length: 15 })
    // A failure leaves `loadedPages` at 1, so the next request is again for page 1 + 1 = 2. The
    // `error` state lets the bottom through just as `idle` does.
    await bottom()
    expect(calls[2].fields.page).toBe(2)
    calls[2].answer(page(rows(2, 16)))
    await settle()
    expect(views()).toMatchObject({ state: 'done', length: 17 })
  })

  it('a failed first page ends the wait: a reply came, nothing is loading', async () => {
    const calls = pendingApi()
    const { paging, views } = list()
    void paging.pagingListToggle()
    calls[0].answer({ code: 0, msg: '服务器繁忙', data: '' })
    await settle()
    // `init` is true through the `error` state alone, as no page was loaded. Without that a failed
    // first page would look like one still awaited, and the bottom could not ask again.
    expect(views()).toEqual({ state: 'error', loadedAll: false, noData: false, init: true, loading: false, length: 0 })
  })

  it('names the failure of the first page only, until page 1 comes or the list reloads', async () => {
    const calls = pendingApi()
    const { paging, bottom } = list()
    const refused = { code: 0, msg: '对方已将你拉黑', data: '' }
    void paging.pagingListToggle()
    calls[0].answer(refused)
    await settle()
    expect(paging.pagingListFailureText.value).toBe('对方已将你拉黑')
    // the bottom asks for page 1 again: its rows clear it
    await bottom()
    calls[1].answer(page(rows(15)))
    await settle()
    expect(paging.pagingListFailureText.value).toBe('')
    // a later page that fails is no failed list
    await bottom()
    // This is page 2, and `takePage` stores a failure for page 1 only; the rows already shown stay
    // the page's content.
    calls[2].answer(refused)
    await settle()
    expect(paging.pagingListFailureText.value).toBe('')
    // a reload forgets the failure of the list before, and a stale one is not taken
    void paging.pagingListToggle()
    calls[3].answer(refused)
    await settle()
    // This toggle clears the text before any reply and sends `calls[4]`; the next one sends
    // `calls[5]` and raises the generation, so the refusal in `calls[4]` is stale when it comes.
    void paging.pagingListToggle()
    expect(paging.pagingListFailureText.value).toBe('')
    void paging.pagingListToggle()
    calls[4].answer(refused)
    await settle()
    expect(paging.pagingListFailureText.value).toBe('')
    // no reply at all: the shared transport text
    calls[5].answer(failureReply('服务器太拥挤了~请您稍后重试'))
    await settle()
    expect(paging.pagingListFailureText.value).toBe('服务器太拥挤了~请您稍后重试')
  })

  it('a reply for the list before a reload is dropped, whichever order the replies come in', async () => {
    const calls = pendingApi()
    const { paging, views } = list()
    paging.pagingListPostDataContent.value = { tab: 'a' }
    void paging.pagingListToggle()
    paging.pagingListPostDataContent.value = { tab: 'b' }
    void paging.pagingListToggle()
    expect(calls.map((c) => c.fields.tab)).toEqual(['a', 'b'])

    // The replies are answered in reverse. The second toggle made generation 2, so its reply is
    // taken; the reply to `calls[0]` carries generation 1 and is dropped before it can touch rows
    // or state.
    calls[1].answer(page(rows(2, 100)))
    await settle()
    calls[0].answer(page(rows(15)))
    await settle()
    expect(paging.listData.value.map((r) => r.aid)).toEqual([100, 101])
    expect(views()).toMatchObject({ state: 'done', length: 2 })

    // a stale failure shows nothing and leaves the state alone
    void paging.pagingListToggle()
    void paging.pagingListToggle()
    calls[2].answer({ code: 0, msg: '旧的失败', data: '' })
    await settle()
    expect(toasts).toEqual([])
    expect(views()).toMatchObject({ state: 'loading' })
    calls[3].answer(page(rows(1)))
    await settle()
    expect(views()).toMatchObject({ state: 'done', length: 1 })
  })

  it('a reload in flight is not doubled by the bottom, and starts from page 1 with an empty list', async () => {
    const calls = pendingApi()
    const { paging, bottom } = list()
    void paging.pagingListToggle()
    calls[0].answer(page(rows(15)))
    await settle()
    // The reload empties the list at once and sets the loaded pages to 0. While it is `loading`,
    // `isLoadInit` is false too, so the bottom adds no third request.
    void paging.pagingListToggle()
    expect(paging.listData.value).toEqual([])
    await bottom()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1])
  })

  it('GET lists send their fields as parameters, with the hook fields over the page fields', async () => {
    const calls = pendingApi()
    const { paging } = list({ postData: () => ({ keywords: 'k' }) })
    paging.pageingListApiMethod.value = 'get'
    paging.pagingListPostDataContent.value = { type: 2 }
    void paging.pagingListToggle()
    // `type` comes from the list's fields and `keywords` from the `postData` hook. `page` and
    // `size` are spread last, so a field of the same name cannot replace them.
    expect($api.get).toHaveBeenCalledWith(PATH, { type: 2, keywords: 'k', page: 1, size: 15 })
    expect($api.post).not.toHaveBeenCalled()
    calls[0].answer(page([]))
  })

  it('loads by itself on the page load only when allowed and an endpoint is set', async () => {
    const calls = pendingApi()
    list({ allowOnloadGetList: true })
    // `list` sets the endpoint after the hook was registered; the hook reads the ref when the page
    // loads, so the request still goes out.
    for (const h of hooks.load) h({})
    expect(calls).toHaveLength(1)
  })
})

describe('a list named by its options', () => {
  // Leaves the endpoint ref alone, unlike `list`, so what the refs hold comes from the options.
  const made = (opts: PagingOptions<any>) => effectScope().run(() => usePagingList({ allowOnloadGetList: false, ...opts }))!
  const bottom = () => hooks.reachBottom.forEach((h) => h())

  it('a fixed endpoint, method and fields are the refs from the start and go with every page', async () => {
    const calls = pendingApi()
    const paging = made({ api: '/fixed', method: 'get', fields: { user_type: '1' } })
    expect([paging.minixPagingListsApi.value, paging.pageingListApiMethod.value, paging.pagingListPostDataContent.value]).toEqual([
      '/fixed',
      'get',
      { user_type: '1' },
    ])
    void paging.pagingListToggle()
    calls[0].answer(page(rows(15)))
    await settle()
    bottom()
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      ['/fixed', { user_type: '1', page: 1, size: 15 }],
      ['/fixed', { user_type: '1', page: 2, size: 15 }],
    ])
    expect($api.get).toHaveBeenCalledTimes(2)
    expect($api.post).not.toHaveBeenCalled()
  })

  it('endpoint and fields given as functions are read at each reload: later pages keep those of their list', async () => {
    const calls = pendingApi()
    const shown = { api: '/posts', keywords: 'a' }
    // Function options are not called at creation; the refs are filled by the toggle on the next
    // line.
    const paging = made({ api: () => shown.api, fields: () => ({ keywords: shown.keywords }) })
    void paging.pagingListToggle()
    expect([paging.minixPagingListsApi.value, paging.pagingListPostDataContent.value]).toEqual(['/posts', { keywords: 'a' }])
    calls[0].answer(page(rows(15)))
    await settle()
    // typed but not searched yet: the next page is still of the list shown
    shown.keywords = 'b'
    // The bottom reads the refs, not the functions, so page 2 still carries keywords `a`. The
    // toggle after it calls both functions anew and starts `/courses` with `b` at page 1, even
    // though page 2 of `/posts` is unanswered.
    bottom()
    shown.api = '/courses'
    void paging.pagingListToggle()
    expect(calls.map((c) => [c.path, c.fields.keywords, c.fields.page])).toEqual([
      ['/posts', 'a', 1],
      ['/posts', 'a', 2],
      ['/courses', 'b', 1],
    ])
    expect($api.post).toHaveBeenCalledTimes(3)
    expect([paging.minixPagingListsApi.value, paging.pagingListPostDataContent.value]).toEqual(['/courses', { keywords: 'b' }])
  })

  // With a function the endpoint ref is still empty at page load, so the load hook also accepts
  // `api` being a function; the toggle then fills the ref before sending.
  it.each([
    ['a fixed endpoint', '/fixed'],
    ['an endpoint function', () => '/fixed'],
  ])('loads by itself on the page load with %s when allowed', (_what, api) => {
    const calls = pendingApi()
    made({ api, allowOnloadGetList: true })
    for (const h of hooks.load) h({})
    expect(calls.map((c) => c.path)).toEqual(['/fixed'])
  })
})

describe('rows that are not records', () => {
  it('are dropped before the page hook, so one bad row never empties a list', async () => {
    const calls = pendingApi()
    const seen: unknown[][] = []
    // The comma expression notes the rows the hook was given, then passes them on unchanged.
    const { paging, views } = list({ mapRows: (r) => (seen.push(r), r) })
    void paging.pagingListToggle()
    // 8 mixed entries, 2 of them records, plus 7 rows with aid 3 to 9: 15 sent, 9 kept. The end is
    // judged by the 15; judged by the 9 the list would stop here.
    const sent = [{ aid: 1 }, null, 3, 'x', [1], { aid: 2 }, undefined, true, ...rows(7, 3)]
    calls[0].answer(page(sent))
    await settle()
    expect(seen[0].map((r: any) => r.aid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(paging.listData.value).toHaveLength(9)
    // the server sent a full page (15 entries): more may come
    expect(views()).toMatchObject({ state: 'idle', loadedAll: false })
  })

  // An empty record is dropped like a non-record. The last case gives no rows because `rowsOf`
  // takes the list itself; unwrapping `data.data` is done by `pageRows`.
  it.each([
    [
      [{ a: 1 }, null, 2, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[{}, { a: 1 }, [], 'x'], [{ a: 1 }]],
    [null, []],
    ['text', []],
    [{ data: [] }, []],
  ])('rowsOf(%j) = %j', (v, want) => expect(rowsOf(v)).toEqual(want))
})

describe('a first page asked for already', () => {
  it('one that has come is taken in the same task, without a request; the next page is asked for as usual', async () => {
    const calls = pendingApi()
    const { paging, views, bottom } = list()
    const first = pending(Promise.resolve(page(rows(15))))
    // Gives the resolved promise a turn to be noted as arrived; the state is then checked straight
    // after the toggle, with no wait between.
    await Promise.resolve()
    void paging.pagingListToggle(first)
    expect(views()).toMatchObject({ state: 'idle', length: 15 })
    expect(calls).toEqual([])
    await bottom()
    expect(calls.map((c) => c.fields.page)).toEqual([2])
  })

  it('one still on its way is waited for; a fresh reload meanwhile drops it', async () => {
    pendingApi()
    const { paging, views } = list()
    let answer!: (r: ApiReply) => void
    const first = pending(new Promise<ApiReply>((r) => (answer = r)))
    void paging.pagingListToggle(first)
    expect(views().state).toBe('loading')
    const second = pending(Promise.resolve(page(rows(2, 50))))
    await Promise.resolve()
    // Starts a new generation and takes aid 50 and 51 at once, so the late 15 rows of `first` no
    // longer match.
    void paging.pagingListToggle(second)
    answer(page(rows(15)))
    // Waits until the stale reply has been handed over; checking sooner would pass before the list
    // had the chance to drop it.
    await first.promise
    await Promise.resolve()
    expect(paging.listData.value.map((r: any) => r.aid)).toEqual([50, 51])
  })

  it('a failed one is a failed first page: its msg, and the next reach-bottom asks for page 1', async () => {
    const calls = pendingApi()
    const { paging, views, bottom } = list()
    const first = pending(Promise.resolve(failureReply('服务器繁忙')))
    await Promise.resolve()
    void paging.pagingListToggle(first)
    expect(views().state).toBe('error')
    expect(toasts).toEqual(['服务器繁忙'])
    await bottom()
    // The failed page leaves `loadedPages` at 0, so the bottom asks for 0 + 1 = 1, this time by a
    // real request as no `first` is passed.
    expect(calls.map((c) => c.fields.page)).toEqual([1])
  })
})
