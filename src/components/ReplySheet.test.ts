/*
 * Mounts the reply sheet in a small host component that holds the open state, the draft key and
 * the list of sent texts, as a page would. The tests type in the textarea, tap the mask or the
 * send button, change the host's refs and then read the field again. A changed ref reaches the
 * sheet with the next render, hence the wait for nextTick before each such reading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ReplySheet from './ReplySheet.vue'

/**
 * Kept outside the tests so that afterEach can unmount it even when an assertion failed; the sheet
 * is attached to document.body and would otherwise stay there for the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountSheet(busy = false) {
  const open = ref(true)
  const key = ref('a')
  const sent: string[] = []
  const sheet = ref<InstanceType<typeof ReplySheet> | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(ReplySheet, {
        ref: sheet,
        show: open.value,
        'onUpdate:show': (v: boolean) => (open.value = v),
        draftKey: key.value,
        placeholder: '回复该留言',
        busy,
        onSend: (t: string) => sent.push(t),
      }),
  })
  wrapper = mount(Host, { attachTo: document.body })
  // Looked up anew at each call, so a test does not hold on to an element of an earlier render.
  const field = () => wrapper!.find<HTMLTextAreaElement>('textarea')
  return { open, key, sent, sheet, field, send: () => wrapper!.find('[data-action="send"]').trigger('click') }
}

describe('the reply sheet', () => {
  it('keeps a draft per target: a text typed for one is never sent for another', async () => {
    const s = mountSheet()
    await s.field().setValue('给 a 的回复')
    s.key.value = 'b'
    await wrapper!.vm.$nextTick()
    expect(s.field().element.value).toBe('')
    // Sends while b's field is empty. The '' at the head of the sent list shows that the text
    // typed for a did not go out under b.
    await s.send()
    s.key.value = 'a'
    await wrapper!.vm.$nextTick()
    expect(s.field().element.value).toBe('给 a 的回复')
    await s.send()
    expect(s.sent).toEqual(['', '给 a 的回复'])
  })

  it('a tap on the mask closes it and keeps the draft; clearDraft forgets it', async () => {
    const s = mountSheet()
    await s.field().setValue('留着')
    await wrapper!.find('[data-action="reply-mask"]').trigger('click')
    expect(s.open.value).toBe(false)
    s.open.value = true
    await wrapper!.vm.$nextTick()
    expect(s.field().element.value).toBe('留着')
    s.sheet.value!.clearDraft()
    await wrapper!.vm.$nextTick()
    expect(s.field().element.value).toBe('')
  })

  it('ignores "发送" while busy', async () => {
    const s = mountSheet(true)
    await s.field().setValue('x')
    await s.send()
    expect(s.sent).toEqual([])
  })
})
