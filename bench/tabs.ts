// Tab switching on a phone slowed to a quarter of this machine's CPU: from the tap on a tab to
// that tab's first full render (its page active, the loads its showing started all answered and
// applied, and that frame painted), the first visit against a later one in the same session.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { PAGES, startHarness, type Harness } from '../e2e/harness'
import { notMeasured, ratio } from './figures'
import { CPU_SLOWDOWN, launchedAt, settled, slowPage, tapAndTime, timedPhone, tokenOf } from './phone'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const DEMO_COMPANY = '13800000003'
// As for a pushed page: a first visit may cost its code and first drawing, within reason.
const BUDGET = 1.3
const RUNS = 5
const TABS = [
  { index: 0, path: PAGES.index, name: '首页' },
  { index: 1, path: PAGES.message, name: '消息' },
  { index: 2, path: PAGES.my, name: '我的' },
]

type Times = Map<string, number[]>

/** One phone with the session stored: launch lands on the home tab, then every tab is visited twice. */
async function oneRun(harness: Harness, token: string, first: Times, again: Times): Promise<void> {
  const context = await timedPhone(harness.browser, { token, launch: { path: PAGES.index } })
  try {
    const page = await slowPage(context)
    await page.goto(harness.sandbox.url)
    await launchedAt(page)
    // The home tab is already open after launch, so its first switch is the return to it.
    for (const times of [first, again]) {
      for (const tab of [TABS[1], TABS[2], TABS[0]]) {
        await settled(page)
        times.get(tab.path)!.push(await tapAndTime(page, page.locator(`[data-tab-bar] [data-tab="${tab.index}"]`), { path: tab.path, calls: true }))
      }
    }
  } finally {
    await context.close()
  }
}

export async function benchTabs(): Promise<void> {
  console.log(`Client: tab switch to first full render, first visit against a later one, ${CPU_SLOWDOWN}x CPU`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const token = await tokenOf(harness, DEMO_COMPANY)
    const first: Times = new Map(TABS.map((tab) => [tab.path, []]))
    const again: Times = new Map(TABS.map((tab) => [tab.path, []]))
    for (let run = 0; run < RUNS; run++) await oneRun(harness, token, first, again)
    for (const tab of TABS) {
      const label = `${tab.name} (${tab.path})${tab.index === 0 ? ', return to the tab' : ''}`
      console.log(
        ratio(label, { name: 'first visit', values: first.get(tab.path)! }, { name: 'later', values: again.get(tab.path)! }, { unit: 'ms' }, { limit: BUDGET }),
      )
    }
  } catch (error) {
    console.log(notMeasured('tab switching', error))
  } finally {
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchTabs()
}
