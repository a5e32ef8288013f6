// The task list's job-name search (`getTask_list` with `jobName`) over 1,000 and over 100,000
// tasks of one company, through the whole sandbox stack (HTTP, session check, SQLite on disk), as
// fast as 10 connections can ask, in turn, once each sandbox has merged the index its fill left:
// the server's own time per request and the requests per second, and how they grow with the list.
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildApp } from '../server/app'
import { openDatabase, type Db } from '../server/db'
import { MOST_SEGMENTS, TIDY_EVERY_MS } from '../server/db/tidy'
import { settingsFromEnv } from '../server/settings'
import { alternate, median, ratio } from './figures'
import { fill } from './task-list'

const SMALL = 1_000
const LARGE = 100_000
const RUNS = 3
const DURATION_SECONDS = 5
const CONNECTIONS = 10
// The search walks a trigram index and reads one page of rows, so it should not grow with the
// list: what a hundredfold list may add is a level or two of B-tree pages and a cache that no
// longer holds every page (a few tens of percent); a scan of the list would multiply the time by
// tens. 1.5 lies well between the two.
const BUDGET = { serverTime: 1.5, throughput: 1 / 1.5 }
const MERGE_WAIT_MS = 60_000
// Searches as people type them: a common word, a single character, a rare full name, none found.
const SEARCHES = [
  { taskListStatus: '', jobName: '分拣', pageNum: 1, pageSize: 10 },
  { taskListStatus: '1', jobName: '工', pageNum: 1, pageSize: 10 },
  { taskListStatus: '', jobName: '快递派送员99', pageNum: 1, pageSize: 10 },
  { taskListStatus: '', jobName: '没有这个岗位', pageNum: 1, pageSize: 10 },
]

/**
 * Waits for the sandbox to merge the trigram index the fill left in many segments, as it does
 * once writes pause: the figures are those of searching, not of that one-off merge running
 * under the load. Answers the milliseconds waited.
 */
async function indexMerged(db: Db): Promise<number> {
  const segments = db.prepare<[], number>('SELECT COUNT(DISTINCT segid) FROM task_name_text_idx').pluck()
  const start = Date.now()
  while ((segments.get() ?? 0) > MOST_SEGMENTS) {
    if (Date.now() - start > MERGE_WAIT_MS) throw new Error(`the search index was not merged within ${MERGE_WAIT_MS / 1000} s`)
    await new Promise((resolve) => setTimeout(resolve, TIDY_EVERY_MS / 4))
  }
  return Date.now() - start
}

interface Searched {
  tasks: number
  /** One run of the searches: the server's median time per request, its p99, and requests/s. */
  run(): Promise<{ serverMs: number; serverP99: number; rps: number }>
  close(): Promise<void>
}

/** A sandbox holding `tasks` tasks of one company, its index merged, ready to be searched. */
async function searchable(tasks: number): Promise<Searched> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-bench-search-'))
  const settings = settingsFromEnv({ VELNOR_DATA_DIR: dataDir, VELNOR_CLIENT_DIR: join(dataDir, 'no-client') })
  const db = openDatabase({ dataDir })
  const app = await buildApp({ settings, db })
  const close = async () => {
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    const serverTimes: number[] = []
    app.addHook('onResponse', async (_request, reply) => {
      serverTimes.push(reply.elapsedTime)
    })
    const account = app.store.accounts.signInAccount('13800000003')
    app.store.applications.update(account.id, { enrollType: 1, auditStatus: 1 })
    const filling = Date.now()
    fill(app.store, account.id, tasks)
    const { token } = app.store.sessions.create(account.id)
    const filled = (Date.now() - filling) / 1000
    console.log(`  ${tasks} tasks filled in ${filled.toFixed(1)} s, search index merged ${((await indexMerged(app.store.db)) / 1000).toFixed(1)} s after`)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/prod-api/api/app/partner/task/list`
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` }
    const found: string[] = []
    for (const body of SEARCHES) {
      const probe = await (await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })).json()
      if (probe.code !== 200 || !Array.isArray(probe.rows)) throw new Error(`getTask_list answered ${JSON.stringify(probe).slice(0, 200)}`)
      found.push(`"${body.jobName}"${body.taskListStatus ? ` (tab ${body.taskListStatus})` : ''} ${probe.total}`)
    }
    console.log(`    found: ${found.join(', ')}`)
    const run = async () => {
      serverTimes.length = 0
      // The load runs on its own thread, so making requests takes no time from answering them.
      const result = await autocannon({
        url,
        workers: 1,
        connections: CONNECTIONS,
        duration: DURATION_SECONDS,
        requests: SEARCHES.map((body) => ({ method: 'POST', headers, body: JSON.stringify(body) })),
      })
      if (result.errors || result.non2xx) throw new Error(`${tasks} tasks: ${result.errors} errors, ${result.non2xx} non-2xx`)
      const sorted = [...serverTimes].sort((a, b) => a - b)
      return { serverMs: median(sorted), serverP99: sorted[Math.floor(sorted.length * 0.99)] ?? 0, rps: result.requests.average }
    }
    return { tasks, run, close }
  } catch (error) {
    await close()
    throw error
  }
}

export async function benchTaskSearch(): Promise<void> {
  const opened: Searched[] = []
  try {
    const small = await searchable(SMALL)
    opened.push(small)
    const large = await searchable(LARGE)
    opened.push(large)
    const [smalls, larges] = await alternate(RUNS, small.run, large.run)
    const side = (runs: typeof smalls, tasks: number, pick: (run: (typeof smalls)[number]) => number) => ({
      name: `${tasks / 1000}k`,
      values: runs.map(pick),
    })
    console.log(
      ratio(
        'jobName search, server time per request (median of each run)',
        side(larges, LARGE, (run) => run.serverMs),
        side(smalls, SMALL, (run) => run.serverMs),
        { unit: 'ms', digits: 3 },
        { limit: BUDGET.serverTime },
      ),
    )
    console.log(
      ratio(
        '    server time p99',
        side(larges, LARGE, (run) => run.serverP99),
        side(smalls, SMALL, (run) => run.serverP99),
        { unit: 'ms', digits: 2 },
      ),
    )
    console.log(
      ratio(
        `jobName search, requests/s from ${CONNECTIONS} connections`,
        side(larges, LARGE, (run) => run.rps),
        side(smalls, SMALL, (run) => run.rps),
        { unit: '/s' },
        { limit: BUDGET.throughput, kind: 'at least' },
      ),
    )
  } finally {
    for (const searched of opened) await searched.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchTaskSearch()
}
