// Client figures: what the login page costs to fetch, and how it scores in Lighthouse's mobile
// preset. Prints figures against their budgets.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { launchChromium, phoneContext, startSandbox, type Sandbox } from '../e2e/harness'
import { figure } from './figures'
import { lighthouseMobile, type LighthouseFigures } from './lighthouse'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const WELCOME = '欢迎登录Velnor'
/**
 * The score is a floor and the others are ceilings. A KB is 1024 bytes here, and lcpMs is printed
 * in seconds, so 1400 shows as 1.40 s.
 */
const BUDGET = { jsKb: 50, cssKb: 9, lcpMs: 1400, score: 0.99 }
const RUNS = 5
/**
 * `js` and `css` total only the files of the first load, while `files` also lists later ones, so
 * its sizes can add up to more than the two totals.
 */
interface Transfer {
  js: number
  css: number
  fonts: string[]
  files: { url: string; kind: 'js' | 'css'; gzipped: number; encoding: string; later: boolean }[]
}

const kb = (bytes: number) => bytes / 1024

async function measureTransfer(browser: Browser, sandbox: Sandbox): Promise<Transfer> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const transfer: Transfer = { js: 0, css: 0, fonts: [], files: [] }
  // What the page asks for once it has painted (code fetched while the phone is idle) is listed
  // apart: the page notes the frame that first shows the welcome text.
  // tsx names inner functions through a helper of its own; the page needs it for the code sent there.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
  // This runs before the page's own scripts, when `document.body` may not exist yet. The text is
  // passed as an argument because the function is sent as source and cannot see WELCOME.
  await context.addInitScript((text) => {
    const check = () => {
      if (document.body?.innerText.includes(text)) Object.assign(window, { __shownAt: performance.now() })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, WELCOME)
  const bodies: { url: string; kind: 'js' | 'css'; body: Promise<[Buffer, Record<string, string>]> }[] = []
  // The listener must be in place before `goto`, or the first responses would be missed. Bodies
  // start being read here and are awaited once the page has settled.
  page.on('response', (response) => {
    if (!response.url().startsWith(sandbox.url)) return
    const type = response.request().resourceType()
    // Cutting off the sandbox's address leaves a path such as `/assets/a.js`, the form in which
    // `started` is keyed below.
    const url = response.url().slice(sandbox.url.length)
    if (type === 'font') transfer.fonts.push(url)
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
    if (!kind) return
    bodies.push({ url, kind, body: Promise.all([response.body(), response.allHeaders()]) })
  })
  await page.goto(sandbox.url)
  await page.getByText(WELCOME, { exact: true }).waitFor()
  // Files fetched after the welcome text have to be in `bodies` before the loop below goes through
  // it.
  await page.waitForLoadState('networkidle')
  const { shownAt, started } = await page.evaluate(() => ({
    shownAt: (window as unknown as { __shownAt: number }).__shownAt,
    started: Object.fromEntries(performance.getEntriesByType('resource').map((entry) => [new URL(entry.name).pathname, entry.startTime])),
  }))
  for (const { url, kind, body } of bodies) {
    const [content, headers] = await body
    // Compressing here keeps the size independent of the encoding the server chose, which is only
    // reported.
    const gzipped = gzipSync(content).length
    // Both times come from the page's own clock. With `shownAt` at 480, a file started at 120
    // belongs to the first load and one started at 700 is later. A file without a timing entry
    // gets 0 and so counts as first load.
    const later = (started[url] ?? 0) > shownAt
    if (!later) transfer[kind] += gzipped
    transfer.files.push({ url, kind, gzipped, encoding: headers['content-encoding'] ?? 'none', later })
  }
  await context.close()
  return transfer
}

export async function benchClient(): Promise<void> {
  console.log('Client: login page')
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let sandbox: Sandbox | undefined
  let browser: Browser | undefined
  try {
    sandbox = await startSandbox()
    browser = await launchChromium()
    const transfer = await measureTransfer(browser, sandbox)
    console.log('  first load (files asked for before the login page showed):')
    console.log(figure('login page JS, gzipped', [kb(transfer.js)], { limit: BUDGET.jsKb, unit: 'KB', digits: 1 }))
    console.log(figure('login page CSS, gzipped', [kb(transfer.css)], { limit: BUDGET.cssKb, unit: 'KB', digits: 1 }))
    console.log(`  icon font fetched: ${transfer.fonts.length ? `yes (${transfer.fonts.join(', ')}), OVER BUDGET` : 'no, within budget'}`)
    for (const file of transfer.files.sort((a, b) => b.gzipped - a.gzipped)) {
      const when = file.later ? ', fetched once the page showed' : ''
      console.log(`    ${file.kind.padEnd(3)} ${kb(file.gzipped).toFixed(1).padStart(6)} KB  ${file.url}  (sent ${file.encoding}${when})`)
    }
    const runs: LighthouseFigures[] = []
    // The runs go one after another because each launches its own Chromium, and parallel ones
    // would compete for the CPU. The median of the five is what meets the budget or not.
    for (let run = 0; run < RUNS; run++) runs.push(await lighthouseMobile(`${sandbox.url}/`))
    const scores = runs.map((run) => run.score)
    console.log(figure('Lighthouse mobile performance (login)', scores, { limit: BUDGET.score, kind: 'at least', unit: '', digits: 2 }))
    console.log(
      figure(
        'Lighthouse LCP (login)',
        runs.map((run) => run.lcpMs / 1000),
        { limit: BUDGET.lcpMs / 1000, unit: 's', digits: 2 },
      ),
    )
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    // A failed browser close is swallowed so that the sandbox is still stopped.
    await browser?.close().catch(() => undefined)
    await sandbox?.stop()
  }
}

// Importing this module, as the full bench run does, must not start a measurement. The first test
// keeps an absent script path away from `pathToFileURL`, which would throw.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchClient()
}
