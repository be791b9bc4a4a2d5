/*
 * Checks the picture swiper through what it draws and what it hands to vant's Swipe. The page owns
 * the current index: the swiper raises change, the page stores the new index and passes it back,
 * and the counter is drawn from that. The last test plays this whole round, the others mount the
 * swiper with fixed props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Swipe } from 'vant'
import PictureSwiper from './PictureSwiper.vue'

const pictures = ['a.png', 'b.png', 'c.png']

/**
 * The given props are spread last, so a case can override any default. The slot writes the index
 * into data-i, which lets a test see both values the slot receives.
 */
function drawn(props: Record<string, unknown>) {
  return mount(PictureSwiper, {
    props: { pictures, current: 0, swipeClass: 'my-swiper', counterClass: 'my-counter', ...props },
    slots: { default: ({ item, index }: { item: unknown; index: number }) => h('img', { class: 'pic', src: item, 'data-i': index }) },
  })
}

describe('PictureSwiper', () => {
  // The counter reads current + 1 over the number of pictures. A `total` from the page takes the
  // place of that number: index 1 with total 4 reads "2/4" although three pictures are given.
  it.each([
    ['the first picture of the list', { current: 0 }, '1/3'],
    ['the index the page holds', { current: 2 }, '3/3'],
    ['a count the page gives', { current: 1, total: 4 }, '2/4'],
  ])('counts from %s', (_name, props, text) => {
    expect(drawn(props).find('.my-counter').text()).toBe(text)
  })

  it('draws each slide from the slot with its picture and index, and plays 5 s a slide, circular, without dots', () => {
    const w = drawn({})
    expect(w.findAll('.pic').map((p) => [p.attributes('src'), p.attributes('data-i')])).toEqual([
      ['a.png', '0'],
      ['b.png', '1'],
      ['c.png', '2'],
    ])
    expect(w.find('.my-swiper').exists()).toBe(true)
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
    // These are the defaults a page gets without asking; the next test overrides autoplay and
    // initialSwipe and expects duration and loop to stay.
    expect(w.findComponent(Swipe).props()).toMatchObject({ autoplay: 5000, duration: 500, loop: true, showIndicators: false, initialSwipe: 0 })
  })

  it('takes the pace and the first slide a page asks for', () => {
    const w = drawn({ autoplay: 3000, initialSwipe: 1, current: 1 })
    expect(w.findComponent(Swipe).props()).toMatchObject({ autoplay: 3000, duration: 500, loop: true, initialSwipe: 1 })
    expect(w.find('.my-counter').text()).toBe('2/3')
  })

  it('raises change with the new index, and the counter follows the page', async () => {
    // the page's side: it stores what change says and hands it back as current
    const Page = defineComponent(() => {
      const at = ref(0)
      return () =>
        h(
          PictureSwiper,
          { pictures, current: at.value, counterClass: 'n', onChange: (i: number) => (at.value = i) },
          { default: ({ item }: { item: unknown }) => h('img', { src: item }) },
        )
    })
    const w = mount(Page)
    // Raises the Swipe's own event directly, which spares the test a drag or the wait for
    // autoplay.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(w.findComponent(PictureSwiper).emitted('change')).toEqual([[2]])
    // Index 2 went out with change, was stored in `at` and came back as current, so the counter
    // reads 2 + 1 = 3.
    expect(w.find('.n').text()).toBe('3/3')
  })
})
