/*
 * Runs the post detail page on a test page stack against a fake api and a fake ui, and checks
 * requests, visible text and navigation together. Before each test the default replies are
 * registered, and a test replaces single ones before it opens the page or between two taps.
 * openDetail then starts the stack, goes to the post and lets pending work settle, so a reply
 * meant for the first load has to be set before that call. Timeouts run on fake time and move only
 * when a test lets them, which makes delays such as the one after a block exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { type FakeUi, useFakeUi } from '@/test/fakeUi'
import { failureReply } from '@/runtime/api'
import { BlankPage, HOME, STUDENT, allInPage, flush, inPage, reachBottom, startPages, stopPages, tap, top, type } from '@/test/pageStack'

/**
 * vi.mock is lifted above the imports, so its factory can use only values that are lifted too; a
 * plain const here would not be initialised yet when the factory needs it.
 */
const fake = vi.hoisted(() => ({ previews: [] as unknown[] }))
// Only previewImage is replaced, by a recorder of its argument; the rest of the module stays real.
vi.mock('@/kit/media', async (orig) => ({ ...(await orig<object>()), previewImage: async (o: unknown) => void fake.previews.push(o) }))

import articleDetail from './articleDetail.vue'

/**
 * Written without a leading slash, as the stack reports routes; navigation adds the slash itself.
 */
const DETAIL = 'pages/shouye/articleDetail/articleDetail'
/** the signed-in reader of the tests */
const READER = { ...STUDENT, nickname: '读者' }
let api: FakeApi
let ui: FakeUi

type Rec = Record<string, any>
/**
 * The default post belongs to user 2, has two pictures, no video and 6 likes, and many
 * expectations below rest on these numbers. Extra fields are spread last, so they override the
 * defaults.
 */
const detail = (extra: Rec = {}): Rec => ({
  aid: 62,
  user_id: 2,
  avatar: '',
  nickname: '周一鸣',
  address_detail: '北操场',
  is_follow: 0,
  images_url_arr: ['https://x/a.png', 'https://x/b.png'],
  video: '',
  title: '操场夕阳',
  create_time: '2024-05-01 18:00',
  introduce: '真好看',
  grass_topic: { aid: 4, name: '毕业季' },
  browses: 10,
  comments: 2,
  is_like: 0,
  likes: 6,
  thumb: 'https://x/a.png',
  ...extra,
})
/**
 * Replies start with 0 likes and unmarked, so a first like must read "1".
 */
const reply = (aid: number, extra: Rec = {}): Rec => ({
  aid,
  avatar: '',
  nickname: `回复者${aid}`,
  is_author: 0,
  is_cai: 0,
  is_dianzan: 0,
  likes: 0,
  content: `回复${aid}`,
  create_time: '',
  ...extra,
})
/**
 * Reply ids are derived from the comment: comment 1 with 3 replies gets 101, 102 and 103. This
 * keeps reply ids apart from comment ids when a request body is checked.
 */
const comment = (aid: number, replies: number, extra: Rec = {}): Rec => ({
  aid,
  avatar: '',
  nickname: `评论者${aid}`,
  is_author: 0,
  is_cai: 0,
  is_dianzan: 0,
  likes: 4,
  topic_id: '',
  topic_title: '',
  content: `评论${aid}`,
  create_time: '',
  comment_reply_list: Array.from({ length: replies }, (_, i) => reply(aid * 100 + i + 1)),
  ...extra,
})
/**
 * The reply counts 3, 5 and 0 are chosen for the unfolding test: one comment that opens fully, one
 * that has more than is then shown, and one without a link at all.
 */
const thread = () => [comment(1, 3, { topic_id: 2, topic_title: '路过' }), comment(2, 5), comment(3, 0)]

beforeEach(() => {
  // Only the two timeout functions are faked. Promises and the other clocks stay real, so awaiting
  // a reply still works without moving time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = useFakeApi()
  ui = useFakeUi()
  fake.previews = []
  localStorage.clear()
  // The default replies give a complete page. Registering the same address again inside a test
  // replaces the reply for later calls.
  api.on(apiUrls.grassDetail, () => ok(detail()))
  api.on(apiUrls.commentTopicList, () =>
    ok([
      { aid: 1, name: '同感' },
      { aid: 2, name: '路过' },
    ]),
  )
  api.on(apiUrls.grassBrowseRecord, () => ok(''))
  // Page 1 holds the thread and any other page just comment 9. With last_page 2 there is one more
  // page to load when the bottom is reached.
  api.on(apiUrls.grassCommentList, (f: Record<string, any>) =>
    ok({ data: Number(f.page) === 1 ? thread() : [comment(9, 0)], current_page: f.page, last_page: 2 }),
  )
})
afterEach(() => {
  // The pages are stopped while timeouts are still fake, so that their clean-up meets the same
  // timers they were started with.
  stopPages()
  vi.useRealTimers()
})

