import { describe, expect, it } from 'vitest'
import { assembleApiUrls, apiUrls, isChatOk, isOk, sameFlag } from './apiUrls'
import { pickHost, needLoginPages, themeColorConfig } from './appConfig'
import { pages } from './pages'
import { t } from './locale'
import { themeStyle } from '@/store/app'

describe('endpoint table', () => {
  it('every path follows the path rule', () => {
    for (const [name, path] of Object.entries(apiUrls)) expect(path, name).toMatch(/^\/m6013\/[0-9a-f]{13}$/)
  })

  it('holds one path per name whichever folder table comes first', () => {
    const base = { a: '/m6013/000000000000a' }
    const one = { b: '/m6013/000000000000b', shared: '/m6013/000000000000c' }
    const two = { shared: '/m6013/000000000000c', d: '/m6013/000000000000d' }
    expect(assembleApiUrls(base, one, two)).toEqual(assembleApiUrls(base, two, one))
  })

  it('the names standing in the base and the chat page tables agree', () => {
    expect(apiUrls.getHistoryList).toBe('/m6013/632c3f2099ffd')
    expect(apiUrls.setMessageHasRead).toBe('/m6013/632d05eacfecd')
    expect(apiUrls.createTextMessage).toBe('/m6013/632c1f38b3959')
  })
})

describe('success tests', () => {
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
    expect(sameFlag(null, 'null')).toBe(false)
    expect(sameFlag(2, '1')).toBe(false)
  })
})

describe('configuration', () => {
  it.each([
    [0, 'P'],
    [1, 'D'],
    [2, 'M'],
    [3, 'R'],
    [4, ''],
    [-1, ''],
    [1.5, ''],
  ])('host index %d picks %j', (i, want) => expect(pickHost(i, ['P', 'D', 'M', 'R'])).toBe(want))

  it('needs a sign-in for 23 pages listed 24 times, all registered', () => {
    expect(needLoginPages).toHaveLength(24)
    expect(new Set(needLoginPages).size).toBe(23)
    const registered = new Set(pages.map((p) => '/' + p.path))
    for (const p of needLoginPages) expect(registered.has(p), p).toBe(true)
  })

  it('registers 85 pages, four tab pages, the Home tab first', () => {
    expect(pages).toHaveLength(85)
    expect(new Set(pages.map((p) => p.path)).size).toBe(85)
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual([
      'pages/tabBar/home/home',
      'pages/tabBar/course/course',
      'pages/tabBar/my/my',
      'pages/tabBar/myMessage/myMessage',
    ])
    expect(pages.filter((p) => p.enablePullDownRefresh).map((p) => p.path)).toEqual(['pages/tabBar/course/course'])
  })

  it('the theme becomes thirty style variables', () => {
    const style = themeStyle()
    expect(Object.keys(style)).toHaveLength(30)
    expect(style['--tolotoloFontColor0']).toBe('#333333')
    expect(style['--tolotolobgColor7']).toBe(themeColorConfig[0].bgColorConfig[7])
    expect(style['--tolotolobdColor9']).toBe('#F02325')
  })
})

describe('locale', () => {
  it.each(['已是最新版本~', '提示', '已准备好新版本,是否重启体验新版?', '重启', '下载失败', '取消下载', '后重新获取', '请发送验证码', '请输入账号', '请输入正确账号', '发送中...', '验证码发送成功', '保存失败'])(
    '%s comes back unchanged',
    (text) => expect(t(text)).toBe(text),
  )

  it('maps the entries that name another text and fills placeholders', () => {
    expect(t('z一')).toBe('一')
    expect(t('heji', { num: 3 })).toBe('共3件 合计')
    expect(t('kill-tips', { num: 2 })).toBe('2人成功秒杀 成功为他们省了{price}元')
  })
})
