/*
 * Drives the Home tab as a mounted page, together with the launch chain of homeStart, against a
 * fake API and fake UI. A test sets its replies first, may begin a launch, then opens the page,
 * moves fake time on with flush, and reads the drawn elements, the toasts and the recorded
 * requests. The chain sits in homeStart's module state until the page takes it, so it has to begin
 * before openHome and be emptied after the test. The first groups cover that handover and how long
 * the first load waits; the later ones cover loading, tabs, the follow feed with its comments, and
 * the cancellation prompt.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { type FakeApi, fail, ok, useFakeApi } from '@/test/fakeApi'
import { type FakeUi, useFakeUi } from '@/test/fakeUi'
import { navigateBack, navigateTo } from '@/kit/router'
import { BlankPage, HOME, STUDENT, allInPage, flush, inPage, reachBottom, startPages, stopPages, tap, top, type } from '@/test/pageStack'

// Vitest hoists this call above the imports, so the modules loaded below get the rejecting request
// as well. The other exports stay real; homeStart needs RequestError from here.
vi.mock('@/kit/http', async (orig) => ({ ...(await orig<object>()), request: () => Promise.reject(new Error('offline')) }))

import home from './home.vue'
import { LAUNCH_HOLD_MS, beginHomeLaunch, homeLaunchReady, takeHomeLaunch } from './homeStart'
import { resolvePage } from '@/pages/loader'
import { entryPage } from '@/config/pages'

// The sheets and prompts are fetched on first need; with fake timers a first fetch (a transform here) would
// outlast the test's settling, so they are in the module cache beforehand, as after a browser's first fetch.
beforeAll(async () => {
  await Promise.all([
    import('./components/FollowCard.vue'),
    import('./components/CommentSheet.vue'),
    import('./components/CancelPrompt.vue'),
    import('@/components/post/CommentInputBar.vue'),
    import('@/components/share/ShareSheet.vue'),
    import('@/components/appUpdate.vue'),
  ])
})

const DETAIL = 'pages/shouye/articleDetail/articleDetail'
const LOGIN = 'pages/dlzc/passwordLogin/passwordLogin'
/** the signed-in reader of the tests */
const READER = { ...STUDENT, nickname: '读者' }
let api: FakeApi
let ui: FakeUi

/**
 * One text line in px. It serves both as the reported line height and as the default measured
 * height, so a text counts as one line unless a test enters a larger height.
 */
const LINE = 26
type Row = Record<string, any>
/**
 * The extra fields are spread last so that a test can override a default. The two pictures are
 * what the counter text 1/2 in the follow feed tests rests on.
 */
const row = (aid: number, extra: Row = {}): Row => ({
  aid,
  user_id: 2,
  avatar: '',
  nickname: `作者${aid}`,
  create_time: '2024-05-01 10:00',
  title: `帖子${aid}`,
  introduce: `正文${aid}`,
  thumb: `https://x/${aid}.png`,
  video: '',
  images_url: [`https://x/${aid}.png`, `https://x/${aid}b.png`],
  is_like: 0,
  likes: 3,
  comments: 2,
  browses: 9,
  address_detail: '图书馆',
  ...extra,
})
/**
 * The total takes the pages to be equally long: two rows with last page 3 give 6.
 */
const pageOf = (rows: Row[], page: number, last: number) => ok({ data: rows, total: rows.length * last, current_page: page, last_page: last })

