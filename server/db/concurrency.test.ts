import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createReader } from '../outside/ocr'
import { settingsFromEnv } from '../settings'
import { createStore } from '../store'
import { openDatabase } from '.'

let dataDir: string
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velnor-concurrency-'))
})
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

function runControls(args: string[], env: Record<string, string>): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/sim/cli.ts', ...args], { env: { ...process.env, ...env } })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('close', (status) => resolve({ status, output }))
  })
}

describe('two processes on one data folder', () => {
  it('the command-line controls and a write burst beside them both succeed', { timeout: 60_000 }, async () => {
    const db = openDatabase({ dataDir })
    const store = createStore({ db, settings: settingsFromEnv({ VELNOR_DATA_DIR: dataDir }), createReader })
    const controls = Promise.all([0, 1, 2].map(() => runControls(['seed', '--reset'], { VELNOR_DATA_DIR: dataDir })))
    let done = false
    void controls.then(() => (done = true))
    let writes = 0
    const failures: string[] = []
    const count = db.prepare('SELECT count(*) AS accounts FROM accounts')
    // Transactions that read and then write, the kind that cannot wait for another process's
    // write unless they take the lock first; in short bursts, giving the event loop room.
    const readThenWrite = db.transaction((phone: string) => {
      count.get()
      store.accounts.signInAccount(phone)
    })
    while (!done) {
      for (let i = 0; i < 20; i += 1) {
        try {
          readThenWrite(`139${String(writes).padStart(8, '0')}`)
          writes += 1
        } catch (error) {
          failures.push(String(error))
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 1))
    }
    const results = await controls
    db.close()
    expect(failures).toEqual([])
    expect(results.map((result) => result.status)).toEqual([0, 0, 0])
    expect(writes).toBeGreaterThan(0)
  })

  it('the controls refuse a data folder that holds no sandbox rather than make an empty one', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'velnor-empty-'))
    try {
      const result = await runControls(['accounts'], { VELNOR_DATA_DIR: empty })
      expect(result.status).toBe(1)
      expect(result.output).toContain('no sandbox data in')
    } finally {
      rmSync(empty, { recursive: true, force: true })
    }
  })
})
