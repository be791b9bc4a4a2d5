/*
 * Two tables of cases pin down how addresses from outside are filtered: single values go through
 * pictureSrc and isHttpUrl, whole lists through previewPictures. A row holds its name, the input
 * and the wanted result, and one body per table runs it, so a new case is a new row. The functions
 * are pure, so the rows share no state and their order is free.
 */
import { describe, expect, it } from 'vitest'
import { isHttpUrl, pictureSrc, previewPictures } from './webAddress'

describe('the source of a picture from outside data', () => {
  // The input column is typed unknown because outside data may hold a number, null or an object
  // where an address belongs; those rows must give '' and not throw.
  it.each<[string, unknown, string]>([
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an http address', 'http://127.0.0.1:3000/upload/seed-avatar-1.svg', 'http://127.0.0.1:3000/upload/seed-avatar-1.svg'],
    ['a scheme in capitals', 'HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['blanks around it, trimmed', '  https://cdn.example/a.png\n', 'https://cdn.example/a.png'],
    ['a query kept as it is', 'https://x/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg', 'https://x/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg'],
    ['script', "javascript:window.__xss('avatar')", ''],
    ['script behind blanks and capitals', "  JavaScript:window.__xss('avatar')", ''],
    ['an HTML document', "data:text/html,<script>top.__xss('avatar')</script>", ''],
    ['an SVG picture that can carry script', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="top.__xss(1)"/>', ''],
    ['a plain data picture', 'data:image/png;base64,iVBORw0KGgo=', ''],
    ['a vbscript address', 'vbscript:msgbox(1)', ''],
    ['a file address', 'file:///etc/passwd', ''],
    ['an address without its scheme', '//cdn.example/a.png', ''],
    ['a site path', '/upload/a.png', ''],
    ['a bare name that breaks out of a quote', 'x" onerror="window.__xss(1)', ''],
    ['an http address inside another scheme', 'javascript:"https://x/a.png"', ''],
    ['http with one slash', 'https:/cdn.example/a.png', ''],
    ['empty', '', ''],
    ['a number', 5, ''],
    ['null', null, ''],
    ['an object', { src: 'https://x/a.png' }, ''],
  ])('%s', (_name, value, src) => {
    expect(pictureSrc(value)).toBe(src)
    // Ties both functions to one rule: isHttpUrl accepts exactly the rows for which pictureSrc
    // gives a text. An address with blanks around it passes both, "https:/cdn.example/a.png" with
    // its single slash fails both.
    expect(isHttpUrl(value)).toBe(src !== '')
  })
})

describe('the pictures a preview shows', () => {
  const a = 'https://x/a.png'
  const b = 'https://x/b.png'
  const c = 'https://x/c.png'
  const bad = "javascript:window.__xss('image')"
  const svg = 'data:image/svg+xml,<svg onload="top.__xss(1)"/>'

  // The wanted `current` counts in the filtered list, not in the given one. For [bad, a, svg, b]
  // and index 3 the list maps to ['', a, '', b]; slot 3 is b and one kept picture stands before
  // it, so the preview opens at 1. A tapped entry that was dropped, an index past the end or an
  // address not found falls back to 0.
  it.each<[string, unknown, string | number, { urls: string[]; current: number }]>([
    ['all fine, by index', [a, b, c], 1, { urls: [a, b, c], current: 1 }],
    ['all fine, by address', [a, b, c], c, { urls: [a, b, c], current: 2 }],
    ['hostile ones before the tapped one: still opens on it', [bad, a, svg, b], 3, { urls: [a, b], current: 1 }],
    ['by address, after a hostile one', [bad, a, b], b, { urls: [a, b], current: 1 }],
    ['by an address given with blanks', [a, b], ` ${b} `, { urls: [a, b], current: 1 }],
    ['a hostile one tapped: opens on the first left', [a, bad, b], 1, { urls: [a, b], current: 0 }],
    ['a hostile address tapped', [a, b], bad, { urls: [a, b], current: 0 }],
    ['an index past the end', [a, b], 7, { urls: [a, b], current: 0 }],
    ['nothing left', [bad, svg, ''], 0, { urls: [], current: 0 }],
    ['no list', null, 0, { urls: [], current: 0 }],
    ['trimmed', [`  ${a}`], 0, { urls: [a], current: 0 }],
  ])('%s', (_name, urls, current, want) => {
    expect(previewPictures(urls, current)).toEqual(want)
  })
})
