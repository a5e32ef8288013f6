/**
 * Runs `work` once the browser is idle (soon after, where it cannot tell). Answers a function
 * that calls it off if it has not run yet.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work())
    return () => window.cancelIdleCallback(handle)
  }
  const timer = window.setTimeout(work, 200)
  return () => window.clearTimeout(timer)
}
