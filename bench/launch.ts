// A signed-in launch against the launch peer (a bare Vue + Vant app that makes the same start-up
// and home-tab calls in the same order and draws a home tab), each opened before so its files are
// in the browser's cache, on a phone slowed to a quarter of this machine's CPU, in turn. Also the
// company form a company under review launches onto, from the gate's answer.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { PAGES, startHarness, type Harness } from '../e2e/harness'
import { builtPeer, serveBuilt, type Served } from './builds'
import { alternate, notMeasured, plain, ratio } from './figures'
import { CPU_SLOWDOWN, launchedAt, slowPage, timedPhone, tokenOf, type Launch } from './phone'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const RUNS = 7
const CERTIFIED = '13800000003'
const UNDER_REVIEW = '13800000004'
const BUDGET = 1.1
const CERTIFICATION_CHECK = '/prod-api/api/app/partner/index/query/isCertified'

/**
 * The end of a launch, the same for the app and the peer: the home tab's root is the active
 * page (`data-active data-page="pages/index/index"`, which the peer sets once its calls after
 * certification have started, and the app on the page it shows), the splash is gone, the calls
 * after certification (home matters, message list, notice) have each answered and nothing is
 * still being read, and the frame with their answers has painted.
 */
const HOME: Launch = {
  path: PAGES.index,
  answers: ['/prod-api/api/app/partner/index', '/prod-api/api/app/partner/message/list', '/prod-api/api/common/getAnnouncement/announcement.enterprise'],
}

/** Milliseconds from navigation start to `launch` rendered at `url`, opened once before. */
async function warmLaunch(browser: Browser, url: string, token: string, launch: Launch): Promise<{ rendered: number; decided?: number }> {
  const context = await timedPhone(browser, { token, launch })
  try {
    const earlier = await context.newPage()
    await earlier.goto(url)
    await launchedAt(earlier)
    await earlier.waitForLoadState('networkidle')
    await earlier.close()
    const page = await slowPage(context)
    await page.goto(url)
    const rendered = await launchedAt(page)
    const decided = await page.evaluate(
      (address) => (window as unknown as { __requests: { answered: Record<string, number> } }).__requests.answered[address],
      CERTIFICATION_CHECK,
    )
    return { rendered, decided }
  } finally {
    await context.close()
  }
}

async function benchHome(harness: Harness, peer: Served): Promise<void> {
  const token = await tokenOf(harness, CERTIFIED)
  const [apps, peers] = await alternate(
    RUNS,
    () => warmLaunch(harness.browser, harness.sandbox.url, token, HOME),
    () => warmLaunch(harness.browser, peer.url, token, HOME),
  )
  console.log(
    ratio(
      `signed-in launch to the home tab painted with its calls answered, warm cache, ${CPU_SLOWDOWN}x CPU`,
      { name: 'app', values: apps.map((run) => run.rendered) },
      { name: 'peer', values: peers.map((run) => run.rendered) },
      { unit: 'ms' },
      { limit: BUDGET },
    ),
  )
}

/** A company under review launches onto the company form, opened once the gate's check answers. */
async function benchCompanyForm(harness: Harness): Promise<void> {
  const token = await tokenOf(harness, UNDER_REVIEW)
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const { rendered, decided } = await warmLaunch(harness.browser, harness.sandbox.url, token, { path: PAGES.company_authentication_one })
    if (decided === undefined) throw new Error('the gate never checked the certification')
    times.push(rendered - decided)
  }
  console.log(plain(`company form rendered after the gate's certification answer, ${CPU_SLOWDOWN}x CPU`, times, { unit: 'ms' }))
}

export async function benchLaunch(): Promise<void> {
  console.log('Client: signed-in launch against the launch peer, in turn')
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  let peer: Served | undefined
  try {
    const built = await builtPeer('launch')
    console.log(`  launch peer ${built.fresh ? 'built' : 'taken from the cache'}: ${built.dist}`)
    harness = await startHarness()
    peer = await serveBuilt(built.dist, harness.sandbox.url)
    await benchHome(harness, peer).catch((error) => console.log(notMeasured('signed-in launch', error)))
    await benchCompanyForm(harness).catch((error) => console.log(notMeasured('company form', error)))
  } catch (error) {
    console.log(notMeasured('signed-in launch', error))
  } finally {
    await peer?.stop()
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchLaunch()
}
