// The slowed phone the browser benchmarks time on: a phone-sized context whose pages count the
// app's backend calls and can time their renders, signed in when given a session.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, type Harness } from '../e2e/harness'
import { countRequests, renderedAt, timeNextTap } from './pageTiming'

export const CPU_SLOWDOWN = 4

/** A session of `phone`, signed in through the backend as the SMS-code login does it. */
export async function tokenOf(harness: Harness, phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${harness.sandbox.url}/prod-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (response) => response.json() as Promise<{ code: number; token?: string }>,
    )
  await post('/api/tencent/sms/send/code', { phone })
  const answer = await post('/api/Login/sms', { phone, code: await harness.smsCode(phone) })
  if (!answer.token) throw new Error(`signing in ${phone} answered ${JSON.stringify(answer)}`)
  return answer.token
}

export interface Launch {
  /** The page the launch lands on. */
  path: string
  /** Backend addresses whose answers the launch waits for, besides every call it started. */
  answers?: string[]
}

/**
 * A phone whose pages count their backend calls and carry `window.__renderedAt`; with `token`
 * it holds that session, and with `launch` every page times its launch from navigation start
 * as `window.__launched` (started before the app's code runs, so no frame is missed).
 */
export async function timedPhone(browser: Browser, { token, launch }: { token?: string; launch?: Launch } = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  // tsx names inner functions through a helper of its own; the page needs it for the code sent there.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target)')
  if (token) await context.addInitScript((stored) => window.localStorage.setItem('token', stored), token)
  // Every fetch stays listed, so a long session can still tell when the page went quiet.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100000))
  await context.addInitScript(countRequests)
  const start = launch ? `window.__launched = window.__renderedAt(${JSON.stringify({ ...launch, startedBefore: token ? 0 : -1 })})` : ''
  await context.addInitScript({ content: `window.__renderedAt = ${renderedAt.toString()}; ${start}` })
  return context
}

/** A new page of `context` on a CPU slowed `CPU_SLOWDOWN` times. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** The milliseconds from navigation start until the page's launch rendered (see `timedPhone`). */
export function launchedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __launched: Promise<number> }).__launched)
}

/**
 * Taps `target` as a finger does and answers the milliseconds from the touch until `end` has
 * rendered (see `timeNextTap`).
 */
export async function tapAndTime(page: Page, target: Locator, end: Parameters<typeof timeNextTap>[0]): Promise<number> {
  await page.evaluate(timeNextTap, end)
  await target.tap()
  return page.evaluate(() => (window as unknown as { __tapTime: Promise<number> }).__tapTime)
}

/** Waits until the page has fetched nothing and started no backend call for half a second. */
export async function settled(page: Page): Promise<void> {
  const activity = () =>
    page.evaluate(() => {
      const requests = (window as unknown as { __requests: { started: number; running: number } }).__requests
      return requests.running ? Number.NaN : performance.getEntriesByType('resource').length * 1e6 + requests.started
    })
  let before = await activity()
  for (;;) {
    await page.waitForTimeout(500)
    const now = await activity()
    if (now === before) return
    before = now
  }
}