/**
 * Opens the page as a navigation from the start page, so there is a page below it to go back to.
 * The address turns the number into text, which is why the first requests carry "62" and not 62.
 */
async function openDetail(aid = 62) {
  await startPages({ [DETAIL]: articleDetail }, { user: READER, fallback: BlankPage })
  await navigateTo(pageUrl('/' + DETAIL, { aid }))
  await flush()
}
/**
 * Both lookups are limited to the detail page. Sheets and dialogs that are searched through
 * document below are looked up without that limit.
 */
const q = (s: string) => inPage(DETAIL, s)
const qa = (s: string) => allInPage(DETAIL, s)
const commentRow = (aid: number) => q(`.comment-row[data-comment="${aid}"]`)!

describe('loading the post', () => {
  it('sends the detail, the comment topics and the view in this order, then shows the post and its comments', async () => {
    // Just the first three calls are compared, since the comment list is asked for as well and is
    // checked separately below.
    await openDetail()
    expect(api.calls.slice(0, 3).map((c: any) => [c.path, c.fields])).toEqual([
      [apiUrls.grassDetail, { aid: '62', user_id: READER.user_id }],
      [apiUrls.commentTopicList, {}],
      [apiUrls.grassBrowseRecord, { grass_id: '62' }],
    ])
    expect(q('.detail-title')!.textContent).toBe('操场夕阳')
    expect(q('.detail-topic')!.textContent).toBe('#毕业季')
    expect(q('.detail-comment-count')!.textContent).toBe('共2条评论')
    expect(api.callsTo(apiUrls.grassCommentList)[0].fields).toEqual({ grass_id: '62', user_id: READER.user_id, page: 1, size: 15 })
    expect(qa('.detail-chips, .topic-chip').map((e) => e.textContent)).toEqual(['#同感', '#路过'])
  })

  it('a video with two pictures: three slides, the cover first, counter 1/3; a picture tap previews its own index', async () => {
    api.on(apiUrls.grassDetail, () => ok(detail({ video: 'https://x/v.mp4' })))
    await openDetail()
    // One video and two pictures make three slides, with the video counted as a slide of its own.
    expect(q('.detail-counter')!.textContent).toBe('1/3')
    expect(qa('.detail-swiper [data-slide]').map((e) => e.dataset.slide)).toEqual(['video', 'picture', 'picture'])
    // The cover needs no picture of its own: it is the video's address with a snapshot query
    // added.
    expect(q('[data-slide="video"] img')!.getAttribute('src')).toBe('https://x/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    // The second picture is the third slide, yet the preview must get index 1, because its urls
    // hold the pictures without the video. Passing the slide index would give 2, past the end of
    // that list.
    await tap(qa('[data-slide="picture"]')[1])
    expect(fake.previews).toEqual([{ current: 1, urls: ['https://x/a.png', 'https://x/b.png'] }])
    await tap(q('[data-action="play"]'))
    expect(top()).toMatchObject({ route: 'pages/release/lookVideo/index', query: { url: 'https://x/v.mp4' } })
  })

  it('a video without pictures still shows its cover so that it can be played; no media at all shows no area', async () => {
    api.on(apiUrls.grassDetail, () => ok(detail({ video: 'https://x/v.mp4', images_url_arr: [] })))
    await openDetail()
    expect(q('.detail-counter')!.textContent).toBe('1/1')
    expect(q('[data-action="play"]')).not.toBeNull()
    // The first stack is stopped before the page is opened again, otherwise the lookups could
    // still meet the old page.
    stopPages()
    api.on(apiUrls.grassDetail, () => ok(detail({ images_url_arr: [] })))
    await openDetail()
    expect(q('.detail-media')).toBeNull()
  })

  it("a failed detail shows the server's msg and a way back, and asks for no comments", async () => {
    api.on(apiUrls.grassDetail, () => fail('帖子不存在或已删除'))
    await openDetail()
    expect(ui.toasts).toContain('帖子不存在或已删除')
    // The message appears twice on purpose: the toast goes away, while the text in the page stays
    // next to the way back. The missing loader shows that the page does not keep waiting.
    expect(q('.detail-failed-text')!.textContent).toBe('帖子不存在或已删除')
    expect(q('.ze-loading')).toBeNull()
    expect(api.callsTo(apiUrls.grassCommentList)).toEqual([])
    await tap(q('[data-action="back"]'))
    expect(top().route).toBe(HOME)
  })
})

describe('a load without the post', () => {
  // Each answer has a success code, so checking the code alone would let all three through; the
  // post's own id decides whether there is something to show.
  it.each([
    ['no data', ok(null)],
    ['an empty record', ok({})],
    ['a record without its id', ok(detail({ aid: '' }))],
  ])('a success reply with %s is a failed load: "加载失败" and a way back, no empty post, no "操作成功"', async (_, answer) => {
    api.on(apiUrls.grassDetail, () => answer)
    await openDetail()
    expect(q('.detail-failed-text')!.textContent).toBe('加载失败')
    expect(q('[data-action="like"]')).toBeNull()
    // The default message of a success must not be used as the failure text, hence the fixed
    // "加载失败".
    expect(ui.toasts).not.toContain('操作成功')
    expect(api.callsTo(apiUrls.grassCommentList)).toEqual([])
  })

  it("a view record that gets no reply is the page's own concern: nothing is said", async () => {
    // The view record is sent in the background of the load. Its failure must neither block the
    // post nor put a toast over it.
    api.on(apiUrls.grassBrowseRecord, () => failureReply('服务器太拥挤了~请您稍后重试'))
    await openDetail()
    expect(q('.detail-title')!.textContent).toBe('操场夕阳')
    expect(ui.toasts).toEqual([])
  })
})

describe('author and reader actions', () => {
  it("another user's post: follow and more; its share sheet has no edit or delete", async () => {
    await openDetail()
    expect(q('[data-action="follow"]')!.textContent).toBe('关注')
    // The sheet has exactly these two entries; comparing the whole list also catches an edit or
    // delete entry that slips in for a reader.
    expect(q('[data-action="more"]')).not.toBeNull()
    await tap(q('[data-action="share"]'))
    expect(qa('.share-sheet-entry span').map((e) => e.textContent)).toEqual(['微信好友', '朋友圈'])
  })

  it('the own post (ids compared as values): no follow, no more; the share sheet adds edit and delete', async () => {
    // The author id is sent as text here, so a strict comparison with a numeric reader id would
    // take the own post for someone else's.
    api.on(apiUrls.grassDetail, () => ok(detail({ user_id: String(READER.user_id) })))
    await openDetail()
    expect(q('[data-action="follow"]')).toBeNull()
    expect(q('[data-action="more"]')).toBeNull()
    await tap(q('[data-action="share"]'))
    expect(qa('.share-sheet-entry span').map((e) => e.textContent)).toEqual(['微信好友', '朋友圈', '编辑', '删除'])
    await tap(q('.share-sheet [data-action="edit"]'))
    expect(top()).toMatchObject({ route: 'pages/release/Post/Post', query: { aid: '62' } })
  })

  it('follow flips its label from the reply and shows msg after success and failure alike', async () => {
    api.on(apiUrls.userFollowToggle, () => ok({ is_follow: 1 }, '关注成功'))
    await openDetail()
    await tap(q('[data-action="follow"]'))
    expect(api.callsTo(apiUrls.userFollowToggle)[0].fields).toEqual({ idol_user_id: 2 })
    expect(q('[data-action="follow"]')!.textContent).toBe('已关注')
    // The refusal brings no new flag, so the label must keep the state of the last successful
    // reply instead of flipping on the tap.
    api.on(apiUrls.userFollowToggle, () => fail('操作太频繁'))
    await tap(q('[data-action="follow"]'))
    expect(q('[data-action="follow"]')!.textContent).toBe('已关注')
    expect(ui.toasts.slice(-2)).toEqual(['关注成功', '操作太频繁'])
  })

  it('the post like moves its count by one per reply, without debounce', async () => {
    let liked = false
    // The comma expression flips the state first and then answers with the new one, as a toggle on
    // a server would. The count goes from 6 to 7 and back to 6.
    api.on(apiUrls.grassLikeToggle, () => ((liked = !liked), ok({ is_like: liked ? 1 : 0 })))
    await openDetail()
    const likes = () => q('.detail-likes')!.textContent
    await tap(q('[data-action="like"]'))
    expect(likes()).toBe('7')
    expect(q('[data-action="like"] img')!.getAttribute('src')).toBe('/static/images/8.png')
    await tap(q('[data-action="like"]'))
    expect(likes()).toBe('6')
    // Two taps must give two requests; a debounce that swallowed the second would leave the count
    // at 7.
    expect(api.callsTo(apiUrls.grassLikeToggle)).toHaveLength(2)
  })

  it('delete: a failure keeps the confirmation open; success goes back at once', async () => {
    api.on(apiUrls.grassDetail, () => ok(detail({ user_id: READER.user_id })))
    // Delete is refused first and accepted later in the same test, so the second tap shows that
    // the dialog left open still works.
    api.on(apiUrls.grassDelete, () => fail('删除失败'))
    await openDetail()
    await tap(q('[data-action="share"]'))
    await tap(q('.share-sheet [data-action="delete"]'))
    await tap(document.querySelector('.delete-confirm-ok'))
    expect(api.callsTo(apiUrls.grassDelete)[0].fields).toEqual({ aid: 62 })
    expect(document.querySelector('.delete-confirm')).not.toBeNull()
    expect(top().route).toBe(DETAIL)
    api.on(apiUrls.grassDelete, () => ok('', '删除成功'))
    await tap(document.querySelector('.delete-confirm-ok'))
    // No time is moved between the tap and this check, unlike after a block, where the page waits
    // before it goes back.
    expect(top().route).toBe(HOME)
    expect(ui.toasts.at(-1)).toBe('删除成功')
  })

  it('block asks first and goes back 500 ms after its success; report opens the report page', async () => {
    api.on(apiUrls.grassBlock, () => ok('', '拉黑成功'))
    await openDetail()
    await tap(q('[data-action="more"]'))
    await tap(document.querySelector('.more-sheet [data-action="block"]'))
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定要拉黑该条帖子吗？', confirmColor: '#FEBD00' })
    expect(api.callsTo(apiUrls.grassBlock)[0].fields).toEqual({ grass_id: 62 })
    // At 400 ms the page must still be there, and 150 ms more makes 550, just past the 500 ms
    // delay. Checking both sides catches a delay that is dropped as well as one that grows.
    await flush(400)
    expect(top().route).toBe(DETAIL)
    await flush(150)
    expect(top().route).toBe(HOME)

    await navigateTo(pageUrl('/' + DETAIL, { aid: 62 }))
    await flush()
    // From here on the fake dialog answers with cancel. The one call counted at the end is the
    // confirmed block from above, so the cancelled one sent nothing.
    ui.answer = { confirm: false, cancel: true }
    await tap(allInPage(DETAIL, '[data-action="more"]').at(-1))
    await tap(document.querySelectorAll('.more-sheet [data-action="block"]')[0] as HTMLElement)
    expect(api.callsTo(apiUrls.grassBlock)).toHaveLength(1)
  })
})

describe('comments', () => {
  it('one reply and "展开更多回复" per comment; a tap shows that many replies everywhere and no link any more', async () => {
    // The number of replies to show is one setting for the page, not one for each comment. Tapping
    // on comment 1, which has 3, sets it to 3, so comment 2 shows 3 of its 5 and its link goes
    // away too.
    await openDetail()
    expect(commentRow(1).querySelectorAll('.reply-row')).toHaveLength(1)
    expect(commentRow(1).querySelector('.comment-more')).not.toBeNull()
    expect(commentRow(3).querySelector('.comment-more')).toBeNull()
    await tap(commentRow(1).querySelector('.comment-more'))
    expect(commentRow(1).querySelectorAll('.reply-row')).toHaveLength(3)
    expect(commentRow(2).querySelectorAll('.reply-row')).toHaveLength(3)
    expect(qa('.comment-more')).toHaveLength(0)
    // a later page keeps the setting
    await reachBottom(DETAIL)
    expect(commentRow(9)).not.toBeNull()
    expect(qa('.comment-more')).toHaveLength(0)
  })

  it('marks: a like shows the count, clearing it "点赞"; a dislike folds the row; bodies name the reply or 0', async () => {
    // The reply's flag is read from this variable at call time, so the test can switch between
    // setting and clearing a mark without registering a new reply.
    let next: unknown = 1
    api.on(apiUrls.grassCommentLikeToggle, () => ok({ is_like: next }))
    await openDetail()
    const like = (el: Element) => el.querySelector('[data-mark="like"]')
    await tap(like(commentRow(3)))
    // Comment 3 starts with 4 likes, and the mark adds one. Once cleared, the label is the word
    // and not the number 4, because the count shows only on a marked row.
    expect(commentRow(3).querySelector('.comment-like-label')!.textContent).toBe('5')
    next = 0
    await tap(like(commentRow(3)))
    expect(commentRow(3).querySelector('.comment-like-label')!.textContent).toBe('点赞')
    next = 1
    await tap(commentRow(3).querySelector('[data-mark="dislike"]'))
    expect(commentRow(3).querySelector('.comment-folded')!.textContent).toBe('该评论已被折叠')
    expect(commentRow(3).querySelector('.comment-content')).toBeNull()
    await tap(commentRow(1).querySelector('.reply-row [data-mark="like"]'))
    // Type 1 is a like and type 2 a dislike. A mark on the comment itself sends reply_id 0; one on
    // a reply sends that reply's id along with its comment's, here 101 under comment 1.
    expect(api.callsTo(apiUrls.grassCommentLikeToggle).map((c: any) => c.fields)).toEqual([
      { grass_id: 62, comment_id: 3, type: 1, reply_id: 0 },
      { grass_id: 62, comment_id: 3, type: 1, reply_id: 0 },
      { grass_id: 62, comment_id: 3, type: 2, reply_id: 0 },
      { grass_id: 62, comment_id: 1, type: 1, reply_id: 101 },
    ])
    expect(commentRow(1).querySelector('.reply-row .comment-like-label')!.textContent).toBe('1')
    // Marking the reply must leave its parent alone, although both sit in the same row element.
    expect(commentRow(1).querySelector('.comment-head .comment-like-label')!.textContent).toBe('点赞')
  })

  it('a comment with a chosen chip: blank refused, sent once as typed, list restarted, chip cleared, count kept', async () => {
    // The reply is held back until the test calls answer, which keeps the first send under way
    // while more taps arrive.
    let answer: (v: unknown) => void = () => {}
    api.on(apiUrls.grassCommentAdd, () => new Promise((r) => (answer = r)) as any)
    await openDetail()
    await tap(q('[data-action="write"]'))
    await type(q('.comment-input-field'), '  ')
    await tap(q('.comment-input-send'))
    expect(ui.toasts.at(-1)).toBe('请输入评论')
    // Lets the quiet time after the refused send run out, so that it cannot swallow the next one.
    await flush(1100)
    await tap(q('.comment-input-mask'))
    await tap(q('.detail-bar [data-topic="1"]'))
    await tap(q('[data-action="write"]'))
    await type(q('.comment-input-field'), ' 好 ')
    // The second tap falls into the quiet time. The third, after 1100 ms, falls outside it, so
    // only a check for a send still under way can stop that one.
    await tap(q('.comment-input-send'))
    await tap(q('.comment-input-send'))
    // and once more after the quiet time, still while the first is on its way
    await flush(1100)
    await tap(q('.comment-input-send'))
    answer(ok('', '评论成功'))
    await flush()
    // One call for three taps. Blanks around the text are kept, although a text made only of
    // blanks is refused.
    expect(api.callsTo(apiUrls.grassCommentAdd).map((c: any) => c.fields)).toEqual([{ grass_id: '62', content: ' 好 ', topic_id: 1 }])
    expect(q('.comment-input-bar')).toBeNull()
    expect(q('.detail-bar .topic-chip.is-chosen')).toBeNull()
    // Two list calls are the first load and the restart after the comment. The total still reads
    // 2, so the page does not add the new comment to it by itself.
    expect(api.callsTo(apiUrls.grassCommentList)).toHaveLength(2)
    expect(q('.detail-comment-count')!.textContent).toBe('共2条评论')
  })

  it('a reply left by a tap on the mask keeps its text and then answers the comment tapped next', async () => {
    api.on(apiUrls.grassCommentReply, () => ok('', '回复成功'))
    await openDetail()
    // Tapping a comment's text opens the input as an answer to that comment.
    await tap(commentRow(1).querySelector('.comment-content'))
    await type(q('.comment-input-field'), '回你')
    await tap(q('.comment-input-mask'))
    await tap(commentRow(2).querySelector('.comment-content'))
    // The text outlives the closed input, but the target does not: the request below must name
    // comment 2, where the last tap was, and not comment 1.
    expect((q('.comment-input-field') as HTMLTextAreaElement).value).toBe('回你')
    await tap(q('.comment-input-send'))
    expect(api.callsTo(apiUrls.grassCommentReply)[0].fields).toEqual({ grass_id: '62', grasscomment_id: 2, content: '回你' })
    expect(q('.comment-input-bar')).toBeNull()
    expect(api.callsTo(apiUrls.grassCommentList)).toHaveLength(2)
  })

  it('a refused reply keeps the sheet open with its text', async () => {
    api.on(apiUrls.grassCommentReply, () => fail('回复失败'))
    await openDetail()
    await tap(commentRow(3).querySelector('.comment-content'))
    await type(q('.comment-input-field'), '回你')
    await tap(q('.comment-input-send'))
    expect(ui.toasts.at(-1)).toBe('回复失败')
    // Clearing the field before the reply is known would lose the reader's text on a refusal, so
    // it may be emptied only after a success.
    expect((q('.comment-input-field') as HTMLTextAreaElement).value).toBe('回你')
  })
})
