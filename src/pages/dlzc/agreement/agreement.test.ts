// @vitest-environment jsdom
// the sanitiser needs a faithful DOM (happy-dom walks the tree wrongly)
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { navigateBack, navigateTo } from '@/kit/router'
import { fail, ok } from '@/test/fakeApi'
import type { ApiReply } from '@/config/apiUrls'
import { failureReply } from '@/runtime/api'
import { flush, inPage, startPages, stopPages, type PageKit } from '@/test/pageStack'
import agreement from './agreement.vue'
import PrivacyPolicy from '../PrivacyPolicy/PrivacyPolicy.vue'

const PAGE = 'pages/dlzc/agreement/agreement'
const PRIVACY = 'pages/dlzc/PrivacyPolicy/PrivacyPolicy'
/**
 * A route used just to cover the article page and come back; no component is passed to
 * `startPages` for it.
 */
const OTHER = 'pages/xtsz/changePwd/changePwd'

/**
 * Replaced at every start, so read it only after `open` or `startPages` has finished.
 */
let kit: PageKit
afterEach(stopPages)

/**
 * The reply has to be registered between starting the stack and navigating, because the page asks
 * for its article as it opens. The visitor is signed out, so the page must work without a session.
 */
async function open(url: string) {
  kit = await startPages({ [PAGE]: agreement, [PRIVACY]: PrivacyPolicy }, { signedIn: false })
  // Column '1' brings markup that the page has to clean, the codes in `withoutContent` bring no
  // article, and the rest are refused. `Object.hasOwn` keeps an id that happens to name an
  // inherited property from matching.
  kit.api.on(apiUrls.getColumnArticle, (f) =>
    f.column_id === '1'
      ? ok({ name: '用户注册协议', content: '<p>第一条</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
      : Object.hasOwn(withoutContent, f.column_id)
        ? withoutContent[f.column_id]
        : fail('文章不存在'),
  )
  await navigateTo(url)
  await flush()
}
const shown = (sel: string) => inPage(PAGE, sel)

// successful replies that bring no article, and one that never came
const withoutContent: Record<string, ApiReply> = {
  '30': ok(null),
  '31': ok({ name: '空文章' }),
  '32': ok({ name: '空文章', content: '  ' }),
  '33': ok({ name: '空文章', content: { html: '<p>x</p>' } }),
  '34': ok([]),
  '40': failureReply('服务器太拥挤了~请您稍后重试'),
}

describe('article page', () => {
  // The columns are: test name, URL, the `column_id` sent, the title (null for a failed load), the
  // toasts and the failure text in the page. The malformed "%" row matters because
  // `decodeURIComponent` throws on such text.
  it.each<[string, string, string, string | null, string[], string]>([
    ['a known column: its own title and the sanitised article', '/pages/dlzc/agreement/agreement?type=1', '1', '用户注册协议', [], ''],
    [
      'an unknown column: the message, no loader left spinning, the back control',
      '/pages/dlzc/agreement/agreement?type=7',
      '7',
      null,
      ['文章不存在'],
      '文章不存在',
    ],
    ['no type at all', '/pages/dlzc/agreement/agreement', '', null, ['文章不存在'], '文章不存在'],
    ['a malformed "%" arrives as written and breaks nothing', '/pages/dlzc/agreement/agreement?type=%E0%A4%A', '%E0%A4%A', null, ['文章不存在'], '文章不存在'],
    ...['30', '31', '32', '33', '34'].map((c): [string, string, string, string | null, string[], string] => [
      `a success without an article (${c}): a failed load, not a blank page nor "操作成功"`,
      `/pages/dlzc/agreement/agreement?type=${c}`,
      c,
      null,
      [],
      '加载失败',
    ]),
    ['no reply: the transport failure in place, without a toast', '/pages/dlzc/agreement/agreement?type=40', '40', null, [], '服务器太拥挤了~请您稍后重试'],
  ])('%s', async (_name, url, columnId, title, toasts, failure) => {
    await open(url)
    expect(kit.api.callsTo(apiUrls.getColumnArticle).map((c) => [c.method, c.fields])).toEqual([['get', { column_id: columnId }]])
    // A refusal by the server is toasted as well as shown in the page; an empty success or a
    // missing reply is shown in the page only.
    expect(kit.toasts).toEqual(toasts)
    if (title) {
      expect(shown('.xtsz-bar-title')!.textContent).toBe(title)
      expect(shown('.ze-loading')).toBeNull()
      const body = shown('.rich-text-body')!.innerHTML
      expect(body).toContain('<p>第一条</p>')
      // The reply's image carries an `onerror` and is followed by a script; both must be gone
      // while the paragraph survives.
      expect(body).not.toMatch(/onerror|<script/)
    } else {
      expect(shown('.ze-loading')).toBeNull()
      expect(shown('.rich-text-body')).toBeNull()
      // The back control has to stay on a failed load, or the visitor would have no way out of the
      // page.
      expect(shown('.xtsz-bar-back')).not.toBeNull()
      expect(shown('[data-state="failed"]')!.textContent).toBe(failure)
    }
  })

  it('is fetched once: showing the page again does not fetch it again', async () => {
    await open('/pages/dlzc/agreement/agreement?type=1')
    await navigateTo('/' + OTHER)
    await navigateBack(1)
    await flush()
    // Still one call after the page has been covered and shown again, so the fetch must not hang
    // on the show event.
    expect(kit.api.callsTo(apiUrls.getColumnArticle)).toHaveLength(1)
  })
})

describe('privacy-policy page', () => {
  it('shows its fixed title over an empty article and asks the server nothing', async () => {
    // No reply is registered here, and the empty call list at the end proves that the page needs
    // none.
    kit = await startPages({ [PRIVACY]: PrivacyPolicy }, { signedIn: false })
    await navigateTo('/' + PRIVACY)
    await flush()
    expect(inPage(PRIVACY, '.xtsz-bar-title')!.textContent).toBe('隐私政策')
    expect(inPage(PRIVACY, '.rich-text-body')!.innerHTML).toBe('')
    expect(kit.api.calls).toEqual([])
  })
})
