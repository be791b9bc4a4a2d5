/*
 * Mounts the swipe row with its action buttons and checks their look, the payload of click and the
 * show updates. The buttons come from rightOptions in the first test and from options in the
 * second, and both are drawn with the same class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwipeAction from './SwipeAction.vue'

const remove = [{ text: '移出', style: { backgroundColor: '#F45047', color: '#fff', fontSize: '24rpx' } }]

describe('SwipeAction', () => {
  it('draws the buttons of right-options and raises click with the tapped button', async () => {
    const w = mount(SwipeAction, { props: { rightOptions: remove }, slots: { default: '<div class="row">张三</div>' } })
    const btn = w.find('.swipe-action-button')
    expect(btn.text()).toBe('移出')
    expect(btn.attributes('style')).toContain('font-size: calc(24 * var(--rpx))')
    await btn.trigger('click')
    // Neither name nor index was passed, so both come back as ''. `content` is the tapped option
    // itself.
    expect(w.emitted('click')).toEqual([[{ index: 0, content: remove[0], name: '', rowIndex: '', position: 'right' }]])
  })

  // Both runs start with show true and expect a [true] update; the tap adds [false] only with
  // autoClose.
  it.each([
    ['closes after a button tap by default', true, [[true], [false]]],
    ['stays open after a button tap with autoClose false', false, [[true]]],
  ])('%s', async (_name, autoClose, shows) => {
    const w = mount(SwipeAction, {
      props: { options: [{ text: '置顶' }, { text: '删除' }], show: true, index: 's9', name: 's9', autoClose },
      slots: { default: '<div class="row">会话</div>' },
    })
    await w.vm.$nextTick()
    await w.findAll('.swipe-action-button')[1].trigger('click')
    // Two indexes meet here: `index` is the button's place, 1 for the second one, while the index
    // prop of the row comes back as rowIndex.
    expect(w.emitted('click')?.[0][0]).toMatchObject({ index: 1, content: { text: '删除' }, name: 's9', rowIndex: 's9' })
    expect(w.emitted('update:show')).toEqual(shows)
  })
})
