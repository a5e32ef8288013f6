import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface SearchDelay {
  /** Runs the search `ms` after the last call; a later call replaces the pending one. */
  schedule(): void
  cancel(): void
}

/** The delay between typing in a search field and the search (500 ms or 1 s on this app's pages). */
export function useSearchDelay(ms: number, run: () => void): SearchDelay {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const schedule = () => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      run()
    }, ms)
  }
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return { schedule, cancel }
}
