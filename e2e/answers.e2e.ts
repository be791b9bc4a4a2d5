// What a student did gets an answer, on every page: with the connection to one endpoint dropped,
// - a write the student started shows the shared transport-failure text and changes nothing on the page;
// - a read the page makes on its own (on show) says nothing and keeps what was shown;
// - a first load that is the page's content shows its failure view with that text and a way back.
// And replies that lack what a page needs: a guide with empty content is an empty guide, and a feedback
// type that is no record draws no chip.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, inPage, mock, nav, openSignedIn, requestsTo, resetMock, topRoute, untilTop, type AppPage } from './harness'
import { FAILURE_TEXT, closeFaulty, expectAlive, fault, recordToasts, toasts } from './faultKit'
import { apiPath } from '../mock-api/core'
import { seedUsers } from '../mock-api/seed'
import { UNSCORED_COURSE } from '../mock-api/seed/course'
import { SHOWCASE_POST } from '../mock-api/seed/posts'
import { PRIVATE_MESSAGE } from '../mock-api/seed/people'
import { alice, bubbleIds, chatPath, inChat } from './chatKit'

/**
 * The empty slot skips the first seeded record; the row for the own record reads it as
 * seedUsers[0].
 */
const [, bob, chen] = seedUsers
/**
 * Writes expect this text as a toast and first loads expect it inside the failure view, so both
 * compare with the same constant.
 */
const NO_REPLY = FAILURE_TEXT.drop

/**
 * Routes are kept without a leading slash, the form that untilTop and topRoute are compared with
 * here. The slash is added where a page is opened.
 */
const HOME = 'pages/tabBar/home/home'
const COURSE_TAB = 'pages/tabBar/course/course'
const MESSAGES = 'pages/tabBar/myMessage/myMessage'
const MINE = 'pages/tabBar/my/my'
const DETAILS = 'pages/course/CourseDetails/CourseDetails'
const SCORING = 'pages/course/Coursescoring/Coursescoring'
const POST = 'pages/shouye/articleDetail/articleDetail'
const REPORT = 'pages/shouye/report/report'
const COMMENTS = 'pages/message/comment/comment'
const BOARD = 'pages/message/Messagemessage/Messagemessage'
const FOLLOWERS = 'pages/message/AddFollow/AddFollow'
const NOTICE = 'pages/message/messageDetail/messageDetail'
const FEEDBACK = 'pages/xtsz/feedBack/feedBack'
const RISK = 'pages/xtsz/logOutRisk/logOutRisk'
const HELP_ARTICLE = 'pages/xtsz/helpDetails/helpDetails'
const GUIDE = 'pages/wode/UsageGuide/UsageGuide'
const AGREEMENT = 'pages/dlzc/agreement/agreement'
const USER_HOME = 'pages/shouye/Otherpeoplehomepage/Otherpeoplehomepage'

/** A course the first student has scored already: no score popup covers its page. */
const SCORED_COURSE = 2

interface Row {
  /** the page the step happens on, with its query */
  page: string
  /** what happens */
  action: string
  /** the endpoint whose connection is dropped */
  endpoint: string
  /**
   * Decides which of the three it.each blocks takes the row, and with it which optional fields the
   * row has to fill. Those blocks read them with `!`, so a write row without `shown` passes the
   * type check and breaks when its test runs.
   */
  kind: 'write' | 'read' | 'load'
  /** write and read: brings the page to the moment before the step */
  ready?: (page: Page) => Promise<unknown>
  /** write and read: the step itself */
  step?: (page: Page) => Promise<unknown>
  /** write and read: what the step must leave as it was */
  shown?: (page: Page) => Promise<unknown>
  /** load: the failure view's text, and the way back */
  failure?: string
  /**
   * Like `failure`, a selector within the page: the test puts both through inPage with the row's
   * route.
   */
  back?: string
}

/**
 * Cuts the query off: 'pages/course/CourseDetails/CourseDetails?aid=2' gives
 * 'pages/course/CourseDetails/CourseDetails'. A path without a query comes back unchanged.
 */
