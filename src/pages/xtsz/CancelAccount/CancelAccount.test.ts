// @vitest-environment jsdom
// the article passes the sanitiser, which needs a faithful DOM
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import { HOME, flush, inPage, routes, startPages, stopPages, tap } from '@/test/pageStack'
import CancelAccount from './CancelAccount.vue'
import logOutReason from '../logOutReason/logOutReason.vue'

const NOTICE = 'pages/xtsz/CancelAccount/CancelAccount'
const REASON = 'pages/xtsz/logOutReason/logOutReason'

afterEach(stopPages)

describe('cancellation notice', () => {
  it.each([
    ['the article of column 5 above the button', ok({ name: '注销须知', content: '<p>审核需要7个工作日</p>' }), '审核需要7个工作日', []],
    ['a failed load: the message, and the button below an empty article', fail('服务器繁忙'), '', ['服务器繁忙']],
    ['a reply without an article: a failed load, and the button below an empty article', ok({ name: '注销须知' }), '', ['加载失败']],
  ])('%s; "填写注销申请" gives way to the reason page', async (_name, reply, text, toasts) => {
    const kit = await startPages({ [NOTICE]: CancelAccount, [REASON]: logOutReason })
    kit.api.on(apiUrls.getColumnArticle, () => reply)
    await navigateTo('/' + NOTICE)
    await flush()
    expect(kit.api.callsTo(apiUrls.getColumnArticle).map((c) => c.fields)).toEqual([{ column_id: '5' }])
    expect(inPage(NOTICE, '.cancel-notice')!.textContent).toBe(text)
    expect(kit.toasts).toEqual(toasts)
    expect(inPage(NOTICE, '.xtsz-bar-title')!.textContent).toBe('注销账号')
    await tap(inPage(NOTICE, '.cancel-next'))
    expect(routes()).toEqual([HOME, REASON])
  })
})
