import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** The merchant's secrets: the WeChat Pay signing key and the Alipay application key pair (RSA2). */
export interface PaymentKeys {
  wechatMerchantKey: string
  alipayPrivateKey: KeyObject
  alipayPublicKey: KeyObject
}

export const PAYMENT_KEYS_FOLDER = 'payment-keys'
const WECHAT_KEY_FILE = 'wechat-merchant.key'
const ALIPAY_KEY_FILE = 'alipay-app-private.pem'

/**
 * The file's content, written first by whichever process gets there: the new content goes to a
 * private temporary file that is then linked in place, so a reader never sees half a key and two
 * processes starting together agree on one.
 */
function readOrCreate(folder: string, name: string, make: () => string): string {
  const path = join(folder, name)
  try {
    return readFileSync(path, 'utf8')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 })
  const temporary = join(folder, `.${name}.${process.pid}.${randomBytes(6).toString('hex')}`)
  writeFileSync(temporary, make(), { mode: 0o600, flag: 'wx' })
  try {
    linkSync(temporary, path)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  } finally {
    unlinkSync(temporary)
  }
  return readFileSync(path, 'utf8')
}

function newWechatKey(): string {
  return randomBytes(16).toString('hex')
}

function newAlipayKey(): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
}

function keysOf(wechatMerchantKey: string, alipayPem: string): PaymentKeys {
  const alipayPrivateKey = createPrivateKey(alipayPem)
  return { wechatMerchantKey, alipayPrivateKey, alipayPublicKey: createPublicKey(alipayPrivateKey) }
}

export interface PaymentKeyOptions {
  /** The data folder; null keeps generated keys in memory only (a database in memory). */
  dataDir: string | null
  /** The merchant key from the settings, which wins over a generated one. */
  wechatMerchantKey: string | null
}

/**
 * The keys, made on first use. Generated keys live in the data folder, outside the database, in
 * files only the sandbox's user can read, so they outlast a restart and a copy of the database
 * does not carry them.
 */
export function paymentKeys({ dataDir, wechatMerchantKey }: PaymentKeyOptions): () => PaymentKeys {
  let keys: PaymentKeys | undefined
  return () => {
    if (keys) return keys
    if (dataDir === null) {
      keys = keysOf(wechatMerchantKey ?? newWechatKey(), newAlipayKey())
    } else {
      const folder = join(dataDir, PAYMENT_KEYS_FOLDER)
      const wechat = wechatMerchantKey ?? readOrCreate(folder, WECHAT_KEY_FILE, newWechatKey).trim()
      keys = keysOf(wechat, readOrCreate(folder, ALIPAY_KEY_FILE, newAlipayKey))
    }
    return keys
  }
}

const keysByDatabase = new WeakMap<object, () => PaymentKeys>()

/**
 * The keys that go with a database: the backend that signs and the provider stand-ins that
 * check share them, also for a database in memory.
 */
export function paymentKeysOf(db: { memory: boolean }, options: { dataDir: string; wechatMerchantKey: string | null }): PaymentKeys {
  let keys = keysByDatabase.get(db)
  if (!keys) {
    keys = paymentKeys({ dataDir: db.memory ? null : options.dataDir, wechatMerchantKey: options.wechatMerchantKey })
    keysByDatabase.set(db, keys)
  }
  return keys()
}
