/*
 * Checks the search page at two levels: its plain rules are called directly, and the mounted page
 * is then driven through a page stack with a fake API. A page test opens the page with a query,
 * taps or types, and reads the outcome from the top route, the store's history, the recorded
 * requests and the toasts. The result page is a bare template here, so what counts is the route
 * and query it is opened with. Replies that a test wants changed for loading must be registered
 * before `open`, because the requests go out while the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { navigateTo, pageUrl, parseUrl } from '@/kit/router'
import { useAppStore } from '@/store/app'
import { flush, inPage, routes, startPages, stopPages, tap, top, type } from '@/test/pageStack'
import search from './search.vue'
import { createLongPress, hotRows, readSearchQuery, resultUrl } from './searchPage'

/**
 * Route names carry no leading slash here, as `startPages` and `top` use them; `open` adds the
 * slash when it navigates.
 */
const SEARCH = 'pages/shouye/search/search'
const RESULT = 'pages/shouye/searchResult/searchResult'
const HOT = [{ name: '期末复习' }, { name: '食堂测评' }]
let api: FakeApi
let toasts: string[] = []

describe('search page rules', () => {
  // The third row is the edge: '' is not undefined, so an empty keyword is applied instead of
  // being dropped like a missing one.
  it.each([
    [{}, {}],
    [{ isType: '2' }, { isType: '2' }],
    [
      { keyword: '', isType: '3' },
      { keyword: '', isType: '3' },
    ],
    [{ keyword: 'a&b' }, { keyword: 'a&b' }],
  ])('query %j applies %j', (query, applied) => {
    expect(readSearchQuery(query)).toEqual(applied)
  })

  // Unencoded, `&` and `#` would cut the keyword short. '%E4%B8%AD' is meant as literal text, so
  // decoding the query once too often would turn it into a different keyword.
  it.each(['a&b#c%d', '', '100% 真?', '%E4%B8%AD'])('the result page gets the keyword %j whole', (keyword) => {
    expect(parseUrl(resultUrl(keyword, '2'))).toEqual({ path: RESULT, query: { keyword, isType: '2' } })
  })

  it('hot rows: the rows with a name, names as text; anything but a list is none', () => {
    // The null row and the row without a name fall out, the number 5 becomes '5', and other fields
    // such as `hot` are not carried over.
    expect(hotRows([{ name: 'a', hot: 9 }, null, { title: 'x' }, { name: 5 }])).toEqual([{ name: 'a' }, { name: '5' }])
    expect(hotRows({ name: 'a' })).toEqual([])
  })

  it('a long press fires once held long enough; the click that ends it is not a tap; a short press is', () => {
    vi.useFakeTimers()
    const fired: number[] = []
    const press = createLongPress((i) => fired.push(i), 500)
    press.start(2)
    // 499 ms is one short of the limit, so nothing may fire yet; the next millisecond completes
    // the 500.
    vi.advanceTimersByTime(499)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fired).toEqual([2])
    // `endedLong` also clears the flag and any running timer, so it is asked once for each press.
    expect(press.endedLong()).toBe(true)
    press.start(1)
    vi.advanceTimersByTime(100)
    // The press ends after 100 ms; asking here stops its timer, which is why another 1000 ms adds
    // nothing to `fired`.
    expect(press.endedLong()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([2])
    // a press that leaves the chip never fires
    press.start(0)
    press.cancel()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([2])
    vi.useRealTimers()
  })
})

