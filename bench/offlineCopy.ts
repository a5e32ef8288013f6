// The offline copy's figures on a phone slowed to a quarter of this machine's CPU: a repeat
// signed-in launch to the home tab with the service worker and without it, interleaved in one
// run, and a relaunch without network to the login page. Prints figures; never fails.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGES, PHONE_SCREEN, startHarness, waitForActivePage, type Harness } from '../e2e/harness'
import { offlineReady } from '../e2e/offlineCopy'
import { figure, median } from './figures'
import { countRequests, renderedAt } from './pageTiming'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const CPU_SLOWDOWN = 4
const RUNS = 9
// The signed-in launch keeps to the launch budget of the app flows; the offline relaunch to the
// login page's paint budget.
const BUDGET = { launchMs: 220, offlineMs: 1400 }
const DEMO_COMPANY = '13800000003'

interface Phone {
  context: BrowserContext
  /** Takes the phone's network away for every later launch. */
  goOffline(): Promise<void>
  /**
   * Opens the app anew (a new tab on the same phone) and answers the ms until `path` rendered;
   * `check` then looks at what the page shows.
   */
  launch(check?: (page: Page) => Promise<void>): Promise<number>
}

/**
 * A phone that has opened the app once before, so its files are in the browser's cache and,
 * with `worker`, in the worker's copy. A launch is timed until `path` renders, after the
 * launch's backend calls where it makes `calls`.
 */
async function phone(harness: Harness, { worker, token, path, calls }: { worker: boolean; token?: string; path: string; calls: boolean }): Promise<Phone> {
  const context = await harness.browser.newContext({
    viewport: PHONE_SCREEN,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: worker ? 'allow' : 'block',
  })
  // tsx names inner functions through a helper of its own; the page needs it for the code sent there.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
  if (token) await context.addInitScript((stored) => window.localStorage.setItem('token', stored), token)
  await context.addInitScript(countRequests)
  await context.addInitScript({
    content: `window.__launched = (${renderedAt.toString()})({ path: ${JSON.stringify(path)}, startedBefore: ${calls ? 0 : -1} })`,
  })
  const launchedAt = (page: Page) => page.evaluate(() => (window as unknown as { __launched: Promise<number> }).__launched)
  const first = await context.newPage()
  await first.goto(harness.sandbox.url)
  await first.locator('#splash').waitFor({ state: 'detached' })
  if (worker) await offlineReady(first)
  await first.waitForLoadState('networkidle')
  await first.close()
  let offline = false
  return {
    context,
    async goOffline() {
      offline = true
      await context.setOffline(true)
    },
    async launch(check) {
      const page = await context.newPage()
      try {
        const devtools = await context.newCDPSession(page)
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        // A session of its own on the page makes Chromium report it online again (requests
        // still fail): it is told of the missing network too, so the page sees what a phone would.
        if (offline) await devtools.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
        await page.goto(harness.sandbox.url)
        const time = await launchedAt(page)
        await check?.(page)
        return time
      } finally {
        await page.close()
      }
    },
  }
}

async function signIn(harness: Harness): Promise<string> {
  const page = await harness.openApp()
  try {
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
    const token = await page.evaluate(() => window.localStorage.getItem('token'))
    if (!token) throw new Error('signing in stored no token')
    return token
  } finally {
    await page.context().close()
  }
}

async function repeatLaunch(harness: Harness, token: string): Promise<void> {
  const withWorker = await phone(harness, { worker: true, token, path: PAGES.index, calls: true })
  const withoutWorker = await phone(harness, { worker: false, token, path: PAGES.index, calls: true })
  const times = { with: [] as number[], without: [] as number[] }
  try {
    // Interleaved, so a slower stretch of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      times.with.push(await withWorker.launch())
      times.without.push(await withoutWorker.launch())
    }
  } finally {
    await withWorker.context.close()
    await withoutWorker.context.close()
  }
  console.log(figure('repeat signed-in launch to the home tab, with the service worker', times.with, { limit: BUDGET.launchMs, unit: 'ms' }))
  console.log(figure('the same launch without it', times.without, { limit: BUDGET.launchMs, unit: 'ms' }))
  console.log(`  difference of the medians (with − without): ${(median(times.with) - median(times.without)).toFixed(0)} ms`)
}

async function offlineRelaunch(harness: Harness, label: string, token?: string): Promise<void> {
  const offline = await phone(harness, { worker: true, token, path: PAGES.login, calls: false })
  const times: number[] = []
  try {
    await offline.goOffline()
    const notice = async (page: Page) => {
      if (!(await page.locator('[data-offline-notice]').count())) throw new Error('the offline notice did not show')
    }
    for (let run = 0; run < RUNS; run++) times.push(await offline.launch(notice))
  } finally {
    await offline.context.close()
  }
  console.log(figure(`relaunch without network to the login page, ${label}`, times, { limit: BUDGET.offlineMs, unit: 'ms' }))
}

export async function benchOfflineCopy(): Promise<void> {
  console.log(`Client: the offline copy at ${CPU_SLOWDOWN}x CPU slowdown`)
  if (!existsSync(join(root, 'dist', 'sw.js'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const token = await signIn(harness)
    await repeatLaunch(harness, token)
    await offlineRelaunch(harness, 'signed out')
    await offlineRelaunch(harness, 'signed in (the gate cannot run)', token)
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchOfflineCopy()
}
