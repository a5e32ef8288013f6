// The offline copy on a phone slowed to a quarter of this machine's CPU: a repeat signed-in
// launch to the home tab with the service worker against the same launch without it, and a
// relaunch without network to the login page against the same relaunch with network, each pair
// interleaved in one run. Prints figures; never fails.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { BrowserContext } from 'playwright-core'
import { PAGES, startHarness, type Harness } from '../e2e/harness'
import { offlineReady } from '../e2e/offlineCopy'
import { alternate, notMeasured, plain, ratio } from './figures'
import { CPU_SLOWDOWN, launchedAt, timedPhone, tokenOf } from './phone'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const RUNS = 9
const DEMO_COMPANY = '13800000003'
// The worker may cost a repeat launch at most a tenth; a launch without network is no slower
// than one with it, give or take a tenth.
const BUDGET = { worker: 1.1, offline: 1.1 }
const MS = { unit: 'ms' }

interface Phone {
  context: BrowserContext
  /** Takes the phone's network away for every later launch. */
  goOffline(): Promise<void>
  /** Opens the app anew (a new tab of the same phone) and answers the ms until it rendered. */
  launch(): Promise<number>
}

// A browser without service workers: the app registers none and runs on the browser's cache alone.
function withoutServiceWorkers(): void {
  Object.defineProperty(window.navigator, 'serviceWorker', { value: undefined })
}

/**
 * A phone that has opened the app once before, so its files are in the browser's cache and,
 * with `worker`, in the worker's copy. A launch is timed until `path` renders, after the
 * launch's backend calls when it makes `calls`.
 */
async function phone(harness: Harness, { worker, token, path, calls }: { worker: boolean; token?: string; path: string; calls: boolean }): Promise<Phone> {
  const context = await timedPhone(harness.browser, { token })
  if (!worker) await context.addInitScript(withoutServiceWorkers)
  await context.addInitScript({ content: `window.__launched = window.__renderedAt(${JSON.stringify({ path, startedBefore: calls ? 0 : -1 })})` })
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
    async launch() {
      const page = await context.newPage()
      try {
        const devtools = await context.newCDPSession(page)
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        // A session of its own on the page makes Chromium report it online again (requests
        // still fail): it is told of the missing network too, so the page sees what a phone would.
        if (offline) await devtools.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
        await page.goto(harness.sandbox.url)
        const time = await launchedAt(page)
        // The notice is mounted with the rest of start-up, just after the first page's frame.
        if (offline)
          await page
            .locator('[data-offline-notice]')
            .waitFor({ timeout: 5_000 })
            .catch(() => {
              throw new Error('the offline notice did not show')
            })
        return time
      } finally {
        await page.close()
      }
    },
  }
}

async function both(first: Phone, second: Phone): Promise<[number[], number[]]> {
  try {
    // Interleaved, so a slower stretch of the machine weighs on both alike.
    return await alternate(RUNS, first.launch, second.launch)
  } finally {
    await first.context.close()
    await second.context.close()
  }
}

async function repeatLaunch(harness: Harness, token: string): Promise<void> {
  const label = 'repeat signed-in launch to the home tab rendered, with the service worker against without'
  try {
    const home = { token, path: PAGES.index, calls: true }
    const [withWorker, withoutWorker] = await both(await phone(harness, { ...home, worker: true }), await phone(harness, { ...home, worker: false }))
    console.log(ratio(label, { name: 'with', values: withWorker }, { name: 'without', values: withoutWorker }, MS, { limit: BUDGET.worker }))
  } catch (error) {
    console.log(notMeasured(label, error))
  }
}

async function offlineRelaunch(harness: Harness, token: string): Promise<void> {
  const label = 'relaunch to the login page rendered, signed out, without network against with it'
  try {
    const login = { worker: true, path: PAGES.login, calls: false }
    const offline = await phone(harness, login)
    await offline.goOffline()
    const [without, withNetwork] = await both(offline, await phone(harness, login))
    console.log(ratio(label, { name: 'without', values: without }, { name: 'with', values: withNetwork }, MS, { limit: BUDGET.offline }))
  } catch (error) {
    console.log(notMeasured(label, error))
  }
  const signedIn = 'relaunch without network to the login page rendered, signed in (the gate cannot run)'
  try {
    const offline = await phone(harness, { worker: true, token, path: PAGES.login, calls: false })
    await offline.goOffline()
    const times: number[] = []
    try {
      for (let run = 0; run < RUNS; run++) times.push(await offline.launch())
    } finally {
      await offline.context.close()
    }
    console.log(plain(signedIn, times, MS))
  } catch (error) {
    console.log(notMeasured(signedIn, error))
  }
}

export async function benchOfflineCopy(): Promise<void> {
  console.log(`Client: the offline copy at ${CPU_SLOWDOWN}x CPU slowdown`)
  if (!existsSync(join(root, 'dist', 'sw.js'))) {
    console.log('  skipped: the client is not built with its service worker (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const token = await tokenOf(harness, DEMO_COMPANY)
    await repeatLaunch(harness, token)
    await offlineRelaunch(harness, token)
  } catch (error) {
    console.log(notMeasured('the offline copy', error))
  } finally {
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchOfflineCopy()
}
