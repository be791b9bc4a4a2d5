// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: happy-dom's tree walking drops and keeps the wrong nodes.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * Mixes content that must survive with content that must go: script, event attributes, a frame, a
 * form, an SVG and an inline style. One of the javascript: links has a leading blank and mixed
 * capitals, so a plain comparison of the prefix would miss it.
 */
const hostile = `
  <h2 onclick="steal()">公告</h2>
  <p>欢迎<b>同学</b><script>alert(1)</script></p>
  <img src="https://cdn.example.com/a.png" onerror="steal()" alt="图">
  <img src="javascript:alert(2)">
  <a href="https://example.com/help">帮助</a>
  <a href="javascript:alert(3)">点我</a>
  <a href=" JaVaScRiPt:alert(4)">再点</a>
  <iframe src="https://evil.example"></iframe>
  <form action="https://evil.example"><input name="pw"></form>
  <svg onload="steal()"><circle r="1"/></svg>
  <p style="position:fixed;inset:0">遮罩</p>`

function check(root: Element) {
  // Comment nodes are taken out first, so that the pattern judges elements and attributes alone.
  const html = root.innerHTML.replace(/<!--[^]*?-->/g, '')
  // Inline styles are barred as well, since the fixed paragraph in the sample would otherwise lie
  // over the whole page.
  expect(html).not.toMatch(/<script|<iframe|<form|<input|<svg|\bon\w+=|javascript:|style=/i)
  expect(root.querySelector('h2')?.textContent).toBe('公告')
  expect(Array.from(root.querySelectorAll('p')).map((p) => p.textContent)).toEqual(['欢迎同学', '遮罩'])
  const imgs = Array.from(root.querySelectorAll('img'))
  // The second picture stays as an element but loses its src, hence the null.
  expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.png', null])
  const links = Array.from(root.querySelectorAll('a'))
  // A barred link keeps its text and loses just its href, so the reader misses no words.
  expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
    ['帮助', 'https://example.com/help'],
    ['点我', null],
    ['再点', null],
  ])
}

describe('RichText', () => {
  it('keeps headings, paragraphs, pictures and links of server HTML given in html, and drops what could run', () => {
    check(mount(RichText, { props: { html: hostile } }).element)
  })

  it('treats HTML given as its inner content the same way', () => {
    // The slot returns a plain string, which Vue would draw as characters; finding a real h2 shows
    // that the component parsed it as HTML.
    check(mount(RichText, { slots: { default: () => hostile } }).element)
  })

  it('redraws when the page passes new HTML', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    await w.setProps({ html: '<p>二</p>' })
    expect(w.text()).toBe('二')
  })
})
