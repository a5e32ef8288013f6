// Idle work waits for the first page's own paint (`firstScreenShown`): files fetched before it
// would count against that paint.
let shown = false
let screenShown: () => void = () => undefined
const waitingForScreen = new Set<() => void>()

/** Settles once the first page has painted without the launch's splash. */
export const firstScreen = new Promise<void>((resolve) => (screenShown = resolve))

/** The first page has painted without the launch's splash: idle work may start from now on. */
export function firstScreenShown(): void {
  if (shown) return
  shown = true
  screenShown()
  for (const start of waitingForScreen) start()
  waitingForScreen.clear()
}

function idle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work())
    return () => window.cancelIdleCallback(handle)
  }
  const timer = window.setTimeout(work, 200)
  return () => window.clearTimeout(timer)
}

/**
 * Runs `work` once the browser is idle (soon after, where it cannot tell) after the first page
 * has painted. Answers a function that calls it off if it has not run yet.
 */
export function whenIdle(work: () => void): () => void {
  if (shown) return idle(work)
  let cancel: (() => void) | undefined
  const start = () => (cancel = idle(work))
  waitingForScreen.add(start)
  return () => {
    waitingForScreen.delete(start)
    cancel?.()
  }
}
