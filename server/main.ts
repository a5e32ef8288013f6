import type { AddressInfo } from 'node:net'
import { buildApp } from './app'
import { openDatabase } from './db'
import { banner } from './banner'
import { loadSettings } from './settings'
import { localAddress, writeRunFile } from './sim/runFile'
import { seedDemoAccounts } from './sim/seed'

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