const routeOf = (path: string) => path.split('?')[0]
/**
 * Takes a path with or without its query, so a row can pass the same constant that it uses as its
 * `page`.
 */
const $ = (path: string, s: string) => inPage(routeOf(path), s)
/**
 * This and the two readers below wait for the element to be there, and take the first match where
 * a selector fits several.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().innerText()
const attr = (page: Page, sel: string, name: string) => page.locator(sel).first().getAttribute(name)
const value = (page: Page, sel: string) => page.locator(sel).first().inputValue()
/**
 * Unlike the readers above, isVisible does not wait: an element that is not there gives false at
 * once.
 */
const visible = (page: Page, sel: string) => page.locator(sel).first().isVisible()
/** Through the tab bar of the tab page on top. */
const tapTab = (page: Page, from: string, item: number) => page.click(inPage(from, `.zup-tabbar [data-item="${item}"]`))

/**
 * Shared by three rows, one of each kind: the like, the read on show and the first load.
 */
const courseDetails = `${DETAILS}?aid=${SCORED_COURSE}`
/**
 * The first character is cut because openOn puts a slash in front of the path itself.
 */
const chat = chatPath(alice, bob).slice(1)
const post = `${POST}?aid=${SHOWCASE_POST}`

/**
 * The test titles are built from page, action and endpoint, so these three together should tell a
 * row from its neighbours.
 */
