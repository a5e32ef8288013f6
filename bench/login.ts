// The login page against the login peer (a bare Vue + Vant login form built the way the app is
// built), both opened afresh on a phone slowed to a quarter of this machine's CPU, in turn: the
// time to the page shown, the code fetched before the first paint, and Lighthouse's mobile
// figures. Prints each as a ratio against the peer's in the same run.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { launchChromium, phoneContext, startSandbox, type Sandbox } from '../e2e/harness'
import { builtPeer, serveBuilt, type Served } from './builds'
import { alternate, figure, median, notMeasured, plain, ratio } from './figures'
import { lighthouseMobile } from './lighthouse'
import { watchShown } from './pageTiming'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const CPU_SLOWDOWN = 4
const RUNS = 7
const LIGHTHOUSE_RUNS = 5
// Both pages' login buttons read so ("本机号码一键登录", "登录"): the same end condition for both.
const LOGIN_BUTTON_TEXT = '登录'
const BUDGET = { shown: 1.05, js: 1.05, lcp: 1.05, accessibility: 0.95 }
const KB = { unit: 'KB', digits: 1 }
const MS = { unit: 'ms' }

interface File {
  url: string
  kind: 'js' | 'css'
  gzipped: number
  encoding: string
  /** Asked for before the first contentful paint; before the page was shown. */
  beforePaint: boolean
  beforeShown: boolean
}

interface Load {
  shownMs: number
  paintMs: number
  files: File[]
  fonts: string[]
}

const kb = (bytes: number) => bytes / 1024
const sum = (files: File[], kind: File['kind'], when: 'beforePaint' | 'beforeShown') =>
  kb(files.filter((file) => file.kind === kind && file[when]).reduce((total, file) => total + file.gzipped, 0))

/** One first visit of `url` on a fresh, slowed phone. */
async function openOnce(browser: Browser, url: string): Promise<Load> {
  const context = await phoneContext(browser)
  try {
    // tsx names inner functions through a helper of its own; the page needs it for the code sent there.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
    await context.addInitScript(watchShown, LOGIN_BUTTON_TEXT)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const fonts: string[] = []
    const bodies: { url: string; kind: File['kind']; body: Promise<[Buffer, Record<string, string>]> }[] = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type === 'font') fonts.push(new URL(response.url()).pathname)
      const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
      if (kind) bodies.push({ url: response.url(), kind, body: Promise.all([response.body(), response.allHeaders()]) })
    })
    await page.goto(url)
    const shownMs = await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown)
    // What the page fetches once shown (code asked for while the phone is idle) is listed apart.
    await page.waitForLoadState('networkidle')
    const { paintMs, started } = await page.evaluate(() => ({
      paintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      started: Object.fromEntries(performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime])),
    }))
    if (Number.isNaN(paintMs)) throw new Error(`${url} reported no first contentful paint`)
    const files: File[] = []
    for (const { url: address, kind, body } of bodies) {
      const [content, headers] = await body
      const startedAt = started[address] ?? Number.POSITIVE_INFINITY
      files.push({
        url: new URL(address).pathname,
        kind,
        // Gzip at one level for both, whatever each server sent, so the sizes compare.
        gzipped: gzipSync(content).length,
        encoding: headers['content-encoding'] ?? 'none',
        beforePaint: startedAt < paintMs,
        beforeShown: startedAt < shownMs,
      })
    }
    return { shownMs, paintMs, files, fonts }
  } finally {
    await context.close()
  }
}

function printFiles(name: string, files: File[]): void {
  console.log(`  ${name}'s files (first run):`)
  for (const file of [...files].sort((a, b) => b.gzipped - a.gzipped)) {
    const when = file.beforePaint ? '' : file.beforeShown ? ', after the first paint' : ', once the page showed'
    console.log(`    ${file.kind.padEnd(3)} ${kb(file.gzipped).toFixed(1).padStart(6)} KB  ${file.url}  (sent ${file.encoding}${when})`)
  }
}

