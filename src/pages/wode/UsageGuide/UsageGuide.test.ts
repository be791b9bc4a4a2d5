// @vitest-environment jsdom
// the guide passes the sanitiser, which needs a faithful DOM
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls, type ApiReply } from '@/config/apiUrls'
import { navigateTo } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { fail, ok } from '@/test/fakeApi'
import { flush, inPage, startPages, stopPages } from '@/test/pageStack'
import UsageGuide from './UsageGuide.vue'
import helpDetails from '@/pages/xtsz/helpDetails/helpDetails.vue'

/**
 * Paths are written without the leading slash because they key the pages given to startPages; the
 * slash is added when navigating.
 */
const GUIDE = 'pages/wode/UsageGuide/UsageGuide'
const ARTICLE = 'pages/xtsz/helpDetails/helpDetails'
const NO_REPLY = '服务器太拥挤了~请您稍后重试'

afterEach(stopPages)

describe('the usage guide', () => {
  // Columns after the name: the reply, the text of the failure box (null when there must be none),
  // the article text, and the toasts. An empty article and a failed load both leave the article
  // text empty, so only the failure column tells them apart.
  it.each<[string, ApiReply, string | null, string, string[]]>([
    ['its article', ok({ name: '使用指南', content: '<p>发帖前先选分类</p>' }), null, '发帖前先选分类', []],
    ['an article with empty content: a guide with nothing in it', ok({ name: '使用指南', content: '' }), null, '', []],
    ['no data: a failed load', ok(null), '加载失败', '', []],
    ['an empty record: a failed load', ok({}), '加载失败', '', []],
    ['a refusal: its message', fail('文章不存在'), '文章不存在', '', ['文章不存在']],
    ['no reply: the transport failure in place, without a toast', failureReply(NO_REPLY), NO_REPLY, '', []],
  ])('shows %s, under its back control', async (_name, reply, failure, text, toasts) => {
    // Signed out on purpose: the guide has to load for a visitor without a session.
    const kit = await startPages({ [GUIDE]: UsageGuide }, { signedIn: false })
    // The reply must be in place before navigating, since opening the page is what sends the
    // request.
    kit.api.on(apiUrls.getColumnArticle, () => reply)
    await navigateTo('/' + GUIDE)
    await flush()
    // Comparing the whole list of calls also proves that opening the page asks just once.
    expect(kit.api.callsTo(apiUrls.getColumnArticle).map((c) => c.fields)).toEqual([{ column_id: 18 }])
    expect(kit.toasts).toEqual(toasts)
    expect(inPage(GUIDE, '.xtsz-bar-back')).not.toBeNull()
    // An absent failure box becomes null, so it can't be mistaken for a box that is there but
    // empty.
    expect(inPage(GUIDE, '[data-state="failed"]')?.textContent ?? null).toBe(failure)
    expect(inPage(GUIDE, '.rich-text-body')?.textContent ?? '').toBe(text)
  })
})

describe('a help article', () => {
  it.each<[string, ApiReply, string]>([
    ['no data', ok(null), '加载失败'],
    ['a refusal', fail('文章不存在'), '文章不存在'],
    ['no reply', failureReply(NO_REPLY), NO_REPLY],
  ])('whose load brings %s says why in place of the loader, under its back control', async (_name, reply, failure) => {
    const kit = await startPages({ [ARTICLE]: helpDetails })
    kit.api.on(apiUrls.getHelpArticle, () => reply)
    await navigateTo('/' + ARTICLE)
    await flush()
    expect(inPage(ARTICLE, '.help-detail-failure')!.textContent).toBe(failure)
    // A failure that left the loader standing would look like a load still running.
    expect(inPage(ARTICLE, '.ze-loading')).toBeNull()
    expect(inPage(ARTICLE, '.xtsz-bar-back')).not.toBeNull()
  })
})
