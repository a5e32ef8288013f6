/*
 * Tests the data folder under use by separate processes. The command-line controls run as real
 * child processes, while this process opens the same folder and writes to it through a store.
 * Success is judged by the children's exit codes and by the failures that the write burst
 * collects.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createReader } from '../outside/ocr'
import { settingsFromEnv } from '../settings'
import { createStore } from '../store'
import { writeBurstWhile } from '../testing/writeBurst'
import { openDatabase } from '.'

let dataDir: string
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velnor-concurrency-'))
})
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * Resolves for a failed run too, leaving the status to the caller; it is null when a signal ended
 * the child. Waiting for `close` and not `exit` means both output streams have ended, so `output`
 * is complete. The script path is relative, so the tests must run from the project root.
 */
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
    // Not awaited yet: the three resets have to be running while the burst writes, and they also
    // compete with one another.
    const controls = Promise.all([0, 1, 2].map(() => runControls(['seed', '--reset'], { VELNOR_DATA_DIR: dataDir })))
    const { writes, failures } = await writeBurstWhile(store, controls)
    const results = await controls
    db.close()
    expect(failures).toEqual([])
    expect(results.map((result) => result.status)).toEqual([0, 0, 0])
    // Guards against an empty success, since a burst that wrote nothing would report no failures
    // either.
    expect(writes).toBeGreaterThan(0)
  })

  it('the controls refuse a data folder that holds no sandbox rather than make an empty one', async () => {
    // A folder of its own, because the shared one already holds data from the test above.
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
