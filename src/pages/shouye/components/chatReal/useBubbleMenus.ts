// The action menus of the bubbles: one open at a time, found by the bubble's place in the whole conversation.
import { ref, type ComponentPublicInstance } from 'vue'

interface Bubble {
  opened: () => void
  closed: () => void
}
type RefFn = (el: Element | ComponentPublicInstance | null) => void

export function useBubbleMenus() {
  const bubbles = new Map<number, Bubble>()
  const chatListUseIndex = ref(0)

  // one ref function per index: a new function each render would detach and attach every bubble again
  const refs = new Map<number, RefFn>()
  function bubbleRef(index: number): RefFn {
    let fn = refs.get(index)
    if (!fn) {
      fn = (el) => {
        if (el) bubbles.set(index, el as unknown as Bubble)
        else bubbles.delete(index)
      }
      refs.set(index, fn)
    }
    return fn
  }

  /** opens the menu of the bubble at `index`, closing the others */
  function changeUseIndex(index: number): void {
    chatListUseIndex.value = index
    for (const b of bubbles.values()) b.closed()
    bubbles.get(index)?.opened()
  }

  function closeMenu(): void {
    bubbles.get(chatListUseIndex.value)?.closed()
  }

  return { bubbleRef, changeUseIndex, closeMenu }
}
