// The publishing pages on a phone slowed to a quarter of this machine's CPU: first render of each
// step of the task form and of the preview with 60 demand periods, each from the tap to the first
// painted frame that shows it (after its data has arrived), and what the map view adds to the
// form's code. The times are plain figures (the form's first opening against its second is a
// budgeted ratio in the pushed pages' bench); the map view's size keeps its budget, as a size
// holds on any machine. Never fails a run.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { CDPSession, Page } from 'playwright-core'
import { active, phoneContext, startHarness, waitForActivePage, PAGES, type Harness } from '../e2e/harness'
import { plain } from './figures'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const DEMO_COMPANY = '13800000003'
const CPU_SLOWDOWN = 4
const RUNS = 3
const PERIODS = 60
const MAP_BUDGET_KB = 45

/** The built map view's chunks (its component and the Leaflet parts it takes, code and styles), gzipped. */
function mapViewKb(): number {
  const dir = join(root, 'dist', 'assets')
  const chunks = readdirSync(dir).filter((name) => /^(MapView|leaflet)-.*\.(js|css)$/.test(name))
  // A renamed chunk must not drop out of the sum unnoticed.
  for (const part of ['MapView', 'leaflet'])
    if (!chunks.some((name) => name.startsWith(`${part}-`) && name.endsWith('.js'))) throw new Error(`no ${part} chunk in the build`)
  return chunks.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0) / 1024
}

// Notes when the app last finished reading a backend answer, so a figure can start from there.
// Keeps every resource timing too: the tiles' arrival times are read after a long session.
function noteAnswers(): void {
  performance.setResourceTimingBufferSize(100000)
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args)
    const address = args[0] instanceof Request ? args[0].url : String(args[0])
    if (!address.includes('/prod-api/')) return response
    const read = response.text.bind(response)
    response.text = async () => {
      const text = await read()
      Object.assign(window, { __answeredAt: performance.now() })
      return text
    }
    return response
  }
}