/** measured heights of the follow cards' texts, by post id (px) */
let heights: Record<string, number> = {}

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle by themselves, while the
  // page's delays and the launch hold pass only as far as a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = useFakeApi()
  ui = useFakeUi()
  heights = {}
  localStorage.clear()
  api.on(apiUrls.getListingFlag, () => ok('1'))
  api.on(apiUrls.grassClassifyList, () =>
    ok([
      { aid: 3, name: '美食' },
      { aid: 5, name: '运动' },
    ]),
  )
  api.on(apiUrls.commentTopicList, () =>
    ok([
      { aid: 1, name: '同感' },
      { aid: 2, name: '路过' },
    ]),
  )
  // The ids tell the page they came from: page 1 gives posts 11 and 12, page 2 gives 21 and 22,
  // and page 3 is the last.
  api.on(apiUrls.grassList, (f: Record<string, any>) => pageOf([row(Number(f.page) * 10 + 1), row(Number(f.page) * 10 + 2)], Number(f.page), 3))
  // Supplies the heights that the folding of texts depends on. The element content-desc-11 reports
  // heights['11'] or, without an entry, one line; an element with another id reports 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const m = /^content-desc-(.+)$/.exec(this.id)
    const height = m ? (heights[m[1]] ?? LINE) : 0
    return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  // Taken before the spy replaces the function: calling window.getComputedStyle inside the mock
  // would call the mock again without end.
  const real = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) =>
    el.id.startsWith('content-desc-') ? ({ lineHeight: `${LINE}px` } as CSSStyleDeclaration) : real(el),
  )
})
afterEach(() => {
  // A chain that no page took would otherwise be handed to the next test's first show, with this
  // test's replies in it.
  takeHomeLaunch()
  stopPages()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const listCalls = () => api.callsTo(apiUrls.grassList).map((c: any) => c.fields)
const tab = (n: 1 | 2) => inPage(HOME, `[data-tab="${n}"]`)
const classify = (aid: number | string) => inPage(HOME, `.home-classify-item[data-classify="${aid}"]`)

async function openHome(signedIn = true) {
  await startPages({ [HOME]: home }, { signedIn, user: READER, fallback: BlankPage })
  // Outlasts the 500 ms drawing delay and the 600 ms that the tests below allow a show, so the
  // page is at rest when a test goes on.
  await flush(1100)
}

describe('Home tab loading begun at launch', () => {
  const sentTo = (path: string) => api.callsTo(path).length
  // Counted in the order of sending, so [1, 0, 0] reads as a chain that has asked for the flag and
  // gone no further.
  const chainCounts = () => [sentTo(apiUrls.getListingFlag), sentTo(apiUrls.grassClassifyList), sentTo(apiUrls.grassList)]

  it('replies already in: the first show takes them and sends nothing of its own; a later show asks afresh', async () => {
    beginHomeLaunch(READER)
    await flush()
    expect(chainCounts()).toEqual([1, 1, 1])
    await openHome()
    // The counts are the same as before the page opened, so the show used the launch's replies and
    // sent no request of its own.
    expect(chainCounts()).toEqual([1, 1, 1])
    expect(tab(2)!.textContent).toBe('推荐')
    expect(allInPage(HOME, '.home-classify-item').map((e) => e.textContent)).toEqual(['全部', '美食', '运动'])
    // Sorted because the check is about which posts are shown, not about where each card stands in
    // the document.
    expect(
      allInPage(HOME, '.post-card')
        .map((e) => e.dataset.aid)
        .sort(),
    ).toEqual(['11', '12'])
    await navigateTo(DETAIL)
    await flush()
    await navigateBack(1)
    await flush(600)
    // takeHomeLaunch hands the chain out once. The second show gets null and sends the three
    // requests itself, which makes two of each.
    expect(chainCounts()).toEqual([2, 2, 2])
  })

  it('replies still on their way: the first show waits for them instead of asking again', async () => {
    // Assigned when the flag request is made, so it can be called only after the launch has begun;
    // until then the flag stays unanswered.
    let answer!: () => void
    api.on(apiUrls.getListingFlag, () => new Promise((r) => (answer = () => r(ok('0')))))
    beginHomeLaunch(READER)
    await openHome()
    // Still one flag request with the page open: the show is waiting on the launch's pending
    // reply. A show that ignored it would make this 2.
    expect(chainCounts()).toEqual([1, 0, 0])
    answer()
    await flush(600)
    expect(chainCounts()).toEqual([1, 1, 1])
    expect(tab(2)!.textContent).toBe('喜欢')
    expect(allInPage(HOME, '.post-card')).toHaveLength(2)
  })

  it('a failed flag at launch: its msg shows on the first show and nothing more loads on that show', async () => {
    api.on(apiUrls.getListingFlag, () => fail('服务器繁忙'))
    beginHomeLaunch(READER)
    await flush()
    await openHome()
    // Compared as a whole list, so a message shown twice, once for the launch and once for the
    // show, would fail here.
    expect(ui.toasts).toEqual(['服务器繁忙'])
    expect(chainCounts()).toEqual([1, 0, 0])
    expect(inPage(HOME, '.ze-empty')!.textContent).not.toContain('加载中')
  })

  it('a launch feed asked for another user is not shown: the first show asks with its own fields', async () => {
    beginHomeLaunch({ user_id: 99 })
    await flush()
    await openHome()
    // The launch's fields carry user 99 and the page's carry the reader, so they do not match. The
    // second request is the page's own, and its rows are the ones drawn.
    expect(listCalls().map((f: Record<string, unknown>) => f.user_id)).toEqual([99, READER.user_id])
    expect(allInPage(HOME, '.post-card')).toHaveLength(2)
  })
})

describe("the Home tab's first load waits for the launch's replies", () => {
  // A promise cannot be asked whether it has settled, so a callback notes it. Each call of the
  // returned function first lets pending work run and then reads the note, which allows checks
  // before and after a step.
  const readyYet = (p: Promise<unknown>) => {
    let done = false
    void p.then(() => (done = true))
    return async () => (await flush(), done)
  }

  it.each([
    ['the flag refused', { flag: fail('关闭') }, 1],
    ['the categories refused', { classify: fail('出错') }, 2],
    ['every reply in', {}, 3],
  ] as [string, { flag?: unknown; classify?: unknown }, number][])(
    '%s: ready once the last reply the chain gets is in, not before',
    async (_name, refused, steps) => {
      // each request is answered by hand, in the order the chain sends them
      const release: (() => void)[] = []
      // An entry is added to release only when the request is really made, so release[i] exists
      // only once the chain has reached its step i. That also makes the list's length the number
      // of requests sent.
      const held = (path: string, reply: unknown) => api.on(path, () => new Promise((r) => release.push(() => r(reply))))
      held(apiUrls.getListingFlag, refused.flag ?? ok('1'))
      held(apiUrls.grassClassifyList, refused.classify ?? ok([{ aid: 3, name: '美食' }]))
      held(apiUrls.grassList, pageOf([row(11)], 1, 1))
      beginHomeLaunch(READER)
      const ready = readyYet(homeLaunchReady())
      // These rounds have to stay below LAUNCH_HOLD_MS of fake time in total, since the hold timer
      // resolves ready too and would make an incomplete chain look finished.
      for (let i = 0; i < steps; i++) {
        expect(await ready()).toBe(false)
        release[i]()
      }
      expect(await ready()).toBe(true)
      // No request followed the last expected one: a refused flag leaves one entry, refused
      // categories leave two.
      expect(release).toHaveLength(steps)
    },
  )

  it('the pictures of the first four cards are asked for as soon as the feed has answered; a refused feed asks for none', async () => {
    const asked: string[] = []
    // homeStart warms pictures through new Image(), so a class whose src setter notes the address
    // records the requests in order and loads nothing.
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          asked.push(v)
        }
      },
    )
    try {
      // Five rows, one more than the four whose pictures are asked for, so that a missing limit
      // would show up as extra addresses.
      const rows = [1, 2, 3, 4, 5].map((n) => row(n, { avatar: `https://x/a${n}.png`, is_like: 0 }))
      api.on(apiUrls.grassList, () => pageOf(rows, 1, 1))
      beginHomeLaunch(READER)
      await flush()
      // Three addresses for each card, card after card, twelve in all. The shared icon is listed
      // four times because the warming does not drop repeats.
      expect(asked).toEqual([1, 2, 3, 4].flatMap((n) => [`https://x/${n}.png`, `https://x/a${n}.png`, '/static/images/7.png']))
      takeHomeLaunch()

      // Emptied in place, as the stubbed class keeps pushing to this same array.
      asked.length = 0
      api.on(apiUrls.grassList, () => fail('出错'))
      beginHomeLaunch(READER)
      await flush()
      expect(asked).toEqual([])
    } finally {
      // Globals replaced with stubGlobal are not put back by the restoreAllMocks call in
      // afterEach, so the stub has to be removed here even when a check fails.
      vi.unstubAllGlobals()
    }
  })

  it('a chain without answers holds the first load no longer than the hold time', async () => {
    // With a flag that is never answered the chain cannot complete, which leaves the hold timer as
    // the one thing that can resolve ready.
    api.on(apiUrls.getListingFlag, () => new Promise(() => {}))
    beginHomeLaunch(READER)
    const load = resolvePage(entryPage)!
    const loaded = readyYet(load())
    // The hold counts from beginHomeLaunch, not from the load: at 490 ms the page is still held,
    // and the next 10 ms reach the limit of 500.
    await flush(LAUNCH_HOLD_MS - 10)
    expect(await loaded()).toBe(false)
    await flush(10)
    expect(await loaded()).toBe(true)
  })

  it('without a launch waiting to be taken, nothing waits', async () => {
    expect(await readyYet(homeLaunchReady())()).toBe(true)
    api.on(apiUrls.getListingFlag, () => new Promise(() => {}))
    beginHomeLaunch(READER)
    // The taken chain's own ready is still pending, but homeLaunchReady looks only at a chain
    // waiting to be taken and so resolves at once.
    takeHomeLaunch()
    expect(await readyYet(homeLaunchReady())()).toBe(true)
  })
})