const ROWS: Row[] = [
  // ---- writes
  {
    page: courseDetails,
    action: 'a like',
    endpoint: 'courseLikeToggle',
    kind: 'write',
    ready: (p) => p.waitForSelector($(courseDetails, '.details-likes')),
    step: (p) => p.click($(courseDetails, '[data-action="like"]')),
    // The number and the mark are compared together, so a like that was drawn ahead of the reply
    // and left standing fails on either of them.
    shown: async (p) => [await text(p, $(courseDetails, '.details-likes')), await attr(p, $(courseDetails, '[data-liked]'), 'data-liked')],
  },
  {
    page: `${DETAILS}?aid=${UNSCORED_COURSE}`,
    action: 'a score',
    endpoint: 'courseScoreSubmit',
    kind: 'write',
    // This course opens with its score popup up, which is why the row uses it and not the scored
    // one; the click on the popup's button needs it open.
    ready: (p) => p.waitForSelector('.score-popup[data-open="1"]'),
    step: (p) => p.click('[data-action="score-sure"]'),
    // The first number stays 1 as long as the popup is open; the second changes if the images in
    // the score row do.
    shown: async (p) => [await p.locator('.score-popup[data-open="1"]').count(), await p.locator('.score-row img[src$="37.png"]').count()],
  },
  {
    page: `${SCORING}?aid=${SCORED_COURSE}`,
    action: 'an evaluation',
    endpoint: 'courseEvaluationSubmit',
    kind: 'write',
    // fill waits for the field by itself, so no separate wait is needed. The typed text doubles as
    // the thing that has to survive the failed submit.
    ready: (p) => p.fill($(SCORING, '.scoring-text'), '讲得清楚，作业适中'),
    step: (p) => p.click($(SCORING, '.scoring-submit .tolo-btn')),
    shown: (p) => value(p, $(SCORING, '.scoring-text')),
  },
  {
    page: post,
    action: 'a like',
    endpoint: 'grassLikeToggle',
    kind: 'write',
    ready: (p) => p.waitForSelector($(post, '.detail-likes')),
    step: (p) => p.click($(post, '[data-action="like"]')),
    // The heart's state is read from the image it shows, next to the number.
    shown: async (p) => [await text(p, $(post, '.detail-likes')), await attr(p, $(post, '[data-action="like"] img'), 'src')],
  },
  {
    page: post,
    action: 'a follow of the author',
    endpoint: 'userFollowToggle',
    kind: 'write',
    ready: (p) => p.waitForSelector($(post, '[data-action="follow"]')),
    step: (p) => p.click($(post, '[data-action="follow"]')),
    shown: (p) => text(p, $(post, '[data-action="follow"]')),
  },
  {
    page: `${REPORT}?aid=${SHOWCASE_POST}&type=1`,
    action: 'a report',
    endpoint: 'tipoffSubmit',
    kind: 'write',
    // fill would wait for the textarea but not for the report kinds, so those are waited for
    // first.
    ready: async (p) => {
      await p.waitForSelector($(REPORT, '.report-kind'))
      await p.fill($(REPORT, '.report-textarea'), '广告')
    },
    step: (p) => p.click($(REPORT, '.report-submit .tolo-btn')),
    shown: (p) => value(p, $(REPORT, '.report-textarea')),
  },
  {
    page: COMMENTS,
    action: 'an answer to a comment',
    endpoint: 'grassCommentReply',
    kind: 'write',
    // Opens the reply sheet of the first comment in the list and types into it, which leaves just
    // the sending for the step.
    ready: async (p) => {
      await p.locator($(COMMENTS, '.notice-reply-btn')).first().click()
      await p.fill($(COMMENTS, '.reply-sheet-field'), '谢谢')
    },
    step: (p) => p.click($(COMMENTS, '.reply-sheet-send')),
    // The sheet has to stay open with the words still in it, so that the student can send them
    // again.
    shown: async (p) => [await visible(p, $(COMMENTS, '.reply-sheet')), await value(p, $(COMMENTS, '.reply-sheet-field'))],
  },
  {
    page: BOARD,
    action: 'an answer to a board message',
    endpoint: 'boardMessageReply',
    kind: 'write',
    ready: async (p) => {
      // The row is picked by its message id, not by its place, so the order of the board does not
      // matter.
      await p.click($(BOARD, `.board-row[data-aid="${PRIVATE_MESSAGE}"] .notice-reply-btn`))
      await p.fill($(BOARD, '.reply-sheet-field'), '可以')
    },
    step: (p) => p.click($(BOARD, '.reply-sheet-send')),
    shown: async (p) => [await visible(p, $(BOARD, '.reply-sheet')), await value(p, $(BOARD, '.reply-sheet-field'))],
  },
  {
    page: FOLLOWERS,
    action: 'a follow-back',
    endpoint: 'userFollowToggle',
    kind: 'write',
    ready: (p) => p.waitForSelector($(FOLLOWERS, `.follow-row[data-id="${chen.id}"] .follow-btn`)),
    step: (p) => p.click($(FOLLOWERS, `.follow-row[data-id="${chen.id}"] .follow-btn`)),
    // Reads the text of every row, so a change to another follower or a different order of the
    // list fails too.
    shown: (p) => p.locator($(FOLLOWERS, '.follow-row')).allInnerTexts(),
  },
  {
    page: FEEDBACK,
    action: 'a feedback',
    endpoint: 'submitFeedback',
    kind: 'write',
    ready: async (p) => {
      await p.waitForSelector($(FEEDBACK, '.feedback-type'))
      await p.fill($(FEEDBACK, '.feedback-textarea'), '闪退')
    },
    step: (p) => p.click($(FEEDBACK, '.feedback-submit')),
    shown: (p) => value(p, $(FEEDBACK, '.feedback-textarea')),
  },
  {
    page: RISK,
    action: 'a cancellation application',
    endpoint: 'submitCancelApply',
    kind: 'write',
    // Applying takes two taps: the first brings up the confirm button, and the request is expected
    // from the second, which is the step.
    ready: async (p) => {
      await p.click($(RISK, '.risk-go'))
      await p.waitForSelector($(RISK, '.risk-confirm'), { state: 'visible' })
    },
    step: (p) => p.click($(RISK, '.risk-confirm')),
    shown: (p) => visible(p, $(RISK, '.risk-confirm')),
  },
  {
    page: `${USER_HOME}?user_id=${bob.id}`,
    action: 'a follow',
    endpoint: 'userFollowToggle',
    kind: 'write',
    ready: (p) => p.waitForSelector($(USER_HOME, '.user-header-follow')),
    step: (p) => p.click($(USER_HOME, '.user-header-follow')),
    shown: (p) => text(p, $(USER_HOME, '.user-header-follow')),
  },
  {
    page: chat,
    action: 'a chat text',
    endpoint: 'createTextMessage',
    kind: 'write',
    // Waiting for a bubble lets the history land before `shown` is taken. If it came later, its
    // ids would look like a change made by the failed send.
    ready: async (p) => {
      await p.waitForSelector(inChat('.chat-bubble'))
      await p.fill(inChat('.chat-input-field'), '没有回音的一句')
    },
    step: (p) => p.press(inChat('.chat-input-field'), 'Enter'),
    // No bubble may be added for the unsent text, and the text has to be still in the input.
    shown: async (p) => [await bubbleIds(p), await p.locator(inChat('.chat-input-field')).inputValue()],
  },

  // ---- reads the pages make on their own
  {
    page: courseDetails,
    action: 'the course read again on show',
    endpoint: 'courseDetail',
    kind: 'read',
    ready: (p) => p.waitForSelector($(courseDetails, '.course-name')),
    // Going to the scoring page and back is what shows the details page a second time. Its first
    // read has already been answered, since the fault is set after `ready`.
    step: async (p) => {
      await p.click($(courseDetails, '[data-action="evaluate"]'))
      await untilTop(p, SCORING)
      await nav(p, 'navigateBack', 1)
    },
    shown: async (p) => [await text(p, $(courseDetails, '.course-name')), await text(p, $(courseDetails, '.details-likes'))],
  },
  {
    page: HOME,
    action: 'the listing flag read again on show',
    endpoint: 'getListingFlag',
    kind: 'read',
    ready: (p) => p.waitForSelector(inPage(HOME, '.zup-tabbar')),
    // Leaves by the tab bar and returns by it. tapTab needs the page that is on top at that
    // moment, because it looks for the bar inside that page: home first, then the course page.
    step: async (p) => {
      await tapTab(p, HOME, 1)
      await untilTop(p, COURSE_TAB)
      await tapTab(p, COURSE_TAB, 0)
    },
    shown: (p) => p.locator(inPage(HOME, '.home-tabs')).innerText(),
  },
  {
    page: MINE,
    action: 'the own record read again on show',
    endpoint: 'getUserDetail',
    kind: 'read',
    // Waits for the seeded nickname and not just for its element; otherwise `shown` could take
    // whatever stands there before the record arrives.
    ready: (p) => expect.poll(() => text(p, inPage(MINE, '.mine-nickname'))).toBe(seedUsers[0].nickname),
    step: async (p) => {
      await tapTab(p, MINE, 1)
      await untilTop(p, COURSE_TAB)
      await tapTab(p, COURSE_TAB, 4)
    },
    shown: (p) => text(p, inPage(MINE, '.mine-nickname')),
  },
  {
    page: MESSAGES,
    action: 'the notification counts read again on show',
    endpoint: 'unreadCounts',
    kind: 'read',
    // The numbers have to be drawn before `shown` reads the entries, or their first arrival would
    // count as a change.
    ready: (p) => p.waitForSelector(inPage(MESSAGES, '.notice-entry .message-num')),
    step: async (p) => {
      await tapTab(p, MESSAGES, 1)
      await untilTop(p, COURSE_TAB)
      await tapTab(p, COURSE_TAB, 3)
    },
    shown: (p) => p.locator(inPage(MESSAGES, '.notice-entry')).allInnerTexts(),
  },

  // ---- first loads that are the page's content
  { page: courseDetails, action: 'the course', endpoint: 'courseDetail', kind: 'load', failure: '.details-failed-text', back: '.ze-custom-action' },
  { page: post, action: 'the post', endpoint: 'grassDetail', kind: 'load', failure: '.detail-failed-text', back: '.detail-failed-back' },
  {
    page: `${NOTICE}?aid=1`,
    action: 'the announcement',
    endpoint: 'platformNoticeDetail',
    kind: 'load',
    failure: '[data-state="failed"]',
    back: '.ze-custom-action',
  },
  { page: GUIDE, action: 'the usage guide', endpoint: 'getColumnArticle', kind: 'load', failure: '[data-state="failed"]', back: '.xtsz-bar-back' },
  { page: `${HELP_ARTICLE}?id=2`, action: 'a help article', endpoint: 'getHelpArticle', kind: 'load', failure: '.help-detail-failure', back: '.xtsz-bar-back' },
  {
    page: `${AGREEMENT}?type=1`,
    action: 'the user agreement',
    endpoint: 'getColumnArticle',
    kind: 'load',
    failure: '[data-state="failed"]',
    back: '.xtsz-bar-back',
  },
  {
    page: `${USER_HOME}?user_id=${bob.id}`,
    action: 'a user home page',
    endpoint: 'userHomeInfo',
    kind: 'load',
    failure: '.load-failed-text',
    back: '.load-failed-back',
  },
]

