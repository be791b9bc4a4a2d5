/*
 * Opens another user's home page above the Home tab with faked replies and recorded toasts, then
 * works its chat button, its block dialog and its header. Each test sets its session, clock or
 * replies before the page opens, because the page asks for the user's record on opening. The
 * outcome is read from the requests sent, the toasts and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeApi, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { useSessionStore } from '@/store/session'
import { useChatStore } from '@/store/chat'
import { flush, inPage, routes, startPages, stopPages, tap, top } from '@/test/pageStack'
import Otherpeoplehomepage from './Otherpeoplehomepage.vue'

const HOME_PAGE = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'
const CHAT = 'pages/shouye/components/chatReal/index'
/**
 * Overrides are spread last, so a test names only the fields it changes.
 */
const info = (over: object = {}) => ({
  id: 2,
  avatar: 'https://cdn.test/a.png',
  nickname: '周一鸣',
  gender: '1',
  age: 24,
  star: '',
  background: '',
  autograph: '',
  follows: 1,
  fans: 1,
  like_collect_nums: 0,
  grass_num: 0,
  course_num: 0,
  like_nums: 0,
  course_like_nums: 0,
  is_self: 0,
  is_follow: '0',
  lable_list: [],
  chat_uid: 502,
  ...over,
})
let api: FakeApi
let toasts: string[] = []
const $ = (sel: string) => inPage(HOME_PAGE, sel)

async function open(over: object = {}): Promise<void> {
  api.on(apiUrls.userHomeInfo, () => ok(info(over)))
  await navigateTo(pageUrl('/' + HOME_PAGE, { user_id: 2 }))
  await flush()
}

beforeEach(async () => {
  api = useFakeApi()
  api.on(apiUrls.userGrassList, () => ok({ data: [], last_page: 1 }))
  toasts = useFakeUi().toasts
  await startPages({ [HOME_PAGE]: Otherpeoplehomepage, [CHAT]: { template: '<div />' } })
})
// Some tests switch to fake timers, so the real clock is restored here before the next test starts
// its pages.
afterEach(() => {
  vi.useRealTimers()
  stopPages()
  vi.restoreAllMocks()
})

describe('私信 without a way to chat', () => {
  // Each row lacks one side of the chat: the first has no credentials of the viewer, the second
  // has them but the other user's chat_uid is empty.
  it.each([
    ['no chat credentials', null, {}],
    ['no chat uid of the user', { uid: 501, api_token: 't' }, { chat_uid: '' }],
  ])('%s: sends nothing and says the chat is not available', async (_n, ws, over) => {
    useSessionStore().WSURL = ws as any
    await open(over)
    await tap($('[data-action="chat"]'))
    expect(api.callsTo(apiUrls.createdSession)).toEqual([])
    expect(toasts).toContain('聊天暂不可用')
    expect(top().route).toBe(HOME_PAGE)
  })

  it('a created session answered with the number 1 is not taken', async () => {
    useSessionStore().WSURL = { uid: 501, api_token: 't', user_info: {} }
    // The reply is written by hand instead of through ok(), so that its code is the number 1. The
    // request goes out once, yet no session is stored and no chat page opens.
    api.on(apiUrls.createdSession, () => ({ code: 1, msg: '', data: { session_id: 'C2C-502', to: 502, isTop: 0 } }))
    await open()
    await tap($('[data-action="chat"]'))
    expect(api.callsTo(apiUrls.createdSession)).toHaveLength(1)
    expect(useChatStore().sessionUserList).toEqual([])
    expect(top().route).toBe(HOME_PAGE)
  })
})

