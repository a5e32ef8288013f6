// Pushed pages opened for the first time against their second opening, on a phone slowed to a
// quarter of this machine's CPU: each page is opened from the page below with a tap, timed to
// painted with its loads answered, left with back, and opened again the same way. The second
// opening has the page's code and Vant's parts at hand, so the ratio is what a first opening
// costs beyond the page's own work.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { PAGES, startHarness, waitForActivePage, type Harness } from '../e2e/harness'
import { notMeasured, ratio } from './figures'
import { CPU_SLOWDOWN, launchedAt, settled, slowPage, tapAndTime, timedPhone, tokenOf } from './phone'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const RUNS = 5
const CERTIFIED = '13800000003'

interface Pushed {
  name: string
  /** The page below, and how to reach it from the one before in this list. */
  from: string
  /** What to tap there. */
  tap: string
  path: string
  /** What the page's loads bring, when it always has some. */
  shows?: string
  budget: number
}

// In the order one phone walks them; each starts where the one before left (on the page below
// it, after its second opening and back).
const PUSHED: Pushed[] = [
  {
    name: 'message list',
    from: PAGES.message,
    tap: '[data-active] [data-message-row]',
    path: PAGES.message_list,
    shows: '[data-active] [data-message]',
    budget: 1.3,
  },
  {
    name: 'message detail',
    from: PAGES.message_list,
    tap: '[data-active] [data-message]',
    path: PAGES.message_detail,
    shows: '[data-active] [data-message-detail]',
    budget: 1.3,
  },
  { name: 'task list', from: PAGES.index, tap: '[data-active] [data-work="任务管理"]', path: PAGES.task, shows: '[data-active] [data-task-row]', budget: 1.3 },
  {
    name: 'task detail',
    from: PAGES.task,
    tap: '[data-active] [data-task-row]',
    path: PAGES.task_preview_upd,
    shows: '[data-active] [data-action]',
    budget: 1.3,
  },
  { name: 'task form', from: PAGES.index, tap: '[data-active] [data-publish]', path: PAGES.task_add, shows: '[data-active] [data-welfare-tag]', budget: 1.5 },
  { name: 'wage list', from: PAGES.index, tap: '[data-active] [data-work="工资结算"]', path: PAGES.wage_list, budget: 1.3 },
]

const TABS: Record<string, number> = { [PAGES.index]: 0, [PAGES.message]: 1 }

async function activePath(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-active]')?.getAttribute('data-page') ?? null)
}

/** Goes back until `path` is on top, or switches to it when it is a tab. */
async function reach(page: Page, path: string): Promise<void> {
  for (let step = 0; step < 5 && (await activePath(page)) !== path; step++) {
    if (path in TABS && (await page.locator('[data-tab-bar]').isVisible())) await page.locator(`[data-tab-bar] [data-tab="${TABS[path]}"]`).tap()
    else await page.goBack()
    await page.waitForTimeout(300)
  }
  await waitForActivePage(page, path)
  await settled(page)
}

/** One phone, signed in and launched on the home tab, walks every page twice. */
async function oneRun(harness: Harness, token: string, times: Map<string, { first: number[]; second: number[] }>): Promise<void> {
  const context = await timedPhone(harness.browser, { token, launch: { path: PAGES.index } })
  try {
    const page = await slowPage(context)
    await page.goto(harness.sandbox.url)
    await launchedAt(page)
    for (const pushed of PUSHED) {
      const figures = times.get(pushed.name)!
      const end = { path: pushed.path, shows: pushed.shows, calls: true }
      await reach(page, pushed.from)
      figures.first.push(await tapAndTime(page, page.locator(pushed.tap).first(), end))
      await reach(page, pushed.from)
      figures.second.push(await tapAndTime(page, page.locator(pushed.tap).first(), end))
    }
  } finally {
    await context.close()
  }
}

export async function benchPushed(): Promise<void> {
  console.log(`Client: pushed pages, first opening against the second, tap to painted with its loads answered, ${CPU_SLOWDOWN}x CPU`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  const times = new Map(PUSHED.map((pushed) => [pushed.name, { first: [] as number[], second: [] as number[] }]))
  try {
    harness = await startHarness()
    const token = await tokenOf(harness, CERTIFIED)
    for (let run = 0; run < RUNS; run++) await oneRun(harness, token, times)
  } catch (error) {
    console.log(notMeasured('pushed pages', error))
  } finally {
    await harness?.close()
  }
  // A walk cut short still leaves the pages it timed.
  for (const pushed of PUSHED) {
    const { first, second } = times.get(pushed.name)!
    const label = `${pushed.name} (${pushed.path})`
    if (!first.length || !second.length) console.log(notMeasured(label, 'no complete run'))
    else console.log(ratio(label, { name: 'first', values: first }, { name: 'second', values: second }, { unit: 'ms' }, { limit: pushed.budget }))
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchPushed()
}