/**
 * Held outside the tests so that afterEach can close the page of a test that failed half way.
 */
let app: AppPage | null = null
beforeEach(resetMock)
afterEach(async () => {
  await closeFaulty(app)
  // Without this, a test that fails before it opens a page would hand the previous one over to be
  // closed again.
  app = null
})
afterAll(closeBrowser)

/** Home first, so that every page has one below it to go back to; every toast from then on is recorded. */
async function openHome(): Promise<Page> {
  // Assigned before the waits below, so that the page is closed even when one of them times out.
  app = await openSignedIn('/' + HOME)
  const { page } = app
  await page.waitForSelector(inPage(HOME, '.zup-tabbar'))
  // Playwright passes the function to the page as source text, so it can use nothing from its own
  // module there.
  await page.evaluate(recordToasts)
  return page
}

async function openOn(path: string): Promise<Page> {
  const page = await openHome()
  const route = routeOf(path)
  if (route === HOME) return page
  // The two tab pages that rows use are reached through the bar, item 4 for the own page and item
  // 3 for the messages. A row on another tab page would fall through to navigateTo unless it is
  // added here.
  if (route === MESSAGES || route === MINE) await tapTab(page, HOME, route === MINE ? 4 : 3)
  else await nav(page, 'navigateTo', '/' + path)
  await untilTop(page, route)
  return page
}

