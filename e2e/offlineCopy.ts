// What the browser tests and benchmarks ask of the app's service worker.
import type { Page } from 'playwright-core'
import { PAGES, waitForActivePage, type Harness } from './harness'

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

/**
 * Fresh phones signed in on the home tab: the first signs in by SMS (a second code within a
 * minute is refused), the later ones take its session.
 */
export function signedInPhones(harness: Harness, phone: string): () => Promise<Page> {
  let token: string | undefined
  return async () => {
    const page = await harness.openApp()
    if (token) {
      await page.evaluate((value) => window.localStorage.setItem('token', value), token)
      await page.reload()
    } else {
      await harness.signInBySms(page, phone)
    }
    await waitForActivePage(page, PAGES.index)
    token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? undefined
    return page
  }
}
