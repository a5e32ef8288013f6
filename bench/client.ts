// Client figures: what the login page costs to fetch, and how soon it shows on a slow phone.
// Prints figures against their budgets; never fails a run.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { launchChromium, phoneContext, startSandbox, type Sandbox } from '../e2e/harness'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const WELCOME = '欢迎登录Velnor'
const BUDGET = { jsKb: 90, cssKb: 15, firstRenderMs: 1000 }
const RUNS = 5
const CPU_SLOWDOWN = 4

interface Transfer {
  js: number
  css: number
  files: { url: string; kind: 'js' | 'css'; gzipped: number }[]
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')

async function measureTransfer(browser: Browser, sandbox: Sandbox): Promise<Transfer> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const pending: Promise<void>[] = []
  const transfer: Transfer = { js: 0, css: 0, files: [] }
  page.on('response', (response) => {
    const type = response.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
    if (!kind || !response.url().startsWith(sandbox.url)) return
    pending.push(
      response.body().then((body) => {
        const gzipped = gzipSync(body).length
        transfer[kind] += gzipped
        transfer.files.push({ url: response.url().slice(sandbox.url.length), kind, gzipped })
      }),
    )
  })
  await page.goto(sandbox.url)
  await page.getByText(WELCOME, { exact: true }).waitFor()
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await context.close()
  return transfer
}

async function firstRender(browser: Browser, sandbox: Sandbox): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(sandbox.url, { waitUntil: 'commit' })
  // Time since the navigation started, read by the page itself once the text is on screen.
  const handle = await page.waitForFunction((text) => (document.body?.innerText.includes(text) ? performance.now() : false), WELCOME, {
    polling: 'raf',
    timeout: 30000,
  })
  const elapsed = (await handle.jsonValue()) as number
  await context.close()
  return elapsed
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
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
    console.log(`  JS loaded, gzipped:  ${kb(transfer.js)} KB (budget ${BUDGET.jsKb} KB, ${verdict(transfer.js <= BUDGET.jsKb * 1024)})`)
    console.log(`  CSS loaded, gzipped: ${kb(transfer.css)} KB (budget ${BUDGET.cssKb} KB, ${verdict(transfer.css <= BUDGET.cssKb * 1024)})`)
    for (const file of transfer.files.sort((a, b) => b.gzipped - a.gzipped)) {
      console.log(`    ${file.kind.padEnd(3)} ${kb(file.gzipped).padStart(6)} KB  ${file.url}`)
    }
    const times: number[] = []
    for (let run = 0; run < RUNS; run++) times.push(await firstRender(browser, sandbox))
    const typical = median(times)
    console.log(
      `  First render at ${CPU_SLOWDOWN}x CPU slowdown: median ${typical.toFixed(0)} ms of ${RUNS} runs ` +
        `(${times.map((time) => time.toFixed(0)).join(', ')} ms; budget ${BUDGET.firstRenderMs} ms, ` +
        `${verdict(typical <= BUDGET.firstRenderMs)})`,
    )
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await browser?.close().catch(() => undefined)
    await sandbox?.stop()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchClient()
}
