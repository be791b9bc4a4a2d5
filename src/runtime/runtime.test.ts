// @vitest-environment jsdom
// The sanitiser is checked against a standards-following DOM; happy-dom parses some hostile markup differently.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './util'
import { validate, type Rule } from './validate'
import { sanitizeHtml } from './richText'
import { computeMetrics } from './metrics'
import { $urouter, guardTarget } from './urouter'
import { handleJumpDiy } from './globalPage'
import { registeredUrl } from './pageUrl'
import { readSessionFrom } from './globals'
import { isLastPage, pageRows } from './paging'
import { uploadedPath } from './upload'

// Puts back what outlives a test: the fake clock of the debounce test and the session reader
// installed by the sign-in cases.
afterEach(() => {
  vi.useRealTimers()
  readSessionFrom(null)
})

describe('debounce', () => {
  it('runs the first call at once and drops calls until the wait passes without one', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    // `debounce` runs the function itself instead of returning a wrapper, so repeated calls with
    // the same `fn` are what it holds back.
    debounce(fn, 1000, true)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(900)
    debounce(fn, 1000, true) // dropped, and the quiet time starts again
    vi.advanceTimersByTime(900)
    // The clock stands at 1800 ms, past 1000 ms from the first call but only 900 ms from the
    // dropped one. The call is dropped because the wait counts from the latest call, not from the
    // last run.
    debounce(fn, 1000, true) // still inside 1000 ms of the last call
    expect(fn).toHaveBeenCalledTimes(1)
    // Brings the clock to 2800 ms, exactly 1000 ms after the last dropped call; the full wait is
    // enough for the next call to run.
    vi.advanceTimersByTime(1000)
    debounce(fn, 1000, true)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('guards each action on its own and passes arguments', () => {
    const a = vi.fn()
    const b = vi.fn()
    debounce(a, 800, true, 'x')
    // Runs although the wait for `a` has just begun: the two functions do not share a quiet time.
    debounce(b, 800, true)
    expect(a).toHaveBeenCalledWith('x')
    expect(b).toHaveBeenCalledTimes(1)
  })
})

describe('validate', () => {
  // Pairs sit on either side of a limit: phones of 10 and 12 digits fail where 11 pass, passwords
  // of 5 and 13 characters fail where 6 pass. The two 18-character ID numbers differ only in the
  // last character, so the check character decides; the 15-digit form passes without one. The
  // `length` argument is a string.
  it.each<[unknown, Rule, string | undefined, boolean]>([
    ['', 'require', undefined, false],
    ['  ', 'require', undefined, false],
    ['a', 'require', undefined, true],
    ['13800000000', 'phone', undefined, true],
    ['12800000000', 'phone', undefined, false],
    ['1380000000', 'phone', undefined, false],
    ['138000000001', 'phone', undefined, false],
    ['1234', 'captcha', undefined, true],
    ['12a4', 'captcha', undefined, false],
    ['abc123', 'password', undefined, true],
    ['abc12', 'password', undefined, false],
    ['abcdef1234567', 'password', undefined, false],
    ['abc 123', 'password', undefined, false],
    ['11010519491231002X', 'idcard', undefined, true],
    ['110105194912310021', 'idcard', undefined, false],
    ['110105491231002', 'idcard', undefined, true],
    ['123456', 'length', '6', true],
    ['12345', 'length', '6', false],
  ])('%j by %s(%s) is %s', (v, rule, arg, want) => expect(validate(v, rule, arg)).toBe(want))
})

describe('rich text', () => {
  const hostile = `
    <h2>标题</h2><p onclick="alert(1)">段落<script>alert(2)</script></p>
    <img src="https://cdn.example.com/a.png" onerror="alert(3)">
    <img src="data:image/svg+xml;base64,PHN2Zz4=">
    <a href="javascript:alert(4)">坏链接</a><a href="https://example.com/x">好链接</a>
    <svg><script>alert(5)</script></svg><iframe src="https://evil.example"></iframe>
    <p style="position:fixed;top:0">盖住</p>`

  it('removes scripts, handlers and unsafe URLs and keeps headings, paragraphs, pictures and links', () => {
    const out = sanitizeHtml(hostile)
    // The strings are searched in the whole output. Tag names carry their `<`, so ordinary text
    // with the same word would not fail the test.
    for (const bad of ['<script', 'onclick', 'onerror', 'javascript:', 'data:', '<svg', '<iframe', 'style=']) expect(out).not.toContain(bad)
    expect(out).toContain('<h2>标题</h2>')
    // An exact match, so it also shows that the script's text went with its tag and did not stay
    // behind in the paragraph.
    expect(out).toContain('<p>段落</p>')
    expect(out).toContain('src="https://cdn.example.com/a.png"')
    // `target` and `rel` are not in the input; the sanitiser's hook adds them after the URL check,
    // and only to a link that still has its `href`.
    expect(out).toMatch(/<a href="https:\/\/example.com\/x" target="_blank" rel="noopener noreferrer">好链接<\/a>/)
  })

  it.each([null, undefined, 5, {}])('%j gives an empty text', (v) => expect(sanitizeHtml(v)).toBe(''))

  // The refused addresses use two slashes or backslashes in forms that browsers read as another
  // host. In the third, removing the tab leaves `//evil.example/x`; tested with the tab in place,
  // it would pass as a path on this origin.
  it.each([
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['/\t/evil.example/x', false],
    ['\\\\evil.example', false],
    ['https:\\\\evil.example', false],
    ['/pages/about', true],
    ['https://campus.example/a', true],
    ['#part-2', true],
  ])('a link to %j is kept: %s', (href, kept) => {
    const out = sanitizeHtml(`<a href="${href}">链接</a>`)
    // Looks for the attribute alone: a refused address costs the link its `href`, while the
    // element and its text may remain.
    expect(/href=/.test(out)).toBe(kept)
  })
})

describe('screen metrics', () => {
  // In these rows `CustomBar` is the bar plus 50 on android (20 + 50 = 70) and plus 45 on ios and
  // web. `StatusBarRpx` scales the bar to a 750-unit width: 20 * 750 / 375 = 40.
  it.each([
    ['android', 20, 375, 20, 70, 40],
    ['ios', 20, 375, 20, 65, 40],
    ['web', 0, 480, 0, 45, 0],
  ] as const)('%s with a %d px bar on %d px', (platform, bar, width, sb, custom, rpx) => {
    expect(computeMetrics({ platform, statusBarHeight: bar, windowWidth: width })).toEqual({ StatusBar: sb, CustomBar: custom, StatusBarRpx: rpx })
  })
})

describe('sign-in guard', () => {
  // `undefined` lets the navigation go on; otherwise the result is the page to open instead. The
  // guard takes paths with or without the leading slash. The last path begins with a guarded one
  // yet stays open, so a guarded path must match whole, not as a prefix.
  it.each([
    ['pages/shouye/articleDetail/articleDetail', null, '/pages/dlzc/passwordLogin/passwordLogin'],
    ['/pages/xtsz/system/system', null, '/pages/dlzc/passwordLogin/passwordLogin'],
    ['pages/shouye/articleDetail/articleDetail', 'tok', undefined],
    ['pages/tabBar/home/home', null, undefined],
    ['pages/shouye/articleDetail/articleDetailShare', null, undefined],
  ])('%s with token %j → %j', (path, token, want) => {
    // Signed out is an empty token, so the table's null becomes '' here.
    readSessionFrom({ token: () => token ?? '', user: () => null })
    expect(guardTarget(path)).toBe(want)
  })
})

describe('page URLs the code does not write', () => {
  // The path is looked up without its query and must match whole: `/pages/shouye/topic` is only
  // the start of a registered path and is refused. Accepted URLs come back in one form, with a
  // leading slash, no `#`, and `%26` still encoded.
  it.each([
    ['/pages/shouye/topic/topic?topicId=3&x=%26', '/pages/shouye/topic/topic?topicId=3&x=%26'],
    ['pages/shouye/topic/topic', '/pages/shouye/topic/topic'],
    ['#/pages/tabBar/home/home', '/pages/tabBar/home/home'],
    ['/pages/shouye/topik/topic?topicId=3', undefined],
    ['/pages/ddgl/payment/payment', undefined],
    ['/pages/shouye/topic', undefined],
    ['', undefined],
  ])('%j is %j', (url, want) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(registeredUrl(url)).toBe(want)
    // A refused URL must leave exactly one console message, an accepted one none.
    expect(warn).toHaveBeenCalledTimes(want ? 0 : 1)
  })

  // For `back` the data-url is a number of pages, and an empty one means 1. A null result means no
  // navigation call at all, as with an unregistered page, an empty URL or an element without a
  // type.
  it.each([
    ['navigateTo', '/pages/shouye/topic/topic?topicId=3', ['navigateTo', '/pages/shouye/topic/topic?topicId=3']],
    ['redirectTo', '/pages/dlzc/passwordLogin/passwordLogin', ['redirectTo', '/pages/dlzc/passwordLogin/passwordLogin']],
    ['back', '2', ['navigateBack', 2]],
    ['back', '', ['navigateBack', 1]],
    ['navigateTo', '/pages/shouye/topik/topic', null],
    ['navigateTo', '', null],
    [undefined, '/pages/shouye/topic/topic', null],
  ])('a tap on data-type %j, data-url %j navigates: %j', (type, url, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const calls: unknown[][] = []
    for (const kind of ['navigateTo', 'redirectTo', 'navigateBack'] as const) {
      vi.spyOn($urouter, kind).mockImplementation((t?: unknown) => (calls.push([kind, t]), Promise.resolve()))
    }
    const dataset: DOMStringMap = { url }
    // The key is left off when there is no type, as on an element without that attribute.
    if (type) dataset.type = type
    handleJumpDiy({ currentTarget: { dataset } })
    expect(calls).toEqual(want ? [want] : [])
  })
})

