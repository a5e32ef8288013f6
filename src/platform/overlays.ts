// Full-screen views the platform lays over the page stack (the location viewer). The phone's
// back key closes the top one before it would leave a page.

const closers: (() => void)[] = []

/** Registers what closes an overlay; answers the function that unregisters it. */
export function closeOnBack(close: () => void): () => void {
  closers.push(close)
  return () => {
    const index = closers.lastIndexOf(close)
    if (index >= 0) closers.splice(index, 1)
  }
}

/** Closes the top overlay; false when there is none. */
export function closeTopOverlay(): boolean {
  const close = closers[closers.length - 1]
  if (!close) return false
  close()
  return true
}