describe('Home tab loading', () => {
  it('on show: the listing flag titles the default tab, the categories start with 全部, the default feed loads', async () => {
    await openHome()
    expect(tab(2)!.textContent).toBe('推荐')
    expect(allInPage(HOME, '.home-classify-item').map((e) => e.textContent)).toEqual(['全部', '美食', '运动'])
    expect(listCalls()).toEqual([{ user_id: READER.user_id, grassclassify_id: '0', is_recommend: '0', is_follow: '0', page: 1, size: 15 }])
    expect(
      allInPage(HOME, '.post-card')
        .map((e) => e.dataset.aid)
        .sort(),
    ).toEqual(['11', '12'])
  })

  it('rows that are not records are dropped from the feed and the categories; the rest show', async () => {
    api.on(apiUrls.grassClassifyList, () => ok([null, { aid: 3, name: '美食' }, 'x']))
    api.on(apiUrls.grassList, () => pageOf([null, row(11), 7, 'x', row(12)] as Row[], 1, 1))
    await openHome()
    expect(allInPage(HOME, '.home-classify-item').map((e) => e.textContent)).toEqual(['全部', '美食'])
    expect(
      allInPage(HOME, '.post-card')
        .map((e) => e.dataset.aid)
        .sort(),
    ).toEqual(['11', '12'])
    // The reply gives page 1 of 1, so the footer reports the end of the list even though three of
    // its five rows were dropped.
    expect(inPage(HOME, '.ze-empty')!.dataset.state).toBe('all')
  })

  it('a failed listing flag shows its msg and loads neither categories nor feed', async () => {
    api.on(apiUrls.getListingFlag, () => fail('服务器繁忙'))
    await openHome()
    expect(ui.toasts).toContain('服务器繁忙')
    expect(api.callsTo(apiUrls.grassClassifyList)).toEqual([])
    expect(listCalls()).toEqual([])
  })

  it.each([
    ['the listing flag', apiUrls.getListingFlag, () => ok('1')],
    ['the categories', apiUrls.grassClassifyList, () => ok([{ aid: 3, name: '美食' }])],
  ])('when loading %s fails, the footer stops announcing a load; the next show loads the feed', async (_what, failing, normal) => {
    // The handler reads this at each request, so the same endpoint can fail on the first show and
    // answer on the second.
    let down = true
    api.on(failing, () => (down ? fail('服务器繁忙') : normal()))
    await openHome()
    expect(listCalls()).toEqual([])
    expect(inPage(HOME, '.ze-empty')!.textContent).not.toContain('加载中')
    down = false
    await navigateTo(DETAIL)
    await flush()
    await navigateBack(1)
    await flush(600)
    // One request in total: the failed show stopped before the feed, so this one belongs to the
    // second show.
    expect(listCalls()).toHaveLength(1)
  })

  it('flag "0" titles the default tab 喜欢; an empty category reply leaves 全部 alone', async () => {
    api.on(apiUrls.getListingFlag, () => ok('0'))
    api.on(apiUrls.grassClassifyList, () => ok([]))
    await openHome()
    expect(tab(2)!.textContent).toBe('喜欢')
    expect(allInPage(HOME, '.home-classify-item').map((e) => e.textContent)).toEqual(['全部'])
  })

  it('signed out: the feed shows with an empty user id, and a card tap opens the sign-in page', async () => {
    await openHome(false)
    expect(listCalls()[0].user_id).toBe('')
    await tap(inPage(HOME, '.post-card'))
    expect(top().route).toBe(LOGIN)
  })

  it('signed in: a card tap opens the post with its id', async () => {
    await openHome()
    await tap(inPage(HOME, '.post-card[data-aid="11"]'))
    expect(top()).toMatchObject({ route: DETAIL, query: { aid: '11' } })
  })
})

