/*
 * Checks a holder for a lazily fetched component, using fake loaders: the component stays null
 * until a fetch succeeds, overlapping requests share one fetch, and a failed fetch can be tried
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { lazyPart } from './lazyPart'

const Sheet = defineComponent({ render: () => h('div', 'sheet') })

describe('lazyPart', () => {
  it('fetches once however often it is needed, and holds the component from then on', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Sheet }))
    const part = lazyPart(load)
    expect(part.component.value).toBeNull()
    // Both calls start before the loader's promise settles, so a holder that checked merely for an
    // already loaded component would call the loader twice here.
    expect(await Promise.all([part.need(), part.need()])).toEqual([true, true])
    expect(await part.need()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(part.component.value).toBe(Sheet)
  })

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
