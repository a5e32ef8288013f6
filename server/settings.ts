import { randomBytes } from 'node:crypto'
import { wageSettingsFrom, type WageSettings } from './wageSettings'

export type UpgradeOffer = '' | '101' | '102'

export interface Settings {
  host: string
  port: number
  /** Folder holding the SQLite file. */
  dataDir: string
  /** Folder of the built client, served at `/` when it exists. */
  clientDir: string
  /** Key of the sandbox controls (console page, `/sandbox/api/*`). */
  sandboxKey: string
  /** True when the key was made up for this start, so the banner must show it. */
  sandboxKeyGenerated: boolean
  /** The phone's own number as the one-tap provider sees it; null when the phone has none. */
  oneTapNumber: string | null
  /** The app's platform id, expected by the one-tap login and the upgrade service. */
  appId: string
  upgradeOffer: UpgradeOffer
  sessionDays: number
  /** Text of the home notice (`announcement.enterprise`). */
  notice: string
  /** The access key the map-service stand-in accepts; the client's map key must equal it. */
  mapKey: string
  /** Fees and the merchant accounts of the payment providers. */
  wages: WageSettings
  /** SMS codes one client (address) may ask for in an hour, whatever the numbers. */
  smsCodesPerClientHour: number
  /** Whether the optional operations (`/api/app/partner/ext/…`) exist at start; off, they answer as unknown paths. */
  extensions: boolean
  /** Connection limits of the HTTP server. */
  connections: ConnectionSettings
}

export interface ConnectionSettings {
  /** Time a request may take to arrive whole, headers and body; then it is answered and closed. */
  requestTimeoutMs: number
  /** Time its headers may take; at most the request's. */
  headersTimeoutMs: number
  /** How often open connections are checked against the two; a request is closed at most this late. */
  checkIntervalMs: number
}

export type Environment = Record<string, string | undefined>

/** The folder of the database and uploads unless VELNOR_DATA_DIR names another. */
export const DEFAULT_DATA_DIR = '.data'

/** The certified company of the demo seed: the phone the one-tap provider reports by default. */
export const DEFAULT_ONE_TAP_NUMBER = '13800000003'

const DEFAULT_NOTICE = '尊敬的商家：为保障劳动者权益，请在任务结束后及时完成工资结算；发布任务前请确认工作地点、工时与薪资信息真实准确。'

/** The map-service stand-in's key unless VELNOR_MAP_KEY gives another; it has the service's key format. */
export const DEFAULT_MAP_KEY = 'VLNRS-ANDBX-MAPKE-Y0000-00000-00001'

class SettingsError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`Setting ${name}="${value}" is not valid: expected ${expected}`)
  }
}

function integerIn(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(name, text, `an integer from ${min} to ${max}`)
  }
  return value
}

function upgradeOfferFrom(env: Environment): UpgradeOffer {
  const text = env.VELNOR_UPGRADE_OFFER ?? ''
  if (text === '' || text === '101' || text === '102') return text
  throw new SettingsError('VELNOR_UPGRADE_OFFER', text, '"", "101" or "102"')
}

function oneTapNumberFrom(env: Environment): string | null {
  const text = env.VELNOR_ONE_TAP_NUMBER
  if (text === undefined) return DEFAULT_ONE_TAP_NUMBER
  if (text === '') return null
  if (!/^1[3-9]\d{9}$/.test(text)) throw new SettingsError('VELNOR_ONE_TAP_NUMBER', text, 'a mainland mobile number or ""')
  return text
}

function connectionsFrom(env: Environment): ConnectionSettings {
  const requestTimeoutMs = integerIn(env, 'VELNOR_REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000)
  const headersTimeoutMs = integerIn(env, 'VELNOR_HEADERS_TIMEOUT_MS', requestTimeoutMs, 100, requestTimeoutMs)
  return { requestTimeoutMs, headersTimeoutMs, checkIntervalMs: integerIn(env, 'VELNOR_CONNECTIONS_CHECK_MS', 1000, 10, 60_000) }
}

function extensionsFrom(env: Environment): boolean {
  const text = env.VELNOR_EXTENSIONS ?? ''
  if (text === '' || text === 'on') return true
  if (text === 'off') return false
  throw new SettingsError('VELNOR_EXTENSIONS', text, '"on" or "off"')
}

function sandboxKeyFrom(env: Environment): { sandboxKey: string; sandboxKeyGenerated: boolean } {
  const text = env.VELNOR_SANDBOX_KEY
  if (text) return { sandboxKey: text, sandboxKeyGenerated: false }
  return { sandboxKey: randomBytes(16).toString('hex'), sandboxKeyGenerated: true }
}

/** Builds the settings from an environment map; throws on a value that cannot be used. */
export function settingsFromEnv(env: Environment): Settings {
  return {
    host: env.VELNOR_HOST || '127.0.0.1',
    port: integerIn(env, 'VELNOR_PORT', 8787, 0, 65535),
    dataDir: env.VELNOR_DATA_DIR || DEFAULT_DATA_DIR,
    clientDir: env.VELNOR_CLIENT_DIR || 'dist',
    ...sandboxKeyFrom(env),
    oneTapNumber: oneTapNumberFrom(env),
    appId: env.VELNOR_APP_ID || '__UNI__VELNOR',
    upgradeOffer: upgradeOfferFrom(env),
    sessionDays: integerIn(env, 'VELNOR_SESSION_DAYS', 30, 1, 3650),
    smsCodesPerClientHour: integerIn(env, 'VELNOR_SMS_CODES_PER_CLIENT_HOUR', 30, 1, 100000),
    notice: env.VELNOR_NOTICE || DEFAULT_NOTICE,
    mapKey: env.VELNOR_MAP_KEY || DEFAULT_MAP_KEY,
    wages: wageSettingsFrom(env),
    connections: connectionsFrom(env),
    extensions: extensionsFrom(env),
  }
}

export function loadSettings(): Settings {
  return settingsFromEnv(process.env)
}
