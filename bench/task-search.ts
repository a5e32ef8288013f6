// The task list's job-name search (`getTask_list` with `jobName`) over 100,000 tasks of one
// company, through the whole sandbox stack (HTTP, session check, SQLite on disk), as fast as
// 10 connections can ask, once the sandbox has merged the index the fill left: the server's own
// time per request and the requests per second.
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
import { figure, median } from './figures'
import { fill } from './task-list'

const TASKS = 100_000
const RUNS = 3
const DURATION_SECONDS = 5
const CONNECTIONS = 10
const BUDGET = { serverMs: 0.5, rps: 3000 }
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

export async function benchTaskSearch(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-bench-search-'))
  const settings = settingsFromEnv({ VELNOR_DATA_DIR: dataDir, VELNOR_CLIENT_DIR: join(dataDir, 'no-client') })
  const db = openDatabase({ dataDir })
  const app = await buildApp({ settings, db })
  const serverTimes: number[] = []
  app.addHook('onResponse', async (_request, reply) => {
    serverTimes.push(reply.elapsedTime)
  })
  try {
    const account = app.store.accounts.signInAccount('13800000003')
    app.store.applications.update(account.id, { enrollType: 1, auditStatus: 1 })
    const filling = Date.now()
    fill(app.store, account.id, TASKS)
    console.log(`  ${TASKS} tasks filled in ${((Date.now() - filling) / 1000).toFixed(1)} s`)
    const { token } = app.store.sessions.create(account.id)
    console.log(`  search index merged ${((await indexMerged(app.store.db)) / 1000).toFixed(1)} s after the fill`)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/prod-api/api/app/partner/task/list`
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` }
    for (const body of SEARCHES) {
      const probe = await (await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })).json()
      if (probe.code !== 200 || !Array.isArray(probe.rows)) throw new Error(`getTask_list answered ${JSON.stringify(probe).slice(0, 200)}`)
      console.log(`    "${body.jobName}"${body.taskListStatus ? ` (tab ${body.taskListStatus})` : ''}: ${probe.total} found`)
    }
    const serverMedians: number[] = []
    const serverP99s: number[] = []
    const throughputs: number[] = []
    for (let run = 0; run < RUNS; run++) {
      serverTimes.length = 0
      // The load runs on its own thread, so making requests takes no time from answering them.
      const result = await autocannon({
        url,
        workers: 1,
        connections: CONNECTIONS,
        duration: DURATION_SECONDS,
        requests: SEARCHES.map((body) => ({ method: 'POST', headers, body: JSON.stringify(body) })),
      })
      if (result.errors || result.non2xx) console.log(`    run ${run + 1}: ${result.errors} errors, ${result.non2xx} non-2xx`)
      const sorted = [...serverTimes].sort((a, b) => a - b)
      serverMedians.push(median(sorted))
      serverP99s.push(sorted[Math.floor(sorted.length * 0.99)] ?? 0)
      throughputs.push(result.requests.average)
    }
    console.log(figure('jobName search, server time per request (median)', serverMedians, { limit: BUDGET.serverMs, unit: 'ms', digits: 2 }))
    console.log(`    server time p99: ${serverP99s.map((time) => time.toFixed(2)).join(', ')} ms`)
    console.log(figure(`jobName search, requests/s from ${CONNECTIONS} connections`, throughputs, { limit: BUDGET.rps, kind: 'at least', unit: '/s' }))
  } finally {
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchTaskSearch()
}