/**
 * Empties the array in place, so code that holds on to it goes on with the same one.
 */
const clearToasts = (page: Page) => page.evaluate(() => ((window as any).__toasts.length = 0))

/** Resolves once the app has had its answer to a request of `endpoint` that got none. */
function noReplyTo(page: Page, endpoint: string): Promise<unknown> {
  const path = apiPath(endpoint)
  // Has to be called before the step, because waitForEvent sees just the events that come after
  // it. The event stands for a request without a reply; an HTTP error status does not raise it.
  return page.waitForEvent('requestfailed', { predicate: (r) => new URL(r.url()).pathname === path, timeout: 8000 })
}
/** The app's own handling of what just happened: a task and a frame later. */
const settled = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))

describe('with the connection dropped', () => {
  it.each(ROWS.filter((r) => r.kind === 'write'))('$page: $action ($endpoint) says so and changes nothing', async (row) => {
    const page = await openOn(row.page)
    await row.ready!(page)
    const before = await row.shown!(page)
    // Set after the page has loaded and its state is taken, so the drop hits the step and not the
    // page's own loading.
    await fault('drop', [row.endpoint])
    await clearToasts(page)
    await row.step!(page)
    // The whole list is compared: a second toast, or another text beside this one, does not match.
    await expect.poll(() => toasts(page)).toEqual([NO_REPLY])
    expect(await row.shown!(page)).toEqual(before)
    expect(await topRoute(page)).toBe(routeOf(row.page))
    // Proves that the step reached the endpoint, and that the toast did not come from a check on
    // the page that stopped it earlier.
    expect((await requestsTo(row.endpoint)).length).toBeGreaterThan(0)
  })

  it.each(ROWS.filter((r) => r.kind === 'read'))('$page: $action ($endpoint) says nothing and keeps what was shown', async (row) => {
    const page = await openOn(row.page)
    await row.ready!(page)
    const before = await row.shown!(page)
    await fault('drop', [row.endpoint])
    await clearToasts(page)
    // The wait starts before the step, since the request could fail while the step is still
    // running.
    const failed = noReplyTo(page, row.endpoint)
    await row.step!(page)
    await untilTop(page, routeOf(row.page))
    await failed
    // That no toast comes cannot be polled for, as the list is empty from the start. The check has
    // to follow the failure and the app's handling of it.
    await settled(page)
    expect(await toasts(page)).toEqual([])
    expect(await row.shown!(page)).toEqual(before)
  })

  it.each(ROWS.filter((r) => r.kind === 'load'))('$page: $action ($endpoint) shows why in its place, and the way back', async (row) => {
    // Here the fault comes before the page is opened, because opening it is what sends the
    // request.
    await fault('drop', [row.endpoint])
    const page = await openOn(row.page)
    const route = routeOf(row.page)
    // The catch turns an error from reading the text into '', so the poll tries again until the
    // failure view is drawn.
    await expect
      .poll(() =>
        page
          .locator(inPage(route, row.failure!))
          .innerText()
          .catch(() => ''),
      )
      .toBe(NO_REPLY)
    await expectAlive(page, row.page, { controls: row.back! })
    await page.click(inPage(route, row.back!))
    // Home is what openHome put below the page, so the way back has to end there.
    await untilTop(page, HOME)
  })
})