describe('tabs and categories', () => {
  it('a category tap reloads with its id; a second tap within 800 ms is dropped, one after 800 ms quiet runs', async () => {
    await openHome()
    await tap(classify(3))
    expect(listCalls().at(-1)).toMatchObject({ grassclassify_id: 3, is_follow: '0', page: 1 })
    await flush(500)
    await tap(classify(5))
    // Two requests are the opening load and the first category tap; the tap 500 ms later added
    // none.
    expect(listCalls()).toHaveLength(2)
    // 900 ms is counted from the dropped tap, so the pause is long enough even if that tap started
    // the wait anew.
    await flush(900)
    await tap(classify(5))
    expect(listCalls().at(-1)).toMatchObject({ grassclassify_id: 5 })
    expect(inPage(HOME, '.home-classify-item.is-current')!.dataset.classify).toBe('5')
  })

  it('the follow tab sends is_follow "1" without a category and leaves the chosen category alone', async () => {
    await openHome()
    await tap(classify(3))
    await flush(900)
    await tap(tab(1))
    // The category is sent as an empty text, not as '0', which is what the default feed sends for
    // 全部.
    expect(listCalls().at(-1)).toEqual({ user_id: READER.user_id, grassclassify_id: '', is_recommend: '0', is_follow: '1', page: 1, size: 15 })
    await flush(900)
    await tap(tab(2))
    // back on the default tab the highlighted category is the one loaded
    expect(listCalls().at(-1)).toMatchObject({ grassclassify_id: 3, is_follow: '0' })
    await flush(600)
    expect(inPage(HOME, '.home-classify-item.is-current')!.dataset.classify).toBe('3')
  })

  it('the grid opens and folds, and a pick in it folds it again', async () => {
    await openHome()
    await tap(inPage(HOME, '[data-action="open-classify"]'))
    expect(inPage(HOME, '.home-classify-grid')).not.toBeNull()
    await tap(inPage(HOME, '.home-classify-cell[data-classify="5"]'))
    expect(inPage(HOME, '.home-classify-grid')).toBeNull()
    expect(listCalls().at(-1)).toMatchObject({ grassclassify_id: 5 })
  })
})

