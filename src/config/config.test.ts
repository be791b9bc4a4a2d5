/*
 * Checks the configuration tables against one another and against the code that reads them:
 * endpoint paths, success tests, host choice, page registry, tab bar, theme variables and
 * dictionary. The endpoint tests mostly walk `tables`, built once at load from the base table and
 * the modules under ./endpoints, so a table added to that folder is covered without a change here.
 * The page tests set the registry beside the .vue files that `import.meta.glob` finds, which Vite
 * expands, so they need a Vite-based runner. The tests leave the shared tables unchanged and do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { assembleApiUrls, apiUrls, isChatOk, isOk, pathOf, sameFlag } from './apiUrls'
import { pickHost, needLoginPages, themeColorConfig } from './appConfig'
import { pages, tabBar } from './pages'
import { baseApiUrls } from './baseApiUrls'
import { resolvePage } from '@/pages/loader'
import { t } from './locale'
import { themeStyle } from '@/store/app'

// the base table and every per-area table of ./endpoints, as the files hold them
const folderTables = import.meta.glob<{ default: Record<string, string> }>('./endpoints/*.ts', { eager: true })
/**
 * The base table lies outside ./endpoints, so it is put in by hand. The glob is eager, which makes
 * each value a loaded module whose `default` can be read at once; the file path serves as the
 * label in failure messages.
 */
const tables: Array<[string, Record<string, string>]> = [
  ['baseApiUrls', baseApiUrls],
  ...Object.entries(folderTables).map(([file, m]): [string, Record<string, string>] => [file, m.default]),
]

/** Names that deliberately stand for one path twice (none today); each entry: name → the name it repeats. */
const DELIBERATE_ALIASES: Record<string, string> = {}

