import { readonly, ref, type Ref } from 'vue'

export interface OneAtATime {
  /** An action is running, or one that left the page has shut the guard for good. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless another is still running; a tap meanwhile (a double tap) is ignored and
   * answered with `undefined`. The guard opens again when the action ends, however it ends,
   * unless the action called `leave()`.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
  /** The page is on its way out (a success toast, then a move): later taps change nothing. */
  leave(): void
}

/** The guard of a control whose action must not run twice at once. */
export function useOneAtATime(): OneAtATime {
  const busy = ref(false)
  let left = false

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = left
    }
  }

  function leave(): void {
    left = true
    busy.value = true
  }

  return { busy: readonly(busy), run, leave }
}
