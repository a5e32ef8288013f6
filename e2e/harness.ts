import { catalogue } from '../src/app/catalogue'
import type { Envelope } from '../src/shared/http/contract'
// Browser test harness: the sandbox on a free loopback port with a fresh data folder, serving
// the built client, and the system Chromium with a phone-sized screen.
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { after, before } from 'node:test'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { expectReflow } from './reflow'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium'

const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** Every page's path by its name in the catalogue. */
export const PAGES = Object.fromEntries(Object.entries(catalogue).map(([name, entry]) => [name, entry.path])) as {
  [Name in keyof typeof catalogue]: (typeof catalogue)[Name]['path']
}
export const PHONE_SCREEN = { width: 390, height: 844 }

export interface Sandbox {
  url: string
  key: string
  /** The sandbox's own output so far, for failure reports. */
  log(): string
  stop(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
}

async function waitUntilAnswering(url: string, key: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The sandbox stopped at start (exit ${child.exitCode}):\n${log()}`)
    try {
      const response = await fetch(`${url}/sandbox/api/state`, { headers: { 'x-sandbox-key': key } })
      if (response.ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`The sandbox did not answer within 30 s:\n${log()}`)
}

/** Starts `server/main.ts` as its own process; `env` adds or overrides its settings. */
export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-e2e-'))
  const key = randomBytes(12).toString('hex')
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VELNOR_')))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...inherited,
      VELNOR_HOST: '127.0.0.1',
      VELNOR_PORT: String(port),
      VELNOR_DATA_DIR: dataDir,
      VELNOR_CLIENT_DIR: join(root, 'dist'),
      VELNOR_SANDBOX_KEY: key,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const url = `http://127.0.0.1:${port}`
  const log = () => output
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited(child)
      clearTimeout(killer)
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitUntilAnswering(url, key, child, log)
  } catch (error) {
    await stop()
    throw error
  }
  return { url, key, log, stop }
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
}

/** Where the phone is, as its positioning reports it (WGS-84): central Guangzhou. */
export const PHONE_POSITION = { latitude: 23.1291, longitude: 113.2644 }
/** The same point in GCJ-02, as the app hands it on (to 6 decimals). */
export const PHONE_POSITION_GCJ02 = { latitude: 23.126423, longitude: 113.26973 }

/** A phone with positioning allowed; `context.clearPermissions()` makes it refuse. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_SCREEN,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: PHONE_POSITION,
    permissions: ['geolocation'],
  })
}

/** The path of the page on top of the navigator's stack. */
export function activePage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-active]')?.getAttribute('data-page') ?? null)
}

/** Waits until `path` is on top, then checks that page's accessibility (once per phone). */
export async function waitForActivePage(page: Page, path: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((expected) => document.querySelector('[data-active]')?.getAttribute('data-page') === expected, path, { timeout })
  await expectReadable(page, path)
}

/**
 * What every screen a walk shows must pass, the first time it shows: axe's rules, and text that
 * reflows at 320 px and at 200 % (`where` names the page or the state of it).
 */
export async function expectReadable(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where)
  await expectReflow(page, where)
}

/** The page on top of the navigator's stack, to look for things in. */
export const active = (page: Page) => page.locator('[data-active]')

export interface Harness {
  sandbox: Sandbox
  browser: Browser
  /**
   * A fresh phone (its own storage) with the app opened on the login page; with `from`, the
   * browser showed that address first, so leaving the app shows.
   */
  openApp(from?: string): Promise<Page>
  /** Calls a sandbox control: `/sandbox/api` + `path`. */
  control(method: string, path: string, body?: unknown): Promise<unknown>
  /** The last SMS code the sandbox sent to `phone`. */
  smsCode(phone: string): Promise<string>
  /** Signs in on the login page with the number and the code the sandbox sent to it. */
  signInBySms(page: Page, phone: string): Promise<void>
  close(): Promise<void>
}

export async function startHarness(env: Record<string, string> = {}): Promise<Harness> {
  const sandbox = await startSandbox(env)
  let browser: Browser
  try {
    browser = await launchChromium()
  } catch (error) {
    await sandbox.stop()
    throw error
  }
  const contexts: BrowserContext[] = []

  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${sandbox.url}/sandbox/api${path}`, {
      method,
      headers: { 'x-sandbox-key': sandbox.key, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer: unknown = await response.json()
    if (!response.ok) throw new Error(`Sandbox control ${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`)
    return answer
  }

  async function smsCode(phone: string): Promise<string> {
    const answer = (await control('GET', `/sms/${phone}`)) as { code: string }
    return answer.code
  }

  async function openApp(from?: string): Promise<Page> {
    const context = await phoneContext(browser)
    contexts.push(context)
    const page = await context.newPage()
    if (from !== undefined) await page.goto(from)
    await page.goto(sandbox.url)
    await waitForActivePage(page, PAGES.login)
    return page
  }

  async function signInBySms(page: Page, phone: string): Promise<void> {
    await page.getByRole('button', { name: '手机验证码登录/注册', exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.locator('[data-mode="sms"] [data-consent-box]').click()
    await agreeInSheet(page)
    await page.locator('[data-code-button]').click()
    await page.getByText('验证码已发送', { exact: true }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    await page.locator('[data-login-button]').click()
  }

  async function close(): Promise<void> {
    for (const context of contexts) await context.close().catch(() => undefined)
    await browser.close().catch(() => undefined)
    await sandbox.stop()
  }

  return { sandbox, browser, openApp, control, smsCode, signInBySms, close }
}

/**
 * One harness for all the tests of a file: started before the first and closed after the last.
 * The answer stands for it once it is started, so the tests can name it where they are declared.
 * A set-up that uses it goes in a suite's `before`: top-level ones may run alongside the start.
 */
export function harnessForFile(env: Record<string, string> = {}): Harness {
  let started: Harness | undefined
  before(async () => {
    started = await startHarness(env)
  })
  after(async () => {
    await started?.close()
  })
  return new Proxy({} as Harness, {
    get(_target, name) {
      if (!started) throw new Error('The harness is used before it started')
      return started[name as keyof Harness]
    },
  })
}

/** Taps "同意" in the agreement sheet and waits for the sheet to go. */
export async function agreeInSheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-agreement-sheet]')
  await sheet.getByRole('button', { name: '同意', exact: true }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/** Asks the backend directly, with the session the app on `page` holds: what the screens should show. */
export function backend<Data = unknown, Row = Record<string, unknown>>(page: Page, path: string, body: unknown = {}): Promise<Envelope<Data, Row>> {
  return page.evaluate(
    async ({ path, body }) => {
      const response = await fetch(`/prod-api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${window.localStorage.getItem('token') ?? ''}` },
        body: JSON.stringify(body),
      })
      return response.json()
    },
    { path, body },
  )
}
