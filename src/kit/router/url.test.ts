/*
 * Holds two URL functions to each other and to fixed text. The first table sends awkward values
 * through pageUrl and back through parseUrl, the middle test pins the exact string built, and the
 * last table gives parseUrl handwritten URLs alone. The cases share no state, so their order is
 * free.
 */
import { describe, expect, test } from 'vitest'
import { pageUrl, parseUrl } from './url'

describe('pageUrl / parseUrl', () => {
  test.each([
    ['ampersand', 'a&b=c'],
    ['hash', '#top'],
    ['percent', '100%'],
    ['question mark', 'why?'],
    ['equals', 'x=y'],
    ['chinese', '中文话题'],
    ['spaces', 'two words '],
    ['plus', '1+1'],
    ['malformed escape as text', '%E4'],
    ['already encoded text', '%26%23'],
    ['a url', 'https://x.cn/p?a=1&b=%E4#f'],
    ['everything at once', '&#%?=中文 +%E4'],
  ])('a value with %s arrives whole', (_name, value) => {
    const url = pageUrl('/pages/x/y', { v: value, n: 7 })
    expect(url.startsWith('/pages/x/y?')).toBe(true)
    // Exactly two pairs, v and n: an unescaped "&" in "a&b=c" would make three, while the encoded
    // a%26b%3Dc stays in one.
    expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(2)
    expect(parseUrl(url)).toEqual({ path: 'pages/x/y', query: { v: value, n: '7' } })
  })

  test('builds with encoded values and leaves out null and undefined', () => {
    expect(pageUrl('pages/a/b', { x: 1, y: '&', z: null, w: undefined, t: true, f: false })).toBe('/pages/a/b?x=1&y=%26&t=true&f=false')
    expect(pageUrl('/pages/a/b')).toBe('/pages/a/b')
    expect(pageUrl('/pages/a/b', { z: null })).toBe('/pages/a/b')
    expect(pageUrl('/pages/a/b?x=1', { y: 2 })).toBe('/pages/a/b?x=1&y=2')
  })

  // Decoding happens once, so %2525 gives "%25"; a lone %E4 cannot be decoded and stays as
  // written, and "+" does not become a space.
  test.each([
    ['/pages/a/b?x=1&y=%26', 'pages/a/b', { x: '1', y: '&' }],
    ['pages/a/b', 'pages/a/b', {}],
    ['#/pages/a/b?aid=7', 'pages/a/b', { aid: '7' }],
    ['/pages/a/b?', 'pages/a/b', {}],
    ['/pages/a/b?flag&&x=', 'pages/a/b', { flag: '', x: '' }],
    ['/pages/a/b?x=1+1', 'pages/a/b', { x: '1+1' }],
    ['/pages/a/b?x=%E4&y=%E4%B8%AD', 'pages/a/b', { x: '%E4', y: '中' }],
    ['/pages/a/b?x=a=b', 'pages/a/b', { x: 'a=b' }],
    ['/pages/a/b?x=%2525', 'pages/a/b', { x: '%25' }],
    ['/pages/a/b?%E5%90%8D=v', 'pages/a/b', { 名: 'v' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
