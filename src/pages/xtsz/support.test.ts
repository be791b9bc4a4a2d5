/*
 * Tests the plain functions behind the help and feedback pages, without mounting a page. They take
 * loosely shaped server data or form state, so the cases are mostly broken input: each function
 * must drop what it cannot use and keep the rest in order.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/runtime/validate'
import { feedbackCheck, helpCards, toThumbs } from './support'

describe('helpCards', () => {
  it('keeps the categories with articles, in order, and drops the empty and broken ones', () => {
    // Categories a and e survive. An `article_list` that is empty, absent or a string drops its
    // category, and in e the null entry goes while the article beside it stays. Ids and titles
    // come out as text, so the number 9 becomes "9".
    const data = [
      {
        name: 'a',
        article_list: [
          { aid: 1, title: '一' },
          { aid: 2, title: '二' },
        ],
      },
      { name: 'b', article_list: [] },
      { name: 'c' },
      null,
      { name: 'd', article_list: 'x' },
      { name: 'e', article_list: [null, { aid: '9', title: 9 }] },
    ]
    expect(helpCards(data)).toEqual([
      {
        article_list: [
          { aid: '1', title: '一' },
          { aid: '2', title: '二' },
        ],
      },
      { article_list: [{ aid: '9', title: '9' }] },
    ])
  })

  it.each([[null], ['text'], [{}]])('%s is no list', (data) => {
    expect(helpCards(data)).toEqual([])
  })
})

describe('toThumbs', () => {
  // The same list may come as an array, as JSON text or as text joined by commas. Entries that are
  // not http or https addresses are dropped, as the last row shows with a script address and a
  // number.
  it.each([
    [
      ['https://a/1.png', 'http://b/2.png'],
      ['https://a/1.png', 'http://b/2.png'],
    ],
    ['["https://a/1.png"]', ['https://a/1.png']],
    ['https://a/1.png,https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['', []],
    [null, []],
    [['javascript:alert(1)', 'https://a/ok.png', 7], ['https://a/ok.png']],
  ])('%j', (v, out) => {
    expect(toThumbs(v)).toEqual(out)
  })
})

describe('feedbackCheck', () => {
  // The real `require` rule is passed in, so the blank text of spaces, line break and tab is
  // judged as it is in the app.
  const require = (v: unknown) => validate(v, 'require')
  // The rows fix the order type, description, upload: the fifth fails all three and reports only
  // the type.
  it.each([
    [{ changeId: '', body: '闪退', uploading: false }, '请选择反馈类型'],
    [{ changeId: '12', body: '', uploading: false }, '请输入问题描述'],
    [{ changeId: '12', body: ' \n\t　', uploading: false }, '请输入问题描述'],
    [{ changeId: '12', body: '闪退', uploading: true }, '截图还在上传，请稍候再提交'],
    [{ changeId: '', body: '', uploading: true }, '请选择反馈类型'],
    [{ changeId: '12', body: '闪退', uploading: false }, ''],
  ])('%j → %s', (form, text) => {
    expect(feedbackCheck(form, require)).toBe(text)
  })
})
