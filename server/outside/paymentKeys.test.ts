/*
 * Checks where payment keys come from: the settings, files in the data folder, or memory. Each
 * test works in its own temporary folder, which is removed afterwards. `paymentKeys` returns a
 * function that makes the keys when first called, hence the double calls.
 */
import { sign, verify } from 'node:crypto'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAYMENT_KEYS_FOLDER, paymentKeys } from './paymentKeys'

let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velnor-keys-'))
})
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true })
})

describe('payment keys', () => {
  it('are made once per data folder, kept in files only the owner reads, and found again after a restart', () => {
    const first = paymentKeys({ dataDir, wechatMerchantKey: null })()
    // A second `paymentKeys` call starts with nothing remembered, as after a restart, so equal
    // keys must come from the files.
    const again = paymentKeys({ dataDir, wechatMerchantKey: null })()
    expect(first.wechatMerchantKey).toMatch(/^[0-9a-f]{32}$/)
    expect(again.wechatMerchantKey).toBe(first.wechatMerchantKey)
    const signature = sign('sha256', Buffer.from('order'), first.alipayPrivateKey)
    // Signing with the first private key and verifying with the second public key proves that both
    // belong to one pair.
    expect(verify('sha256', Buffer.from('order'), again.alipayPublicKey, signature)).toBe(true)
    for (const name of ['wechat-merchant.key', 'alipay-app-private.pem']) {
      // The mask drops the file type bits, leaving only the permissions.
      expect(statSync(join(dataDir, PAYMENT_KEYS_FOLDER, name)).mode & 0o777).toBe(0o600)
    }
  })

  it('take the merchant key of the settings over a generated one', () => {
    const key = 'A'.repeat(32)
    expect(paymentKeys({ dataDir, wechatMerchantKey: key })().wechatMerchantKey).toBe(key)
  })

  it('differ between data folders, and stay in memory for a database in memory', () => {
    const other = mkdtempSync(join(tmpdir(), 'velnor-keys-'))
    try {
      expect(paymentKeys({ dataDir: other, wechatMerchantKey: null })().wechatMerchantKey).not.toBe(
        paymentKeys({ dataDir, wechatMerchantKey: null })().wechatMerchantKey,
      )
    } finally {
      // `afterEach` removes only `dataDir`, so this folder is cleaned up here even when the
      // expectation fails.
      rmSync(other, { recursive: true, force: true })
    }
    const memory = paymentKeys({ dataDir: null, wechatMerchantKey: null })
    // Both calls go to the same function, which remembers its keys. A new `paymentKeys` call
    // without a folder would generate others.
    expect(memory().wechatMerchantKey).toBe(memory().wechatMerchantKey)
  })
})