describe('endpoint table', () => {
  it('every path follows the rule "/m6013/" + 13 lowercase hex digits', () => {
    for (const [file, table] of tables) {
      // The pattern is anchored at both ends, so an uppercase digit, a 12-digit id or a trailing
      // query fails.
      for (const [name, path] of Object.entries(table)) expect(path, `${name} in ${file}`).toMatch(/^\/m6013\/[0-9a-f]{13}$/)
    }
  })

  // Works on the separate tables because a merged object cannot show a clash: the second value
  // would simply have replaced the first.
  it('no name stands in two tables', () => {
    const seen = new Map<string, string>()
    for (const [file, table] of tables) {
      for (const name of Object.keys(table)) {
        // On a repeat, the value reported as received is the table that held the name first, so
        // the message names both places.
        expect(seen.get(name), `${name} in ${file}`).toBeUndefined()
        seen.set(name, file)
      }
    }
  })

  it('no path stands under two names unless deliberately', () => {
    const byPath = new Map<string, string>()
    for (const [name, path] of Object.entries(apiUrls)) {
      const other = byPath.get(path)
      // Either name may be the listed alias, since the order of the entries decides which one is
      // met second. The first name stays in `byPath`, so a third use of a path is again compared
      // with the first.
      if (other !== undefined) expect(DELIBERATE_ALIASES[name] ?? DELIBERATE_ALIASES[other], `${name} and ${other}: ${path}`).toBeDefined()
      else byPath.set(path, name)
    }
  })

  it("every table of ./endpoints is part of the app's table", () => {
    for (const [file, table] of tables) {
      for (const [name, path] of Object.entries(table)) expect(pathOf(name), `${name} of ${file}`).toBe(path)
    }
    // The loop shows that each table entry is in `apiUrls`; equal counts show that `apiUrls` holds
    // nothing more. The sum counts a name once per table, so a name in two tables fails here too.
    expect(Object.keys(apiUrls).length).toBe(tables.reduce((n, [, t]) => n + Object.keys(t).length, 0))
  })

  // "toString" and "__proto__" exist on every plain object through its prototype, so a bare
  // `apiUrls[name]` would answer a function or an object. These rows hold `pathOf` to the table's
  // own names.
  it.each([
    ['grassList', '/m6013/64448e18f032c'],
    ['likeMessage', '/m6013/632d21ea3c8f6'],
    ['grassLsitTypo', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['', undefined],
  ])('a name looked up at run time: %j → %j', (name, path) => expect(pathOf(name)).toBe(path))

  it('holds one path per name whichever folder table comes first', () => {
    const base = { a: '/m6013/000000000000a' }
    const one = { b: '/m6013/000000000000b', shared: '/m6013/000000000000c' }
    const two = { shared: '/m6013/000000000000c', d: '/m6013/000000000000d' }
    // `toEqual` ignores the order of keys, so only names and paths count. The shared name carries
    // the same path in both tables, which is why swapping them must change nothing.
    expect(assembleApiUrls(base, one, two)).toEqual(assembleApiUrls(base, two, one))
  })
})

describe('success tests', () => {
  // Each row gives the code, then the answers of `isOk` and `isChatOk`. The number 1 separates
  // them: the loose test takes 1 and "1", the chat test only the text "1". The value true passes
  // neither.
  it.each([
    [1, true, false],
    ['1', true, true],
    [0, false, false],
    ['0', false, false],
    [-1, false, false],
    [undefined, false, false],
    [true, false, false],
  ])('code %j: loose %s, chat %s', (code, loose, chat) => {
    expect(isOk({ code })).toBe(loose)
    expect(isChatOk({ code })).toBe(chat)
  })

  it('loose flags compare by text', () => {
    expect(sameFlag('1', 1)).toBe(true)
    // Turning both sides into text would make null equal to "null", so `sameFlag` has to treat
    // null apart.
    expect(sameFlag(null, 'null')).toBe(false)
    expect(sameFlag(2, '1')).toBe(false)
  })
})

describe('configuration', () => {
  // Four hosts make 0 to 3 the valid indexes. Indexing an array with 4, -1 or 1.5 gives undefined,
  // and `toBe('')` insists on an empty text instead.
  it.each([
    [0, 'P'],
    [1, 'D'],
    [2, 'M'],
    [3, 'R'],
    [4, ''],
    [-1, ''],
    [1.5, ''],
  ])('host index %d picks %j', (i, want) => expect(pickHost(i, ['P', 'D', 'M', 'R'])).toBe(want))

  it('every page that needs a sign-in is a registered page', () => {
    // The sign-in list writes its paths with a leading "/", the registry without one, so the slash
    // is added before comparing.
    const registered = new Set(pages.map((p) => '/' + p.path))
    for (const p of needLoginPages) expect(registered.has(p), p).toBe(true)
  })

  it('registers each path once, four tab pages, the Home tab first', () => {
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
    // This is registry order, in which My stands before Messages; the tab bar shows them the other
    // way round. Publish has no page, so five items give four tab pages.
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual([
      'pages/tabBar/home/home',
      'pages/tabBar/course/course',
      'pages/tabBar/my/my',
      'pages/tabBar/myMessage/myMessage',
    ])
    expect(pages.filter((p) => p.enablePullDownRefresh).map((p) => p.path)).toEqual(['pages/tabBar/course/course'])
  })

  it('the kit tab bar: five items, Publish without a page, the "_active" file the look of an item not selected', () => {
    // The digit in an icon's file name is the item's position in `tabItems`, so moving an item
    // also changes its icons.
    expect(tabBar.list).toEqual([
      { text: '首页', pagePath: 'pages/tabBar/home/home', iconPath: '/static/tab/tab_diy0_active.png', selectedIconPath: '/static/tab/tab_diy0.png' },
      { text: '课程', pagePath: 'pages/tabBar/course/course', iconPath: '/static/tab/tab_diy1_active.png', selectedIconPath: '/static/tab/tab_diy1.png' },
      { text: '发布', pagePath: '', iconPath: '/static/tab/tab_diy2_active.png', selectedIconPath: '/static/tab/tab_diy2.png' },
      { text: '消息', pagePath: 'pages/tabBar/myMessage/myMessage', iconPath: '/static/tab/tab_diy3_active.png', selectedIconPath: '/static/tab/tab_diy3.png' },
      { text: '我的', pagePath: 'pages/tabBar/my/my', iconPath: '/static/tab/tab_diy4_active.png', selectedIconPath: '/static/tab/tab_diy4.png' },
    ])
  })

  it('every registry path resolves to its page file or to the placeholder, and every page file is registered', () => {
    // Brings a glob key to the registry's form: "../pages/tabBar/home/home.vue" becomes
    // "pages/tabBar/home/home". This glob is not eager and only its keys are used, so no page
    // module is loaded by it.
    const asPath = (f: string) => f.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    const vueFiles = new Set(Object.keys(import.meta.glob('../pages/**/*.vue')).map(asPath))
    for (const { path } of pages) {
      // a path without a file shows the placeholder; one with a file loads that file
      expect(resolvePage(path) === undefined, path).toBe(!vueFiles.has(path))
    }
    // a page file at a path the registry does not hold would never open; widgets live in components/
    const registered = new Set(pages.map((p) => p.path))
    // Some registered pages live under a components/ folder, such as
    // pages/shouye/components/videoPlay/index. This filter passes over them, but the loop above
    // has already checked them.
    expect([...vueFiles].filter((f) => !f.includes('/components/') && !registered.has(f))).toEqual([])
  })

  it('the theme becomes thirty style variables', () => {
    const style = themeStyle()
    expect(Object.keys(style)).toHaveLength(30)
    expect(style['--tolotoloFontColor0']).toBe('#333333')
    // The number in a variable's name is a zero-based index into the theme's colour list. Custom
    // property names are case-sensitive, so the differing capitals of "FontColor" and "bgColor"
    // matter.
    expect(style['--tolotolobgColor7']).toBe(themeColorConfig[0].bgColorConfig[7])
    expect(style['--tolotolobdColor9']).toBe('#F02325')
  })
})

describe('locale', () => {
  it.each([
    '已是最新版本~',
    '提示',
    '已准备好新版本,是否重启体验新版?',
    '重启',
    '下载失败',
    '取消下载',
    '后重新获取',
    '请发送验证码',
    '请输入账号',
    '请输入正确账号',
    '发送中...',
    '验证码发送成功',
    '保存失败',
  ])('%s comes back unchanged', (text) => expect(t(text)).toBe(text))

  it('maps the entries that name another text and fills placeholders', () => {
    expect(t('z一')).toBe('一')
    expect(t('heji', { num: 3 })).toBe('共3件 合计')
    // `price` is not given, so its placeholder stays as written rather than turning into
    // "undefined".
    expect(t('kill-tips', { num: 2 })).toBe('2人成功秒杀 成功为他们省了{price}元')
  })
})
