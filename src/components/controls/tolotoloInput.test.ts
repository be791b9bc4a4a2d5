/*
 * Checks the text field through its real input element: text going both ways, confirm on the
 * action key, the attributes that choose keyboard and limit, the placeholder style and the focus.
 * Each case mounts a field attached to the document and unmounts it at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import tolotoloInput from './tolotoloInput.vue'

/**
 * The update listener writes the text back into the props, which closes the loop as a parent's
 * v-model would. It can name w inside the mount call because it runs only after mount has
 * returned.
 */
function mountField(props: Record<string, unknown> = {}) {
  const w = mount(tolotoloInput, {
    props: { modelValue: '', ...props, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
    attachTo: document.body,
  })
  return { w, input: w.find('input') }
}

describe('tolotoloInput', () => {
  it('binds its text both ways', async () => {
    const { w, input } = mountField({ modelValue: '张三' })
    expect((input.element as HTMLInputElement).value).toBe('张三')
    await input.setValue('李四')
    expect(w.props('modelValue')).toBe('李四')
    await w.setProps({ modelValue: '' })
    expect((input.element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it('raises confirm with the text on the action key, but not for an Enter that ends a composition', async () => {
    const { w, input } = mountField({ modelValue: '校园' })
    // An Enter during a composition accepts the input method's candidate; the text is not finished
    // yet, so confirming here would send a half-typed word.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('confirm')).toBeUndefined()
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('confirm')).toEqual([['校园']])
    w.unmount()
  })

  it.each([
    ['an SMS code', { type: 'number', maxlength: 4 }, { inputmode: 'numeric', maxlength: '4', type: 'text' }],
    ['a password', { password: true, maxlength: 12 }, { inputmode: undefined, maxlength: '12', type: 'password' }],
    ['a search text without limit', { maxlength: -1, confirmType: 'search' }, { maxlength: undefined, enterkeyhint: 'search' }],
  ])('sets the keyboard and limit for %s', (_name, props, attrs) => {
    const { w, input } = mountField(props)
    // An expected undefined means that the attribute is absent: a maxlength of −1 stands for no
    // limit and must not reach the element.
    for (const [k, v] of Object.entries(attrs)) expect(input.attributes(k)).toBe(v)
    w.unmount()
  })

  it('carries the placeholder colour and size over to the placeholder', () => {
    const { w, input } = mountField({ placeholder: '请输入手机号', placeholderStyle: 'color: #c0c0c0; font-size: 28rpx' })
    const el = input.element as HTMLInputElement
    expect(el.placeholder).toBe('请输入手机号')
    // Inline styles cannot address the ::placeholder pseudo-element, so colour and size travel as
    // custom properties, with 28rpx converted on the way.
    expect(el.style.getPropertyValue('--ph-color')).toBe('#c0c0c0')
    expect(el.style.getPropertyValue('--ph-size')).toBe('calc(28 * var(--rpx))')
    w.unmount()
  })

  it('focuses itself when focus is set, unless disabled', async () => {
    const a = mountField({ focus: true })
    await a.w.vm.$nextTick()
    expect(document.activeElement).toBe(a.input.element)
    a.w.unmount()
    const b = mountField({ focus: true, disabled: true })
    // The same wait as for the enabled field, so a focus that was wrongly given would have arrived
    // by now.
    await b.w.vm.$nextTick()
    expect(document.activeElement).not.toBe(b.input.element)
    b.w.unmount()
  })
})
