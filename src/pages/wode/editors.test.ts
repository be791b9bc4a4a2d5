/*
 * Drives the tag picker, the nickname editor and the review state page through taps on a test page
 * stack, and checks what reaches the API, which toasts appear and where the user ends up. Every
 * test gets a new kit with a filled tag list and a submission that succeeds; a test that needs
 * another reply registers it over the default one. The main path runs from an editor through
 * profileReviewSubmit to the review state page, and back to an empty editor after a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo, pageUrl } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, routes, startPages, stopPages, tap, top, type, type PageKit } from '@/test/pageStack'
import label from './label/label.vue'
import Reviewstatus from './Reviewstatus/Reviewstatus.vue'
import Changenickname from './Changenickname/Changenickname.vue'

const TAGS = 'pages/wode/label/label'
const REVIEW = 'pages/wode/Reviewstatus/Reviewstatus'
const NICKNAME = 'pages/wode/Changenickname/Changenickname'

let kit: PageKit
beforeEach(async () => {
  // All three pages are registered for every test because a flow that starts on one of them can
  // end on another.
  kit = await startPages({ [TAGS]: label, [REVIEW]: Reviewstatus, [NICKNAME]: Changenickname })
  kit.api.on(apiUrls.profileTagList, () => ok([1, 2, 3].map((aid) => ({ aid, title: `标签${aid}` }))))
  kit.api.on(apiUrls.profileReviewSubmit, () => ok('', '提交成功'))
})
afterEach(() => stopPages())

/**
 * The flush lets the requests made on opening settle, so a test sees the loaded page.
 */
const open = async (path: string, query: Record<string, string> = {}) => {
  await navigateTo(pageUrl('/' + path, query))
  await flush()
}

describe('custom tag', () => {
  // Leaves the popup open with the text typed, so each test decides between "ok" and "cancel".
  const typeTag = async (text: string) => {
    await tap(inPage(TAGS, '[data-action="custom"]'))
    await type(inPage(TAGS, '.label-popup-field'), text)
  }

  it('"取消" discards what was typed: nothing shows and nothing goes to review', async () => {
    await open(TAGS)
    await typeTag('爱猫')
    await tap(inPage(TAGS, '[data-action="cancel"]'))
    expect(inPage(TAGS, '[data-chip="custom"]')).toBeNull()
    // Saving is the real proof of the discard: a leftover text would be sent as a review instead
    // of bringing the refusal toast.
    await tap(inPage(TAGS, '[data-action="save"]'))
    expect(kit.toasts).toEqual(['请选择标签'])
    expect(kit.api.callsTo(apiUrls.profileReviewSubmit)).toEqual([])
  })

  it('"取消" after an accepted tag keeps the accepted one; with no preset chosen xinbiaoqian is empty', async () => {
    await open(TAGS)
    await typeTag('爱猫')
    await tap(inPage(TAGS, '[data-action="ok"]'))
    // The second text is typed over an accepted one, so cancelling has to bring 爱猫 back rather
    // than clear the tag or keep 爱狗.
    await typeTag('爱狗')
    await tap(inPage(TAGS, '[data-action="cancel"]'))
    expect(inPage(TAGS, '[data-chip="custom"]')?.textContent).toBe('爱猫')
    await tap(inPage(TAGS, '[data-action="save"]'))
    expect(kit.api.callsTo(apiUrls.profileReviewSubmit).map((c) => c.fields)).toEqual([{ xinbiaoqian: '', type: 3, lable: '爱猫' }])
    expect(top().route).toBe(REVIEW)
    // The kind is sent as the number 3 but read back from the address as text. No status travels
    // with it, which is the "after a submission" case of the review state page.
    expect(top().query).toEqual({ type: '3' })
  })

  it('a refused tag list shows its message and still submits a custom tag', async () => {
    // Has to come before the page opens, because the list is requested on opening.
    kit.api.on(apiUrls.profileTagList, () => fail('服务器繁忙'))
    await open(TAGS, { labelId: '2' })
    expect(kit.toasts).toEqual(['服务器繁忙'])
    await typeTag('爱猫')
    await tap(inPage(TAGS, '[data-action="ok"]'))
    await tap(inPage(TAGS, '[data-action="save"]'))
    // The stored aid 2 is still sent although no row ever arrived to mark it: a failed list must
    // not wipe the user's earlier tags.
    expect(kit.api.callsTo(apiUrls.profileReviewSubmit).map((c) => c.fields)).toEqual([{ xinbiaoqian: '2', type: 3, lable: '爱猫' }])
  })
})

describe('review state page', () => {
  // Columns after the name: the page query, the title, a piece of text expected among the lines,
  // and the button. The reason "a&b#c" holds characters that have a meaning in an address, so it
  // also checks that the query brings them through whole.
  it.each([
    ['after a submission', { type: '1' }, '审核中', '您的头像审核已提交成功', '返回'],
    ['a rejection without a reason', { type: '2', status: '3', refuse: '' }, '审核失败', '驳回原因：无', '再次申请'],
    ['a rejection with a reason', { type: '3', status: '3', refuse: 'a&b#c' }, '审核失败', '驳回原因：a&b#c', '再次申请'],
    ['an unknown state', { type: '1', status: '9' }, '', '', '返回'],
  ])('%s', async (_n, query, title, line, button) => {
    await open(REVIEW, query)
    expect(inPage(REVIEW, '.review-title')?.textContent).toBe(title)
    // The lines are joined so that the expected text may stand in either kind of line.
    const lines = [...document.querySelectorAll('.review-line, .review-second')].map((e) => e.textContent ?? '')
    expect(lines.join('|')).toContain(line)
    expect(inPage(REVIEW, '.review-button')?.textContent).toBe(button)
  })

  it('"再次申请" replaces the page with the empty editor of its kind', async () => {
    await open(REVIEW, { type: '2', status: '3', refuse: '' })
    await tap(inPage(REVIEW, '[data-action="again"]'))
    expect(routes().slice(-1)).toEqual([NICKNAME])
    // The review page must be gone from the whole stack, not just covered, or going back from the
    // editor would land on the old rejection.
    expect(routes()).not.toContain(REVIEW)
    expect((inPage(NICKNAME, 'input') as HTMLInputElement).value).toBe('')
    // Saving the empty field must stop at the name rule; the rejected name is not carried over.
    await tap(inPage(NICKNAME, '[data-action="save"]'))
    expect(kit.toasts).toEqual(['请输入2-24个字符，不包含@《/等无效字符'])
  })
})

it('a second 保存 while the nickname is on its way sends one review', async () => {
  let release: () => void = () => {}
  // Holds the reply open: the handler stores the resolver in release, so the submission stays on
  // its way until the test calls it.
  kit.api.on(apiUrls.profileReviewSubmit, () => new Promise((r) => (release = () => r(ok('', '提交成功')))))
  await open(NICKNAME, { name: '小满同学' })
  await tap(inPage(NICKNAME, '[data-action="save"]'))
  // This tap falls before release(), while the first submission is still unanswered.
  await tap(inPage(NICKNAME, '[data-action="save"]'))
  release()
  await flush()
  expect(kit.api.callsTo(apiUrls.profileReviewSubmit).map((c) => c.fields)).toEqual([{ nickname: '小满同学', type: 2 }])
  expect(top().route).toBe(REVIEW)
})
