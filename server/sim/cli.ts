/*
 * Runs one sandbox command and sets the process's exit code. `main` settles unknown names and
 * `help` first, then looks for a running server on the data folder: if there is one the command
 * goes to it over HTTP, otherwise it runs here on the opened database. Both ways print the output
 * to stdout and refusals as one "error:" line on stderr. Exit codes are 0 for success, 1 for a
 * failed command and 2 for an unknown one.
 */
import { databaseExists, openDatabase } from '../db'
import { createReader } from '../outside/ocr'
import { loadSettings, type Settings } from '../settings'
import { Refusal } from '../shared/refusal'
import { createStore } from '../store'
import { createCommandContext, HELP, isCommand, runCommand } from './commands'
import { findRunningServer, type RunningServer } from './runFile'

/** Long enough for any command; a server that takes longer is stuck. */
const COMMAND_TIMEOUT = 30_000

function inProcess(settings: Settings, name: string, args: string[]): number {
  const db = openDatabase({ dataDir: settings.dataDir })
  try {
    console.log(runCommand(createCommandContext(createStore({ db, settings, createReader })), name, args))
    return 0
  } catch (error) {
    // Only refusals are the user's to read; anything else is rethrown and keeps its stack trace.
    // The `finally` block closes the database either way.
    if (!(error instanceof Refusal)) throw error
    console.error(`error: ${error.message}`)
    return 1
  } finally {
    db.close()
  }
}

/** The running server carries the command out, so two processes never write the database at once. */
async function onServer(server: RunningServer, name: string, args: string[]): Promise<number> {
  let response: Response
  try {
    response = await fetch(`${server.address}/sandbox/api/command`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-key': server.key },
      body: JSON.stringify({ name, args }),
      signal: AbortSignal.timeout(COMMAND_TIMEOUT),
    })
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    // A timeout or a dropped connection can come after the server has already acted, so the
    // message leaves the outcome open, and the command is not retried here.
    console.error(`error: the sandbox server at ${server.address} did not answer (${reason}); the command may or may not have been carried out`)
    return 1
  }
  // A body that isn't JSON becomes an empty object, which falls through to the message with the
  // HTTP status.
  const answer = (await response.json().catch(() => ({}))) as { output?: unknown; error?: unknown }
  if (response.ok && typeof answer.output === 'string') {
    console.log(answer.output)
    return 0
  }
  console.error(`error: ${typeof answer.error === 'string' ? answer.error : `the sandbox server answered HTTP ${response.status}`}`)
  return 1
}

async function main(argv: string[]): Promise<number> {
  const [name = 'help', ...args] = argv
  if (!isCommand(name)) {
    console.error(`unknown command "${name}"\n\n${HELP}`)
    return 2
  }
  if (name === 'help') {
    console.log(HELP)
    return 0
  }
  const settings = loadSettings()
  // Asked before the database check, because a found server does the work itself and this process
  // then never opens the database.
  const server = await findRunningServer(settings.dataDir)
  if (server) return onServer(server, name, args)
  // Controls act on a sandbox that exists; they never start an empty one by accident.
  if (!databaseExists(settings.dataDir)) {
    console.error(`error: no sandbox data in ${settings.dataDir}: start the sandbox once (npm start), or set VELNOR_DATA_DIR`)
    return 1
  }
  return inProcess(settings, name, args)
}

// Setting `exitCode` instead of calling `process.exit` lets Node finish writing long output to a
// pipe before it ends.
process.exitCode = await main(process.argv.slice(2))
