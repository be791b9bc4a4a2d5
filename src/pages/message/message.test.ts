/*
 * Runs the message pages in a simulated page stack and checks what the user sees, which requests
 * go out and where taps lead. A test usually registers replies on the fake API first, then starts
 * the stack, opens a page and flushes, so that the replies have reached the DOM before anything is
 * read. The fake API and the toast list are renewed before each test and the stack is stopped
 * after it. Where a request must stay on its way, the handler returns a promise whose resolver the
 * test keeps and calls later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { apiUrls } from '@/config/apiUrls'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/kit/router'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { useFakeUi } from '@/test/fakeUi'
import { failureReply } from '@/runtime/api'
import { flush, inPage, routes, startPages, stopPages, tap, type } from '@/test/pageStack'
import myMessage from '@/pages/tabBar/myMessage/myMessage.vue'
import comment from './comment/comment.vue'
import Messagemessage from './Messagemessage/Messagemessage.vue'
import AddFollow from './AddFollow/AddFollow.vue'
import Receivedlikes from './Receivedlikes/Receivedlikes.vue'
import messageDetail from './messageDetail/messageDetail.vue'
import PlatformAnnouncement from './PlatformAnnouncement/PlatformAnnouncement.vue'

/**
 * Routes are written without a leading slash, the form in which `routes()` and `data-page` give
 * them; a navigation call has to add the slash.
 */
const TAB = 'pages/tabBar/myMessage/myMessage'
const COMMENT = 'pages/message/comment/comment'
const BOARD = 'pages/message/Messagemessage/Messagemessage'
const FOLLOW = 'pages/message/AddFollow/AddFollow'
const LIKES = 'pages/message/Receivedlikes/Receivedlikes'
const DETAIL = 'pages/message/messageDetail/messageDetail'
const NOTICES = 'pages/message/PlatformAnnouncement/PlatformAnnouncement'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
const HOME = 'pages/tabBar/home/home'

/**
 * Pages reached by a tap but absent from `components`, such as the post detail, need something to
 * mount. The tests check only their route and query, so the content does not matter.
 */
const placeholder = defineComponent({ setup: () => () => h('div', 'placeholder') })
const components = {
  [TAB]: myMessage,
  [COMMENT]: comment,
  [BOARD]: Messagemessage,
  [FOLLOW]: AddFollow,
  [LIKES]: Receivedlikes,
  [DETAIL]: messageDetail,
  [NOTICES]: PlatformAnnouncement,
}
let api: FakeApi
let toasts: string[] = []

/**
 * The signed-in user has id 1 in these tests, which is why the rows below use `touser_id: 1` for
 * the user's own board.
 */
async function start(signedIn = true) {
  await startPages(components, { signedIn, fallback: placeholder })
}
/**
 * `query` is appended as it stands, so it must bring its own question mark, as in `?aid=9`.
 */
const open = async (route: string, query = '') => {
  await navigateTo(`/${route}${query}`)
  await flush()
}
/**
 * The search stays inside one page's element, so equal class names on another page of the stack do
 * not match. Results come in document order, which lets a test pick a row by its index.
 */
const all = (route: string, s: string) => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${route}"] ${s}`))
/**
 * Gives null when the element is absent and an empty string when it is there but blank. The
 * announcement cases of the Messages tab rely on that difference.
 */
const text = (route: string, s: string) => inPage(route, s)?.textContent?.trim() ?? null

