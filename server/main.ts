/*
 * Starts the sandbox server and shuts it down on a signal. Settings lead to the database, the
 * database to the app, and the demo accounts are added before the app listens. The run file and
 * the banner come after listening, because both carry the port actually bound.
 */
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildApp } from './app'
import { openDatabase } from './db'
import { loadSettings, type Settings } from './settings'
import { localAddress, writeRunFile } from './sim/runFile'
import { DEMO_ACCOUNTS, seedDemoAccounts } from './sim/seed'

function banner(settings: Settings, address: string, seeded: string[]): string {
  // A key generated at start is printed, here as part of the console address; one that was set by
  // the user is only referred to by its variable name.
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
    '',
    'Demo accounts: sign in with the number and the SMS code',
    ...DEMO_ACCOUNTS.map((demo) => `  ${demo.phone}  ${demo.label}`),
    `One-tap login reports the phone's number as ${settings.oneTapNumber ?? '(none set)'}.`,
    'SMS codes appear in this log as "[sms] <phone> code <code>", in the console and with',
    '`npm run sandbox -- sms-code <phone>`.',
    '',
  )
  return lines.join('\n')
}

async function main(): Promise<void> {
  const settings = loadSettings()
  const db = openDatabase({ dataDir: settings.dataDir })
  const app = await buildApp({
    settings,
    db,
    logger: { level: 'info' },
    printSms: (line) => console.log(line),
  })
  // Toggles changed by the controls last until the next start; a start follows its settings.
  app.store.runtime.resetToStartSettings()
  const seeded = seedDemoAccounts(app.store)

  await app.listen({ host: settings.host, port: settings.port })
  // Taken from the server and not from the settings, since a configured port of 0 is replaced by
  // one the system picks.
  const listening = app.server.address() as AddressInfo
  // The command line finds the server here and sends its commands to it.
  const removeRunFile = writeRunFile(settings.dataDir, { address: localAddress(listening), key: settings.sandboxKey })
  const { port } = listening
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]` before the port is added.
  console.log(banner(settings, `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`, seeded))

  let closing = false
  const close = async (signal: string) => {
    if (closing) return
    // Set before the first await, so a second signal during shutdown returns at once instead of
    // closing everything twice.
    closing = true
    app.log.info(`${signal}: closing`)
    removeRunFile()
    // The app closes before the database, so requests still finishing have an open connection to
    // work with.
    await app.close()
    db.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void close('SIGINT'))
  process.on('SIGTERM', () => void close('SIGTERM'))
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