describe('the search page', () => {
  beforeEach(async () => {
    api = useFakeApi()
    api.on(apiUrls.hotSearchList, () => ok(HOT))
    api.on(apiUrls.viewPositionList, () => ok([]))
    toasts = useFakeUi().toasts
    await startPages({ [SEARCH]: search, [RESULT]: { template: '<div class="fake-result" />' } })
  })
  afterEach(() => {
    stopPages()
    vi.restoreAllMocks()
  })

  const open = async (query: Record<string, string> = {}) => {
    await navigateTo(pageUrl('/' + SEARCH, query))
    await flush()
  }
  const $ = (sel: string) => inPage(SEARCH, sel)
  const box = () => $('.search-input') as HTMLInputElement
  const chips = () => Array.from(document.querySelectorAll(`.kit-page[data-page="${SEARCH}"] .search-chip-name`)).map((c) => c.textContent)
  const chip = (i: number) => $(`.search-chip[data-index="${i}"]`)!
  // Plays the events of a held press in browser order: down, up, then the click that follows. Fake
  // timers must be in place before `pointerdown`, or the page's timer would run on the real clock.
  // The 600 ms exceed the default hold of 500 ms, so the closing click must not count as a tap.
  const longPress = async (i: number) => {
    vi.useFakeTimers()
    chip(i).dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(600)
    chip(i).dispatchEvent(new Event('pointerup'))
    chip(i).click()
    await flush()
    vi.useRealTimers()
  }

  it('loads the view positions (GET "all") and the hot topics (no body), and shows the hot rows', async () => {
    await open()
    // Comparing the whole list also proves that the request went out exactly once.
    expect(api.callsTo(apiUrls.viewPositionList)).toEqual([{ method: 'get', path: apiUrls.viewPositionList, fields: { view_position: 'all' } }])
    expect(api.callsTo(apiUrls.hotSearchList)).toEqual([{ method: 'post', path: apiUrls.hotSearchList, fields: {} }])
    expect(Array.from(document.querySelectorAll('.search-hot-name')).map((e) => e.textContent)).toEqual(['期末复习', '食堂测评'])
    expect(toasts).toEqual([])
  })

  it('failed load requests show their msg and no hot rows', async () => {
    api.on(apiUrls.hotSearchList, () => fail('热搜加载失败'))
    api.on(apiUrls.viewPositionList, () => fail('位置加载失败'))
    await open()
    // The two failures may be reported in either order, so the messages are sorted before they are
    // compared.
    expect(toasts.sort()).toEqual(['位置加载失败', '热搜加载失败'])
    expect($('.search-hot')).toBeNull()
  })

  it('"搜索" adds the keyword to the history, opens the result page with it and the page\'s isType, and empties the box', async () => {
    await open({ isType: '2', keyword: '预填' })
    expect(box().value).toBe('预填')
    await type(box(), 'a&b#c%d')
    await tap($('[data-action="search"]'))
    expect(top()).toMatchObject({ route: RESULT, query: { keyword: 'a&b#c%d', isType: '2' } })
    expect(useAppStore().appSearchHistory.map((h) => h.name)).toEqual(['a&b#c%d'])
    expect(box().value).toBe('')
  })

  it('without isType the results open on posts; the confirm key searches as "搜索" does', async () => {
    await open()
    await type(box(), '食堂')
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    expect(top()).toMatchObject({ route: RESULT, query: { keyword: '食堂', isType: '1' } })
  })

  it('a hot topic adds to the history and opens it, leaving the box; a history chip opens without adding', async () => {
    await open({ isType: '3' })
    await type(box(), '草稿')
    await tap(document.querySelectorAll<HTMLElement>('.search-hot')[1])
    expect(top()).toMatchObject({ route: RESULT, query: { keyword: '食堂测评', isType: '3' } })
    // The search page stays in the document beneath the result page, so its box can still be read.
    // The draft must survive because the keyword came from the topic, not from the box.
    expect(box().value).toBe('草稿')
    // The newest name comes first, so this one now stands ahead of '食堂测评'. A chip tap that moved
    // its keyword back to the front would then show up as a changed history.
    useAppStore().appSearchHistoryAdd({ name: '旧词' })
    await flush()
    // A copy is taken, since comparing the store's list with itself would hide a change made in
    // place.
    const before = [...useAppStore().appSearchHistory]
    await tap(chip(chips().indexOf('食堂测评')))
    expect(top()).toMatchObject({ route: RESULT, query: { keyword: '食堂测评', isType: '3' } })
    expect(useAppStore().appSearchHistory).toEqual(before)
  })

  it('a long press marks that chip only; its mark deletes the name, opens nothing, and stays at the position', async () => {
    const app = useAppStore()
    // Added in reverse, because the latest addition is shown first: c, b, a gives the chips a, b,
    // c.
    for (const name of ['c', 'b', 'a']) app.appSearchHistoryAdd({ name })
    await open()
    expect(chips()).toEqual(['a', 'b', 'c'])
    await longPress(1)
    expect(routes().at(-1)).toBe(SEARCH)
    expect(document.querySelectorAll('.search-chip-del')).toHaveLength(1)
    expect(chip(1).querySelector('.search-chip-del')).not.toBeNull()
    // The mark sits inside the chip, so this tap could also reach the chip's own handler; the
    // route check below shows that no result page opens.
    await tap(chip(1).querySelector<HTMLElement>('.search-chip-del'))
    expect(chips()).toEqual(['a', 'c'])
    expect(routes().at(-1)).toBe(SEARCH)
    // the chip that moved into the position now carries the mark
    expect(chip(1).querySelector('.search-chip-del')).not.toBeNull()
  })

  it('the bin asks first: "取消" keeps the history, "确定" empties it and "暂无历史记录" shows', async () => {
    useAppStore().appSearchHistoryAdd({ name: '期末' })
    await open()
    expect($('.search-none')).toBeNull()
    await tap($('[data-action="clean"]'))
    expect(document.querySelector('.search-dialog-text')!.textContent).toBe('确定删除历史记录？')
    await tap(document.querySelector('.search-dialog [data-action="cancel"]'))
    expect(chips()).toEqual(['期末'])
    await tap($('[data-action="clean"]'))
    await tap(document.querySelector('.search-dialog [data-action="sure"]'))
    expect(useAppStore().appSearchHistory).toEqual([])
    expect($('.search-none')!.textContent).toBe('暂无历史记录')
  })
})
