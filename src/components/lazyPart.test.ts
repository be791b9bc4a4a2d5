/* eslint-disable vue/one-component-per-file -- small fake widgets sit beside the tests that use them */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { lazyPart, lazyWidget } from './lazyPart'

const Sheet = defineComponent({ render: () => h('div', 'sheet') })

describe('lazyPart', () => {
  // The two calls made together share one pending promise, and the third gets the same promise
  // already settled, so the loader runs once for all three.
  it('fetches once however often it is needed, and holds the component from then on', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Sheet }))
    const part = lazyPart(load)
    expect(part.component.value).toBeNull()
    expect(await Promise.all([part.need(), part.need()])).toEqual([true, true])
    expect(await part.need()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(part.component.value).toBe(Sheet)
  })

  // The first load rejects and later ones succeed. need() turns the rejection into false and
  // forgets the pending promise; if it kept it, each later call would answer false without
  // fetching.
  it('answers false when the fetch fails (offline), and fetches again on the next need', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: Sheet })
    const part = lazyPart(load)
    expect(await part.need()).toBe(false)
    expect(part.component.value).toBeNull()
    await nextTick()
    expect(await part.need()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(part.component.value).toBe(Sheet)
  })
})

describe('lazyWidget', () => {
  it('draws nothing when its code cannot be fetched, and the page around it stays', async () => {
    // The load fails on purpose, so the messages it causes are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const Widget = lazyWidget(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const page = mount(defineComponent({ render: () => h('main', [h('p', 'feed'), h(Widget)]) }))
    await flushPromises()
    expect(page.html()).toContain('feed')
    // Only the paragraph counts as a child element: the error component renders null, which leaves
    // a comment node, and children does not include those.
    expect(page.find('main').element.children).toHaveLength(1)
  })
})
