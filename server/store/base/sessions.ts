/*
 * Keeps sign-in sessions as random tokens, each tied to an account and an expiry time. The plain
 * token leaves only through `create`; lookups and revocation hash what they are given and compare
 * hashes.
 */
import type { Db } from '../../db'
import { DAY, type Clock } from '../../shared/clock'
import { randomToken, sha256 } from '../../shared/secrets'

export interface NewSession {
  token: string
  expiresAt: number
}

export function createSessionStore({ db, clock, sessionDays }: { db: Db; clock: Clock; sessionDays: number }) {
  const insert = db.prepare<[number, string, number, number]>('INSERT INTO sessions (account_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const dropExpired = db.prepare<[number, number]>('DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?')
  // The join makes a closed account's tokens stop working at once, even while their session rows
  // still exist.
  const accountOf = db
    .prepare<[string, number], number>(
      `SELECT sessions.account_id FROM sessions
     JOIN accounts ON accounts.id = sessions.account_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ? AND accounts.closed_at IS NULL`,
    )
    .pluck()
  const dropOne = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const dropAll = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?')

  return {
    create(accountId: number): NewSession {
      const token = randomToken()
      const now = clock()
      // The expiry is fixed here and not extended by use: with 7 session days, the token ends 7
      // days after sign-in.
      const expiresAt = now + sessionDays * DAY
      // Clears only this account's expired rows; its live sessions elsewhere stay signed in.
      dropExpired.run(accountId, now)
      insert.run(accountId, sha256(token), now, expiresAt)
      return { token, expiresAt }
    },

    /** The account signed in with this token, or null when the token is unknown, expired or its account closed. */
    accountFor(token: string): number | null {
      return accountOf.get(sha256(token), clock()) ?? null
    },

    // An unknown token matches no row, so revoking twice does no harm.
    revoke(token: string): void {
      dropOne.run(sha256(token))
    },

    revokeAll(accountId: number): void {
      dropAll.run(accountId)
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>
