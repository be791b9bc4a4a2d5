/*
 * Checks the pure rules behind a user's home page: given plain values or hand-made replies, each
 * helper must return an exact result, so no page is mounted and no request is sent. Many tables
 * pair a number with its string form, because flags and ids may arrive as either. The last test
 * covers the share message, which is built from the user's record alone.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { parseUrl } from '@/kit/router'
import type { ChatSession } from '@/store/types'
import {
  CHAT_PAGE,
  blockOutcome,
  chatPageUrl,
  findSession,
  foldIntro,
  followFlagOf,
  followText,
  genderBadge,
  hasStar,
  homeListRequest,
  listOf,
  sessionOfReply,
} from './homePage'
import { userShareMessage } from './userShare'

/**
 * Builds a reply whose data defaults to an empty string, so success without a record can be tested
 * as well as success with one.
 */
const reply = (code: number | string, data: unknown = '') => ({ code, msg: 'm', data })

describe('the intro fold', () => {
  const units = (n: number) => 'a'.repeat(n)
  // Lengths count UTF-16 units, and the emoji takes two. With 24 letters before it, a cut at 25
  // would keep half of the pair, so the fold falls back to 24; with 23 letters the pair ends
  // exactly at 25 and stays.
  it.each([
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['25 units stay whole', units(25), units(25)],
    ['26 units keep 25 and "..."', units(26), units(25) + '...'],
    ['a pair across the cut is not split', units(24) + '😀x', units(24) + '...'],
    ['a pair before the cut stays whole', units(23) + '😀xx', units(23) + '😀...'],
    ['markup stays the characters it is', 'a <b>&amp; c', 'a <b>&amp; c'],
  ])('%s', (_n, intro, folded) => {
    expect(foldIntro(intro)).toBe(folded)
  })
})

describe('chips', () => {
  // A gender other than 1 or 2 keeps the blue tone but has no icon. Age 0 must read "0": only null
  // and undefined turn into an empty text.
  it.each([
    [1, 20, { tone: 'blue', icon: '33.png', age: '20' }],
    ['1', 20, { tone: 'blue', icon: '33.png', age: '20' }],
    ['2', '19', { tone: 'pink', icon: '32.png', age: '19' }],
    [0, 21, { tone: 'blue', icon: '', age: '21' }],
    [undefined, 0, { tone: 'blue', icon: '', age: '0' }],
  ])('gender %j with age %j', (gender, age, badge) => {
    expect(genderBadge(gender, age)).toEqual(badge)
  })

  it('the star-sign chip needs a star sign; the follow text reads "1" as following', () => {
    expect([hasStar('双子座'), hasStar(''), hasStar(undefined)]).toEqual([true, false, false])
    expect([followText('1'), followText(1), followText('0'), followText(2), followText(undefined)]).toEqual(['已关注', '已关注', '关注', '关注', '关注'])
  })
})

describe('the four lists', () => {
  // User 7 is shown and user 1 is looking. Posts and collected posts share one address and differ
  // only in type, so swapping the types would show the wrong list without any error.
  it.each([
    ['posts', apiUrls.userGrassList, { user_id: 7, type: '0', visitor_user_id: 1, userid: 1 }],
    ['collected', apiUrls.userGrassList, { user_id: 7, type: '2', visitor_user_id: 1, userid: 1 }],
    ['courses', apiUrls.userCourseList, { user_id: 7, check_status: 1, userid: 1 }],
    ['likedCourses', apiUrls.likedCourseList, { user_id: 7, userid: 1 }],
  ] as const)('%s', (list, api, body) => {
    expect(homeListRequest(list, 7, 1)).toEqual({ api, body })
  })

  it('a signed-out visitor sends empty viewer ids', () => {
    expect(homeListRequest('posts', 7, '').body).toEqual({ user_id: 7, type: '0', visitor_user_id: '', userid: '' })
  })

  // The sub-tab counts only under tab 3. It keeps its value while another tab is open, so tab 1
  // with sub-tab 1 must still give posts.
  it.each([
    [1, 0, 'posts'],
    [1, 1, 'posts'],
    [2, 1, 'courses'],
    [3, 0, 'collected'],
    [3, 1, 'likedCourses'],
  ])('tab %i with sub-tab %i shows %s', (tabs, index, list) => {
    expect(listOf(tabs, index)).toBe(list)
  })
})

