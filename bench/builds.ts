// The references the client figures are measured against, built on this machine: the peers (the
// bare stack doing the same job as a page of the app) and the client as an earlier commit built
// it. Each is built once in a temporary folder and kept in a cache keyed by what it was built
// from, and is served gzipped by the peers' server in front of the bench's sandbox.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const CACHE = join(tmpdir(), 'velnor-bench-cache')
const BUILD_TIMEOUT_MS = 15 * 60_000

/** The shared peers: `shared/peers` beside the repository, or VELNOR_PEERS_DIR. */
export const PEERS_DIR = process.env.VELNOR_PEERS_DIR ?? resolve(root, '..', 'shared', 'peers')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Runs a command to its end; a failure carries the end of what it printed. */
function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: 'true' } })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)))
    child.stderr.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)))
    const timer = setTimeout(() => child.kill('SIGKILL'), BUILD_TIMEOUT_MS)
    child.on('error', reject)
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else
        reject(new Error(`${command} ${args.join(' ')} in ${cwd} ended with ${signal ?? `exit ${code}`}:\n${output.trim().split('\n').slice(-12).join('\n')}`))
    })
  })
}

/**
 * The built folder kept under `key`, built by `build` when missing: `build` works in a fresh
 * temporary folder and answers where its output is; that output is moved into the cache.
 */
async function cached(key: string, build: (work: string) => Promise<string>): Promise<{ dist: string; fresh: boolean }> {
  const kept = join(CACHE, key)
  if (existsSync(join(kept, 'index.html'))) return { dist: kept, fresh: false }
  mkdirSync(CACHE, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), `velnor-bench-build-`))
  try {
    const output = await build(work)
    if (!existsSync(join(output, 'index.html'))) throw new Error(`the build of ${key} left no index.html`)
    rmSync(kept, { recursive: true, force: true })
    renameSync(output, kept)
    return { dist: kept, fresh: true }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/** Every file below `folder` (not its node_modules or builds), as paths relative to it, in order. */
function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .filter((path) => !/^(node_modules|dist[^/]*)\//.test(path))
    .sort()
}

export type PeerName = 'login' | 'launch'

/** The peer `name` built with its icon font moved out of the CSS, as the app builds it. */
export function builtPeer(name: PeerName): Promise<{ dist: string; fresh: boolean }> {
  const source = join(PEERS_DIR, name)
  if (!existsSync(join(source, 'package.json'))) throw new Error(`no peer at ${source} (set VELNOR_PEERS_DIR)`)
  const files = filesOf(source)
  const hash = createHash('sha256')
  for (const path of files)
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(join(source, path)))
      .update('\0')
  return cached(`peer-${name}-${hash.digest('hex').slice(0, 16)}`, async (work) => {
    // The shared copy is read-only, and must stay as it is: the build runs on a writable copy.
    for (const path of files) {
      mkdirSync(dirname(join(work, path)), { recursive: true })
      copyFileSync(join(source, path), join(work, path))
      chmodSync(join(work, path), 0o644)
    }
    await run('npm', ['ci', '--no-audit', '--no-fund'], work)
    await run('npx', ['vite', 'build', '-c', 'vite.nofont.config.ts'], work)
    return join(work, 'dist-nofont')
  })
}

/**
 * The client as commit `commit` built it, from a temporary worktree that is removed afterwards.
 * Its install skips install scripts: the client's build needs none, and the sandbox's native
 * module would otherwise be compiled for nothing.
 */
export function builtClientAt(commit: string): Promise<{ dist: string; fresh: boolean }> {
  return cached(`client-${commit}`, async (work) => {
    const tree = join(work, 'tree')
    await run('git', ['worktree', 'add', '--detach', tree, commit], root)
    try {
      await run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], tree)
      await run('npx', ['vite', 'build'], tree)
      const dist = join(work, 'dist')
      renameSync(join(tree, 'dist'), dist)
      return dist
    } finally {
      await run('git', ['worktree', 'remove', '--force', tree], root).catch(() => rmSync(tree, { recursive: true, force: true }))
      await run('git', ['worktree', 'prune'], root).catch(() => undefined)
    }
  })
}

export interface Served {
  url: string
  stop(): Promise<void>
}

/**
 * Starts Node on `args(port)` with a free port, and answers once `probe` on it answers; `name`
 * stands for it in failures.
 */
export async function startNodeServer(name: string, args: (port: number) => string[], probe: string): Promise<Served> {
  const port = await freePort()
  const child = spawn(process.execPath, args(port), { stdio: ['ignore', 'ignore', 'pipe'] })
  let errors = ''
  child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)))
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const gone = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await gone
  }
  const deadline = Date.now() + 20_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} stopped at start (exit ${child.exitCode}): ${errors}`)
    try {
      if ((await fetch(`${url}${probe}`)).ok) return { url, stop }
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`${name} did not answer within 20 s: ${errors}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * Serves the built client `dist` with the peers' server (gzipped, hashed files cached a year),
 * passing every other path to the sandbox at `sandboxUrl`.
 */
export function serveBuilt(dist: string, sandboxUrl: string): Promise<Served> {
  const sandboxPort = new URL(sandboxUrl).port
  return startNodeServer('serve.mjs', (port) => [join(PEERS_DIR, 'serve.mjs'), String(port), sandboxPort, dist], '/')
}
