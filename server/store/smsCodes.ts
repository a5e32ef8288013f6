/*
 * Issues six-digit codes for phone numbers and checks them, keeping only a hash of each in the
 * database. Issuing spends a number's open codes before adding the new one, and checking looks at
 * the newest row alone. A code stops working once it is matched, replaced, expired or tried
 * wrongly too often. Each change runs in a transaction and takes its time from the given clock.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { MINUTE, type Clock } from '../shared/clock'
import { Refusal } from '../shared/refusal'
import { secretsEqual, sha256 } from '../shared/secrets'

export const CODE_LIFETIME = 5 * MINUTE
export const RESEND_INTERVAL = MINUTE
export const MAX_TRIES = 5

interface CodeRow {
  id: number
  codeHash: string
  sentAt: number
  expiresAt: number
  failedTries: number
  spentAt: number | null
}

export interface CodeState {
  sentAt: number
  expiresAt: number
  failedTries: number
  usable: boolean
}

type Verdict = { ok: true } | { ok: false; message: string }

/**
 * The phone is part of the hashed text, so the same code sent to two numbers gives different
 * hashes and a row matches only its own number.
 */
function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`)
}

export function createSmsCodeStore({ db, clock }: { db: Db; clock: Clock }) {
  // The id breaks ties between codes sent in the same millisecond, so the last one inserted wins.
  const latest = db.prepare<[string], CodeRow>(
    `SELECT id, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
            failed_tries AS failedTries, spent_at AS spentAt
     FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  )
  const spendOpen = db.prepare<[number, string]>('UPDATE sms_codes SET spent_at = ? WHERE phone = ? AND spent_at IS NULL')
  const insert = db.prepare<[string, string, number, number]>('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)')
  // Both uses of `failed_tries` on the right read the value before the update: with 4 stored and a
  // limit of 5, the row becomes 5 and is spent in the same statement.
  const countFailure = db.prepare<[number, number, number]>(
    `UPDATE sms_codes SET failed_tries = failed_tries + 1,
       spent_at = CASE WHEN failed_tries + 1 >= ? THEN ? ELSE spent_at END
     WHERE id = ?`,
  )
  const spend = db.prepare<[number, number]>('UPDATE sms_codes SET spent_at = ? WHERE id = ?')

  const issue = db.transaction((phone: string): string => {
    const now = clock()
    const previous = latest.get(phone)
    // The wait runs from the newest code even if it is already spent. Sent 20.5 seconds ago, it
    // leaves 39.5, shown as 40 because seconds are rounded up.
    if (previous && now - previous.sentAt < RESEND_INTERVAL) {
      const wait = Math.ceil((previous.sentAt + RESEND_INTERVAL - now) / 1000)
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    // The upper bound is exclusive, and padding keeps six digits: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Must run before the insert, or it would spend the new code as well.
    spendOpen.run(now, phone)
    insert.run(phone, codeHash(phone, code), now, now + CODE_LIFETIME)
    return code
  })

  // Returns the verdict instead of throwing, so a wrong try is counted and not rolled back.
  const check = db.transaction((phone: string, code: string): Verdict => {
    const now = clock()
    const row = latest.get(phone)
    if (!row) return { ok: false, message: '请先获取验证码' }
    // Tested before `spentAt`, because the last wrong try also spends the row and would otherwise
    // be reported as merely invalid.
    if (row.failedTries >= MAX_TRIES) return { ok: false, message: '验证码错误次数过多，请重新获取' }
    if (row.spentAt !== null) return { ok: false, message: '验证码已失效，请重新获取' }
    if (now >= row.expiresAt) return { ok: false, message: '验证码已过期，请重新获取' }
    if (!secretsEqual(codeHash(phone, code), row.codeHash)) {
      countFailure.run(MAX_TRIES, now, row.id)
      // `row` was read before the count went up, hence the extra 1: with 2 earlier failures, 5 - 2
      // - 1 leaves 2 tries.
      const left = MAX_TRIES - row.failedTries - 1
      return { ok: false, message: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取' }
    }
    spend.run(now, row.id)
    return { ok: true }
  })

  return {
    /** Makes a new code for the number, replacing any earlier one; refused within a minute of the last. */
    issue(phone: string): string {
      return issue(phone)
    },

    /** Uses up the number's code when it matches; every refusal says why. */
    verify(phone: string, code: string): void {
      const verdict = check(phone, code)
      // Thrown only after `check` has committed, so the counted failure stays.
      if (!verdict.ok) throw new Refusal(verdict.message)
    },

    latestState(phone: string): CodeState | undefined {
      const row = latest.get(phone)
      if (!row) return undefined
      // Tries need no test here, since reaching the limit sets `spentAt`. At exactly `expiresAt`
      // the code is already unusable, as in `check`.
      const usable = row.spentAt === null && clock() < row.expiresAt
      return { sentAt: row.sentAt, expiresAt: row.expiresAt, failedTries: row.failedTries, usable }
    },
  }
}

export type SmsCodeStore = ReturnType<typeof createSmsCodeStore>
