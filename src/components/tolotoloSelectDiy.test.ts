/*
 * Drives the select list through a page that binds its value, label and items two-way, and checks
 * the marks, the bound fields and the events after each tap. A tap calls the list's own tapHandle
 * with a row index; the updates flow back into the page's reactive state, and the assertions read
 * that state. One shared order list records which event came when.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import tolotoloSelectDiy from './tolotoloSelectDiy.vue'

/**
 * A function rather than a constant, so each mounted page gets fresh rows and no mark carries over
 * between tests.
 */
const visibility = () => [
  { id: 1, name: '所有人可见' },
  { id: 2, name: '好友可见' },
  { id: 3, name: '部分人不可见' },
]

// A page binding value, label and items two-way, as the Post page does; the rows are drawn by the page.
function mountList(props: Record<string, unknown> = {}) {
  const order: string[] = []
  const Page = defineComponent({
    components: { tolotoloSelectDiy },
    setup() {
      const state = reactive({
        items: visibility() as any[],
        value: (props.modelValue ?? '') as any,
        label: '',
        allowCancel: !!props.allowCancel,
        disabled: !!props.disabled,
      })
      // Returns the handler instead of running it, hence the second pair of parentheses in the
      // template.
      const on = (name: string) => () => order.push(name)
      return { state, on }
    },
    template: `
      <tolotolo-select-diy ref="list" v-model="state.value" v-model:label="state.label" v-model:items="state.items"
        default-type="id" default-label="name" type="radio" :allow-cancel="state.allowCancel" :disabled="state.disabled"
        @update:modelValue="on('value')()" @update:label="on('label')()" @update:items="on('items')()" @change="on('change')()">
        <template #default="{ items }"><p v-for="row in items" :key="row.id" :class="{ on: row.isSelected }">{{ row.name }}</p></template>
      </tolotolo-select-diy>`,
  })
  const w = mount(Page)
  const state = (w.vm as any).state as { items: any[]; value: any; label: string; allowCancel: boolean; disabled: boolean }
  const list = w.findComponent(tolotoloSelectDiy)
  const tap = async (i: number) => {
    ;(list.vm as any).tapHandle(i)
    await nextTick()
  }
  // Reads the marks from the page's rows, not the list's, so they show up only once update:items
  // has been bound back.
  const marks = () => state.items.map((r) => r.isSelected)
  return { w, list, state, order, marks, tap }
}

describe('tolotoloSelectDiy', () => {
  it('after tapHandle(2) marks only the third row, binds its fields and hands over {label: value field, value: text field}', async () => {
    const { w, list, state, order, marks, tap } = mountList()
    await tap(2)
    expect(marks()).toEqual([false, false, true])
    expect(state.value).toBe(3)
    expect(state.label).toBe('部分人不可见')
    expect(list.emitted('change')).toEqual([[{ label: 3, value: '部分人不可见' }]])
    // the bound fields are up to date when the page's change handler runs
    expect(order).toEqual(['value', 'label', 'items', 'change'])
    expect(w.findAll('p.on').map((p) => p.text())).toEqual(['部分人不可见'])
  })

  it('marks the row of a value bound before any tap, compared as text', async () => {
    // The text '2' has to match the numeric id 2, which a strict comparison would miss.
    const { marks } = mountList({ modelValue: '2' })
    await nextTick()
    expect(marks()).toEqual([false, true, false])
  })

  it('moves the mark when the page sets another value (an edited post loading its visibility)', async () => {
    const { state, marks } = mountList({ modelValue: 1 })
    state.items = [...state.items, { id: 4, name: '仅自己可见' }]
    // Items and value change in the same tick, and id 4 exists only in the new items, so the mark
    // must be worked out from both new values together.
    state.value = 4
    await nextTick()
    await nextTick()
    expect(marks()).toEqual([false, false, false, true])
  })

  // The last column counts change events after two taps on the first row: 1 when the repeat is
  // ignored, 2 when it is taken again. Either way the value stays 1.
  it.each([
    ['without allow-cancel a repeated tap is ignored', false, 1],
    ['with allow-cancel a repeated tap is taken again', true, 2],
  ])('%s, and the choice is never emptied', async (_name, allowCancel, changes) => {
    const { list, state, marks, tap } = mountList({ allowCancel })
    await tap(0)
    await tap(0)
    expect(list.emitted('change')).toHaveLength(changes)
    expect(state.value).toBe(1)
    expect(marks()).toEqual([true, false, false])
  })

  it('does nothing while disabled or for a row that does not exist', async () => {
    const { state, order, tap } = mountList({ disabled: true })
    await tap(1)
    state.disabled = false
    await nextTick()
    // Index 7 lies past the three rows. The order list covers both taps, so its being empty clears
    // the disabled one and this one together.
    await tap(7)
    expect(order).toEqual([])
  })
})
