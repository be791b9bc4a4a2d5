// A part of a page or widget (a sheet, a prompt) whose code is fetched the first time it is needed, so that
// the first load carries only what is drawn at once.
import { defineAsyncComponent, markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPart<C extends Component> {
  /** the component once fetched; the page draws it (closed) from then on */
  component: ShallowRef<C | null>
  /**
   * Fetches the part once and waits until it is drawn, so that opening it right after plays its opening.
   * False when the fetch failed (offline): nothing opens, and the next call tries again.
   */
  need(): Promise<boolean>
}

export function lazyPart<C extends Component>(load: () => Promise<{ default: C }>): LazyPart<C> {
  const component = shallowRef(null) as ShallowRef<C | null>
  let pending: Promise<boolean> | null = null
  function need(): Promise<boolean> {
    pending ??= load().then(
      async (m) => {
        component.value = markRaw(m.default) as C
        await nextTick()
        return true
      },
      () => {
        pending = null
        return false
      },
    )
    return pending
  }
  return { component, need }
}

const nothing: Component = { render: () => null }

/** A widget drawn at once but fetched apart; when its code cannot be fetched it draws nothing. */
export function lazyWidget<C extends Component>(load: () => Promise<{ default: C }>): C {
  return defineAsyncComponent({ loader: load, errorComponent: nothing }) as unknown as C
}
