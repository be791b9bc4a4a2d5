// @vitest-environment jsdom
// happy-dom would fetch the frame's address; jsdom loads no outside resources
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit/router'
import { flush, inPage, startPages, stopPages } from '@/test/pageStack'
import { webViewSandbox } from './webView'
import webView from './web-view.vue'

const WEB = 'pages/tolotolo-built-in/web-view/web-view'

beforeEach(async () => {
  await startPages({ [WEB]: webView })
})
afterEach(stopPages)

async function open(url: string) {
  await navigateTo(url)
  await flush()
}

describe('web view', () => {
  // The first address carries its own ?, &, # and percent escapes. Encoded as a whole, it stays
  // one query value; decoding it twice would turn %E4%B8%AD into the character itself. The last
  // case ends in a bare %, on which decodeURIComponent throws, so the text has to come through as
  // it was written.
  it.each<[string, string, string | null]>([
    [
      'an encoded https address with its own query',
      `/${WEB}?webPath=${encodeURIComponent('https://help.example.com/a?x=1&y=%E4%B8%AD#top')}`,
      'https://help.example.com/a?x=1&y=%E4%B8%AD#top',
    ],
    ['an http address', `/${WEB}?webPath=${encodeURIComponent('http://example.com/')}`, 'http://example.com/'],
    ['no webPath: nothing', `/${WEB}`, null],
    ['a javascript: address is refused', `/${WEB}?webPath=${encodeURIComponent('javascript:alert(document.cookie)')}`, null],
    ['a data: address is refused', `/${WEB}?webPath=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`, null],
    ['a malformed "%" arrives as written and breaks nothing', `/${WEB}?webPath=https://example.com/100%`, 'https://example.com/100%'],
  ])('%s', async (_name, url, shown) => {
    await open(url)
    const frame = inPage(WEB, 'iframe') as HTMLIFrameElement | null
    expect(frame?.getAttribute('src') ?? null).toBe(shown)
    // Checks one permission that both sandbox variants share; whether allow-same-origin is added
    // depends on the address and is tested separately below.
    if (frame) expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
  })

  it.each([
    ['another origin keeps its own origin', 'https://help.example.com/a', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ["the app's own origin does not: it could reach the session", 'https://app.example.com/h5/#/x', 'allow-scripts allow-forms allow-popups'],
  ])('sandbox: %s', (_name, address, sandbox) => {
    expect(webViewSandbox(address, 'https://app.example.com')).toBe(sandbox)
  })
})
