/*
 * Drives the digit entry the way a page does: a small page component binds the code and the open
 * flag, collects the confirm events and draws the boxes through the default slot. The cases type
 * into the component's one input element and compare the page's state, the text of the drawn boxes
 * and the confirms received. The page sits in the real document because of the focus case, and the
 * document is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import tolotoloDigitalPassword from './tolotoloDigitalPassword.vue'

// A page drawing its boxes from the slot, binding the code and init-open two-way (as the SMS pages do).
function mountEntry(opts: { boxNum?: number; mode?: string; bindCode?: boolean; open?: boolean } = {}) {
  // Whether the code is bound is part of the template text, so it has to be settled before
  // mounting. With bindCode false, state.code stays empty whatever is typed, and only the boxes
  // and the confirms show the entry.
  const Page = defineComponent({
    components: { tolotoloDigitalPassword },
    setup() {
      const state = reactive({ code: '', open: opts.open ?? false, confirms: [] as string[] })
      return { state, opts }
    },
    template:
      opts.bindCode === false
        ? `<tolotolo-digital-password :box-num="opts.boxNum ?? 4" :mode="opts.mode ?? 'number'" v-model:init-open="state.open" @confirm="state.confirms.push($event)">
           <template #default="{ content, active, index }"><i :class="{ on: active }" :data-i="index">{{ content }}</i></template>
         </tolotolo-digital-password>`
        : `<tolotolo-digital-password v-model="state.code" :box-num="opts.boxNum ?? 4" :mode="opts.mode ?? 'number'" v-model:init-open="state.open" @confirm="state.confirms.push($event)">
           <template #default="{ content, active, index }"><i :class="{ on: active }" :data-i="index">{{ content }}</i></template>
         </tolotolo-digital-password>`,
  })
  // An element outside the document cannot become document.activeElement, so the focus checks
  // depend on attachTo.
  const w = mount(Page, { attachTo: document.body })
  const state = (w.vm as any).state as { code: string; open: boolean; confirms: string[] }
  const input = w.find('input')
  const boxes = () => w.findAll('i').map((b) => b.text())
  return { w, state, input, boxes }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('tolotoloDigitalPassword', () => {
  it('fills the boxes with digits only and raises confirm once when the last box is filled', async () => {
    const { state, input, boxes } = mountEntry({ boxNum: 4 })
    await input.setValue('1a2')
    expect(state.code).toBe('12')
    expect(boxes()).toEqual(['1', '2', '', ''])
    expect(state.confirms).toEqual([])
    // Six digits for four boxes: the text is cut to 1234, and confirm carries the cut text, not
    // what was typed.
    await input.setValue('123456')
    expect(state.code).toBe('1234')
    expect(state.confirms).toEqual(['1234'])
    // deleting one and typing it again finishes the entry again
    await input.setValue('123')
    await input.setValue('1239')
    expect(state.confirms).toEqual(['1234', '1239'])
  })

  it('masks the boxes in password mode and works without a bound code', async () => {
    const { state, input, boxes } = mountEntry({ boxNum: 6, mode: 'password', bindCode: false })
    await input.setValue('246810')
    expect(boxes()).toEqual(['●', '●', '●', '●', '●', '●'])
    expect(state.confirms).toEqual(['246810'])
  })

  it('follows a code cleared by the page', async () => {
    const { state, input, boxes } = mountEntry()
    await input.setValue('12')
    state.code = ''
    // The cleared code arrives with the next update. The input's own text has to follow as well as
    // the boxes, or further typing would go on from the old 12.
    await nextTick()
    expect(boxes()).toEqual(['', '', '', ''])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('opens the keyboard when init-open is set and reports its opening and closing back', async () => {
    const { w, state, input } = mountEntry({ open: true })
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(input.element)
    // the box to fill next is highlighted while the keyboard is open
    expect(w.find('i.on').attributes('data-i')).toBe('0')
    ;(input.element as HTMLInputElement).blur()
    // Losing the focus counts as closing: the page's flag goes back to false, so that setting it
    // to true later is a change again.
    await nextTick()
    expect(state.open).toBe(false)
    expect(w.find('i.on').exists()).toBe(false)
    await w.find('.tolotolo-digital-password').trigger('click')
    expect(state.open).toBe(true)
  })
})
