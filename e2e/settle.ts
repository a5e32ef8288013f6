import type { Page } from 'playwright-core'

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
