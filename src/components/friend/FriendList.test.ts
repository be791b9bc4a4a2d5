/*
 * Runs the friend picker and the browsing list on a real page stack against a fake friend API.
 * Each test opens its page through the router, acts on the DOM and then reads the results from
 * four places: the API calls, the toasts, the ids heard on the chooseIndex event and the routes
 * left on the stack. The setup must register the API answers and the listener before a page opens,
 * because opening one already loads its first rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { $off, $on } from '@/kit/events'
import { getCurrentPages, navigateTo } from '@/kit/router'
import chooseFriend from '@/pages/release/chooseFriend/chooseFriend.vue'
import Friend from '@/pages/release/Friend/Friend.vue'
import { flush, inPage, routes, startPages, stopPages, tap, type } from '@/test/pageStack'

const PICK = 'pages/release/chooseFriend/chooseFriend'
const BROWSE = 'pages/release/Friend/Friend'
const HOME = 'pages/tabBar/home/home'

/**
 * Nickname and id share the number, so an id in an expected result points straight at its row.
 */
const rows = (ids: number[]) => ids.map((id) => ({ id, nickname: `同学${id}`, avatar: '', fans: 1, grass_num: 2, course_num: 3 }))
let api: FakeApi
let toasts: string[] = []
const heard: string[] = []
/**
 * A named function, because $off needs the same reference that $on was given.
 */
const hear = (ids: string) => void heard.push(ids)

beforeEach(async () => {
  api = useFakeApi()
  // page 1 has 15 rows, page 2 the rest; a keyword narrows to one row
  api.on(apiUrls.friendList, (f: Record<string, any>) => {
    // Any keyword gives the single row 99, an id found on neither normal page, so a search result
    // cannot be mistaken for the first list.
    if (f.keywords) return ok({ data: rows([99]), last_page: 1 })
    return ok({ data: f.page === 1 ? rows(Array.from({ length: 15 }, (_, i) => i + 1)) : rows([16, 17]), last_page: 2 })
  })
  // The array is shared by all tests and bound into the listener, so it is emptied in place.
  heard.length = 0
  toasts = useFakeUi().toasts
  $on('chooseIndex', hear)
  await startPages({ [PICK]: chooseFriend, [BROWSE]: Friend, 'pages/release/Post/Post': { template: '<div />' } })
  // the picker always stands above the Post page
  await navigateTo('/pages/release/Post/Post')
})
afterEach(() => {
  $off('chooseIndex', hear)
  stopPages()
})

const open = async (route: string) => {
  await navigateTo('/' + route)
  await flush()
}
/**
 * Looks the ticks up afresh on each call, since loading a page or searching changes the rows. The
 * data-page selector keeps out other pages still on the stack.
 */
const ticks = () => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${PICK}"] .friend-tick`))
const confirm = () => tap(inPage(PICK, '.friend-submit .tolo-btn'))
/** Scrolls the picker to its bottom (without layout every scroll position is the bottom). */
async function nextPage() {
  document.querySelector(`.kit-page[data-page="${PICK}"] .kit-page-scroll`)!.dispatchEvent(new Event('scroll'))
  await flush()
}

describe('the friend picker', () => {
  it('loads the first page with an empty keyword', async () => {
    await open(PICK)
    expect(api.callsTo(apiUrls.friendList)[0].fields).toMatchObject({ keywords: '', page: 1 })
    expect(ticks()).toHaveLength(15)
  })

  // Unticking must leave the selection text empty again, so both confirms give the same toast and
  // no event is sent.
  it('"确定" with nothing ticked, or a row ticked and unticked again, says "请选择" and stays', async () => {
    await open(PICK)
    await confirm()
    await tap(ticks()[0])
    await tap(ticks()[0])
    await confirm()
    expect(toasts).toEqual(['请选择', '请选择'])
    expect(heard).toEqual([])
    expect(routes().at(-1)).toBe(PICK)
  })

  it('sends the ticked ids in list order, a row of a later page after those above it, once for a double tap', async () => {
    await open(PICK)
    await nextPage()
    expect(ticks()).toHaveLength(17)
    // Index 16 is id 17 from page 2 and index 2 is id 3. The later row is tapped first, so '3,17'
    // proves list order rather than tap order.
    await tap(ticks()[16])
    await tap(ticks()[2])
    const btn = inPage(PICK, '.friend-submit .tolo-btn')!
    // Both clicks land before anything is awaited, so the second meets the picker before its
    // closing has finished. A second event would show in heard, and a second step back would take
    // the Post page off the stack.
    btn.click()
    btn.click()
    await flush()
    expect(heard).toEqual(['3,17'])
    expect(routes()).toEqual([HOME, 'pages/release/Post/Post'])
  })

  it('a new search drops the ticks; the clear mark empties the box without a search', async () => {
    await open(PICK)
    await tap(ticks()[0])
    await tap(inPage(PICK, '.friend-open-search'))
    await type(inPage(PICK, '.friend-search-input'), '99')
    await tap(inPage(PICK, '.friend-search-go'))
    expect(api.callsTo(apiUrls.friendList).at(-1)!.fields).toMatchObject({ keywords: '99', page: 1 })
    expect(ticks()).toHaveLength(1)
    // Row 1 was ticked before the search. The toast shows that its id did not survive into the new
    // selection.
    await confirm()
    expect(toasts).toEqual(['请选择'])
    // Clearing must send no request, so the call count is kept to compare, and the one found row
    // stays listed.
    const before = api.callsTo(apiUrls.friendList).length
    await tap(inPage(PICK, '.friend-clear'))
    expect((inPage(PICK, '.friend-search-input') as HTMLInputElement).value).toBe('')
    expect(api.callsTo(apiUrls.friendList)).toHaveLength(before)
    expect(ticks()).toHaveLength(1)
  })

  it('the card body opens nothing', async () => {
    await open(PICK)
    await tap(inPage(PICK, '.friend-card'))
    expect(routes().at(-1)).toBe(PICK)
  })
})

describe('the friend list', () => {
  it("a card opens that friend's home page, and no card has a tick", async () => {
    await open(BROWSE)
    expect(inPage(BROWSE, '.friend-tick')).toBeNull()
    // The second card holds id 2, which must arrive in the query as the text '2'.
    await tap(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${BROWSE}"] .friend-card`)[1])
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage', query: { user_id: '2' } })
  })
})
