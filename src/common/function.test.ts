/*
 * Pins the wording of relative times at each of their limits, and the date mask used for older
 * ones. The clock is fixed because `timeFrom` measures from the present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDate, timeFrom } from './function'

// Local noon, so the expected dates hold in any time zone.
const NOW = new Date(2024, 2, 31, 12, 0, 0)
/**
 * The time `s` seconds before NOW, in milliseconds.
 */
const ago = (s: number) => NOW.getTime() - s * 1000

describe('timeFrom', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Pairs on either side of 300, 3600, 86400 and 2592000 seconds show that units round down: 3599
  // s is 59 minutes. Thirty days before 31 March is 1 March, written as a date.
  it.each([
    ['1 s ago', ago(1), '刚刚'],
    ['299 s ago', ago(299), '刚刚'],
    ['300 s ago', ago(300), '5分钟前'],
    ['3599 s ago', ago(3599), '59分钟前'],
    ['3600 s ago', ago(3600), '1小时前'],
    ['86399 s ago', ago(86399), '23小时前'],
    ['86400 s ago', ago(86400), '1天前'],
    ['2591999 s ago', ago(2591999), '29天前'],
    ['2592000 s ago (30 days)', ago(2592000), '2024-03-01'],
    ['a 10-digit time is seconds', Math.floor(ago(7200) / 1000), '2小时前'],
    ['a 10-digit numeric text is seconds', String(Math.floor(ago(7200) / 1000)), '2小时前'],
    ['a 13-digit numeric text is milliseconds', String(ago(600)), '10分钟前'],
    ['a future time', NOW.getTime() + 3_600_000, '刚刚'],
    ['no time means now', undefined, '刚刚'],
    ['a text that is no number', 'yesterday', ''],
  ])('%s', (_name, time, expected) => {
    expect(timeFrom(time)).toBe(expected)
  })

  it('writes old times after the mask given', () => {
    // Months count from 0 here, so 0 is January. In the mask `mm` is the month and `MM` the
    // minutes.
    const t = new Date(2023, 0, 5, 8, 7, 9).getTime()
    expect(timeFrom(t, 'yyyy/mm/dd hh:MM:ss')).toBe('2023/01/05 08:07:09')
    expect(timeFrom(t, 'yyyy年mm月dd日')).toBe('2023年01月05日')
  })
})

describe('formatDate', () => {
  it('pads every field but the year and leaves other characters alone', () => {
    // The year 987 stays at three digits, while day 3 becomes 03.
    expect(formatDate(new Date(987, 8, 3, 0, 0, 0), 'dd.mm.yyyy hh-MM-ss')).toBe('03.09.987 00-00-00')
  })
})
