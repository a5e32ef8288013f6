import { randomInt } from 'node:crypto'
import type { Db } from '../../db'
import { DAY, MINUTE, type Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { secretsEqual, sha256 } from '../../shared/secrets'
import { beijingTime } from '../days'

export const CODE_LIFETIME = 5 * MINUTE
export const RESEND_INTERVAL = MINUTE
export const MAX_TRIES = 5
/** Codes a number may be sent, and wrong codes it may be tried with, in any 24 hours. */
export const DAILY_CODES = 10
export const DAILY_WRONG_TRIES = 10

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

interface RecentCode {
  sentAt: number
  failedTries: number
}

// A cap counts what happened in the last 24 hours, so it ends on its own: when enough of it has
// aged out. A stranger can hold a number back for a day at most, never for good.
function capEnds(recent: RecentCode[], weight: (code: RecentCode) => number, cap: number): number | undefined {
  let total = recent.reduce((sum, code) => sum + weight(code), 0)
  if (total < cap) return undefined
  for (const code of recent) {
    total -= weight(code)
    if (total < cap) return code.sentAt + DAY
  }
  return undefined
}

const until = (instant: number) => beijingTime(instant).slice(0, 16)

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`)
}

export function createSmsCodeStore({ db, clock }: { db: Db; clock: Clock }) {
  const latest = db.prepare<[string], CodeRow>(
    `SELECT id, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
            failed_tries AS failedTries, spent_at AS spentAt
     FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  )
  const spendOpen = db.prepare<[number, string]>('UPDATE sms_codes SET spent_at = ? WHERE phone = ? AND spent_at IS NULL')
  const insert = db.prepare<[string, string, number, number]>('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)')
  const countFailure = db.prepare<[number, number, number]>(
    `UPDATE sms_codes SET failed_tries = failed_tries + 1,
       spent_at = CASE WHEN failed_tries + 1 >= ? THEN ? ELSE spent_at END
     WHERE id = ?`,
  )
  const spend = db.prepare<[number, number]>('UPDATE sms_codes SET spent_at = ? WHERE id = ?')
  const sentSince = db.prepare<[string, number], RecentCode>(
    'SELECT sent_at AS sentAt, failed_tries AS failedTries FROM sms_codes WHERE phone = ? AND sent_at > ? ORDER BY sent_at, id',
  )

  function lockedUntil(phone: string, now: number): number | undefined {
    return capEnds(sentSince.all(phone, now - DAY), (code) => code.failedTries, DAILY_WRONG_TRIES)
  }

  const issue = db.transaction((phone: string): string => {
    const now = clock()
    // The longer waits first: past the resend interval they would still refuse.
    const locked = lockedUntil(phone, now)
    if (locked !== undefined) throw new Refusal(`验证码错误次数过多，请于${until(locked)}后再试`)
    const capped = capEnds(sentSince.all(phone, now - DAY), () => 1, DAILY_CODES)
    if (capped !== undefined) throw new Refusal(`今日验证码发送次数已达上限，请于${until(capped)}后再试`)
    const previous = latest.get(phone)
    if (previous && now - previous.sentAt < RESEND_INTERVAL) {
      const wait = Math.ceil((previous.sentAt + RESEND_INTERVAL - now) / 1000)
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    spendOpen.run(now, phone)
    insert.run(phone, codeHash(phone, code), now, now + CODE_LIFETIME)
    return code
  })

  // Returns the verdict instead of throwing, so a wrong try is counted and not rolled back.
  const check = db.transaction((phone: string, code: string): Verdict => {
    const now = clock()
    const row = latest.get(phone)
    if (!row) return { ok: false, message: '请先获取验证码' }
    const locked = lockedUntil(phone, now)
    if (locked !== undefined) return { ok: false, message: `验证码错误次数过多，请于${until(locked)}后再试` }
    if (row.failedTries >= MAX_TRIES) return { ok: false, message: '验证码错误次数过多，请重新获取' }
    if (row.spentAt !== null) return { ok: false, message: '验证码已失效，请重新获取' }
    if (now >= row.expiresAt) return { ok: false, message: '验证码已过期，请重新获取' }
    if (!secretsEqual(codeHash(phone, code), row.codeHash)) {
      countFailure.run(MAX_TRIES, now, row.id)
      const lockedNow = lockedUntil(phone, now)
      if (lockedNow !== undefined) return { ok: false, message: `验证码错误次数过多，请于${until(lockedNow)}后再试` }
      const left = MAX_TRIES - row.failedTries - 1
      return { ok: false, message: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取' }
    }
    spend.run(now, row.id)
    return { ok: true }
  })

  return {
    /**
     * Makes a new code for the number, replacing any earlier one; refused within a minute of the
     * last, past the day's codes, and while the day's wrong tries lock the number.
     */
    issue(phone: string): string {
      return issue(phone)
    },

    /** Uses up the number's code when it matches; every refusal says why. */
    verify(phone: string, code: string): void {
      const verdict = check(phone, code)
      if (!verdict.ok) throw new Refusal(verdict.message)
    },

    latestState(phone: string): CodeState | undefined {
      const row = latest.get(phone)
      if (!row) return undefined
      const usable = row.spentAt === null && clock() < row.expiresAt
      return { sentAt: row.sentAt, expiresAt: row.expiresAt, failedTries: row.failedTries, usable }
    },
  }
}

export type SmsCodeStore = ReturnType<typeof createSmsCodeStore>