describe('paged replies', () => {
  const reply = (data: unknown) => ({ code: 1, msg: '', data })
  it('reads rows from a list or a page record', () => {
    expect(pageRows(reply([1, 2]))).toEqual([1, 2])
    expect(pageRows(reply({ data: [3], last_page: 1 }))).toEqual([3])
    // Null tells a reply without a list apart from an empty list.
    expect(pageRows(reply('x'))).toBeNull()
  })
  // `last_page` outranks the count: 15 rows on page 3 of 3 are the last, 0 or more on page 2 are
  // not. Without it 15 < 15 is false, so more may come, and 14 < 15 ends the list. The arrays are
  // empty because the count is passed separately.
  it.each([
    [{ data: [], last_page: 3 }, 15, 2, false],
    [{ data: [], last_page: 3 }, 15, 3, true],
    [{ data: [] }, 15, 1, false],
    [{ data: [] }, 14, 1, true],
  ])('%j with %d rows on page %d: last %s', (data, n, page, want) => {
    expect(isLastPage(reply(data), n, page, 15)).toBe(want)
  })
})

describe('uploaded path', () => {
  // `url` wins over `thumb` when both are given, since the thumbnail of a video is a picture. With
  // `thumb` alone, the part from `?` on is cut, leaving the uploaded file's own address.
  it.each([
    [{ thumb: 'https://x/upload/a.png' }, 'https://x/upload/a.png'],
    [{ thumb: 'https://x/upload/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg' }, 'https://x/upload/v.mp4'],
    [{ thumb: 'https://x/upload/v.jpg', url: 'https://x/upload/v.mp4' }, 'https://x/upload/v.mp4'],
  ])('%j → %s', (item, want) => expect(uploadedPath(item)).toBe(want))
})
