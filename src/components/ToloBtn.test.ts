/*
 * Covers the button from its host's side: the text and inline style it draws, and the events it
 * raises or holds back. The first test puts it in a clickable row, the others mount it alone with
 * props.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ToloBtn from './ToloBtn.vue'

describe('ToloBtn', () => {
  it('shows its title in its colours and emits change once per tap, without reaching the row behind it', async () => {
    // Both counters live in the wrapper: a click bubbles through the DOM by default, so rowTaps
    // staying 0 proves that the button stops it.
    const Row = defineComponent({
      components: { ToloBtn },
      setup: () => ({ rowTaps: ref(0), changes: ref(0) }),
      template: `<div @click="rowTaps++"><tolo-btn title="登录" background="#123456" color="#fedcba" @change="changes++" /></div>`,
    })
    const w = mount(Row)
    const btn = w.find('.tolo-btn')
    expect(btn.text()).toBe('登录')
    expect(btn.attributes('style')).toContain('background: #123456')
    expect(btn.attributes('style')).toContain('color: #fedcba')
    await btn.trigger('click')
    expect((w.vm as any).changes).toBe(1)
    expect((w.vm as any).rowTaps).toBe(0)
  })

  it('greys out and stays silent while disabled, whatever its colours', async () => {
    // Colours are passed on purpose: the grey pair must win over them while the button is
    // disabled.
    const w = mount(ToloBtn, { props: { disabled: true, background: '#58BE6B', color: '#fff' } })
    const btn = w.find('.tolo-btn')
    expect(btn.attributes('style')).toContain('background: #eee')
    expect(btn.attributes('style')).toContain('color: #aaa')
    await btn.trigger('click')
    // Enter is a second way to press the button, so it must stay silent too.
    await btn.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('takes its defaults and turns rpx sizes into the app-relative length', () => {
    const w = mount(ToloBtn, { props: { margin: '10px 20px' } })
    const style = w.find('.tolo-btn').attributes('style')
    expect(w.text()).toBe('按钮')
    // No size is passed, so 32 is the default; the margin given in px goes through unchanged.
    expect(style).toContain('font-size: calc(32 * var(--rpx))')
    expect(style).toContain('margin: 10px 20px')
  })
})
