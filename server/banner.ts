import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_DATA_DIR, type Settings } from './settings'
import { DEMO_ACCOUNTS } from './sim/seed'

// A word the shell takes as it stands; anything else is quoted.
const PLAIN_WORD = /^[A-Za-z0-9_@%+=:,./-]+$/

function shellWord(text: string): string {
  return PLAIN_WORD.test(text) ? text : `'${text.replaceAll("'", `'\\''`)}'`
}

// `npm run` runs the command line in the package's folder, where it looks for the default data folder.
const COMMANDS_DEFAULT_DATA_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)), DEFAULT_DATA_DIR)

/**
 * How to run a sandbox command against this server: the command line finds the server through the
 * run file in its data folder, so any folder but the one it looks in by default is named.
 */
export function commandLine(settings: Settings, command: string): string {
  const folder = resolve(settings.dataDir)
  const named = folder === COMMANDS_DEFAULT_DATA_DIR ? '' : `VELNOR_DATA_DIR=${shellWord(folder)} `
  return `${named}npm run sandbox -- ${command}`
}

/** What the sandbox prints once it listens at `address`. */
export function banner(settings: Settings, address: string, seeded: string[]): string {
  const consoleAddress = settings.sandboxKeyGenerated
    ? `${address}/sandbox/#key=${settings.sandboxKey}`
    : `${address}/sandbox/  (key: the value of VELNOR_SANDBOX_KEY)`
  const client = existsSync(resolve(settings.clientDir)) ? `${address}/` : `not built (${settings.clientDir} is missing): run npm run build, or npm start`
  const lines = ['', 'Velnor sandbox is running', `  App:          ${client}`, `  Backend:      ${address}/prod-api`, `  Console:      ${consoleAddress}`]
  if (settings.sandboxKeyGenerated) {
    lines.push(`  Sandbox key:  ${settings.sandboxKey}  (new each start; set VELNOR_SANDBOX_KEY to keep one)`)
  }
  lines.push(
    `  Data:         ${resolve(settings.dataDir)}${seeded.length > 0 ? `  (demo accounts added: ${seeded.length})` : ''}`,
    `  Commands:     ${commandLine(settings, 'help')}`,
    '',
    'Demo accounts: sign in with the number and the SMS code',
    ...DEMO_ACCOUNTS.map((demo) => `  ${demo.phone}  ${demo.label}`),
    `One-tap login reports the phone's number as ${settings.oneTapNumber ?? '(none set)'}.`,
    'SMS codes appear in this log as "[sms] <phone> code <code>", in the console and with',
    `\`${commandLine(settings, 'sms-code <phone>')}\`.`,
    '',
  )
  return lines.join('\n')
}
