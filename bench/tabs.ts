// Tab switching: time from the tap on a tab to that tab's first full render (its page active, the
// loads its showing started all answered and applied, and that frame painted), on a phone slowed
// to a quarter of this machine's CPU. Prints figures against the budget; never fails a run.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { phoneContext, startHarness, waitForActivePage, type Harness } from '../e2e/harness'
import { countRequests } from './pageTiming'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const DEMO_COMPANY = '13800000003'
const BUDGET_MS = 100
const CPU_SLOWDOWN = 4
const RUNS = 5
const TABS = [
  { index: 0, path: 'pages/index/index', name: '首页' },
  { index: 1, path: 'pages/message/message', name: '消息' },
  { index: 2, path: 'pages/my/my', name: '我的' },
]

/** Taps a tab inside the page and answers the milliseconds until its first full render. */
function switchAndTime(page: Page, tab: { index: number; path: string }): Promise<number> {
  return page.evaluate(({ index, path }) => {
    const requests = (window as unknown as { __requests: { started: number; running: number } }).__requests
    const startedBefore = requests.started
    const start = performance.now()
    const button = document.querySelector<HTMLElement>(`[data-tab-bar] [data-tab="${index}"]`)
    if (!button) throw new Error(`tab ${index} is not on screen`)
    button.click()
    return new Promise<number>((resolve, reject) => {
      const deadline = start + 30000
      const check = () => {
        const shown = document.querySelector('[data-active]')?.getAttribute('data-page') === path
        if (shown && requests.started > startedBefore && requests.running === 0) {
          // Every answer has been applied by now, so this frame paints them; a task queued from
          // inside it runs once that paint is done.
          setTimeout(() => resolve(performance.now() - start), 0)
        } else if (performance.now() > deadline) {
          reject(new Error(`${path} did not render within 30 s`))
        } else {
          requestAnimationFrame(check)
        }
      }
      requestAnimationFrame(check)
    })
  }, tab)
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function signedInToken(harness: Harness): Promise<string> {
  const page = await harness.openApp()
  await harness.signInBySms(page, DEMO_COMPANY)
  await waitForActivePage(page, TABS[0].path)
  const token = await page.evaluate(() => window.localStorage.getItem('token'))
  await page.context().close()
  if (!token) throw new Error('signing in left no token')
  return token
}

/** One phone with the session stored: launch lands on the home tab, then every tab is visited twice. */
async function oneRun(harness: Harness, token: string, first: Map<string, number[]>, again: Map<string, number[]>): Promise<void> {
  const context = await phoneContext(harness.browser)
  try {
    // tsx names inner functions through a helper of its own; the page needs it for the code sent there.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
    await context.addInitScript((stored) => window.localStorage.setItem('token', stored), token)
    await context.addInitScript(countRequests)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(harness.sandbox.url)
    await waitForActivePage(page, TABS[0].path, 30000)
    await page.waitForLoadState('networkidle')
    // The home tab is already open after launch, so its first switch is the return to it.
    for (const tab of [TABS[1], TABS[2], TABS[0]]) first.get(tab.path)!.push(await switchAndTime(page, tab))
    for (const tab of [TABS[1], TABS[2], TABS[0]]) again.get(tab.path)!.push(await switchAndTime(page, tab))
  } finally {
    await context.close()
  }
}

function line(label: string, times: number[]): string {
  const typical = median(times)
  const verdict = typical <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'
  return `  ${label}: median ${typical.toFixed(0)} ms of ${times.length} runs (${times.map((time) => time.toFixed(0)).join(', ')} ms; budget ${BUDGET_MS} ms, ${verdict})`
}

export async function benchTabs(): Promise<void> {
  console.log(`Client: tab switch to first full render at ${CPU_SLOWDOWN}x CPU slowdown`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const token = await signedInToken(harness)
    const first = new Map(TABS.map((tab) => [tab.path, [] as number[]]))
    const again = new Map(TABS.map((tab) => [tab.path, [] as number[]]))
    for (let run = 0; run < RUNS; run++) await oneRun(harness, token, first, again)
    for (const tab of TABS) {
      const label = tab.index === 0 ? 'return to the tab' : 'first visit'
      console.log(line(`${tab.name} (${tab.path}), ${label}`, first.get(tab.path)!))
      console.log(line(`${tab.name} (${tab.path}), later visit`, again.get(tab.path)!))
    }
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchTabs()
}