describe('replies', () => {
  // The flag is read from the data alone and the reply's code is not looked at, so a caller has to
  // check for success first.
  it.each([
    [reply(1, { is_follow: 1 }), '1'],
    [reply('1', { is_follow: '1' }), '1'],
    [reply(1, { is_follow: 0 }), '0'],
    [reply(1, ''), '0'],
  ])('follow %j gives %s', (r, flag) => {
    expect(followFlagOf(r)).toBe(flag)
  })

  // The code is judged first: a failed reply stays failed even with is_block 1. After a success
  // only an is_block that is present and not 1 means unblocked; empty data counts as blocked.
  it.each([
    [reply(1, { is_block: 1 }), 'blocked'],
    [reply('1', ''), 'blocked'],
    [reply(1, { is_block: 0 }), 'unblocked'],
    [reply(1, { is_block: '0' }), 'unblocked'],
    [reply(0, { is_block: 1 }), 'failed'],
    [{ code: 0, msg: '服务器太拥挤了', data: null, noReply: true }, 'failed'],
  ])('block %j is %s', (r, outcome) => {
    expect(blockOutcome(r)).toBe(outcome)
  })
})

describe('the chat session of "私信"', () => {
  const session = (over: Partial<ChatSession>): ChatSession =>
    ({ session_id: 's-1', to: 502, is_top: 0, remark: '', userInfo: { nickname: '周一鸣' }, ...over }) as ChatSession
  const shown = { id: 2, avatar: 'https://cdn.test/a b&c.png' }

  it('finds the first one-to-one session with the chat uid, loosely; none without a chat uid', () => {
    // Two rows match uid 502. Getting "b" proves both that the string "502" equals the number and
    // that the earlier row wins.
    const rows = [session({ to: 503, session_id: 'a' }), session({ to: '502', session_id: 'b' }), session({ to: 502, session_id: 'c' })]
    expect(findSession(rows, 502)?.session_id).toBe('b')
    expect(findSession(rows, '')).toBeNull()
    expect(findSession(rows, undefined)).toBeNull()
  })

  it.each([
    ['the remark', { remark: '一鸣', is_top: 1 }, '一鸣', '1'],
    ['the nickname when the remark is empty', { remark: '' }, '周一鸣', '0'],
    ['the nickname when the remark is absent, pin 0 when missing', { remark: undefined, is_top: undefined }, '周一鸣', '0'],
  ])('names the chat by %s', (_n, over, name, isTop) => {
    // Parsing the built address back shows that the space and the "&" in the avatar survive
    // encoding. Numbers come back as strings, hence "502" and "2".
    const { path, query } = parseUrl(chatPageUrl(session(over as Partial<ChatSession>), shown))
    expect('/' + path).toBe(CHAT_PAGE)
    expect(query).toEqual({ type: 'one', name, id: 's-1', to: '502', isTop, user_id: '2', avatar: shown.avatar })
  })

  it('a created session keeps its isTop and gains is_top for the store', () => {
    // The reply names the pin isTop while the store reads is_top, so both must be there; a reply
    // with neither gets 0.
    expect(sessionOfReply({ session_id: 'C2C-502', isTop: 1 })).toMatchObject({ session_id: 'C2C-502', isTop: 1, is_top: 1 })
    expect(sessionOfReply({ session_id: 'C2C-502' }).is_top).toBe(0)
  })
})

it('the share message links the landing page of the user', () => {
  // Only the end of the link is matched, which leaves the host out of the test.
  expect(userShareMessage({ id: 7, nickname: '小满', avatar: 'https://x/a.png' })).toEqual({
    title: '推荐给您',
    href: expect.stringMatching(/\/h5\/#\/pages\/shouye\/Otherpeoplehomepage\/OtherpeoplehomepageShare\?user_id=7$/),
    summary: '小满',
    imageUrl: 'https://x/a.png',
  })
})