async function benchLoads(browser: Browser, app: string, peer: string): Promise<void> {
  const [apps, peers] = await alternate(
    RUNS,
    () => openOnce(browser, app),
    () => openOnce(browser, peer),
  )
  const side = (name: string, loads: Load[], pick: (load: Load) => number) => ({ name, values: loads.map(pick) })
  const both = (pick: (load: Load) => number) => [side('app', apps, pick), side('peer', peers, pick)] as const
  console.log(ratio(`login page shown (button in the DOM, then painted), ${CPU_SLOWDOWN}x CPU`, ...both((load) => load.shownMs), MS, { limit: BUDGET.shown }))
  console.log(
    ratio('login JS fetched before the first contentful paint, gzipped', ...both((load) => sum(load.files, 'js', 'beforePaint')), KB, { limit: BUDGET.js }),
  )
  // The app paints its splash before any script runs, so its first paint comes before the page:
  // the code fetched up to the page shown is printed beside.
  console.log(ratio('first contentful paint', ...both((load) => load.paintMs), MS))
  console.log(ratio('login JS fetched before the login page showed, gzipped', ...both((load) => sum(load.files, 'js', 'beforeShown')), KB))
  console.log(ratio('login CSS fetched before the first contentful paint, gzipped', ...both((load) => sum(load.files, 'css', 'beforePaint')), KB))
  const fonts = (loads: Load[]) => (loads.some((load) => load.fonts.length) ? `yes (${[...new Set(loads.flatMap((load) => load.fonts))].join(', ')})` : 'no')
  console.log(`  icon font fetched while opening: app ${fonts(apps)}, peer ${fonts(peers)}`)
  printFiles('app', apps[0].files)
  printFiles('peer', peers[0].files)
}

async function benchLighthouse(app: string, peer: string): Promise<void> {
  const [apps, peers] = await alternate(
    LIGHTHOUSE_RUNS,
    () => lighthouseMobile(app),
    () => lighthouseMobile(peer),
  )
  const lcp = (runs: typeof apps) => runs.map((run) => run.lcpMs)
  console.log(ratio('Lighthouse mobile LCP', { name: 'app', values: lcp(apps) }, { name: 'peer', values: lcp(peers) }, MS, { limit: BUDGET.lcp }))
  const score = { app: median(apps.map((run) => run.score)), peer: median(peers.map((run) => run.score)) }
  const kept = score.app >= score.peer && score.app >= 1
  console.log(
    `${plain(
      'Lighthouse mobile performance, app',
      apps.map((run) => run.score),
      { unit: '', digits: 2 },
    )}; peer median ${score.peer.toFixed(2)} ` + `(budget: app ≥ peer and 1.00, ${kept ? 'within budget' : 'OVER BUDGET'})`,
  )
  console.log(
    figure(
      'Lighthouse accessibility, app',
      apps.map((run) => run.accessibility),
      { limit: BUDGET.accessibility, kind: 'at least', unit: '', digits: 2 },
    ),
  )
}

export async function benchLogin(): Promise<void> {
  console.log(`Client: the login page against the login peer, opened afresh in turn`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let sandbox: Sandbox | undefined
  let browser: Browser | undefined
  let peer: Served | undefined
  try {
    const built = await builtPeer('login')
    console.log(`  login peer ${built.fresh ? 'built' : 'taken from the cache'}: ${built.dist}`)
    sandbox = await startSandbox()
    browser = await launchChromium()
    peer = await serveBuilt(built.dist, sandbox.url)
    const app = `${sandbox.url}/`
    const peerUrl = `${peer.url}/`
    await benchLoads(browser, app, peerUrl).catch((error) => console.log(notMeasured('login page shown and its code', error)))
    await benchLighthouse(app, peerUrl).catch((error) => console.log(notMeasured('Lighthouse', error)))
  } catch (error) {
    console.log(notMeasured('login page', error))
  } finally {
    await browser?.close().catch(() => undefined)
    await peer?.stop()
    await sandbox?.stop()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchLogin()
}
