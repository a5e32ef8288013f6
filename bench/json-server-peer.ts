// json-server as the task list's peer: a plain JSON REST server holding the same rows in memory
// and serving them in the same 10-row pages. Its throughput is the floor a list endpoint on Node
// should clear by a margin, measured beside the sandbox's in the same run.
import autocannon from 'autocannon'
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { startNodeServer, type Served } from './builds'
import { alternate, ratio } from './figures'

const RUNS = 3
const DURATION_SECONDS = 5
const CONNECTIONS = 10
const BUDGET = 2.5
// Near the start, a little further, and deep in the list.
const PAGES_ASKED = [1, 2, 37, 500, 1000]
const PAGE_SIZE = 10

type Row = Record<string, unknown>

/** Every row of the list at `url` with `headers`, page after page in the list's own order. */
async function allRows(url: string, headers: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNum = 1; ; pageNum++) {
    const answer = (await (
      await fetch(url, { method: 'POST', headers, body: JSON.stringify({ taskListStatus: '', jobName: '', pageNum, pageSize: 100 }) })
    ).json()) as {
      rows?: Row[]
      total?: number
    }
    rows.push(...(answer.rows ?? []))
    if (!answer.rows?.length || rows.length >= (answer.total ?? 0)) return rows
  }
}

function startJsonServer(file: string): Promise<Served> {
  const bin = join(dirname(createRequire(import.meta.url).resolve('json-server/package.json')), 'lib', 'bin.js')
  return startNodeServer('json-server', (port) => [bin, file, '--port', String(port), '--host', '127.0.0.1'], '/tasks?_page=1&_per_page=1')
}

async function throughput(options: autocannon.Options): Promise<number> {
  // The load runs on its own thread, so making requests takes no time from answering them.
  const result = await autocannon({ ...options, workers: 1, connections: CONNECTIONS, duration: DURATION_SECONDS })
  if (result.errors || result.non2xx) throw new Error(`${options.url}: ${result.errors} errors, ${result.non2xx} non-2xx`)
  return result.requests.average
}

/**
 * The list at `url` (the sandbox's task list, its rows in `folder`'s json-server copy) against
 * json-server serving the same rows, as fast as `CONNECTIONS` connections ask, in turn.
 */
export async function benchAgainstJsonServer(url: string, headers: Record<string, string>, folder: string): Promise<void> {
  const rows = await allRows(url, headers)
  const file = join(folder, 'json-server-db.json')
  writeFileSync(file, JSON.stringify({ tasks: rows }))
  const peer = await startJsonServer(file)
  try {
    const firstPage = (await (await fetch(`${peer.url}/tasks?_page=1&_per_page=${PAGE_SIZE}`)).json()) as { data?: Row[] }
    // json-server keeps every id as text; the rows are otherwise the sandbox's own.
    const ids = (page: Row[] | undefined) => JSON.stringify((page ?? []).map((row) => row.taskId))
    if (ids(firstPage.data) !== ids(rows.slice(0, PAGE_SIZE))) throw new Error("json-server's first page holds other tasks than the sandbox's")
    const [apps, peers] = await alternate(
      RUNS,
      () =>
        throughput({
          url,
          requests: PAGES_ASKED.map((pageNum) => ({
            method: 'POST',
            headers,
            body: JSON.stringify({ taskListStatus: '', jobName: '', pageNum, pageSize: PAGE_SIZE }),
          })),
        }),
      () => throughput({ url: peer.url, requests: PAGES_ASKED.map((pageNum) => ({ method: 'GET', path: `/tasks?_page=${pageNum}&_per_page=${PAGE_SIZE}` })) }),
    )
    console.log(
      ratio(
        `${PAGE_SIZE}-row pages of ${rows.length} tasks (pages ${PAGES_ASKED.join(', ')}), requests/s from ${CONNECTIONS} connections`,
        { name: 'sandbox', values: apps },
        { name: 'json-server', values: peers },
        { unit: '/s' },
        { limit: BUDGET, kind: 'at least' },
      ),
    )
  } finally {
    await peer.stop()
  }
}
