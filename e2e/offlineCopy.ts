// What the browser tests and benchmarks ask of the app's service worker.
import type { Page } from 'playwright-core'

/** Waits until the worker has the app's files and answers the page's requests. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** Every cache of the page's origin with the addresses it holds. */
export function stored(page: Page): Promise<{ cache: string; urls: string[] }[]> {
  return page.evaluate(async () =>
    Promise.all(
      (await caches.keys()).map(async (cache) => ({
        cache,
        urls: (await (await caches.open(cache)).keys()).map((request) => request.url),
      })),
    ),
  )
}
