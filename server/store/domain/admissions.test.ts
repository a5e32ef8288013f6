/*
 * Races many admissions for the few places of one task period and checks that exactly the wanted
 * number get in. The first test starts separate node processes that share one database file; the
 * second sends its requests at once through the app of a test harness. Both build their data with
 * setUp, then compare the answers with the admissions counter in the database. dataDir and db are
 * shared with afterEach, which closes the database before it deletes the directory.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../../db'
import { settingsFromEnv } from '../../settings'
import { idCardCheckCharacter } from '../../shared/identity'
import { createStore, type Store } from '..'
import { taskBody } from '../../testing/companies'
import { parseTaskBody } from '../../api/taskBody'
import { createReader } from '../../outside/ocr'

const SCRIPT = fileURLToPath(new URL('../../testing/admitInParallel.ts', import.meta.url))
const HEADCOUNT = 5
/**
 * Four processes with six enrolments each make 24 candidates for 5 places, so 19 have to be turned
 * away.
 */
const PROCESSES = 4
const PER_PROCESS = 6

let dataDir: string
let db: Db
// Runs after each test, also a failed one. The handle is closed first because the directory holds
// its file, and force keeps a directory that is already gone from failing the cleanup.
afterEach(() => {
  db?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** A company with one live task of one period wanting HEADCOUNT workers, and `count` enrolments in it. */
function setUp(store: Store, count: number): { companyId: number; periodId: number; ids: number[] } {
  const companyId = store.accounts.signInAccount('13900000001').id
  // Today is fixed two days before the task's single day, 2025-03-03, so the result doesn't depend
  // on the date the test runs.
  store.calendar.setToday('2025-03-01')
  const projectId = store.projects.add(companyId, '并发项目')
  const input = parseTaskBody(taskBody(projectId, { endTime: '2025-03-03', taskChildrenList: [{ taskTime: '2025-03-03', needPeopleNum: HEADCOUNT }] }))
  const taskId = store.tasks.save(companyId, input, '2')
  store.tasks.review(taskId, { decision: 'approve' })
  const periodId = store.tasks.detail(companyId, taskId).taskChildrenList[0].id
  const ids = Array.from({ length: count }, (_, index) => {
    // Fourteen fixed digits plus a three-digit serial make 17, and the computed check character
    // completes the 18. Index 0 gives serial 100 and index 23 gives 123, so the workers have
    // distinct numbers.
    const first17 = `44010619900101${String(100 + index).padStart(3, '0')}`
    const worker = store.workers.create({
      cardName: `并发${index}`,
      idCardNo: first17 + idCardCheckCharacter(first17),
      nation: '汉族',
      phone: `136${String(10_000_000 + index)}`,
    })
    return store.enrolments.enrol(worker.id, periodId)
  })
  return { companyId, periodId, ids }
}

/**
 * Runs the script in a node process of its own and resolves with the counts it prints. Only the
 * last line of its output is parsed, so earlier lines do no harm; a non-zero exit rejects with
 * what it wrote to stderr.
 */
function run(args: string[]): Promise<{ admitted: number; full: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.stderr.on('data', (chunk) => (err += chunk))
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop() ?? '{}')) : reject(new Error(err))))
  })
}

describe('simultaneous admissions of type "1"', () => {
  it('never admit more workers than the period wants, across processes on one database file', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velnor-admissions-'))
    db = openDatabase({ dataDir })
    const store = createStore({ db, settings: settingsFromEnv({ VELNOR_SANDBOX_KEY: 'x', VELNOR_DATA_DIR: dataDir }), createReader })
    const { companyId, periodId, ids } = setUp(store, PROCESSES * PER_PROCESS)

    // One instant 1.5 seconds ahead is passed to all the processes, which leaves them time to
    // start up before it.
    const startAt = Date.now() + 1500
    const results = await Promise.all(
      Array.from({ length: PROCESSES }, (_, index) =>
        run([dataDir, String(companyId), String(startAt), ids.slice(index * PER_PROCESS, (index + 1) * PER_PROCESS).join(',')]),
      ),
    )

    const admitted = results.reduce((sum, result) => sum + result.admitted, 0)
    const full = results.reduce((sum, result) => sum + result.full, 0)
    expect(admitted).toBe(HEADCOUNT)
    expect(full).toBe(ids.length - HEADCOUNT)
    // The period's stored counter and the enrolments in status 2 are read separately, so a counter
    // that drifts from the rows fails the test even when the reported totals are right.
    const counted = db.prepare('SELECT admissions FROM task_periods WHERE id = ?').pluck().get(periodId)
    const inStatus2 = db.prepare('SELECT COUNT(*) FROM enrolments WHERE period_id = ? AND apply_status = 2').pluck().get(periodId)
    expect([counted, inStatus2]).toEqual([HEADCOUNT, HEADCOUNT])
  }, 60_000)

  it('never admit more than the period wants when many requests arrive at once', async () => {
    const { createHarness } = await import('../../testing/harness')
    const h = await createHarness()
    const token = await h.signIn('13900000001')
    const companyId = h.store.sessions.accountFor(token) as number
    h.store.applications.update(companyId, { enrollType: 1, auditStatus: 1 })
    // Handing the handle to afterEach this early means it is closed even if a later step throws.
    db = h.store.db
    // setUp signs the same number in again: the account already exists.
    const { periodId, ids } = setUp(h.store, 30)
    const answers = await Promise.all(ids.map((id) => h.call('/api/app/partner/taskPeople/enRollUser', { ids: [id], type: '1' }, token)))
    // An admission answers code 200 with null data, while a request that found the period full
    // answers with an array. Of 30 requests, 5 should be of the first kind and 25 of the second.
    expect(answers.filter((answer) => answer.code === 200 && answer.data === null)).toHaveLength(HEADCOUNT)
    expect(answers.filter((answer) => Array.isArray(answer.data))).toHaveLength(30 - HEADCOUNT)
    expect(h.store.db.prepare('SELECT admissions FROM task_periods WHERE id = ?').pluck().get(periodId)).toBe(HEADCOUNT)
    await h.app.close()
    // The app has been closed by now, so the handle is cleared and afterEach skips its own close.
    db = undefined as unknown as Db
  })
})
