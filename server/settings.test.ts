/*
 * Checks how settingsFromEnv turns an environment map into settings: defaults for an empty map,
 * conversion of the given text, and a refusal that names the variable. Each case passes its own
 * map, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings'

describe('settingsFromEnv', () => {
  it('fills every setting with its default', () => {
    const settings = settingsFromEnv({})
    // toMatchObject ignores fields that are not listed, so the random key and the notice are
    // checked separately below.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: '.data',
      clientDir: 'dist',
      oneTapNumber: '13800000003',
      appId: '__UNI__VELNOR',
      upgradeOffer: '',
      sessionDays: 30,
      sandboxKeyGenerated: true,
    })
    // 16 random bytes written as hex give 32 characters; the second call below shows that a new
    // key is drawn per call.
    expect(settings.sandboxKey).toMatch(/^[0-9a-f]{32}$/)
    expect(settings.notice.length).toBeGreaterThan(10)
    expect(settingsFromEnv({}).sandboxKey).not.toBe(settings.sandboxKey)
  })

  it('reads each variable', () => {
    const settings = settingsFromEnv({
      VELNOR_HOST: '0.0.0.0',
      VELNOR_PORT: '9000',
      VELNOR_DATA_DIR: '/tmp/v',
      VELNOR_CLIENT_DIR: 'build',
      VELNOR_SANDBOX_KEY: 'k',
      VELNOR_ONE_TAP_NUMBER: '13912345678',
      VELNOR_APP_ID: '__UNI__X',
      VELNOR_UPGRADE_OFFER: '102',
      VELNOR_SESSION_DAYS: '7',
      VELNOR_NOTICE: '通知',
    })
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/tmp/v',
      clientDir: 'build',
      sandboxKey: 'k',
      sandboxKeyGenerated: false,
      oneTapNumber: '13912345678',
      appId: '__UNI__X',
      upgradeOffer: '102',
      sessionDays: 7,
      notice: '通知',
    })
  })

  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ])('takes VELNOR_EXTENSIONS=%s as the optional operations on: %s', (value, on) => {
    expect(settingsFromEnv({ VELNOR_EXTENSIONS: value }).extensions).toBe(on)
  })

  it('takes an empty one-tap number as no number', () => {
    // Unset and empty differ here: unset falls back to the default number, while an empty text
    // gives null.
    expect(settingsFromEnv({ VELNOR_ONE_TAP_NUMBER: '' }).oneTapNumber).toBeNull()
  })

  // 'eighty' becomes NaN, 1.5 is no integer, 70000 exceeds 65535, and the zeros fall below
  // minimums of 1 day and 100 ms.
  it.each([
    ['VELNOR_PORT', 'eighty'],
    ['VELNOR_PORT', '70000'],
    ['VELNOR_SESSION_DAYS', '0'],
    ['VELNOR_SESSION_DAYS', '1.5'],
    ['VELNOR_UPGRADE_OFFER', '103'],
    ['VELNOR_ONE_TAP_NUMBER', '12345'],
    ['VELNOR_REQUEST_TIMEOUT_MS', '0'],
    ['VELNOR_CONNECTIONS_CHECK_MS', 'often'],
    // The server cannot wait longer for the headers than for the whole request.
    ['VELNOR_HEADERS_TIMEOUT_MS', '30001'],
    ['VELNOR_EXTENSIONS', 'no'],
  ])('refuses %s=%s, naming it', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error must contain the
    // variable's name.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name)
  })

  it('waits for the headers as long as for the whole request unless told, and checks each second', () => {
    expect(settingsFromEnv({}).connections).toEqual({ requestTimeoutMs: 30_000, headersTimeoutMs: 30_000, checkIntervalMs: 1000 })
    // The headers' limit falls back to the request's, so 5000 alone sets both; below, 2000 passes
    // because it lies between 100 and 5000.
    expect(settingsFromEnv({ VELNOR_REQUEST_TIMEOUT_MS: '5000' }).connections.headersTimeoutMs).toBe(5000)
    expect(settingsFromEnv({ VELNOR_REQUEST_TIMEOUT_MS: '5000', VELNOR_HEADERS_TIMEOUT_MS: '2000', VELNOR_CONNECTIONS_CHECK_MS: '50' }).connections).toEqual({
      requestTimeoutMs: 5000,
      headersTimeoutMs: 2000,
      checkIntervalMs: 50,
    })
  })
})
