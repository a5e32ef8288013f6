// The one-tap login against the client as commit e5c1a8b built it, both served the same way in
// front of one sandbox and opened afresh on a phone slowed to a quarter of this machine's CPU, in
// turn: the tap on "本机号码一键登录" to the one-tap screen ready for its confirmation, then the
// confirmation to the home tab.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { agreeInSheet, PAGES, startHarness, type Harness } from '../e2e/harness'
import { builtClientAt, serveBuilt, type Served } from './builds'
import { alternate, notMeasured, ratio } from './figures'
import { CPU_SLOWDOWN, launchedAt, settled, slowPage, tapAndTime, timedPhone } from './phone'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const BASELINE = 'e5c1a8b'
const RUNS = 7
const BUDGET = 1.0

interface OneTap {
  /** Tap on "本机号码一键登录" to the screen's confirmation button taking taps, painted. */
  ready: number
  /** Tap on that button to the home tab rendered, when this build's sign-in worked here. */
  confirmed?: number
}

async function oneTapOnce(browser: Browser, url: string): Promise<OneTap> {
  const context = await timedPhone(browser, { launch: { path: PAGES.login } })
  try {
    const page = await slowPage(context)
    await page.goto(url)
    await launchedAt(page)
    // The consent box was Vant's checkbox before it was the app's own.
    await page.locator('[data-mode="one-tap"] :is([data-consent-box], .van-checkbox)').first().tap()
    await agreeInSheet(page)
    await settled(page)
    const ready = await tapAndTime(page, page.getByRole('button', { name: '本机号码一键登录', exact: true }), {
      path: PAGES.login,
      shows: '[data-one-tap-confirm]:not([disabled])',
      calls: false,
    })
    await settled(page)
    const confirmed = await tapAndTime(page, page.locator('[data-one-tap-confirm]'), { path: PAGES.index, calls: true }).catch(() => undefined)
    return { ready, confirmed }
  } finally {
    await context.close()
  }
}

export async function benchOneTap(): Promise<void> {
  console.log(`Client: one-tap login, this build against ${BASELINE}'s, served alike, in turn, ${CPU_SLOWDOWN}x CPU`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  const served: Served[] = []
  try {
    let baseline: string
    try {
      const built = await builtClientAt(BASELINE)
      console.log(`  ${BASELINE}'s client ${built.fresh ? 'built' : 'taken from the cache'}: ${built.dist}`)
      baseline = built.dist
    } catch (error) {
      console.log(notMeasured(`${BASELINE}'s client did not build on this machine`, error))
      return
    }
    harness = await startHarness()
    const now = await serveBuilt(join(root, 'dist'), harness.sandbox.url)
    served.push(now)
    const then = await serveBuilt(baseline, harness.sandbox.url)
    served.push(then)
    const browser = harness.browser
    const [nows, thens] = await alternate(
      RUNS,
      () => oneTapOnce(browser, now.url),
      () => oneTapOnce(browser, then.url),
    )
    const side = (name: string, runs: OneTap[], pick: (run: OneTap) => number | undefined) => ({
      name,
      values: runs.map(pick).filter((value): value is number => value !== undefined),
    })
    console.log(
      ratio(
        'tap "本机号码一键登录" to the one-tap screen ready',
        side('now', nows, (run) => run.ready),
        side(BASELINE, thens, (run) => run.ready),
        { unit: 'ms' },
        { limit: BUDGET },
      ),
    )
    const confirmedNow = side('now', nows, (run) => run.confirmed)
    const confirmedThen = side(BASELINE, thens, (run) => run.confirmed)
    const label = 'one-tap confirmation to the home tab rendered'
    if (!confirmedNow.values.length || !confirmedThen.values.length)
      console.log(notMeasured(label, `the sign-in did not reach the home tab (${confirmedNow.values.length} and ${confirmedThen.values.length} runs did)`))
    else console.log(ratio(label, confirmedNow, confirmedThen, { unit: 'ms' }))
  } catch (error) {
    console.log(notMeasured('one-tap login', error))
  } finally {
    for (const server of served) await server.stop()
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchOneTap()
}
