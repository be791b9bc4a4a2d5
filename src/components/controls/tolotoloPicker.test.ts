/*
 * Runs the picker in its selector, date and linkage modes inside a page that binds flag, label and
 * value two-way and calls cancel and confirm from the header slot. A case opens the picker by
 * setting the flag, turns wheels by clicking rows, then confirms or cancels and compares the
 * page's state with the change event. The wheels are found by van-picker class names, so the cases
 * depend on that markup. Turning a wheel alone must not touch the state; the values move on
 * confirm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import tolotoloPicker from './tolotoloPicker.vue'

/**
 * The second aid is a string on purpose of the cases: a page bound to the number 12 must still
 * open on this row, so ids are matched without regard to their type.
 */
const classifyList = [
  { aid: 11, name: '学习' },
  { aid: '12', name: '生活' },
  { aid: 13, name: '二手' },
]
const departments = [
  {
    aid: 1,
    name: '文学院',
    children: [
      { aid: 101, name: '汉语言' },
      { aid: 102, name: '新闻学' },
    ],
  },
  {
    aid: 2,
    name: '理学院',
    children: [
      { aid: 201, name: '数学' },
      { aid: 202, name: '物理' },
    ],
  },
]

// A page as the Post page binds it: flag, label and value two-way, a header slot calling the picker.
function mountPicker(props: Record<string, unknown>, start: { value?: unknown; label?: string } = {}) {
  // Collects the events in the order in which the page receives them, across the four kinds, which
  // the per-event lists of emitted() cannot show.
  const order: string[] = []
  const Page = defineComponent({
    components: { tolotoloPicker },
    setup() {
      const state = reactive({ show: false, label: start.label ?? '', value: start.value ?? '' })
      return { state, props, on: (n: string) => order.push(n) }
    },
    template: `
      <tolotolo-picker v-model:visible="state.show" v-model:label="state.label" v-model:value="state.value" v-bind="props"
        @update:value="on('value')" @update:label="on('label')" @update:visible="on('visible')" @change="on('change')">
        <template #picker-header="{ cancel, pickerConfirm }">
          <span class="cancel" @click="cancel">取消</span><span class="ok" @click="pickerConfirm">确认</span>
        </template>
      </tolotolo-picker>`,
  })
  const w = mount(Page, { attachTo: document.body })
  const state = (w.vm as any).state as { show: boolean; label: string; value: any }
  const picker = w.findComponent(tolotoloPicker)
  // The flag is set from the page's side, and everything pending is flushed, so the wheels are
  // drawn before a case looks for rows.
  const open = async () => {
    state.show = true
    await flushPromises()
  }
  return { w, state, picker, order, open }
}

afterEach(() => {
  document.body.innerHTML = ''
  // The date case replaces the clock; without this the later cases would go on with its fixed day.
  vi.useRealTimers()
})

describe('tolotoloPicker, selector', () => {
  const selector = { mode: 'selector', options: classifyList, defaultType: 'aid', defaultProps: { label: 'name', value: 'aid' }, pickerHeight: 88 }

  it('opens on the bound value and on confirm binds the row, then reports it, then closes', async () => {
    const { w, state, picker, order, open } = mountPicker(selector, { value: 12, label: '生活' })
    await open()
    expect(w.find('.van-picker-column__item--selected').text()).toBe('生活')
    // the wheel moves to the third row
    await w.findAll('.van-picker-column__item')[2].trigger('click')
    await w.find('.ok').trigger('click')
    expect(state).toMatchObject({ value: 13, label: '二手', show: false })
    expect(picker.emitted('change')?.[0][0]).toMatchObject({ value: 13, label: '二手', index: 2 })
    // Value and label come before change, so a change handler that reads the page's own state
    // finds the new row there. Closing comes last.
    expect(order).toEqual(['value', 'label', 'change', 'visible'])
  })

  it.each([
    ['"取消"', (w: any) => w.find('.cancel').trigger('click')],
    ['a mask tap', (w: any) => w.find('.van-overlay').trigger('click')],
  ])('%s closes it and changes nothing', async (_name, act) => {
    const { w, state, picker, open } = mountPicker(selector, { value: 11, label: '学习' })
    await open()
    // The wheel is moved to another row first, to show that a choice that was not confirmed is
    // dropped.
    await w.findAll('.van-picker-column__item')[2].trigger('click')
    await act(w)
    expect(state).toMatchObject({ value: 11, label: '学习', show: false })
    expect(picker.emitted('change')).toBeUndefined()
  })

  it('offers the methods to a page holding it by a ref', async () => {
    const { state, picker, open } = mountPicker(selector)
    await open()
    ;(picker.vm as any).pickerConfirm()
    await nextTick()
    // no bound value: the first row is taken
    expect(state).toMatchObject({ value: 11, label: '学习', show: false })
  })
})

describe('tolotoloPicker, date', () => {
  it('starts today within 1900-01-01…today and hands over the picked date as result', async () => {
    // Only Date is faked. Timers stay real, so the flushes and whatever the picker schedules still
    // run.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May: the clock stands at 2024-05-20, the same day as the upper
    // limit.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
    const { w, state, picker, open } = mountPicker({ mode: 'date', fields: 'day', startYear: '1900-01-01', endYear: '2024-05-20', current: true })
    await open()
    expect(w.findAll('.van-picker-column__item--selected').map((c) => c.text())).toEqual(['2024', '05', '20'])
    // the day wheel goes to the 3rd
    const days = w.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')
    // The lower limit lies in 1900, so the days of May 2024 start at 01 and index 2 is 03. Month
    // and day keep their leading zero in the result.
    await days[2].trigger('click')
    await w.find('.ok').trigger('click')
    expect(picker.emitted('change')?.[0][0]).toMatchObject({ result: '2024-05-03' })
    expect(state).toMatchObject({ value: '2024-05-03', label: '2024-05-03', show: false })
  })
})

describe('tolotoloPicker, linkage', () => {
  const linkage = { mode: 'linkage', level: 2, options: departments, defaultType: 'aid', defaultProps: { label: 'name', value: 'aid', children: 'children' } }

  it('hands over the ids in level order and binds them, and the names, joined by ","', async () => {
    const { w, state, picker, open } = mountPicker(linkage)
    await open()
    const cols = () => w.findAll('.van-picker-column')
    await cols()[0].findAll('.van-picker-column__item')[1].trigger('click')
    // The second wheel depends on the first, so its rows have to be redrawn before they are read
    // or clicked.
    await flushPromises()
    expect(
      cols()[1]
        .findAll('.van-picker-column__item')
        .map((c) => c.text()),
    ).toEqual(['数学', '物理'])
    await cols()[1].findAll('.van-picker-column__item')[1].trigger('click')
    await w.find('.ok').trigger('click')
    // Change hands over arrays, one entry per level, while the bound value and label are single
    // texts: [2, 202] becomes '2,202'.
    expect(picker.emitted('change')?.[0][0]).toMatchObject({ value: [2, 202], label: ['理学院', '物理'] })
    expect(state).toMatchObject({ value: '2,202', label: '理学院,物理', show: false })
  })

  it('opens on a loaded "department,major" value', async () => {
    // The text is split back into one id per level: 1 finds the first department, and 102 the
    // second of its majors.
    const { w, open } = mountPicker(linkage, { value: '1,102' })
    await open()
    expect(w.findAll('.van-picker-column__item--selected').map((c) => c.text())).toEqual(['文学院', '新闻学'])
  })
})
