/*
 * Issues and redeems short-lived grants that stand for a phone number. `grant` stores the number
 * under the hash of a random token and hands out the token with an openid; `redeem` needs both
 * back, in time, and gives the number once. Expired rows are cleared whenever a new grant is made.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import { MINUTE, type Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { randomToken, sha256 } from '../../shared/secrets'

export const ONE_TAP_LIFETIME = 2 * MINUTE

export interface OneTapGrant {
  access_token: string
  openid: string
}

/**
 * `usedAt` is null until the grant is redeemed.
 */
interface GrantRow {
  id: number
  openid: string
  phone: string
  expiresAt: number
  usedAt: number | null
}

/** Grants of the stand-in one-tap provider: the phone's number behind a single-use token pair. */
export function createOneTapStore({ db, clock }: { db: Db; clock: Clock }) {
  const insert = db.prepare<[string, string, string, number]>('INSERT INTO one_tap_tokens (access_token_hash, openid, phone, expires_at) VALUES (?, ?, ?, ?)')
  const byToken = db.prepare<[string], GrantRow>(
    `SELECT id, openid, phone, expires_at AS expiresAt, used_at AS usedAt
     FROM one_tap_tokens WHERE access_token_hash = ?`,
  )
  const markUsed = db.prepare<[number, number]>('UPDATE one_tap_tokens SET used_at = ? WHERE id = ?')
  const dropExpired = db.prepare<[number]>('DELETE FROM one_tap_tokens WHERE expires_at <= ?')

  // Reading and marking share one transaction, so a grant cannot be spent twice in between. It
  // returns null for whatever reason it fails, and the caller gives one message for them all.
  const redeem = db.transaction((accessToken: string, openid: string): string | null => {
    const now = clock()
    const row = byToken.get(sha256(accessToken))
    // A grant is already expired at the exact instant of `expiresAt`, matching the `<=` of the
    // delete above.
    if (!row || row.openid !== openid || row.usedAt !== null || now >= row.expiresAt) return null
    markUsed.run(now, row.id)
    return row.phone
  })

  return {
    grant(phone: string): OneTapGrant {
      const now = clock()
      // A spent grant also stays in the table until its lifetime is over and a later call removes
      // it here.
      dropExpired.run(now)
      const grant = { access_token: randomToken(), openid: randomBytes(16).toString('hex') }
      // Only the token's hash is stored, so the returned grant is the one place its plain text
      // appears.
      insert.run(sha256(grant.access_token), grant.openid, phone, now + ONE_TAP_LIFETIME)
      return grant
    },

    /** The phone number of an unused, unexpired grant, which is spent by this call. */
    redeem(accessToken: string, openid: string): string {
      // Calls the transaction above, not this method: a method's name is not a variable in its own
      // body.
      const phone = redeem(accessToken, openid)
      if (phone === null) throw new Refusal('一键登录凭证无效或已过期，请重新发起一键登录')
      return phone
    },
  }
}

export type OneTapStore = ReturnType<typeof createOneTapStore>
