import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { openDatabase } from '../db'
import { settingsFromEnv, type Environment, type Settings } from '../settings'
import type { Store } from '../store'

export const TEST_KEY = 'test-sandbox-key'
export const START = Date.UTC(2025, 2, 1, 8, 0, 0)

export interface Harness {
  app: FastifyInstance
  store: Store
  settings: Settings
  /** Lines the SMS gateway printed. */
  smsLines: string[]
  now(): number
  advance(milliseconds: number): void
  /** POST to a backend operation below /prod-api; answers the parsed envelope. */
  call(path: string, body?: unknown, token?: string | null): Promise<Record<string, unknown>>
  /** Signs a number in by SMS code, as the login page does, and answers the token. */
  signIn(phone: string): Promise<string>
}

/** A fresh app over a private in-memory database, with a clock the test moves. */
export async function createHarness(env: Environment = {}): Promise<Harness> {
  let now = START
  // Anything a test stores on disk (uploaded pictures, keys) goes to a folder of its own.
  const dataDir = env.VELNOR_DATA_DIR ? null : mkdtempSync(join(tmpdir(), 'velnor-test-'))
  const settings = settingsFromEnv({
    VELNOR_SANDBOX_KEY: TEST_KEY,
    VELNOR_CLIENT_DIR: '/nonexistent-client',
    ...(dataDir ? { VELNOR_DATA_DIR: dataDir } : {}),
    ...env,
  })
  const smsLines: string[] = []
  const app = await buildApp({
    settings,
    db: openDatabase(':memory:'),
    clock: () => now,
    printSms: (line) => smsLines.push(line),
  })
  app.addHook('onClose', async () => {
    app.store.db.close()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  const call: Harness['call'] = async (path, body = {}, token = null) => {
    const response = await app.inject({
      method: 'POST',
      url: `/prod-api${path}`,
      headers: { authorization: token === null ? 'Bearer ' : `Bearer ${token}` },
      payload: body as Record<string, unknown>,
    })
    return response.json()
  }

  return {
    app,
    store: app.store,
    settings,
    smsLines,
    now: () => now,
    advance(milliseconds) {
      now += milliseconds
    },
    call,
    async signIn(phone) {
      const sent = await call('/api/tencent/sms/send/code', { phone })
      if (sent.code !== 200) throw new Error(`sendCode failed: ${String(sent.msg)}`)
      const code = app.store.smsOutbox.lastFor(phone)?.code
      const login = await call('/api/Login/sms', { phone, code })
      if (typeof login.token !== 'string') throw new Error(`codeLogin failed: ${String(login.msg)}`)
      return login.token
    },
  }
}

/** A call to a sandbox control endpoint below /sandbox/api, with the test key unless told otherwise (null: none). */
export async function sandboxControl(
  h: Harness,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object,
  key: string | null = TEST_KEY,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await h.app.inject({
    method,
    url: `/sandbox/api${path}`,
    headers: key === null ? {} : { 'x-sandbox-key': key },
    ...(body === undefined ? {} : { payload: body }),
  })
  return { status: response.statusCode, body: response.json() as Record<string, unknown> }
}