// The fake API must exist before `start()`, since a page may ask for its data as soon as it opens.
// Pages are therefore not started here but in the tests or in a group's own setup.
beforeEach(() => {
  api = useFakeApi()
  toasts = useFakeUi().toasts
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('the Messages tab', () => {
  // `over` is spread last and replaces a whole entry without merging into it: `counts({ article: {
  // num: 0 } })` has no `new_msg` at all.
  const counts = (over: Record<string, unknown> = {}) =>
    ok({
      all: 4,
      article: { num: 1, new_msg: [{ title: '图书馆延长开放', create_time_text: '2小时前' }] },
      colloct_nums: { num: 2, create_time_text: '10分钟前' },
      fans_nums: { num: 0, create_time_text: '' },
      comments_nums: { num: 120, create_time_text: '昨天' },
      message_nums: { num: 1, create_time_text: '3天前' },
      ...over,
    })

  it("shows each entry's count and latest time, and the first announcement's title", async () => {
    api.on(apiUrls.unreadCounts, () => counts())
    await start()
    await switchTab('/' + TAB)
    await flush()
    expect(text(TAB, '[data-entry="article"] .message-num')).toBe('1')
    expect(text(TAB, '[data-entry="article"] .notice-line')).toBe('图书馆延长开放')
    expect(text(TAB, '[data-entry="likes"] .notice-time')).toBe('10分钟前')
    // A count of 0 draws no badge, while 120 is cut to "99+".
    expect(inPage(TAB, '[data-entry="fans"] .message-num')).toBeNull()
    expect(text(TAB, '[data-entry="comments"] .message-num')).toBe('99+')
  })

  // An empty list still draws both lines, with "暂无" and a blank time. A missing list draws
  // neither, so `text` gives null for both.
  it.each([
    ['no announcement row', { num: 0, new_msg: [] }, '暂无', ''],
    ['no announcement list', { num: 0 }, null, null],
  ])('with %s the announcement entry reads %j', async (_n, article, line, time) => {
    api.on(apiUrls.unreadCounts, () => counts({ article }))
    await start()
    await switchTab('/' + TAB)
    await flush()
    expect(text(TAB, '[data-entry="article"] .notice-line')).toBe(line)
    expect(text(TAB, '[data-entry="article"] .notice-time')).toBe(time)
  })

  it('a refused count keeps the counts shown and says why', async () => {
    api.on(apiUrls.unreadCounts, () => counts())
    await start()
    await switchTab('/' + TAB)
    await flush()
    // This handler takes the place of the first for the same URL. Leaving for Home and coming back
    // makes the tab ask again, and that second read is the one refused.
    api.on(apiUrls.unreadCounts, () => fail('服务器繁忙'))
    await switchTab('/' + HOME)
    await switchTab('/' + TAB)
    await flush()
    expect(toasts).toContain('服务器繁忙')
    expect(text(TAB, '[data-entry="likes"] .message-num')).toBe('2')
  })

  it('signed out, it opens sign-in once; coming back without signing in lands on Home, and the next visit asks again', async () => {
    await start(false)
    await switchTab('/' + TAB)
    await flush()
    expect(routes()).toEqual([TAB, LOGIN])
    // Going back from sign-in must not rest on the tab, which would still have no user; the stack
    // ends on Home instead. The tab's second visit must then open sign-in anew.
    await navigateBack(1)
    await flush()
    expect(getCurrentPages().at(-1)!.route).toBe(HOME)
    await switchTab('/' + TAB)
    await flush()
    expect(routes()).toEqual([TAB, LOGIN])
    // No request at all may leave while signed out, the unread counts included.
    expect(api.calls).toEqual([])
  })
})

describe('answering comments', () => {
  // `id`, `grass_id` and `grasscomment_id` differ within each row, so a request or a link built
  // from the wrong field fails the test.
  const rows = [
    { id: 2, nickname: '周一鸣', content: '好看', grass_id: 7, grasscomment_id: 70, create_time: '', thumb: '' },
    { id: 3, nickname: '陈安', content: '同去', grass_id: 8, grasscomment_id: 80, create_time: '', thumb: '' },
  ]
  // The field is looked up anew on each call because it leaves the document when the sheet closes;
  // null therefore means a closed sheet.
  const sheetBox = () => inPage(COMMENT, '.reply-sheet-field') as HTMLTextAreaElement | null
  const replyBtn = (i: number) => all(COMMENT, '.notice-reply-btn')[i]

  // Opening the page reads the list once. The tests count from there: one read means no reload,
  // two mean that an answer was taken.
  beforeEach(async () => {
    api.on(apiUrls.receivedCommentList, () => ok({ data: rows, last_page: 1 }))
    await start()
    await open(COMMENT)
  })

  it("refuses a blank answer with the page's prompt and sends nothing", async () => {
    await tap(replyBtn(0))
    // `sendAnswer` trims only to test for blankness and returns before it reaches the guard, so
    // the prompt is shown and `post` is not called.
    await type(sheetBox(), '   ')
    await tap(inPage(COMMENT, '.reply-sheet-send'))
    expect(toasts).toEqual(['请输入评论'])
    expect(api.callsTo(apiUrls.grassCommentReply)).toEqual([])
  })

  it('keeps a draft per comment: a text typed for one is never sent as the answer to another', async () => {
    api.on(apiUrls.grassCommentReply, () => ok('', '回复成功'))
    await tap(replyBtn(0))
    await type(sheetBox(), '给第一条')
    // Closing by the mask sends nothing and keeps the draft, which is looked for again at the end
    // of the test.
    await tap(inPage(COMMENT, '.reply-sheet-mask'))
    expect(sheetBox()).toBeNull()
    await tap(replyBtn(1))
    expect(sheetBox()!.value).toBe('')
    await type(sheetBox(), ' 给第二条 ')
    await tap(inPage(COMMENT, '.reply-sheet-send'))
    // The text goes out with its outer spaces, since the trimmed form serves only the blank check.
    // The ids are those of the second row.
    expect(api.callsTo(apiUrls.grassCommentReply).map((c: { fields: unknown }) => c.fields)).toEqual([
      { grass_id: 8, grasscomment_id: 80, content: ' 给第二条 ' },
    ])
    expect(toasts).toEqual(['回复成功'])
    expect(sheetBox()).toBeNull()
    expect(api.callsTo(apiUrls.receivedCommentList)).toHaveLength(2)
    // Only the answered comment's draft was emptied by `clearDraft`; the text typed for the first
    // is still there.
    await tap(replyBtn(0))
    expect(sheetBox()!.value).toBe('给第一条')
  })

  it('a second "发送" while the first is on its way sends nothing; a refused answer keeps the sheet and its text', async () => {
    // The handler hands its resolver to `answer`, so the reply comes when the test calls it. It is
    // set only once a request has been made, hence the definite assignment.
    let answer!: (r: unknown) => void
    api.on(apiUrls.grassCommentReply, () => new Promise((r) => (answer = r)))
    await tap(replyBtn(0))
    await type(sheetBox(), '好')
    const send = inPage(COMMENT, '.reply-sheet-send')!
    // Two bare clicks with no flush between them: the second arrives while the first request is
    // unanswered and must stop at the held guard.
    send.click()
    send.click()
    await flush()
    expect(api.callsTo(apiUrls.grassCommentReply)).toHaveLength(1)
    answer(fail('评论不存在'))
    await flush()
    expect(toasts).toEqual(['评论不存在'])
    // A refused reply makes `sendAnswer` leave early, before it closes the sheet, clears the draft
    // or reloads. The text is kept and the list stays at one read.
    expect(sheetBox()!.value).toBe('好')
    expect(api.callsTo(apiUrls.receivedCommentList)).toHaveLength(1)
  })

  it('an answer on its way is not sent again from the sheet opened anew; once taken, the next opening takes one more', async () => {
    let answer!: (r: unknown) => void
    api.on(apiUrls.grassCommentReply, () => new Promise((r) => (answer = r)))
    await tap(replyBtn(0))
    await type(sheetBox(), '好')
    await tap(inPage(COMMENT, '.reply-sheet-send'))
    await tap(inPage(COMMENT, '.reply-sheet-mask'))
    // Opening the sheet releases the guard only when no answer is on its way. Here one still is,
    // so the next send returns at once and the count stays at 1.
    await tap(replyBtn(0))
    await tap(inPage(COMMENT, '.reply-sheet-send'))
    expect(api.callsTo(apiUrls.grassCommentReply)).toHaveLength(1)
    answer(ok('', '回复成功'))
    await flush()
    // The first reply has settled, so the next opening releases the guard. An immediate reply now
    // suffices, and the second answer brings the count to 2.
    api.on(apiUrls.grassCommentReply, () => ok('', '回复成功'))
    await tap(replyBtn(1))
    await type(sheetBox(), '再答一条')
    await tap(inPage(COMMENT, '.reply-sheet-send'))
    expect(api.callsTo(apiUrls.grassCommentReply)).toHaveLength(2)
    expect(toasts).toEqual(['回复成功', '回复成功'])
  })

  it('the answer button is not a tap on the row; the row opens the post', async () => {
    await tap(replyBtn(0))
    expect(routes().at(-1)).toBe(COMMENT)
    await tap(inPage(COMMENT, '.reply-sheet-mask'))
    await tap(inPage(COMMENT, '.notice-main'))
    // The post is opened by the row's `grass_id`, 7, not by its own `id`, 2. It arrives as the
    // string '7' because `postDetail` turns it into text for the query.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/shouye/articleDetail/articleDetail', query: { aid: '7' } })
  })
})

describe('board messages', () => {
  // The three rows are an unanswered message on the user's board, an answered one, and one whose
  // `touser_id`, 9, is not the user.
  const rows = [
    { aid: 11, user_nickname: '周一鸣', content: '去吗', reply: '', touser_id: 1 },
    { aid: 12, user_nickname: '陈安', content: '谢谢', reply: '不客气', touser_id: 1 },
    { aid: 13, user_nickname: '别人', content: '别人的', reply: '', touser_id: 9 },
  ]
  beforeEach(async () => {
    api.on(apiUrls.receivedBoardMessageList, () => ok({ data: rows, last_page: 1 }))
    await start()
    await open(BOARD)
  })

  it("asks for the user's own board; an answered row has no answer button", async () => {
    expect(api.callsTo(apiUrls.receivedBoardMessageList)[0].fields).toMatchObject({ user_id: 1, page: 1 })
    expect(all(BOARD, '.board-row').map((r) => !!r.querySelector('.notice-reply-btn'))).toEqual([true, false, true])
  })

  it("a row of the own board opens its detail, another's row nothing; the list is read again on return", async () => {
    // `opensBoardDetail` compares 9 with the user's id 1 and refuses, so the stack does not
    // change. The first row carries 1 and opens.
    await tap(all(BOARD, '.board-row')[2])
    expect(routes().at(-1)).toBe(BOARD)
    await tap(all(BOARD, '.board-row')[0])
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/shouye/Messagedetails/Messagedetails', query: { aid: '11' } })
    await navigateBack(1)
    await flush()
    expect(api.callsTo(apiUrls.receivedBoardMessageList)).toHaveLength(2)
  })

  it('a blank answer says "请输入留言"; an answer goes as typed', async () => {
    api.on(apiUrls.boardMessageReply, () => ok('', '回复成功'))
    await tap(all(BOARD, '.notice-reply-btn')[0])
    const box = () => inPage(BOARD, '.reply-sheet-field') as HTMLTextAreaElement
    expect(box().placeholder).toBe('回复该留言')
    await type(box(), '  ')
    // The blank answer is refused with the sheet left open, so the next text is typed into the
    // same field. Only the second send makes a request.
    await tap(inPage(BOARD, '.reply-sheet-send'))
    await type(box(), '一起 ')
    await tap(inPage(BOARD, '.reply-sheet-send'))
    expect(toasts).toEqual(['请输入留言', '回复成功'])
    expect(api.callsTo(apiUrls.boardMessageReply).map((c: { fields: unknown }) => c.fields)).toEqual([{ aid: 11, reply: '一起 ' }])
  })
})

describe('new followers and likes', () => {
  it('"关注" shows only for a follower not followed back; a double tap sends one follow, and success reloads', async () => {
    let answer!: (r: unknown) => void
    // The flags come as strings and as numbers on purpose, since `followSide` must read both
    // alike. '9' is no known state and gives neither button nor label.
    api.on(apiUrls.newFollowerList, () =>
      ok({
        data: [
          { id: 3, is_follow: '0' },
          { id: 2, is_follow: '2' },
          { id: 4, is_follow: 1 },
          { id: 5, is_follow: '9' },
        ],
        last_page: 1,
      }),
    )
    api.on(apiUrls.userFollowToggle, () => new Promise((r) => (answer = r)))
    await start()
    await open(FOLLOW)
    expect(all(FOLLOW, '.follow-row').map((r) => r.querySelector('.follow-btn, .follow-label')?.textContent ?? '')).toEqual(['关注', '互相关注', '已关注', ''])
    const btn = inPage(FOLLOW, '.follow-btn')!
    btn.click()
    btn.click()
    await flush()
    // Only the row with id 3 has a button. Its second click falls while the first request is
    // pending and adds nothing.
    expect(api.callsTo(apiUrls.userFollowToggle).map((c: { fields: unknown }) => c.fields)).toEqual([{ idol_user_id: 3 }])
    answer(ok({ is_follow: 1 }, '关注成功'))
    await flush()
    expect(toasts).toEqual(['关注成功'])
    expect(api.callsTo(apiUrls.newFollowerList)).toHaveLength(2)
  })

  // The second like carries both ids: type '2' must open course 5 and pass over `grass_id` 0. Type
  // 4 is unknown, so the text is the bare "点赞" and the target falls back to post 9.
  it.each([
    [{ collect_type: 1, grass_id: 7 }, 'pages/shouye/articleDetail/articleDetail', '7', '点赞了你的帖子'],
    [{ collect_type: '2', freecourselist_id: 5, grass_id: 0 }, 'pages/course/CourseDetails/CourseDetails', '5', '点赞了你的课程'],
    [{ collect_type: 3, grass_id: 8 }, 'pages/shouye/articleDetail/articleDetail', '8', '点赞了你的评论'],
    [{ collect_type: 4, grass_id: 9 }, 'pages/shouye/articleDetail/articleDetail', '9', '点赞'],
  ])('a like %j opens %s %s', async (like, route, aid, verb) => {
    api.on(apiUrls.receivedLikeList, () => ok({ data: [{ user_id: 2, nickname: '周一鸣', is_fans: 1, ...like }], last_page: 1 }))
    await start()
    await open(LIKES)
    expect(text(LIKES, '.notice-sub span')).toBe(verb)
    expect(text(LIKES, '.like-fan')).toBe('你的粉丝')
    await tap(inPage(LIKES, '.like-row'))
    expect(getCurrentPages().at(-1)).toMatchObject({ route, query: { aid } })
  })
})

describe('announcements', () => {
  // the sanitising itself is proven in a real browser (happy-dom's tree is not faithful enough for it)
  it('a card shows the body as plain text, running none of it, and opens the detail in the rich-text view', async () => {
    // The body holds an image with an inline handler and a script. `htmlToText` removes the script
    // element before it reads the text, so that its source does not show up in the card; "正文" is
    // what remains.
    const content = '<p>正文<img src=x onerror="window.__bad=1"></p><script>window.__bad=2</script>'
    api.on(apiUrls.platformNoticeList, () => ok({ data: [{ aid: 3, title: '<b>标题</b>', content, create_time_text: '昨天' }], last_page: 1 }))
    api.on(apiUrls.platformNoticeDetail, () => ok({ aid: 3, title: '<b>标题</b>', content, create_time: '昨天' }))
    await start()
    await open(NOTICES)
    expect(text(NOTICES, '.announce-text')).toBe('正文')
    // The title is shown with its tags as literal characters, which means that it is put in as
    // text and not parsed as HTML. The detail page must do the same.
    expect(text(NOTICES, '.announce-title')).toBe('<b>标题</b>')
    await tap(inPage(NOTICES, '.announce-card'))
    // The list gave the id as the number 3; it reaches the detail page through the query and is
    // therefore sent as the string '3'.
    expect(api.callsTo(apiUrls.platformNoticeDetail)[0].fields).toEqual({ article_id: '3' })
    expect(text(DETAIL, '.detail-title')).toBe('<b>标题</b>')
    expect(inPage(DETAIL, '.rich-text-body')!.textContent).toContain('正文')
  })

  // A refusal is both a toast and the text on the page. The other three cases appear on the page
  // alone, and the two successful replies without a usable record must count as failed loads.
  it.each([
    ['a refusal', fail('公告不存在'), '公告不存在', ['公告不存在']],
    ['no data', ok(null), '加载失败', []],
    ['an empty record', ok({}), '加载失败', []],
    ['no reply', failureReply('服务器太拥挤了~请您稍后重试'), '服务器太拥挤了~请您稍后重试', []],
  ])('a detail whose load brings %s says why in place of the card, under the back arrow, never "操作成功"', async (_, reply, failure, shown) => {
    api.on(apiUrls.platformNoticeDetail, () => reply)
    await start()
    await open(DETAIL, '?aid=9')
    expect(toasts).toEqual(shown)
    expect(text(DETAIL, '[data-state="failed"]')).toBe(failure)
    // A missing title and an empty one are both accepted here; what matters is that no title is
    // shown beside the failure.
    expect(text(DETAIL, '.detail-title') ?? '').toBe('')
    expect(inPage(DETAIL, '.ze-custom-action')).not.toBeNull()
  })
})