/** Taps `tap` and answers the milliseconds until `shown` holds in a painted frame, and from the last answer read. */
function tapAndTimeAfterData(page: Page, tap: string, shown: string): Promise<{ total: number; afterData: number }> {
  return page.evaluate(
    ({ tap, shown }) => {
      const button = document.querySelector<HTMLElement>(`[data-active] ${tap}`)
      if (!button) throw new Error(`${tap} is not on screen`)
      const check = new Function(`return (${shown})`) as () => boolean
      const start = performance.now()
      button.click()
      return new Promise<{ total: number; afterData: number }>((resolve, reject) => {
        const step = () => {
          if (check())
            setTimeout(() => {
              const end = performance.now()
              const answeredAt = (window as unknown as { __answeredAt?: number }).__answeredAt ?? start
              resolve({ total: end - start, afterData: end - Math.max(start, answeredAt) })
            }, 0)
          else if (performance.now() - start > 30000) reject(new Error(`not shown within 30 s: ${shown}`))
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
    },
    { tap, shown },
  )
}

/**
 * Taps "下一步" on step 1 and answers the milliseconds until step 2 shows its first map tiles in a
 * painted frame (`total`), and the same less the time the page sat waiting for the tile host:
 * tiles are data, fetched from outside the app like a backend answer. Only the wait after the
 * step was painted with its tiles asked for, up to the earliest arrival among the tiles drawn,
 * is left out (`afterData`); everything the page itself does stays in.
 */
function timeStepTwo(page: Page): Promise<{ total: number; afterData: number }> {
  return page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('[data-active] [data-next]')
    if (!button) throw new Error('"下一步" is not on screen')
    const step = document.querySelector<HTMLElement>('[data-active] [data-step="2"]')
    const map = () => step?.querySelector('[data-form-map]')
    const start = performance.now()
    button.click()
    return new Promise<{ total: number; afterData: number }>((resolve, reject) => {
      // Each check runs before a frame; the timer after it runs once that frame is painted.
      let askedAt: number | undefined
      const look = () => {
        const shown = step?.offsetParent != null
        if (shown && askedAt === undefined && map()?.querySelector('img.leaflet-tile')) setTimeout(() => (askedAt ??= performance.now()), 0)
        if (shown && map()?.querySelector('.leaflet-tile-loaded'))
          setTimeout(() => {
            const end = performance.now()
            const asked = askedAt ?? end
            const arrivals = Array.from(map()?.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded') ?? []).map(
              (tile) => (performance.getEntriesByName(tile.src, 'resource')[0] as PerformanceResourceTiming | undefined)?.responseEnd ?? asked,
            )
            const waited = Math.max(0, Math.min(Math.min(...arrivals), end) - asked)
            resolve({ total: end - start, afterData: end - start - waited })
          }, 0)
        else if (performance.now() - start > 30000) reject(new Error('step 2 did not show its map within 30 s'))
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  })
}

/** Taps `tap` and answers the milliseconds until `shown` holds in a painted frame. */
function tapAndTime(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    ({ tap, shown }) => {
      const button = document.querySelector<HTMLElement>(`[data-active] ${tap}`)
      if (!button) throw new Error(`${tap} is not on screen`)
      const check = new Function(`return (${shown})`) as () => boolean
      const start = performance.now()
      button.click()
      return new Promise<number>((resolve, reject) => {
        const step = () => {
          if (check()) setTimeout(() => resolve(performance.now() - start), 0)
          else if (performance.now() - start > 30000) reject(new Error(`not shown within 30 s: ${shown}`))
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
    },
    { tap, shown },
  )
}

const visible = (selector: string) =>
  `!!document.querySelector('[data-active] ${selector}') && document.querySelector('[data-active] ${selector}').offsetParent !== null`

/**
 * Waits until the page has fetched nothing for a second: the home tab and the form fetch the
 * pages one tap away while idle, and those must not be counted as the next step's code.
 */
async function fetchesSettled(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  for (let before = -1, now = await count(); now !== before;) {
    await page.waitForTimeout(1000)
    before = now
    now = await count()
  }
}

async function slow(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
}

async function pickFirst(page: Page, name: string): Promise<void> {
  await active(page).locator(`[data-picker-field="${name}"]`).click()
  const popup = page.locator('.van-popup').filter({ visible: true })
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

interface Figures {
  steps: number[][]
  stepOneTotal: number[]
  stepTwoTotal: number[]
  preview: number[]
  formKb: number
  prefetchedKb: number
  mapKb: number
}

async function oneRun(harness: Harness, token: string, figures: Figures, first: boolean): Promise<void> {
  const context = await phoneContext(harness.browser)
  try {
    await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
    await context.addInitScript((stored) => window.localStorage.setItem('token', stored), token)
    await context.addInitScript(noteAnswers)
    await context.grantPermissions(['geolocation'], { origin: harness.sandbox.url })
    await context.setGeolocation({ latitude: 23.129, longitude: 113.2668 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(harness.sandbox.url)
    await waitForActivePage(page, PAGES.index, 30000)
    await fetchesSettled(page)

    let phase: 'form' | 'prefetched' | 'map' | 'other' = 'other'
    const bytes = { form: 0, prefetched: 0, map: 0 }
    const reading: Promise<void>[] = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (phase === 'other' || (type !== 'script' && type !== 'stylesheet')) return
      const into = phase
      reading.push(response.body().then((body) => void (bytes[into] += gzipSync(body).length)))
    })

    await slow(cdp, true)
    phase = 'form'
    // Step 1 is drawn once its three lists have been answered and applied.
    const stepOne = await tapAndTimeAfterData(
      page,
      '[data-publish]',
      `${visible('[data-step="1"]')} && document.querySelectorAll('[data-active] [data-welfare-tag]').length > 0`,
    )
    phase = 'prefetched'
    await fetchesSettled(page)
    await slow(cdp, false)
    await active(page).getByPlaceholder('请输入联系人名称', { exact: true }).fill('王经理')
    await active(page).getByPlaceholder('请输入联系人电话', { exact: true }).fill('13900001111')
    await active(page).getByPlaceholder('请输入岗位名称', { exact: true }).fill('分拣员')
    await pickFirst(page, 'project')
    await pickFirst(page, 'hyclass')
    await slow(cdp, true)
    phase = 'map'
    const stepTwo = await timeStepTwo(page)
    await fetchesSettled(page)
    phase = 'other'
    await slow(cdp, false)
    await active(page).locator('[data-picker-field="workAddress"]').click()
    await waitForActivePage(page, PAGES.mapSearch)
    await active(page).locator('[data-place]').first().click()
    await waitForActivePage(page, PAGES.task_add)
    await active(page).locator('[data-next]').click()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).waitFor()
    await slow(cdp, true)
    const stepThree = await page.evaluate(() => {
      const confirm = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog__confirm')).find((button) => button.offsetParent !== null)
      if (!confirm) throw new Error('the place tip is not on screen')
      const start = performance.now()
      confirm.click()
      return new Promise<number>((resolve) => {
        const step = () => {
          const shown = document.querySelector<HTMLElement>('[data-active] [data-step="3"]')
          if (shown && shown.offsetParent !== null) setTimeout(() => resolve(performance.now() - start), 0)
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
    })
    await slow(cdp, false)
    await active(page).getByPlaceholder('请设置薪资单价(默认小时计价)', { exact: true }).fill('25')
    await pickFirst(page, 'price_get')
    await active(page).locator('[data-next]').click()
    await waitForActivePage(page, PAGES.people_num)

    // 60 single days, one demand period each.
    await active(page).locator('[data-picker-field="period"]').click()
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    for (let index = 0; index < PERIODS; index += 1) await days.nth(index).click()
    await calendar.locator('.van-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })
    const rows = await active(page).locator('[data-row]').count()
    if (rows !== PERIODS) throw new Error(`the calendar gave ${rows} demand periods, not ${PERIODS}`)
    await slow(cdp, true)
    const preview = await tapAndTime(page, '[data-confirm]', `document.querySelectorAll('[data-active] [data-period]').length === ${PERIODS}`)
    await slow(cdp, false)
    await Promise.all(reading)

    figures.steps[0].push(stepOne.afterData)
    figures.stepOneTotal.push(stepOne.total)
    figures.steps[1].push(stepTwo.afterData)
    figures.stepTwoTotal.push(stepTwo.total)
    figures.steps[2].push(stepThree)
    figures.preview.push(preview)
    if (first) {
      figures.formKb = bytes.form / 1024
      figures.prefetchedKb = bytes.prefetched / 1024
      figures.mapKb = bytes.map / 1024
    }
  } finally {
    await context.close()
  }
}

const line = (label: string, times: number[]) => plain(label, times, { unit: 'ms' })

export async function benchTaskForm(): Promise<void> {
  console.log(`Client: task form steps and preview at ${CPU_SLOWDOWN}x CPU slowdown`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
    const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? ''
    await page.context().close()
    const figures: Figures = { steps: [[], [], []], stepOneTotal: [], stepTwoTotal: [], preview: [], formKb: 0, prefetchedKb: 0, mapKb: 0 }
    for (let run = 0; run < RUNS; run += 1) await oneRun(harness, token, figures, run === 0)
    console.log(line('step 1, from its third list answered to drawn', figures.steps[0]))
    console.log(line(`step 1, from "发布" with the page's code and its three loads in turn`, figures.stepOneTotal))
    console.log(line('step 2, from "下一步" to its first map tiles drawn, less the wait on the tile host', figures.steps[1]))
    console.log(line('step 2, from "下一步" to its first map tiles drawn, that wait included', figures.stepTwoTotal))
    console.log(line('step 3, from "确认无误"', figures.steps[2]))
    console.log(line(`preview with ${PERIODS} demand periods, from "确认" to its rows drawn`, figures.preview))
    const mapKb = figures.prefetchedKb + figures.mapKb
    console.log(
      `  form's first load (to step 1 drawn, its code fetched ahead while the home tab was idle): ${figures.formKb.toFixed(1)} KB gzipped code and styles; the map view is not part of it`,
    )
    console.log(
      `  fetched while idle after step 1 is drawn (map view, headcount editor): ${figures.prefetchedKb.toFixed(1)} KB; when step 2 shows: ${figures.mapKb.toFixed(1)} KB`,
    )
    console.log(
      `  the map view's own code (Leaflet with its styles), gzipped: ${mapViewKb().toFixed(1)} KB (budget ${MAP_BUDGET_KB} KB, ${mapViewKb() <= MAP_BUDGET_KB ? 'within budget' : 'OVER BUDGET'}); ${mapKb.toFixed(1)} KB fetched for it and the next page`,
    )
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchTaskForm()
}
