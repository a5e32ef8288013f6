/**
 * Screens shown over the pages (a payment provider's) take the back key while they are up:
 * back closes them instead of leaving the page below.
 */
const takers: (() => void)[] = []

/** Answers a function that gives the back key back. */
export function takeBackKey(onBack: () => void): () => void {
  takers.push(onBack)
  return () => {
    const at = takers.lastIndexOf(onBack)
    if (at >= 0) takers.splice(at, 1)
  }
}

/** The latest screen that took the back key, if any is up. */
export function backKeyTaker(): (() => void) | undefined {
  return takers.at(-1)
}
