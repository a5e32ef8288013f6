// App flows on a phone slowed to a quarter of this machine's CPU: a signed-in launch to the home
// tab, the one-tap confirmation to the home tab, and the first opening of pushed pages. Each time
// runs to the page's first full render (active, its loads answered and applied, painted).
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { agreeInSheet, PAGES, phoneContext, startHarness, type Harness } from '../e2e/harness'
import { figure } from './figures'
import { countRequests, renderedAt, tapAndTime } from './pageTiming'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const CPU_SLOWDOWN = 4
const RUNS = 5
const CERTIFIED = '13800000003'
const UNDER_REVIEW = '13800000004'
const BUDGET = { launchMs: 220, oneTapMs: 120, pushedMs: 40 }
const CERTIFICATION_CHECK = '/prod-api/api/app/partner/index/query/isCertified'

type Timed = Page & { launchedAt: () => Promise<number> }

async function tokenOf(harness: Harness, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${harness.sandbox.url}/prod-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (response) => response.json() as Promise<{ code: number; token?: string }>,
    )
  await post('/api/tencent/sms/send/code', { phone })
  const answer = await post('/api/Login/sms', { phone, code: await harness.smsCode(phone) })
  if (!answer.token) throw new Error(`signing in ${phone} answered ${JSON.stringify(answer)}`)
  return answer.token
}

/**
 * A slowed phone, signed in with `token` when given, whose launch is timed until `path` renders
 * (signed in, after the calls of the launch; signed out, the login page calls nothing). A
 * signed-in phone has opened the app before, so its files are in the browser's cache.
 */
async function phone(harness: Harness, path: string, token?: string): Promise<{ context: BrowserContext; page: Timed }> {
  const context = await phoneContext(harness.browser)
  // tsx names inner functions through a helper of its own; the page needs it for the code sent there.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
  if (token) await context.addInitScript((stored) => window.localStorage.setItem('token', stored), token)
  await context.addInitScript(countRequests)
  await context.addInitScript({
    content: `window.__renderedAt = ${renderedAt.toString()}; window.__launched = window.__renderedAt({ path: ${JSON.stringify(path)}, startedBefore: ${token ? 0 : -1} })`,
  })
  const launchedAt = (page: Page) => page.evaluate(() => (window as unknown as { __launched: Promise<number> }).__launched)
  if (token) {
    const earlier = await context.newPage()
    await earlier.goto(harness.sandbox.url)
    await launchedAt(earlier)
    await earlier.waitForLoadState('networkidle')
    await earlier.close()
  }
  const page = (await context.newPage()) as Timed
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  page.launchedAt = () => launchedAt(page)
  await page.goto(harness.sandbox.url)
  return { context, page }
}

async function signedInLaunch(harness: Harness, token: string): Promise<number> {
  const { context, page } = await phone(harness, PAGES.index, token)
  try {
    return await page.launchedAt()
  } finally {
    await context.close()
  }
}

async function oneTapConfirm(harness: Harness): Promise<number> {
  const { context, page } = await phone(harness, PAGES.login)
  try {
    await page.launchedAt()
    await page.locator('[data-mode="one-tap"] [data-consent-box]').click()
    await agreeInSheet(page)
    await page.getByRole('button', { name: '本机号码一键登录', exact: true }).click()
    await page.locator('[data-one-tap-confirm]').waitFor()
    await page.waitForLoadState('networkidle')
    return await page.evaluate(tapAndTime, { selector: '[data-one-tap-confirm]', path: PAGES.index })
  } finally {
    await context.close()
  }
}

/** The message tab's first type row opens the message list. */
async function messageList(harness: Harness, token: string): Promise<number> {
  const { context, page } = await phone(harness, PAGES.index, token)
  try {
    await page.launchedAt()
    await page.evaluate(tapAndTime, { selector: '[data-tab-bar] [data-tab="1"]', path: PAGES.message })
    await page.waitForLoadState('networkidle')
    return await page.evaluate(tapAndTime, { selector: '[data-active] [data-message-row]', path: PAGES.message_list })
  } finally {
    await context.close()
  }
}

/** A company under review launches onto the company form, opened once the gate's check answers. */
async function companyForm(harness: Harness, token: string): Promise<number> {
  const { context, page } = await phone(harness, PAGES.company_authentication_one, token)
  try {
    const rendered = await page.launchedAt()
    const decided = await page.evaluate(
      (address) => (window as unknown as { __requests: { answered: Record<string, number> } }).__requests.answered[address],
      CERTIFICATION_CHECK,
    )
    if (decided === undefined) throw new Error('the gate never checked the certification')
    return rendered - decided
  } finally {
    await context.close()
  }
}

export async function benchFlows(): Promise<void> {
  console.log(`Client: app flows at ${CPU_SLOWDOWN}x CPU slowdown`)
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('  skipped: the client is not built (run npm run build)')
    return
  }
  let harness: Harness | undefined
  try {
    harness = await startHarness()
    const certified = await tokenOf(harness, CERTIFIED)
    const underReview = await tokenOf(harness, UNDER_REVIEW)
    const times = { launch: [] as number[], oneTap: [] as number[], messageList: [] as number[], companyForm: [] as number[] }
    for (let run = 0; run < RUNS; run++) {
      times.launch.push(await signedInLaunch(harness, certified))
      times.oneTap.push(await oneTapConfirm(harness))
      times.messageList.push(await messageList(harness, certified))
      times.companyForm.push(await companyForm(harness, underReview))
    }
    console.log(figure('signed-in launch to the home tab rendered', times.launch, { limit: BUDGET.launchMs, unit: 'ms' }))
    console.log(figure('one-tap confirm to the home tab rendered', times.oneTap, { limit: BUDGET.oneTapMs, unit: 'ms' }))
    console.log(figure('first opening of the message list (tap on a type)', times.messageList, { limit: BUDGET.pushedMs, unit: 'ms' }))
    console.log(figure("first opening of the company form (from the gate's answer)", times.companyForm, { limit: BUDGET.pushedMs, unit: 'ms' }))
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await harness?.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void benchFlows()
}
