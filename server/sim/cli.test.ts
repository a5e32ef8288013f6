/*
 * Tests the command line as a real child process against a real server on a temporary data folder.
 * `beforeAll` starts one server, seeds it and writes its run file; the tests then check whether a
 * command travelled through that server or worked on the database itself. The `commands` array is
 * the evidence: a hook adds an entry for each request to the command route. The tests share this
 * server and its run file, and the last one deletes the file, so tests that need the server to be
 * found must run before it.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { createCommandContext, runCommand } from './commands'
import { localAddress, RUN_FILE, writeRunFile, type RunningServer } from './runFile'
import { seedDemoAccounts } from './seed'
import { writeBurstWhile } from '../testing/writeBurst'

/**
 * Each temporary folder is recorded here as it is made, so `afterAll` can delete them all, even
 * those of a failed test.
 */
const folders: string[] = []
function folder(withDatabase: boolean): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-cli-'))
  folders.push(dataDir)
  // Opening and closing once leaves a database behind, which the command line insists on before it
  // works in a folder without a running server.
  if (withDatabase) openDatabase({ dataDir }).close()
  return dataDir
}

/**
 * Resolves for failing commands too, so a test can compare the exit code and error output like any
 * other result. It must stay asynchronous: the server runs in this same process and could not
 * answer the child while a synchronous call blocked it. The script path is relative, so the tests
 * have to run from the project root.
 */
function cli(dataDir: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/sim/cli.ts', ...args],
      // A listing after a long write burst runs past execFile's 1 MB default.
      { env: { ...process.env, VELNOR_DATA_DIR: dataDir }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    )
  })
}

let app: FastifyInstance
let server: RunningServer
let removeRunFile: () => void
/** Commands the server carried out for the command line. */
const commands: string[] = []

beforeAll(async () => {
  const dataDir = folder(false)
  const settings = settingsFromEnv({ VELNOR_DATA_DIR: dataDir, VELNOR_SANDBOX_KEY: 'cli-test-key', VELNOR_CLIENT_DIR: '/nonexistent-client' })
  app = await buildApp({ settings, db: openDatabase({ dataDir }) })
  // Added before `listen`, since Fastify takes no new hooks once it has started. The exact URL
  // match leaves out the data folder check, so one command counts once.
  app.addHook('onRequest', async (request) => {
    if (request.url === '/sandbox/api/command') commands.push(request.url)
  })
  seedDemoAccounts(app.store)
  // Port 0 lets the system pick a free port. The real address is therefore known only after
  // listening, which is why the run file is written last.
  await app.listen({ host: '127.0.0.1', port: 0 })
  server = { address: localAddress(app.server.address() as AddressInfo), key: settings.sandboxKey }
  removeRunFile = writeRunFile(dataDir, server)
})

afterAll(async () => {
  // The server stops taking requests before its database is closed, and the folders go last, when
  // nothing holds their files open.
  await app.close()
  app.store.db.close()
  for (const dataDir of folders) rmSync(dataDir, { recursive: true, force: true })
})

describe('the command line beside a running sandbox server', () => {
  it('sends its commands to the server while the server writes, and neither fails', { timeout: 60_000 }, async () => {
    const dataDir = app.settings.dataDir
    // Not awaited here: the five processes must still be running when the write burst starts, or
    // the two would not overlap.
    const runs = Promise.all([
      cli(dataDir, 'seed', '--reset'),
      cli(dataDir, 'seed', '--reset'),
      cli(dataDir, 'upgrade', '102'),
      cli(dataDir, 'account-add', '13700000001', '--partner', '沙箱公司'),
      cli(dataDir, 'approve', '19900000000'),
    ])
    const { writes, failures } = await writeBurstWhile(app.store, runs)
    const [seeded, seededAgain, upgrade, account, refused] = await runs
    expect(failures).toEqual([])
    // Without this, an empty list of failures could simply mean that nothing was written.
    expect(writes).toBeGreaterThan(0)
    expect([seeded, seededAgain].map((run) => run.code)).toEqual([0, 0])
    expect(upgrade).toEqual({ code: 0, stdout: 'update offered with code 102\n', stderr: '' })
    expect(account).toMatchObject({ code: 0, stdout: '13700000001: open, no real name, enrollType 0, auditStatus 0\n' })
    // A refusal of the server reads as one of the command line's own: one line, no stack.
    expect(refused).toEqual({ code: 1, stdout: '', stderr: 'error: 没有手机号为 19900000000 的账号\n' })
    // Five commands ran and five requests arrived, the refused one included, so none of them went
    // to the database directly.
    expect(commands).toHaveLength(5)
    expect(app.store.runtime.upgradeOffer()).toBe('102')
    expect(app.store.accounts.findByPhone('13700000001')).toBeDefined()

    // What it prints is what the command prints run on the database directly.
    const listed = await cli(dataDir, 'accounts')
    // The extra line break is the one `console.log` adds. Calling `runCommand` here sends no
    // request, so the count below rises by one, from 5 to 6.
    expect(listed.stdout).toBe(`${runCommand(createCommandContext(app.store), 'accounts', [])}\n`)
    expect(commands).toHaveLength(6)
  })

  // The contents are functions because this table is built while tests are being collected, before
  // `beforeAll` has assigned `server`.
  it.each([
    ['its server has stopped', () => ({ address: 'http://127.0.0.1:9', key: 'old-key' })],
    ['its server serves another data folder', () => server],
    ['it is not a run file', () => 'half a fi'],
  ])('works on the database itself when the run file is stale: %s', async (_case, runFile) => {
    const dataDir = folder(true)
    const content = runFile()
    // A string is written raw, so "half a fi" stays invalid JSON; stringifying it would have made
    // it valid.
    writeFileSync(join(dataDir, RUN_FILE), typeof content === 'string' ? content : JSON.stringify(content))
    const before = commands.length
    expect(await cli(dataDir, 'upgrade', '101')).toEqual({ code: 0, stdout: 'update offered with code 101\n', stderr: '' })
    // Matters most for the second case, whose run file names a live server with the right key: the
    // command must notice the other folder and leave that server alone.
    expect(commands).toHaveLength(before)
  })

  it('keeps the run file from other users and removes only its own', () => {
    const runFile = join(app.settings.dataDir, RUN_FILE)
    // The mask drops the file type bits and keeps the permissions. 0o600 lets only the owner read
    // the file, which holds the sandbox key.
    expect(statSync(runFile).mode & 0o777).toBe(0o600)
    // A second server on the folder wrote its own since: the first one's shutdown leaves it.
    const removeSecond = writeRunFile(app.settings.dataDir, { ...server, key: 'second-key' })
    removeRunFile()
    expect(existsSync(runFile)).toBe(true)
    removeSecond()
    expect(existsSync(runFile)).toBe(false)
  })
})
