/** Runs `work` once the browser is idle (soon after, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work())
  else window.setTimeout(work, 200)
}
