/*
 * Checks the drop-down menu, the two-state tick and the two WeChat providers by what a page sees
 * of them. The menu sits inside a small page that owns the open flag, so a tap is judged by that
 * flag once the click has bubbled as far as the menu lets it. The tick is judged by the events it
 * emits, and the mock provider by the call list it fills.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import DownMenu from './tolotoloDownMenu.vue'
import FlexSwitchNew from './tolotoloFlexSwitchNew.vue'
import { createMockWechat, webWechat, type WechatCall } from '@/kit/wechat'

/**
 * Kept outside the tests so that the hook below can unmount it; a page attached to the body would
 * otherwise stay in the document for the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A page holding a menu whose flag it binds, with an outside element and an opener of its own. */
function pageWithMenu(auto: boolean) {
  const open = ref(false)
  const page = defineComponent({
    setup: () => () =>
      h('div', [
        h('p', { class: 'outside' }, 'text'),
        h('div', { class: 'opener', onClick: () => (open.value = true) }, [
          h(
            DownMenu,
            { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v), auto, zIndex: 120 },
            { default: () => h('span', { class: 'trigger' }, 'T'), popup: () => h('div', { class: 'row' }, 'row') },
          ),
          h('i', { class: 'arrow' }),
        ]),
      ]),
  })
  wrapper = mount(page, { attachTo: document.body })
  const click = async (sel: string) => {
    // A real bubbling event, so handlers on parent elements and on the document get it unless one
    // on the way stops it.
    wrapper!.find(sel).element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    await nextTick()
  }
  const popup = () => wrapper!.find('#popup').element as HTMLElement
  return { open, click, popup }
}

describe('drop-down menu', () => {
  it('shows its popup at its level while the flag is set; the page opens it, an outside tap closes it', async () => {
    const m = pageWithMenu(false)
    expect(m.popup().style.display).toBe('none')
    await m.click('.arrow')
    expect(m.open.value).toBe(true)
    expect(m.popup().style.display).toBe('block')
    expect(m.popup().style.zIndex).toBe('120')
    // a tap on the page's own opener keeps it open
    await m.click('.arrow')
    expect(m.open.value).toBe(true)
    await m.click('.outside')
    expect(m.open.value).toBe(false)
  })

  // With auto true the menu clears the flag; had the click gone on to the opener, its handler
  // would have set the flag again, so the final false also shows that the click was stopped.
  it.each([
    [false, true],
    [true, false],
  ])('with auto %s a tap inside the popup leaves it open: %s, and never reaches the page', async (auto, stays) => {
    const m = pageWithMenu(auto)
    m.open.value = true
    await nextTick()
    await m.click('.row')
    expect(m.open.value).toBe(stays)
  })

  it('a tap on the trigger toggles the menu and does not reach the page', async () => {
    const m = pageWithMenu(false)
    await m.click('.trigger')
    expect(m.open.value).toBe(true)
    // Bubbling on to the opener would leave the flag true after this second tap.
    await m.click('.trigger')
    expect(m.open.value).toBe(false)
  })
})

describe('two-state tick', () => {
  // The last column holds one argument array per event: [[true]] is a single event carrying true,
  // undefined means that none was emitted.
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [false, true, undefined],
  ])('value %s, disabled %s: a tap emits %j', async (value, disabled, emitted) => {
    wrapper = mount(FlexSwitchNew, {
      props: { modelValue: value, disabled },
      slots: { checked: () => h('b', 'on'), unchecked: () => h('b', 'off') },
    })
    expect(wrapper.text()).toBe(value ? 'on' : 'off')
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
  })
})

describe('WeChat providers', () => {
  it('the web build has no WeChat; the mock records every call, shares included', async () => {
    expect(webWechat.isInstalled()).toBe(false)
    await expect(webWechat.login()).rejects.toThrow()
    const calls: WechatCall[] = []
    const mock = createMockWechat(calls, () => ({ openid: 'o2', unionid: 'u2' }))
    // This check is itself a call on the mock, which is why isInstalled heads the expected list
    // below.
    expect(mock.isInstalled()).toBe(true)
    expect(await mock.login()).toMatchObject({ openid: 'o2', unionid: 'u2', profile: { nickname: '微信同学' } })
    const share = { provider: 'weixin', scene: 'WXSceneSession' as const, type: '0', title: 't', href: 'h', summary: 's', imageUrl: '' }
    await mock.share(share)
    expect(calls).toEqual([
      { method: 'isInstalled', args: [] },
      { method: 'login', args: [] },
      { method: 'share', args: [share] },
    ])
  })
})
