// The task list on a phone: the first page of 10 rows drawn after its answer arrives (at 4x CPU
// slowdown), and the script work of appending each further page while scrolling to page 5 (at
// 1x; a frame is 16 ms). Plain figures, as nothing in the same run does the same work to compare
// them with; never fails a run.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { PAGES, phoneContext, startHarness, waitForActivePage, type Harness } from '../e2e/harness'
import { plain } from './figures'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const DEMO_COMPANY = '13800000003'
const HOME_TAB = PAGES.index
const TASK_LIST = PAGES.task
const RUNS = 5
const EXTRA_TASKS = 50

// Notes when the body of the last task-list answer was read: from then on the work is the page's.
function watchAnswers(): void {
  // One object is shared by the wrapper below, which stamps it, and `untilRows`, which reads it
  // through `window.__taskList`. Each list answer overwrites the stamp, so a figure counts from
  // the latest one.
  const seen = { answeredAt: 0 }
  Object.assign(window, { __taskList: seen })
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args)
    const address = args[0] instanceof Request ? args[0].url : String(args[0])
    if (!address.includes('/api/app/partner/task/list')) return response
    // Bound before `response.text` is replaced: the native method needs its own response as
    // receiver, and the replacement would otherwise call itself. The stamp is set only when the
    // body is read through `text()`.
    const read = response.text.bind(response)
    response.text = async () => {
      const body = await read()
      seen.answeredAt = performance.now()
      return body
    }
    return response
  }
}

/** Milliseconds from the answer to the frame that shows `rows` rows, once it has painted. */
function untilRows(page: Page, rows: number, paint: boolean): Promise<number> {
  // The callback runs inside the page and cannot see this scope, so `rows` and `paint` travel as
  // an argument.
  return page.evaluate(
    ({ rows, paint }) =>
      new Promise<number>((resolve, reject) => {
        const seen = (window as unknown as { __taskList: { answeredAt: number } }).__taskList
        const count = () => document.querySelectorAll('[data-active] [data-task-row]').length
        const deadline = performance.now() + 30000
        const done = () => {
          const elapsed = performance.now() - seen.answeredAt
          // The frame callback runs before painting and the timer queued in it fires afterwards,
          // so the clock is read again there. Without `paint` the figure is `elapsed`, taken as
          // soon as the rows are in the document.
          if (paint) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - seen.answeredAt), 0))
          else resolve(elapsed)
        }
        // An observer reports only later changes, so rows already present have to be counted
        // first.
        if (count() >= rows) return done()
        // Fires right after the page's own microtasks have patched the list.
        const observer = new MutationObserver(() => {
          if (count() >= rows) {
            observer.disconnect()
            done()
          } else if (performance.now() > deadline) {
            observer.disconnect()
            reject(new Error(`${rows} rows did not show within 30 s`))
          }
        })
        observer.observe(document.body, { childList: true, subtree: true })
      }),
    { rows, paint },
  )
}

async function signIn(harness: Harness): Promise<string> {
  const page = await harness.openApp()
  await harness.signInBySms(page, DEMO_COMPANY)
  await waitForActivePage(page, HOME_TAB)
  const token = await page.evaluate(() => window.localStorage.getItem('token'))
  if (!token) throw new Error('signing in left no token')
  await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)')
  // Enough live tasks for five pages of "进行中": copies of a demo task, each approved.
  const ids = await page.evaluate(async (count) => {
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`/prod-api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${window.localStorage.getItem('token') ?? ''}` },
        body: JSON.stringify(body),
      })
      return response.json()
    }
    const list = await post('/api/app/partner/task/list', { pageNum: 1, pageSize: 100 })
    const demo = list.rows.find((row: { jobName: string }) => row.jobName === '仓库分拣员')
    const record = (await post(`/api/app/partner/task/${demo.taskId}`, {})).data
    const made: number[] = []
    for (let index = 0; index < count; index++) {
      // Keys after the spread win, so a copy does not carry the demo task's id, and the names run
      // from 测速岗位0 to 测速岗位49. The answered `data` is the new id, needed for approval.
      made.push((await post('/api/app/partner/task/save', { ...record, id: '', jobName: `测速岗位${index}`, submitType: '2' })).data)
    }
    return made
  }, EXTRA_TASKS)
  for (const id of ids) await harness.control('POST', `/tasks/${id}/approve`)
  await page.context().close()
  return token
}

async function oneRun(harness: Harness, token: string, first: number[], firstScript: number[], appends: number[]): Promise<void> {
  // A fresh context per run starts without the previous run's page state; only the token is
  // carried over.
  const context = await phoneContext(harness.browser)
  try {
    await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
    // Init scripts take effect at the next navigation, so the token and the fetch wrapper must be
    // registered before `goto`.
    await context.addInitScript((stored) => window.localStorage.setItem('token', stored), token)
    await context.addInitScript(watchAnswers)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(harness.sandbox.url)
    await waitForActivePage(page, HOME_TAB, 30000)
    // Home tab loading has to finish first, or it would compete with the list for the slowed CPU.
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Both waits start before the tap and are awaited after it, so they are watching when the rows
    // arrive. They time the same answer, one to the painted frame and one to the rows in the
    // document.
    const shown = untilRows(page, 10, true)
    const inDocument = untilRows(page, 10, false)
    await page.locator('[data-active] [data-work="任务管理"]').click()
    first.push(await shown)
    firstScript.push(await inDocument)
    await waitForActivePage(page, TASK_LIST)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Page 2 waits for 20 rows, page 5 for 50. Each append is awaited before the next scroll, so
    // every figure belongs to its own answer.
    for (let pageNum = 2; pageNum <= 5; pageNum++) {
      const appended = untilRows(page, pageNum * 10, false)
      await page.locator('[data-active] [data-scroll]').evaluate((list) => list.scrollTo(0, list.scrollHeight))
      appends.push(await appended)
    }
  } finally {
    await context.close()
  }
}

const line = (label: string, times: number[]) => plain(label, times, { unit: 'ms', digits: 1 })

export async function benchTaskListClient(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const token = await signIn(harness)
    const first: number[] = []
    const firstScript: number[] = []
    const appends: number[] = []
    for (let run = 0; run < RUNS; run++) await oneRun(harness, token, first, firstScript, appends)
    console.log(line('first page of 10 rows, answer to painted frame at 4x CPU', first))
    // The rest of the frame is style, layout and paint; on a machine without a CJK font the first
    // layout of new characters also pays for the font fallback.
    console.log(line('  of which script, answer to rows in the document', firstScript))
    console.log(line('pages 2 to 5, answer to rows appended at 1x', appends))
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await harness?.close()
  }
}

// Measures only when started directly; importing the module just provides `benchTaskListClient`.
// The script path becomes a file URL to be comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchTaskListClient()
}
