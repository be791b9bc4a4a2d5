/*
 * Checks the plain functions behind the own-content lists: the address and stamp chosen by a
 * course's review state, and the cleaning of the browsing history. No page or API is needed.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router'
import { courseStamp, historyDays, ownCourseUrl } from './ownLists'

describe('own courses', () => {
  // The state is accepted as text or as a number, so 1 and "1" must lead to the same page.
  it.each([
    ['1', 'pages/course/CourseDetails/CourseDetails', { aid: '7' }],
    [1, 'pages/course/CourseDetails/CourseDetails', { aid: '7' }],
    ['0', 'pages/course/release/release', { status: '0', aid: '7' }],
    ['2', 'pages/course/release/release', { status: '2', aid: '7' }],
  ])('check_status %j opens %s', (status, path, query) => {
    // Parsing the address back compares path and query separately; the aid 7 returns as the text
    // "7".
    expect(parseUrl(ownCourseUrl({ aid: 7, check_status: status }))).toEqual({ path, query })
  })

  it.each([
    ['0', '80.png'],
    ['2', '81.png'],
    ['1', '82.png'],
    [1, '82.png'],
    ['3', null],
    ['', null],
    [undefined, null],
  ])('stamp of %j is %j', (status, stamp) => expect(courseStamp(status)).toBe(stamp))
})

describe('browsing history', () => {
  it('marks every item with its day, keeps the order and a day without posts', () => {
    // Post 1 was seen on two days, so each day needs its own marked copy.
    const days = historyDays([
      { datetime: '今天', grass: [{ grass_id: 1 }, { grass_id: 2 }] },
      { datetime: '昨天', grass: [{ grass_id: 1 }] },
      { datetime: '12-01', grass: [] },
    ])
    expect(days.map((d) => [d.datetime, d.grass.map((g) => `${g.grass_id}@${g.data}`)])).toEqual([
      ['今天', ['1@今天', '2@今天']],
      ['昨天', ['1@昨天']],
      ['12-01', []],
    ])
  })

  it('leaves out days and posts that are no records, never drawing a blank card', () => {
    const days = historyDays([null, {}, { datetime: '今天', grass: [null, {}, { grass_id: 5 }, 'x'] }])
    expect(days.map((d) => [d.datetime, d.grass.map((g) => g.grass_id)])).toEqual([['今天', [5]]])
  })

  // Each row is wrapped once more because it.each spreads it into arguments; the last passes a
  // whole list whose day has text for posts.
  it.each([[null], ['oops'], [[null, 3, { datetime: 'x', grass: 'no' }]]])('survives a malformed reply %j', (data) => {
    expect(() => historyDays(data)).not.toThrow()
  })
})
