// Memory of `npm start` as a user runs it: the whole process tree's resident memory after a
// minute of mixed load (the app's files and backend calls of a signed-in company). Its budget is
// a size, which holds on any machine.
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { freePort } from './builds'
import { figure } from './figures'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const LOAD_SECONDS = 60
const RATE = 200
/**
 * Compared with bytes divided by 2 ** 20, so 140 here means 146,800,640 bytes.
 */
const BUDGET_MB = 140
const PHONE = '13800000003'

/** Resident memory of `pid` and every process below it, in bytes, read from /proc. */
export function treeMemory(pid: number): { bytes: number; processes: string[] } {
  const parents = new Map<number, number>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      // The command name sits in parentheses and may hold spaces; the parent follows the state.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      // Cutting after the last ")" is safe even for a name that holds one itself: "42 (a) b) S 7
      // ..." leaves "S 7 ...", so fields[0] is the state and fields[1] the parent, 7.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      parents.set(Number(name), Number(fields[1]))
    } catch {
      // The process ended while being read.
    }
  }
  const tree = [pid]
  // The list grows while it is walked, so children appended here are searched for their own
  // children in a later turn, down to the deepest descendant.
  for (let index = 0; index < tree.length; index += 1) {
    for (const [child, parent] of parents) if (parent === tree[index]) tree.push(child)
  }
  let bytes = 0
  const processes: string[] = []
  for (const member of tree) {
    try {
      const status = readFileSync(`/proc/${member}/status`, 'utf8')
      // The kernel gives VmRSS in kB. A process without that line, such as a zombie, counts as 0.
      // Pages shared between processes are counted once in each of them, so the sum can exceed the
      // physical memory used.
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
      // The arguments in cmdline are separated by NUL characters; the first three are enough to
      // tell the processes apart in the printout.
      const command = readFileSync(`/proc/${member}/cmdline`, 'utf8').split('\0').filter(Boolean).slice(0, 3).join(' ')
      // Both files have been read by now, so a process that ends in between adds neither bytes nor
      // a line.
      bytes += kb * 1024
      processes.push(`${(kb / 1024).toFixed(0)} MB ${command}`)
    } catch {
      // Gone already.
    }
  }
  return { bytes, processes }
}

async function waitUntilAnswering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 120000
  while (Date.now() < deadline) {
    // Checked before each attempt, so a failed start is reported at once instead of after the full
    // two minutes.
    if (child.exitCode !== null) throw new Error(`npm start stopped (exit ${child.exitCode})`)
    try {
      if ((await fetch(`${url}/`)).ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('npm start did not answer within 2 minutes')
}

/**
 * Signs in by SMS code: the first post has the code sent, the sandbox then reveals it to a caller
 * holding `key`, and the second post trades it for the token. The order matters, and `key` must
 * equal the VELNOR_SANDBOX_KEY the server was started with.
 */
async function signIn(url: string, key: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${url}/prod-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (response) => response.json() as Promise<{ token?: string }>,
    )
  await post('/api/tencent/sms/send/code', { phone: PHONE })
  const { code } = (await (await fetch(`${url}/sandbox/api/sms/${PHONE}`, { headers: { 'x-sandbox-key': key } })).json()) as { code: string }
  const { token } = await post('/api/Login/sms', { phone: PHONE, code })
  if (!token) throw new Error('signing in gave no token')
  return token
}

export async function benchMemory(): Promise<void> {
  console.log(`npm start: process tree memory after ${LOAD_SECONDS} s of load at ${RATE} requests/s`)
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-bench-memory-'))
  const key = randomBytes(12).toString('hex')
  // Settings of the calling shell, and the variables npm sets when it runs this script, must not
  // change how the measured server starts.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VELNOR_') && !name.startsWith('npm_')))
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...inherited, VELNOR_HOST: '127.0.0.1', VELNOR_PORT: String(port), VELNOR_DATA_DIR: dataDir, VELNOR_SANDBOX_KEY: key },
    stdio: 'ignore',
    // Its own process group, so stopping it stops the sandbox below npm too.
    detached: true,
  })
  const url = `http://127.0.0.1:${port}`
  try {
    await waitUntilAnswering(url, child)
    // Taken before the sign-in and the load, as the figure to compare the loaded one with.
    const started = treeMemory(child.pid!)
    const token = await signIn(url, key)
    const html = await (await fetch(`${url}/`)).text()
    // Only files named in the HTML itself are requested: src="/assets/a.js" yields /assets/a.js.
    const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1])
    const api = (path: string, body: unknown = {}) => ({
      method: 'POST' as const,
      path: `/prod-api${path}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    // `overallRate` is shared by the 10 connections, so the run aims at 200 * 60 = 12,000
    // requests. The load comes from this process, which is outside the measured tree.
    const result = await autocannon({
      url,
      workers: 1,
      connections: 10,
      overallRate: RATE,
      duration: LOAD_SECONDS,
      requests: [
        { method: 'GET', path: '/', headers: { 'accept-encoding': 'br, gzip' } },
        ...files.map((path) => ({ method: 'GET' as const, path, headers: { 'accept-encoding': 'br, gzip' } })),
        api('/api/user/info/getAuthInfo'),
        api('/api/app/partner/index/query/isCertified'),
        api('/api/app/partner/index'),
        api('/api/app/partner/message/list'),
        api('/api/app/partner/task/list', { taskListStatus: '', jobName: '分拣', pageNum: 1, pageSize: 10 }),
      ],
    })
    const loaded = treeMemory(child.pid!)
    console.log(
      `  at start: ${(started.bytes / 2 ** 20).toFixed(0)} MB; load answered ${result.requests.total} requests (${result.errors} errors, ${result.non2xx} non-2xx)`,
    )
    for (const line of loaded.processes) console.log(`    ${line}`)
    console.log(figure('process tree memory after the load', [loaded.bytes / 2 ** 20], { limit: BUDGET_MB, unit: 'MB', digits: 1 }))
  } finally {
    // A negative pid signals the whole process group, which exists because the child was spawned
    // detached.
    process.kill(-child.pid!, 'SIGTERM')
    // An exit that has already happened emits no further event, so waiting for one would hang.
    await new Promise((resolve) => (child.exitCode !== null ? resolve(undefined) : child.once('exit', resolve)))
    // Comes after the wait, so npm has exited before its data directory goes.
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// Runs the benchmark only when this module is the script being started, not when another imports
// it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchMemory()
}
