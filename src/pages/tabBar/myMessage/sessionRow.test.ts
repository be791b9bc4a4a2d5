/*
 * Pins down the pure rules behind a session row, with no page mounted: whole-id matching for mutes
 * and mentions, reading the server's mixed time formats, unread arithmetic, and what a row shows
 * and opens. Two factories build a one-to-one and a group session, and each case overrides just
 * the fields it needs. The time cases run on a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatSession } from '@/store/types'
import {
  addUnread,
  bubbleText,
  changeJy,
  chatPageOf,
  holdsId,
  isAtMe,
  parseUpdateTime,
  rowName,
  rowPathList,
  sessionTimeText,
  sessionUnreadSum,
} from './sessionRow'

/**
 * The peer has chat uid 502 in "to" and app user id 2 in userInfo. Mute cases list the app user
 * id, so the two must stay different.
 */
const one = (over: Partial<ChatSession> = {}): ChatSession => ({
  session_id: 's-501-502',
  to: 502,
  noread: 0,
  update_time: 0,
  content: '',
  at_user_list: [],
  is_top: 0,
  group_id: 0,
  remark: '',
  userInfo: { avatar: 'a.png', nickname: '周一鸣', id: 2, user_id: 2, lid: 2 },
  ...over,
})
/**
 * Five thumbs are one more than the grid shows, which lets the picture test see the cut at four.
 */
const group = (over: Partial<ChatSession> = {}) =>
  one({ session_id: 's-g-9', to: 9, group_id: 9, groupInfo: { thumb: 'a.png,b.png,c.png,d.png,e.png', name: '摄影社' }, ...over })

describe('the mute mark and the @ mark compare whole ids', () => {
  it.each([
    ['an empty mute list mutes nothing', one(), { group_id: [], chat_from_id: [] }, false],
    ['no mute configuration mutes nothing', one(), null, false],
    ['the peer listed by number', one(), { chat_from_id: [2] }, true],
    ['the peer listed as text', one(), { chat_from_id: ['2'] }, true],
    ['a text of ids holds whole ids only', one(), { chat_from_id: '12,34' }, false],
    ['a text of ids holding the peer', one(), { chat_from_id: '12, 2' }, true],
    ['a peer id inside a longer id', one(), { chat_from_id: [22] }, false],
    ['a group is muted by its group id', group(), { group_id: [9], chat_from_id: [] }, true],
    ['a group is not muted by a peer id', group(), { group_id: [], chat_from_id: [9] }, false],
    ['an empty group list mutes no group', group(), { group_id: [] }, false],
  ])('%s', (_name, session, stop, muted) => {
    // Ids are split, trimmed and compared as text: "12,34" gives "12" and "34", neither equal to
    // "2", while "12, 2" gives "12" and "2" and matches. A plain substring search would mute the
    // wrong peer.
    expect(changeJy(session, stop)).toBe(muted)
  })

  it.each([
    [[501], 501, true],
    [['501'], 501, true],
    ['501,502', '502', true],
    ['1501,5010', 501, false],
    [[5], 501, false],
    [[], 501, false],
    [null, 501, false],
    [[501], '', false],
  ])('@ list %j and uid %j: %s', (list, uid, want) => {
    expect(isAtMe(list, uid)).toBe(want)
  })

  it('an empty id is held by no list', () => {
    // Blank entries are dropped from the list and a blank id is refused before the search, so two
    // blanks do not match each other.
    expect(holdsId(['', ' '], '')).toBe(false)
  })
})

describe('the session time', () => {
  // Months count from 0, so 5 is June. The moment is built from local parts, like the date texts
  // below, which keeps the cases independent of the machine's time zone.
  const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['seconds as a number', Math.floor(NOW / 1000) - 120, NOW - 120_000],
    ['seconds as text', String(Math.floor(NOW / 1000) - 120), NOW - 120_000],
    ['milliseconds', NOW - 7_200_000, NOW - 7_200_000],
    ['milliseconds as text', String(NOW - 7_200_000), NOW - 7_200_000],
    ['a local date and time', '2026-06-15 11:00:00', NOW - 3_600_000],
    ['a date and time without seconds', '2026-06-15 11:00', NOW - 3_600_000],
    ['slashes', '2026/06/14 12:00:00', NOW - 86_400_000],
    ['a date only', '2026-06-13', new Date(2026, 5, 13).getTime()],
    ['no time', '', null],
    ['text', 'yesterday', null],
    ['an impossible date', '2026-02-31 10:00:00', null],
    ['null', null, null],
    ['zero', 0, null],
  ])('%s', (_name, input, want) => {
    // February 2026 has 28 days, and a Date built from day 31 would roll over to 3 March; the
    // parser has to answer null instead of that shifted day.
    expect(parseUpdateTime(input)).toBe(want)
  })

  it.each([
    [Math.floor(NOW / 1000) - 60, '刚刚'],
    ['2026-06-15 11:00:00', '1小时前'],
    ['2026-06-12 12:00:00', '3天前'],
    ['2026-01-02 08:00:00', '2026-01-02'],
    ['not a time', ''],
  ])('%j reads %j', (input, text) => {
    expect(sessionTimeText(input)).toBe(text)
  })
})

describe('unread counts', () => {
  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
  ])('a bubble for %j reads %j', (n, text) => expect(bubbleText(n)).toBe(text))

  it('sums the session rows, counting a broken or negative count as none', () => {
    // 2 and the text "3" add up to 5; -1 and "x" add nothing rather than lowering the sum or
    // turning it into NaN.
    expect(sessionUnreadSum([{ noread: 2 }, { noread: '3' }, { noread: -1 }, { noread: 'x' } as never, { noread: 0 }])).toBe(5)
    expect(sessionUnreadSum([])).toBe(0)
  })

  // Once the total is the text "99+" the real count is gone, so raising it leaves it as it is.
  it.each([
    [undefined, 1, 1],
    ['', 1, 1],
    [3, 1, 4],
    ['3', 2, 5],
    [99, 1, '99+'],
    ['99+', 1, '99+'],
  ])('a stored total %j raised by %d is %j', (stored, by, want) => expect(addUnread(stored, by)).toBe(want))
})

describe('a row and what it opens', () => {
  it('names a row by the alias, else the nickname; a group by its name', () => {
    expect(rowName(one({ remark: '小周' }))).toBe('小周')
    expect(rowName(one())).toBe('周一鸣')
    expect(rowName(group())).toBe('摄影社')
  })

  it('a group shows at most four pictures, or one when its thumb holds a "?"', () => {
    expect(rowPathList(group())).toEqual(['a.png', 'b.png', 'c.png', 'd.png'])
    // An empty list means there is no grid. A "?" marks the thumb as one address whose query may
    // itself contain commas, so it is not split.
    expect(rowPathList(group({ groupInfo: { thumb: 'a.png?x=1,b.png', name: 'g' } }))).toEqual([])
    expect(rowPathList(one())).toEqual([])
  })

  it('a one-to-one row opens its chat with the whole name; a group row opens nothing', () => {
    const url = chatPageOf(one({ remark: 'A&B #1', is_top: 1 }))!
    // Unescaped, the "&" and "#" would cut the name short, so the query is parsed back to show
    // that it survives whole.
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/shouye/components/chatReal/index?')).toBe(true)
    expect(Object.fromEntries(q)).toEqual({ type: 'one', name: 'A&B #1', id: 's-501-502', to: '502', isTop: '1', user_id: '2' })
    expect(chatPageOf(group())).toBeNull()
  })
})