describe('replies without what the page needs', () => {
  it('a usage guide with empty content is a guide with nothing in it, not a failure', async () => {
    // Changes the mock's state before the page asks for it; beforeEach resets the mock for the
    // next test.
    await mock('state', { path: 'account.articles.18.content', value: '' })
    const page = await openOn(GUIDE)
    await expect.poll(async () => (await requestsTo('getColumnArticle')).length).toBe(1)
    // An empty body may have no height, and Playwright counts an element without size as hidden.
    // Waiting for the default visible state could therefore time out; attached is enough.
    await page.waitForSelector(inPage(GUIDE, '.rich-text-body'), { state: 'attached' })
    expect(await page.locator(inPage(GUIDE, '[data-state="failed"]')).count()).toBe(0)
    expect(await page.locator(inPage(GUIDE, '.rich-text-body')).innerText()).toBe('')
    await settled(page)
    expect(await toasts(page)).toEqual([])
  })

  it('feedback types that are empty records draw no chip; the first real type is the one chosen and sent', async () => {
    // The real type stands between two empty records, so a page that chose by position would pick
    // the first, empty one.
    await mock('state', { path: 'settings.feedbackTypes', value: [{}, { aid: 12, title: '程序错误' }, {}] })
    const page = await openOn(FEEDBACK)
    await expect.poll(() => page.locator(inPage(FEEDBACK, '.feedback-type')).allInnerTexts()).toEqual(['程序错误'])
    expect(await page.locator(inPage(FEEDBACK, '.feedback-type.is-selected')).allInnerTexts()).toEqual(['程序错误'])
    await page.fill(inPage(FEEDBACK, '.feedback-textarea'), '闪退')
    await page.click(inPage(FEEDBACK, '.feedback-submit'))
    await untilTop(page, HOME)
    // One entry in the list means one submit. String() makes the comparison hold whether the id
    // was sent as a number or as text.
    expect((await requestsTo('submitFeedback')).map((r) => String(r.fields.type_id))).toEqual(['12'])
  })
})