describe('blocking', () => {
  // Walks the whole path to a block: the more button, the entry in the sheet, the confirmation.
  // The last two are looked up in the whole document, not within the page.
  const block = async () => {
    await tap($('[data-action="more"]'))
    await tap(document.querySelector('.share-sheet [data-action="block"]'))
    await tap(document.querySelector('[data-action="block-sure"]'))
  }

  it('a second tap on 确定 while the block is on its way sends nothing; after it the app goes back, never past the first page', async () => {
    vi.useFakeTimers()
    let answer: (r: unknown) => void = () => {}
    // The reply is held open until the test calls answer, so the second tap surely lands while the
    // first request is pending.
    api.on(apiUrls.userBlockToggle, () => new Promise((r) => (answer = r)))
    await open()
    await block()
    await tap(document.querySelector('[data-action="block-sure"]'))
    expect(api.callsTo(apiUrls.userBlockToggle)).toHaveLength(1)
    answer(ok({ is_block: 1 }, '拉黑成功'))
    await flush()
    expect(toasts).toContain('拉黑成功')
    // Lets the delayed step back run before the routes are read.
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    // only the Home tab was below: one page back, not two
    expect(routes()).toEqual(['pages/tabBar/home/home'])
  })

  it('a second tap on the closing confirmation after a quick reply sends nothing: the user is not unblocked again', async () => {
    vi.useFakeTimers()
    api.on(apiUrls.userBlockToggle, () => ok({ is_block: 1 }, '拉黑成功'))
    await open()
    await tap($('[data-action="more"]'))
    await tap(document.querySelector('.share-sheet [data-action="block"]'))
    // The button is kept in a variable so that the second tap hits the same element even while its
    // dialog is closing.
    const sure = document.querySelector<HTMLElement>('[data-action="block-sure"]')
    await tap(sure)
    // The reply has already arrived by now, so a guard that covers only the pending request would
    // let this tap through. The request is a toggle, and a second one would undo the block.
    await vi.advanceTimersByTimeAsync(120)
    await tap(sure)
    expect(api.callsTo(apiUrls.userBlockToggle)).toHaveLength(1)
    expect(toasts).toEqual(['拉黑成功'])
  })

  it('a confirmation opened again after an unblock may send again', async () => {
    vi.useFakeTimers()
    api.on(apiUrls.userBlockToggle, () => ok({ is_block: 0 }, '已移出黑名单'))
    await open()
    await block()
    // Opening the confirmation again must release the guard against repeated taps, hence two
    // requests.
    await block()
    expect(api.callsTo(apiUrls.userBlockToggle)).toHaveLength(2)
  })

  it('a reply that the user is now unblocked is said and the page stays', async () => {
    vi.useFakeTimers()
    api.on(apiUrls.userBlockToggle, () => ok({ is_block: 0 }, '已移出黑名单'))
    await open()
    await block()
    // Twice the 500 ms after which the blocked case has gone back, so a late step back would show
    // up here.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(toasts).toContain('已移出黑名单')
    expect(top().route).toBe(HOME_PAGE)
  })
})

describe('the header', () => {
  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['a record without the user id', { nickname: '周一鸣' }],
  ])('a success reply with %s fails with 加载失败 and a way back, never with the success msg', async (_n, data) => {
    api.on(apiUrls.userHomeInfo, () => ok(data))
    await navigateTo(pageUrl('/' + HOME_PAGE, { user_id: 2 }))
    await flush()
    expect($('.load-failed-text')?.textContent).toBe('加载失败')
    // The whole toast list is compared, so a second message beside 加载失败 would fail too.
    expect(toasts).toEqual(['加载失败'])
    expect($('[data-action="back"]')).not.toBeNull()
  })

  it('draws the header with the tags that are records, whatever else the tag list holds', async () => {
    // Of five entries null, the empty record and the bare text are dropped, and the two titled
    // ones keep their order.
    await open({ lable_list: [null, { title: '摄影' }, {}, '文字', { title: '跑步' }] })
    expect($('.user-header-nickname')?.textContent).toBe('周一鸣')
    expect([...document.querySelectorAll(`.kit-page[data-page="${HOME_PAGE}"] .user-header-tag`)].map((t) => t.textContent)).toEqual(['摄影', '跑步'])
    expect($('.user-header-back')).not.toBeNull()
  })
})
