// The Mine tab on every show: the unread total, the student's record and the counts are asked one after
// another, and a reply that brings no record leaves what the tab shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { switchTab } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { ok } from '@/test/fakeApi'
import { flush, inPage, startPages, stopPages, type PageKit } from '@/test/pageStack'
import my from './my.vue'

const MINE = 'pages/tabBar/my/my'
const COURSE = 'pages/tabBar/course/course'

let kit: PageKit
beforeEach(async () => {
  // The stub Course page gives a test somewhere to go, so that coming back to Mine counts as a
  // second show.
  kit = await startPages({ [MINE]: my, [COURSE]: { template: '<div />' } })
  kit.api.on(apiUrls.unreadCounts, () => ok({ all: 0 }))
  kit.api.on(apiUrls.getUserDetail, () => ok({ id: 1, avatar: 'https://x.test/a.png', nickname: '林小满' }))
  // One number, one text and one zero: the zero has to come out as "0" rather than blank, and
  // "1.2w" has to pass through unparsed.
  kit.api.on(apiUrls.userHomeInfo, () => ok({ id: 1, follows: 3, fans: '1.2w', like_collect_nums: 0 }))
})
afterEach(() => stopPages())

const shown = () => [
  inPage(MINE, '.mine-nickname')?.textContent,
  ...[...document.querySelectorAll(`.kit-page[data-page="${MINE}"] .mine-count-num`)].map((n) => n.textContent),
]

/**
 * The replies arrive after the tab switch itself, so the flush is what lets the three chained
 * requests finish before anything is asserted.
 */
async function show(): Promise<void> {
  await switchTab('/' + MINE)
  await flush()
}

describe('the Mine tab', () => {
  it('asks for the unread total, then the record, then the counts, and shows the numbers as sent', async () => {
    await show()
    expect(kit.api.calls.map((c) => c.path)).toEqual([apiUrls.unreadCounts, apiUrls.getUserDetail, apiUrls.userHomeInfo])
    expect(kit.api.callsTo(apiUrls.userHomeInfo)[0].fields).toEqual({ user_id: 1 })
    expect(shown()).toEqual(['林小满', '3', '1.2w', '0'])
  })

  it.each([
    ['no record', ok(null)],
    ['an empty record', ok({})],
    ['a list', ok([])],
    ['no reply', failureReply('服务器太拥挤了~请您稍后重试')],
  ])('keeps what it shows when a show brings %s, and says nothing', async (_n, reply) => {
    await show()
    await switchTab('/' + COURSE)
    // The replies are replaced after a first good show, so there are real values on screen to
    // lose. The unread total keeps its good answer, which leaves the record and the counts as the
    // things under test.
    kit.api.on(apiUrls.getUserDetail, () => reply)
    kit.api.on(apiUrls.userHomeInfo, () => reply)
    await show()
    expect(shown()).toEqual(['林小满', '3', '1.2w', '0'])
    expect(kit.toasts).toEqual([])
  })
})
