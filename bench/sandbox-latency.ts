// Latency of one backend operation through the whole sandbox stack (HTTP, session check,
// SQLite on disk): `isRealName` at a steady ~1000 requests per second for ten seconds. Plain
// figures: the time the server itself spent is printed beside the latency seen from outside.
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db'
import { settingsFromEnv } from '../server/settings'
import { seedDemoAccounts } from '../server/sim/seed'

const RATE = 1000
const DURATION_SECONDS = 10
// autocannon paces each connection on its own timer, and the timers fire together, so the
// requests of many connections arrive in bursts that queue behind each other. The figure is
// printed for a few connection counts, beside the time the server itself spent per request.
const CONNECTION_COUNTS = [1, 5, 10]

export async function benchIsRealName(): Promise<{ p99: number; rps: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-bench-'))
  const settings = settingsFromEnv({ VELNOR_DATA_DIR: dataDir, VELNOR_CLIENT_DIR: join(dataDir, 'no-client') })
  const db = openDatabase({ dataDir })
  const app = await buildApp({ settings, db })
  const serverTimes: number[] = []
  app.addHook('onResponse', async (_request, reply) => {
    serverTimes.push(reply.elapsedTime)
  })
  try {
    seedDemoAccounts(app.store)
    const account = app.store.accounts.signInAccount('13800000003')
    const { token } = app.store.sessions.create(account.id)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/prod-api/api/user/info/getAuthInfo`
    const request = { method: 'POST' as const, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: '{}' }

    const probe = await (await fetch(url, request)).json()
    if (probe.code !== 200) throw new Error(`isRealName answered ${JSON.stringify(probe)}`)

    let figures = { p50: 0, p99: 0, rps: 0 }
    for (const connections of CONNECTION_COUNTS) {
      serverTimes.length = 0
      // The load comes from a worker thread, so it does not share the server's event loop.
      const result = await autocannon({ url, ...request, connections, overallRate: RATE, duration: DURATION_SECONDS, workers: 1 })
      figures = { p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average }
      const handled = [...serverTimes].sort((a, b) => a - b)
      const serverP99 = handled[Math.floor(handled.length * 0.99)] ?? 0
      console.log(
        `  isRealName, ${connections} connection(s): p50 ${figures.p50} ms, p99 ${figures.p99} ms, ${figures.rps.toFixed(0)} requests/s, ` +
          `server time p99 ${serverP99.toFixed(2)} ms (${result.errors} errors, ${result.non2xx} non-2xx)`,
      )
    }
    return { p99: figures.p99, rps: figures.rps }
  } finally {
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchIsRealName()
}