describe('the follow feed', () => {
  async function openFollow() {
    await openHome()
    await tap(tab(1))
    // Covers the 500 ms until the cards are drawn and leaves time for their texts to be measured
    // and folded.
    await flush(1100)
  }
  const card = (aid: number) => inPage(HOME, `.follow-card[data-aid="${aid}"]`)!

  it('is drawn 500 ms after the reload; the picture counter starts at 1', async () => {
    await openHome()
    await tap(tab(1))
    expect(allInPage(HOME, '.follow-card')).toHaveLength(0)
    await flush(500)
    expect(allInPage(HOME, '.follow-card')).toHaveLength(2)
    expect(card(11).querySelector('.follow-card-counter')!.textContent).toBe('1/2')
  })

  it('folds long texts once measured, on the first and on later pages', async () => {
    // One character over the 40 that a folded text keeps, so the cut is visible in the result.
    const long = '长'.repeat(41)
    api.on(apiUrls.grassList, (f: Record<string, any>) =>
      Number(f.page) === 1 ? pageOf([row(1, { introduce: long }), row(2, { introduce: '短' })], 1, 2) : pageOf([row(3, { introduce: long })], 2, 2),
    )
    // Posts 1 and 3 measure 52 px, two lines, and are folded; post 2 measures 26 px, one line, and
    // gets no button to unfold it.
    heights = { 1: 2 * LINE, 2: LINE, 3: 2 * LINE }
    await openFollow()
    expect(card(1).querySelector('.follow-card-text')!.textContent).toBe('长'.repeat(40) + '...')
    expect(card(1).querySelector('.follow-card-more')).not.toBeNull()
    expect(card(2).querySelector('.follow-card-more')).toBeNull()

    // the next page on reaching the bottom, measured 500 ms after it is drawn
    await reachBottom(HOME)
    await flush(600)
    expect(listCalls().at(-1)).toMatchObject({ page: 2, is_follow: '1' })
    expect(card(3).querySelector('.follow-card-text')!.textContent).toBe('长'.repeat(40) + '...')
    expect(card(3).querySelector('.follow-card-counter')!.textContent).toBe('1/2')
  })

  it('a like moves the count by one from the reply; a refused like changes nothing', async () => {
    let liked = false
    // Flips its state with each request as a server would, so the count goes from 3 to 4 and back
    // to 3 according to the replies.
    api.on(apiUrls.grassLikeToggle, () => ((liked = !liked), ok({ is_like: liked ? 1 : 0 }, liked ? '点赞成功' : '已取消')))
    await openFollow()
    const likes = () => card(11).querySelector('.follow-card-likes')!.textContent
    await tap(card(11).querySelector('[data-action="like"]'))
    expect(likes()).toBe('4')
    expect(ui.toasts).toContain('点赞成功')
    await tap(card(11).querySelector('[data-action="like"]'))
    expect(likes()).toBe('3')
    api.on(apiUrls.grassLikeToggle, () => fail('登录失效'))
    await tap(card(11).querySelector('[data-action="like"]'))
    expect(likes()).toBe('3')
    expect(ui.toasts.at(-1)).toBe('登录失效')
    expect(api.callsTo(apiUrls.grassLikeToggle)[0].fields).toEqual({ grass_id: 11 })
  })

  it('the comment sheet sends a comment with the chosen chip; the card count rises and the chip clears', async () => {
    api.on(apiUrls.grassCommentList, () => pageOf([{ aid: 7, nickname: 'c', content: '旧评论', topic_title: '', topic_id: '', create_time: '' }], 1, 1))
    api.on(apiUrls.grassCommentAdd, () => ok('', '评论成功'))
    await openFollow()
    await tap(card(11).querySelector('[data-action="comment"]'))
    expect(api.callsTo(apiUrls.grassCommentList)[0].fields).toMatchObject({ grass_id: 11, user_id: READER.user_id, page: 1 })
    // The list reply holds a single comment, so the 2 comes from the card's own comments count and
    // not from the fetched rows.
    expect(document.querySelector('.comment-sheet-count')!.textContent).toBe('共2条评论')

    await tap(document.querySelector('[data-action="write"]'))
    // Blanks alone count as no comment: the prompt appears and no request is made.
    await type(document.querySelector('.comment-input-field'), '   ')
    await tap(document.querySelector('.comment-input-send'))
    expect(ui.toasts.at(-1)).toBe('请输入评论')
    expect(api.callsTo(apiUrls.grassCommentAdd)).toEqual([])

    // Closes the input bar first; the chip is then chosen on the sheet and the bar is opened
    // again.
    await tap(document.querySelector('.comment-input-mask'))
    await tap(document.querySelector('.comment-sheet [data-topic="2"]'))
    expect(document.querySelector('.comment-sheet .topic-chip.is-chosen')!.textContent).toBe('#路过')
    await tap(document.querySelector('[data-action="write"]'))
    await type(document.querySelector('.comment-input-field'), ' 好看 ')
    await tap(document.querySelector('.comment-input-send'))
    // The text goes out with its outer blanks, although a text made only of blanks is refused.
    expect(api.callsTo(apiUrls.grassCommentAdd)[0].fields).toEqual({ grass_id: 11, content: ' 好看 ', topic_id: 2 })
    expect(document.querySelector('.comment-input-bar')).toBeNull()
    // The count rises from 2 to 3 on the sheet and on the card below, which keeps the two in step.
    expect(document.querySelector('.comment-sheet-count')!.textContent).toBe('共3条评论')
    expect(card(11).querySelector('.follow-card-comments')!.textContent).toBe('3')
    expect(document.querySelector('.comment-sheet .topic-chip.is-chosen')).toBeNull()
    // Loaded once when the sheet opened and once more after the comment was accepted.
    expect(api.callsTo(apiUrls.grassCommentList)).toHaveLength(2)
  })

  it('a refused comment keeps the text, the chip and the open bar; a tap while sending is ignored', async () => {
    let answer: (v: unknown) => void = () => {}
    api.on(apiUrls.grassCommentList, () => pageOf([], 1, 1))
    // The reply is held back so that the second tap falls while the first request is still under
    // way.
    api.on(apiUrls.grassCommentAdd, () => new Promise((r) => (answer = r)) as any)
    await openFollow()
    await tap(card(12).querySelector('[data-action="comment"]'))
    await tap(document.querySelector('.comment-sheet [data-topic="1"]'))
    await tap(document.querySelector('[data-action="write"]'))
    await type(document.querySelector('.comment-input-field'), '第一条')
    await tap(document.querySelector('.comment-input-send'))
    await tap(document.querySelector('.comment-input-send'))
    expect(api.callsTo(apiUrls.grassCommentAdd)).toHaveLength(1)
    answer(fail('含有敏感词'))
    await flush()
    expect(ui.toasts.at(-1)).toBe('含有敏感词')
    expect((document.querySelector('.comment-input-field') as HTMLTextAreaElement).value).toBe('第一条')
    expect(document.querySelector('.comment-sheet .topic-chip.is-chosen')!.textContent).toBe('#同感')
    // A refusal leaves the count at 2; it rises only with an accepted comment.
    expect(card(12).querySelector('.follow-card-comments')!.textContent).toBe('2')
  })

  it('"举报" on the share sheet opens the report page for the post with type 1', async () => {
    await openFollow()
    await tap(card(12).querySelector('[data-action="share-top"]'))
    await tap(document.querySelector('.share-sheet [data-action="report"]'))
    expect(top()).toMatchObject({ route: 'pages/shouye/report/report', query: { aid: '12', type: '1' } })
  })
})

describe('the cancellation prompt', () => {
  // The status may come as text or as a number, and both forms of 1 have to open the prompt.
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
  ])('an application with status %j shows it: %s', async (status, shown) => {
    // Set before the page opens, since the application is asked for during that first show.
    api.on(apiUrls.getCancelApply, () => ok({ status }))
    await openHome()
    expect(api.callsTo(apiUrls.getCancelApply)[0]).toMatchObject({ method: 'get', fields: { sort_type: 'desc' } })
    expect(!!document.querySelector('.cancel-prompt')).toBe(shown)
    if (shown) {
      await tap(document.querySelector('.cancel-prompt-yes'))
      expect(top().route).toBe('pages/xtsz/logOutSubmit/logOutSubmit')
    }
  })

  it('is not asked for while signed out', async () => {
    await openHome(false)
    expect(api.callsTo(apiUrls.getCancelApply)).toEqual([])
  })
})
