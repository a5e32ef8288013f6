/*
 * Stores the name and identity number verified for an account, with the time of verification. An
 * account has at most one such record, which `verify` writes, `get` reads and `clear` deletes.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'

export interface Person {
  cardName: string
  idCardNo: string
  verifiedAt: number
}

/** The real name verified for an account. */
export function createPersonStore({ db, clock }: { db: Db; clock: Clock }) {
  const byAccount = db.prepare<[number], Person>(
    'SELECT card_name AS cardName, id_card_no AS idCardNo, verified_at AS verifiedAt FROM persons WHERE account_id = ?',
  )
  // Verifying again overwrites the name, number and time in place, so no earlier values are kept.
  const upsert = db.prepare<[number, string, string, number]>(
    `INSERT INTO persons (account_id, card_name, id_card_no, verified_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET card_name = excluded.card_name,
       id_card_no = excluded.id_card_no, verified_at = excluded.verified_at`,
  )
  const remove = db.prepare<[number]>('DELETE FROM persons WHERE account_id = ?')

  return {
    get(accountId: number): Person | undefined {
      return byAccount.get(accountId)
    },

    // Only records the result: the name and number are not checked here, so callers must do that
    // first.
    verify(accountId: number, cardName: string, idCardNo: string): void {
      upsert.run(accountId, cardName, idCardNo, clock())
    },

    // Does nothing when the account has no record.
    clear(accountId: number): void {
      remove.run(accountId)
    },
  }
}

export type PersonStore = ReturnType<typeof createPersonStore>
