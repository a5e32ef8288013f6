import type { Db } from '../../db'
import type { Settings, UpgradeOffer } from '../../settings'

type RuntimeKey = 'upgradeOffer' | 'upgradeSilent' | 'oneTapNumber' | 'extensions'

/**
 * Toggles the sandbox controls flip while the server runs. Each falls back to its start
 * setting until a control sets it; `resetToStartSettings` drops every change.
 */
export function createRuntimeSettingsStore({ db, settings }: { db: Db; settings: Pick<Settings, 'upgradeOffer' | 'oneTapNumber' | 'extensions'> }) {
  const read = db.prepare<[RuntimeKey], string>('SELECT value FROM runtime_settings WHERE key = ?').pluck()
  const write = db.prepare<[RuntimeKey, string]>(
    'INSERT INTO runtime_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  )
  const clear = db.prepare('DELETE FROM runtime_settings')

  return {
    upgradeOffer(): UpgradeOffer {
      const value = read.get('upgradeOffer')
      return value === undefined ? settings.upgradeOffer : (value as UpgradeOffer)
    },

    setUpgradeOffer(offer: UpgradeOffer): void {
      write.run('upgradeOffer', offer)
    },

    /** True while the upgrade service takes checks and never answers them (a tester's outage). */
    upgradeSilent(): boolean {
      return read.get('upgradeSilent') === '1'
    },

    setUpgradeSilent(silent: boolean): void {
      write.run('upgradeSilent', silent ? '1' : '0')
    },

    /** The phone's own number for the one-tap provider; null when the phone has none. */
    oneTapNumber(): string | null {
      const value = read.get('oneTapNumber')
      if (value === undefined) return settings.oneTapNumber
      return value === '' ? null : value
    },

    setOneTapNumber(phone: string | null): void {
      write.run('oneTapNumber', phone ?? '')
    },

    /** Whether the optional operations answer; off, they answer as unknown paths do. */
    extensionsOn(): boolean {
      const value = read.get('extensions')
      return value === undefined ? settings.extensions : value === '1'
    },

    setExtensions(on: boolean): void {
      write.run('extensions', on ? '1' : '0')
    },

    resetToStartSettings(): void {
      clear.run()
    },
  }
}

export type RuntimeSettingsStore = ReturnType<typeof createRuntimeSettingsStore>
