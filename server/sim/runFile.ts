import { readFileSync, realpathSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

/**
 * The running sandbox server's run file in its data folder: where it answers and its key, so
 * the command line sends its commands there instead of opening the database beside it.
 */
export const RUN_FILE = 'sandbox-server.json'

/** How long a live server takes to say which data folder it serves. */
const PROBE_TIMEOUT = 2_000

export interface RunningServer {
  /** `http://host:port`, an address this machine reaches the server at. */
  address: string
  key: string
}

/** The address to reach a listening server at from this machine (a wildcard listens on loopback too). */
export function localAddress({ address, port }: AddressInfo): string {
  const host = address === '0.0.0.0' ? '127.0.0.1' : address === '::' ? '::1' : address
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/**
 * Writes the run file, readable by its owner only as it holds the key, and whole or not at all
 * (written beside it, then renamed over it). Answers the function that removes it on shutdown,
 * unless another server has written its own since.
 */
export function writeRunFile(dataDir: string, server: RunningServer): () => void {
  const path = join(dataDir, RUN_FILE)
  const text = JSON.stringify(server)
  const draft = `${path}.${process.pid}.tmp`
  rmSync(draft, { force: true })
  writeFileSync(draft, text, { mode: 0o600, flag: 'wx' })
  renameSync(draft, path)
  return () => {
    if (readText(path) === text) rmSync(path, { force: true })
  }
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return null
  }
}

function readRunFile(dataDir: string): RunningServer | null {
  const text = readText(join(dataDir, RUN_FILE))
  if (text === null) return null
  try {
    const { address, key } = JSON.parse(text) as Partial<RunningServer>
    return typeof address === 'string' && typeof key === 'string' ? { address, key } : null
  } catch {
    return null
  }
}

/** The data folder as the server and the command line both name it, whatever the path they were given. */
export function folderIdentity(dataDir: string): string {
  try {
    return realpathSync(dataDir)
  } catch {
    return dataDir
  }
}

/**
 * The server of the run file, when it answers with that key and serves this data folder. A run
 * file a stopped server left behind, or one another server's answers do not match, is ignored.
 */
export async function findRunningServer(dataDir: string): Promise<RunningServer | null> {
  const server = readRunFile(dataDir)
  if (!server) return null
  try {
    const response = await fetch(`${server.address}/sandbox/api/data-folder`, {
      headers: { 'x-sandbox-key': server.key },
      signal: AbortSignal.timeout(PROBE_TIMEOUT),
    })
    if (!response.ok) return null
    const answer = (await response.json()) as { dataDir?: unknown }
    return answer.dataDir === folderIdentity(dataDir) ? server : null
  } catch {
    return null
  }
}
