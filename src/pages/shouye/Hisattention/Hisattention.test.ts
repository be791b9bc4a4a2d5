// Back from a row's home page, the followed-users list brings that row up to date, and never drops a row
// the server did not say is gone: its search by id also matches nicknames, so other users may fill the
// first page of the reply.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateBack, navigateTo, pageUrl } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, routes, startPages, stopPages, tap, type PageKit } from '@/test/pageStack'
import Hisattention from './Hisattention.vue'

const FOLLOWS = 'pages/shouye/Hisattention/Hisattention'
const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'

/**
 * The row's button reads 已关注 for '1' and 关注 for '0', so the default makes a followed user.
 */
const user = (id: number, is_follow = '1') => ({ id, avatar: '', nickname: `用户${id}`, fans: 1, grass_num: 2, course_num: 0, is_follow, is_self: 0 })
const ROWS = [user(12), user(30)]
/** a first page full of users whose nickname holds "12" */
const NICKNAMES_FIRST = Array.from({ length: 15 }, (_v, i) => ({ ...user(100 + i), nickname: `12号${i}` }))

let kit: PageKit
beforeEach(async () => {
  // The home page is a bare template, since the tests need only a route to open and come back
  // from.
  kit = await startPages({ [FOLLOWS]: Hisattention, [USER_HOME]: { template: '<div class="home-stand-in" />' } })
})
afterEach(() => stopPages())

/**
 * Gives pairs of row id and follow button text, with null for a row without that button, read from
 * the list page alone.
 */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${FOLLOWS}"] .user-row`)].map((r) => [
    r.dataset.id,
    r.querySelector('[data-action="follow"]')?.textContent ?? null,
  ])

async function openRowHomeAndBack(refresh: () => unknown): Promise<void> {
  // One address serves both requests: empty keywords mean the first load and get the two rows,
  // anything else is the search for a single row and gets the reply under test. It is registered
  // before the page opens and asks.
  kit.api.on(apiUrls.userRelationList, (f) => (f.keywords === '' ? ok({ data: ROWS, last_page: 1 }) : (refresh() as never)))
  await navigateTo(pageUrl('/' + FOLLOWS, { user_id: 7 }))
  await flush()
  // Pins the state before the visit, so that an unchanged list afterwards proves something.
  expect(shownRows()).toEqual([
    ['12', '已关注'],
    ['30', '已关注'],
  ])
  await tap(inPage(FOLLOWS, '.user-row[data-id="12"] .user-row-name'))
  expect(routes().at(-1)).toBe(USER_HOME)
  await navigateBack(1)
  await flush()
}

describe('a row after its home page', () => {
  // None of these replies shows that user 12 is gone: the full page holds ids 100 to 114 and says
  // that a second page exists, while the others carry no usable record at all.
  it.each([
    ['the first page of the reply is full of nickname matches', () => ok({ data: NICKNAMES_FIRST, last_page: 2 })],
    ['the reply holds no rows', () => ok({ data: [], last_page: 1 })],
    ['the reply holds only rows that are no records', () => ok({ data: [null, {}], last_page: 1 })],
    ['the server refused', () => fail('服务器繁忙')],
    ['no reply came', () => failureReply('服务器太拥挤了~请您稍后重试')],
  ])('stays as it was when %s', async (_n, refresh) => {
    await openRowHomeAndBack(refresh)
    // Proves that the refresh was really sent; without this check a page that never asked would
    // also keep its rows. The user_id passed as the number 7 comes back as text from the page
    // address.
    expect(kit.api.callsTo(apiUrls.userRelationList).at(-1)?.fields).toMatchObject({ user_id: '7', type: 1, keywords: '12', page: 1 })
    expect(shownRows()).toEqual([
      ['12', '已关注'],
      ['30', '已关注'],
    ])
  })

  it('takes the fresh record when the reply holds it, behind the nickname matches', async () => {
    // User 12 stands fourth, behind ids 100 to 102, so the record has to be found by id and not by
    // taking the first one. Its '0' turns the button to 关注, and row 30 stays untouched.
    await openRowHomeAndBack(() => ok({ data: [...NICKNAMES_FIRST.slice(0, 3), user(12, '0')], last_page: 1 }))
    expect(shownRows()).toEqual([
      ['12', '关注'],
      ['30', '已关注'],
    ])
  })
})
