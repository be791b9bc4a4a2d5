/*
 * Tests the form's pure helpers without mounting a page: star sign, gender text, the page a row
 * opens, and the body that is saved. Server records pass through toUserDetail first in several
 * cases, so its normalising of missing values and review records is tested along with the helpers
 * that rely on it. Page targets are parsed back into path and query before comparing, which checks
 * that values survive the trip through a URL.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router'
import { emptyUserDetail, toUserDetail, type UserDetail } from '../profile'
import { gateTarget, getZodiacSign, saveBody, sexText } from './profileForm'

describe('star sign', () => {
  // both ends of every sign, and dates that give none
  it.each([
    ['2003-01-19', '摩羯座'],
    ['2003-01-20', '水瓶座'],
    ['2003-02-18', '水瓶座'],
    ['2003-02-19', '双鱼座'],
    ['2003-03-20', '双鱼座'],
    ['2003-03-21', '白羊座'],
    ['2003-04-19', '白羊座'],
    ['2003-04-20', '金牛座'],
    ['2003-05-20', '金牛座'],
    ['2003-05-21', '双子座'],
    ['2003-06-21', '双子座'],
    ['2003-06-22', '巨蟹座'],
    ['2003-07-22', '巨蟹座'],
    ['2003-07-23', '狮子座'],
    ['2003-08-22', '狮子座'],
    ['2003-08-23', '处女座'],
    ['2003-09-22', '处女座'],
    ['2003-09-23', '天秤座'],
    ['2003-10-22', '天秤座'],
    ['2003-10-23', '天蝎座'],
    ['2003-11-21', '天蝎座'],
    ['2003-11-22', '射手座'],
    ['2003-12-21', '射手座'],
    ['2003-12-22', '摩羯座'],
    ['2003-12-31', '摩羯座'],
    ['2004-01-01', '摩羯座'],
    ['2004-02-29', '双鱼座'],
    ['', ''],
    ['2003-13-01', ''],
    ['2003-02-30', ''],
    ['not a date', ''],
    [null, ''],
  ])('%s → %j', (date, sign) => {
    // Dates that do not exist, such as 30 February or month 13, give an empty text instead of
    // rolling over into a neighbouring sign, while 29 February 2004 is a real leap day and counts.
    expect(getZodiacSign(date)).toBe(sign)
  })
})

// An unset gender reads the same as 0, but an unknown code such as 9 shows nothing instead of
// claiming a choice.
it.each([
  ['0', '保密'],
  ['', '保密'],
  ['1', '男'],
  ['2', '女'],
  ['9', ''],
])('gender %j shows %j', (g, t) => expect(sexText(g)).toBe(t))

describe('review gate', () => {
  // The nickname holds &, a space and #, which would cut or split the query if gateTarget did not
  // encode it.
  const user = (over: Partial<UserDetail>): UserDetail => ({ ...emptyUserDetail(), avatar: 'http://x/a.png', nickname: 'A&B #1', userlable_id: '1,3', ...over })
  // The kind picks the row: 1 is the avatar, 2 the nickname, 3 the tags. It is also what the
  // review page receives as type.
  const target = (u: UserDetail, kind: 1 | 2 | 3) => parseUrl(gateTarget(u, kind))

  // The approved state is given as the number 2 and the others as text, so the gate has to accept
  // both forms. States 1 and 3 lead to the review page; no record or an approved one leads to the
  // editor.
  it.each([
    ['no record', null, 'pages/wode/Changenickname/Changenickname', { name: 'A&B #1' }],
    ['an approved record (number)', { check_status: 2, refuse: '' }, 'pages/wode/Changenickname/Changenickname', { name: 'A&B #1' }],
    ['a record under review', { check_status: '1', refuse: '' }, 'pages/wode/Reviewstatus/Reviewstatus', { status: '1', refuse: '', type: '2' }],
    [
      'a rejected record',
      { check_status: '3', refuse: '含有 & 和 #' },
      'pages/wode/Reviewstatus/Reviewstatus',
      { status: '3', refuse: '含有 & 和 #', type: '2' },
    ],
  ])('nickname with %s', (_n, review, path, query) => {
    expect(target(user({ check_nickname: review }), 2)).toEqual({ path, query })
  })

  it('opens each editor with its own value, whole', () => {
    const u = user({})
    expect(target(u, 1)).toEqual({ path: 'pages/wode/Changeavatar/Changeavatar', query: { avatar: 'http://x/a.png' } })
    expect(target(u, 3)).toEqual({ path: 'pages/wode/label/label', query: { labelId: '1,3' } })
    expect(target(user({ check_lable: { check_status: '3', refuse: '' } }), 3).path).toBe('pages/wode/Reviewstatus/Reviewstatus')
  })

  it('reads the review records of a loaded reply, empty text as none', () => {
    const u = toUserDetail({ check_avatar: '', check_nickname: { check_status: 1 }, check_lable: null })
    // The number 1 becomes the text 1 and the absent refuse becomes an empty text, so later code
    // can compare and display them without checking types.
    expect([u.check_avatar, u.check_nickname, u.check_lable]).toEqual([null, { check_status: '1', refuse: '' }, null])
  })

  // an empty review is no review: the editor opens, never "审核中" for a review that does not exist
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a missing field', undefined],
    ['an empty list', []],
    ['an empty record', {}],
    ['a record without a state', { refuse: '图片模糊' }],
    ['a record with an empty state', { check_status: '', refuse: '' }],
  ])('a review record sent as %s opens the editor', (_n, review) => {
    const u = toUserDetail({ nickname: '林', check_nickname: review })
    // A record counts as a review only if it has a state; a refusal text alone is dropped, and the
    // gate then treats the field as free to edit.
    expect(u.check_nickname).toBeNull()
    expect(target(u, 2)).toEqual({ path: 'pages/wode/Changenickname/Changenickname', query: { name: '林' } })
  })
})

describe('save body', () => {
  it('takes exactly the five fields, as edited', () => {
    const u = toUserDetail({
      id: 1,
      nickname: '林',
      avatar: 'a',
      gender: '2',
      birthday: '2003-06-22',
      autograph: '&#<b>',
      background: 'http://x/bg.png',
      userlable_id: '1,2',
      email: 'e',
    })
    // The id, nickname, avatar and email given above must not appear in the body, and the markup
    // characters are passed on unescaped.
    expect(saveBody(u)).toEqual({ gender: '2', autograph: '&#<b>', birthday: '2003-06-22', background: 'http://x/bg.png', userlable_id: '1,2' })
  })

  it('fills no field with null or undefined text', () => {
    const body = saveBody(toUserDetail({ gender: null, autograph: undefined }))
    // A null gender becomes 0, the code shown as 保密, and the other fields become empty text, so
    // the words null and undefined never reach the server as values.
    expect(body).toEqual({ gender: '0', autograph: '', birthday: '', background: '', userlable_id: '' })
  })
})
