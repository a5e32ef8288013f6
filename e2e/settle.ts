import type { Page } from 'playwright-core'

/**
 * Whether a phone shows `where` for the first time: a check runs then only, so a walk that passes
 * a page many times pays for it once.
 */
export function firstShowing(): (page: Page, where: string) => boolean {
  const shown = new WeakMap<Page, Set<string>>()
  return (page, where) => {
    const seen = shown.get(page) ?? new Set<string>()
    shown.set(page, seen)
    if (seen.has(where)) return false
    seen.add(where)
    return true
  }
}

/** Lets opening and closing animations (not endless spinners) finish, so what is read is what stands. */
export async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined)
}
