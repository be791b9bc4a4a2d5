// A guard for a write that creates or toggles something on a tap or a confirm. It holds from the tap until
// the page shows its next state (the popup closed, the page left), not merely until the reply: a second tap
// on a closing popup, or on a form whose reply is slow, must not send the write again.
import { ref, type Ref } from 'vue'

export interface WriteGuard {
  /** a write is under way or has succeeded and the page has not shown its next state yet */
  readonly held: Readonly<Ref<boolean>>
  /**
   * Runs `write` unless the guard is held. The guard stays held when `write` resolves true (it took effect:
   * the page moves on, or calls `release` when it shows a state in which the write may be made again) and is
   * released when it resolves anything else or throws. Resolves false when the tap was ignored.
   */
  run(write: () => Promise<boolean | void> | boolean | void): Promise<boolean>
  /** The page shows a state in which the write may be made again (the popup reopened, the form shown anew). */
  release(): void
}

export function writeGuard(): WriteGuard {
  const held = ref(false)
  return {
    held,
    async run(write) {
      if (held.value) return false
      held.value = true
      let tookEffect = false
      try {
        tookEffect = (await write()) === true
      } finally {
        if (!tookEffect) held.value = false
      }
      return true
    },
    release() {
      held.value = false
    },
  }
}
