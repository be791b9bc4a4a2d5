/*
 * Mounts the popup in a page that owns the open flag and checks both ways of closing it: by the
 * page's own button inside the slot, and by a tap on the mask when that is allowed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import tolotoloPopup from './tolotoloPopup.vue'

function mountSheet(maskCloseAble: boolean, mode: 'center' | 'bottom' = 'bottom') {
  const Page = defineComponent({
    components: { tolotoloPopup },
    setup: () => ({ shown: ref(false), maskCloseAble, mode }),
    template: `<tolotolo-popup v-model="shown" :mask="true" :mask-close-able="maskCloseAble" :mode="mode" :z-index="999">
      <div class="sheet"><span class="close" @click="shown = false">取消</span></div></tolotolo-popup>`,
  })
  const w = mount(Page, { attachTo: document.body })
  const vm = w.vm as unknown as { shown: boolean }
  // A popup that was never drawn and one kept in the DOM with display: none both count as not
  // visible.
  const visible = () => {
    const el = w.find('.van-popup')
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }
  return { w, vm, visible }
}

describe('tolotoloPopup', () => {
  it("opens when the page sets its flag, holds the page's markup and is closed by the page", async () => {
    const { w, vm, visible } = mountSheet(false)
    expect(visible()).toBe(false)
    vm.shown = true
    await nextTick()
    expect(visible()).toBe(true)
    expect(w.find('.van-popup--bottom .sheet').exists()).toBe(true)
    expect(w.find('.van-popup').attributes('style')).toContain('z-index: 999')
    // The button changes the page's flag and not the popup, so it works although closing by the
    // mask is off here.
    await w.find('.close').trigger('click')
    expect(vm.shown).toBe(false)
    w.unmount()
  })

  it.each([
    ['mask-close-able clears the flag on a mask tap', true, false],
    ['without mask-close-able a mask tap leaves it open', false, true],
  ])('%s', async (_name, maskCloseAble, stillShown) => {
    const { w, vm } = mountSheet(maskCloseAble, 'center')
    vm.shown = true
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(vm.shown).toBe(stillShown)
    // The close event goes with the mask tap that really closes: one when the flag is cleared,
    // none when the tap is ignored.
    expect(w.findComponent(tolotoloPopup).emitted('close')?.length ?? 0).toBe(stillShown ? 0 : 1)
    w.unmount()
  })
})
