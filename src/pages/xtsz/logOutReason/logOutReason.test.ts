/*
 * Tests the form that asks for a cancellation reason: what stops it, what it passes on, and how
 * its rows behave. Each test opens the page through `open`, since there is no shared setup, and
 * `rows` and `chosen` read the list from the document. The table checks both outcomes of the
 * button: a toast with the page still there, or the risk page in its place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit/router'
import { HOME, flush, inPage, routes, startPages, stopPages, tap, top, type, type PageKit } from '@/test/pageStack'
import logOutReason from './logOutReason.vue'

const REASON = 'pages/xtsz/logOutReason/logOutReason'
const RISK = 'pages/xtsz/logOutRisk/logOutRisk'

let kit: PageKit
afterEach(stopPages)

async function open() {
  kit = await startPages({ [REASON]: logOutReason })
  await navigateTo('/' + REASON)
  await flush()
}
const rows = () => [...document.querySelectorAll<HTMLElement>('.reason-row')]
const chosen = () =>
  rows()
    .filter((r) => r.classList.contains('is-selected'))
    .map((r) => r.dataset.aid)

describe('cancellation reason', () => {
  // The second row has text but no choice and still asks for the reason, so the choice is checked
  // before the text. Three spaces count as no text, because the check trims first.
  it.each<[string, string | null, string, string | null, Record<string, string> | null]>([
    ['nothing chosen, nothing written', null, '', '请选择注销原因', null],
    ['nothing chosen, text written', null, '毕业了', '请选择注销原因', null],
    ['a reason, no text', '2', '', '请填写注销原因', null],
    ['a reason, only spaces', '2', '   ', '请填写注销原因', null],
    ['a reason and a text with & # % ? and a line break', '5', '换号 & 毕业 #1\n100%?', null, { cancel_type: '5', cancel_reason: '换号 & 毕业 #1\n100%?' }],
  ])('%s', async (_name, pick, body, toast, query) => {
    await open()
    if (pick) await tap(document.querySelector<HTMLElement>(`.reason-row[data-aid="${pick}"]`))
    await type(inPage(REASON, '.reason-body'), body)
    await tap(inPage(REASON, '.reason-next'))
    expect(kit.toasts).toEqual(toast ? [toast] : [])
    if (query) {
      // the risk page takes this page's place, with the reason whole
      expect(routes()).toEqual([HOME, RISK])
      // The query is compared after the router has decoded it. An `&`, `#` or `%` left unencoded
      // in the URL would cut or change the text here.
      expect(top().query).toEqual(query)
    } else {
      expect(routes()).toEqual([HOME, REASON])
    }
  })

  it('one reason is chosen at a time, and the text takes at most 240 characters', async () => {
    await open()
    expect(rows().map((r) => r.textContent)).toEqual(['不想使用了', '需要更换手机号', '担心隐私或账号安全', '有多个账号，想注销其中一个', '其他原因'])
    expect(chosen()).toEqual([])
    // Row indexes start at 0 and the ids at 1, so these taps choose ids 2 and 4; the second choice
    // must clear the first.
    await tap(rows()[1])
    await tap(rows()[3])
    expect(chosen()).toEqual(['4'])
    // The attribute itself is read because a browser applies `maxlength` to what a user types, not
    // to a value set by script.
    expect(inPage(REASON, '.reason-body')!.getAttribute('maxlength')).toBe('240')
  })
})
