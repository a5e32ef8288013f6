/*
 * Kills a running sandbox process in the middle of a burst of writes, restarts it over the same
 * data folder and checks that each write answered with code 200 is still there. The folder is
 * first filled directly through the store, in this process. The test then signs in over HTTP, lets
 * several lanes post rewards with distinct notes, and compares the acknowledged notes with what
 * the second process lists. Last, it checks the database file itself.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { DATABASE_FILE, openDatabase } from './db'
import { settingsFromEnv } from './settings'
import { idCardCheckCharacter } from './shared/identity'
import { createStore } from './store'
import { parseTaskBody } from './api/taskBody'
import { taskBody } from './testing/companies'
import { createReader } from './outside/ocr'

const KEY = 'durability-test-key'
const PHONE = '13900000001'
/**
 * Has to stay well above KILL_AFTER, since the test fails if the whole burst is acknowledged
 * before the kill takes effect.
 */
const BURST = 300
const IN_FLIGHT = 16
/** The sandbox is killed once this many writes have been acknowledged. */
const KILL_AFTER = 60

let dataDir: string
let worker: { workerId: number; periodId: number; taskId: number }

/** A certified company with a worker whose period is over, written straight to the data folder. */
function prepare(): void {
  const settings = settingsFromEnv({ VELNOR_DATA_DIR: dataDir })
  const db = openDatabase({ dataDir })
  const store = createStore({ db, settings, createReader })
  const companyId = store.accounts.signInAccount(PHONE).id
  store.applications.update(companyId, { enrollType: 1, auditStatus: 1 })
  store.calendar.setToday('2025-03-01')
  const taskId = store.tasks.save(companyId, parseTaskBody(taskBody(store.projects.add(companyId, '项目'))), '2')
  store.tasks.review(taskId, { decision: 'approve' })
  const periodId = store.tasks.detail(companyId, taskId).taskChildrenList[0].id
  const { id: workerId } = store.workers.create({
    cardName: '张三',
    idCardNo: `44010619950615011${idCardCheckCharacter('44010619950615011')}`,
    nation: '汉族',
    phone: '13712345678',
  })
  const enrolmentId = store.enrolments.enrol(workerId, periodId)
  store.enrolments.admit(companyId, [enrolmentId], '2')
  store.enrolments.confirm(enrolmentId)
  // The date moves on five days only after the worker is enrolled, admitted and confirmed, so
  // those steps run under the earlier date.
  store.calendar.setToday('2025-03-06')
  db.close()
  worker = { workerId, periodId, taskId }
}

interface Sandbox {
  child: ChildProcess
  base: string
}

/** Starts the sandbox as its own process over the data folder and waits for its address. */
function start(): Promise<Sandbox> {
  // Port 0 lets the system pick a free one, so the address has to be read from the output. The key
  // is fixed because signIn needs it to fetch the SMS code.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VELNOR_DATA_DIR: dataDir, VELNOR_PORT: '0', VELNOR_SANDBOX_KEY: KEY, VELNOR_CLIENT_DIR: join(dataDir, 'no-client') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const seen = (chunk: Buffer) => {
      // Output is gathered across chunks because the line with the address may arrive split
      // between two of them.
      output += chunk.toString()
      const match = /Backend:\s+(http:\/\/127\.0\.0\.1:\d+)\/prod-api/.exec(output)
      if (match) resolve({ child, base: match[1] })
    }
    child.stdout?.on('data', seen)
    child.stderr?.on('data', seen)
    // Rejects only when the process ends before its address is seen. Once the promise is resolved,
    // a later exit, such as the deliberate kill, changes nothing.
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code} before listening:\n${output}`)))
  })
}

function stopped(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A process that is already gone emits no further exit event, so waiting for one would hang. A
    // normal end sets exitCode and a killing signal sets signalCode, hence both checks.
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill(signal)
  })
}

async function post(base: string, path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/prod-api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
    body: JSON.stringify(body),
  })
  return (await response.json()) as Record<string, unknown>
}

async function signIn(base: string): Promise<string> {
  await post(base, '/api/tencent/sms/send/code', { phone: PHONE })
  const sms = (await (await fetch(`${base}/sandbox/api/sms/${PHONE}`, { headers: { 'x-sandbox-key': KEY } })).json()) as { code: string }
  const login = await post(base, '/api/Login/sms', { phone: PHONE, code: sms.code })
  return login.token as string
}

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velnor-durability-'))
  prepare()
})
afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true })
})

describe('a sandbox killed in the middle of a burst of writes', () => {
  it('restarts with an intact database that holds every acknowledged write', async () => {
    const first = await start()
    const token = await signIn(first.base)
    const acknowledged: string[] = []
    let next = 0
    let killed: Promise<void> | undefined

    // Workers that each keep one write in flight until the burst is used up or the sandbox is gone.
    const lanes = Array.from({ length: IN_FLIGHT }, async () => {
      while (next < BURST) {
        // No await stands between reading next and raising it, so two lanes never take the same
        // note.
        const note = `burst-${next}`
        next += 1
        try {
          const answer = await post(
            first.base,
            '/api/app/partner/reward/add',
            {
              rewardFileList: [],
              rewardMoney: '1.5',
              rewardMsg: note,
              rewardType: 1,
              taskChildrenId: worker.periodId,
              userIds: [worker.workerId],
            },
            token,
          )
          if (answer.code === 200) acknowledged.push(note)
        } catch {
          // The request failed, as it does once the process is gone. Its note stays out of
          // acknowledged, because the write may or may not have been stored.
          return
        }
        // The first lane to see 60 acknowledged writes sends the kill, and killed being set stops
        // the others from sending another. Up to 15 requests of the other lanes may be in flight
        // at that moment.
        if (acknowledged.length >= KILL_AFTER && !killed) killed = stopped(first.child, 'SIGKILL')
      }
    })
    await Promise.all(lanes)
    // If no lane reached the kill, killed is undefined and the signalCode check below fails.
    await killed
    expect(first.child.signalCode).toBe('SIGKILL')
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER)
    expect(acknowledged.length).toBeLessThan(BURST)

    const second = await start()
    try {
      // The token was issued by the first process, so this call also depends on the session having
      // survived the kill.
      const listed = await post(
        second.base,
        '/api/app/partner/attendance/getUserRewardsInfo',
        {
          authId: worker.workerId,
          taskChildrenId: worker.periodId,
          taskId: worker.taskId,
        },
        token,
      )
      expect(listed.code).toBe(200)
      const stored = new Set((listed.rows as { rewardMsg: string }[]).map((row) => row.rewardMsg))
      // Compared one way only: a write stored just before the kill whose answer never arrived may
      // be in the list as well.
      expect(acknowledged.filter((note) => !stored.has(note))).toEqual([])

      const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
        expect(db.pragma('foreign_key_check')).toEqual([])
      } finally {
        db.close()
      }
    } finally {
      await stopped(second.child, 'SIGTERM')
    }
  }, 60_000)
})
