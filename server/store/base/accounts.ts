/*
 * Keeps the accounts, one phone number to each, and decides what a sign-in gets. An account is
 * created by its first sign-in, and closing it stamps a time on the row instead of deleting it.
 * The row therefore still answers lookups by phone or id, and later sign-ins with that number are
 * refused.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'

/**
 * `closedAt` is null while the account is open.
 */
export interface Account {
  id: number
  phone: string
  createdAt: number
  closedAt: number | null
}

/**
 * The aliases turn column names into the field names of `Account`, so rows need no mapping.
 */
const COLUMNS = 'id, phone, created_at AS createdAt, closed_at AS closedAt'

export function createAccountStore({ db, clock }: { db: Db; clock: Clock }) {
  const byPhone = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE phone = ?`)
  const byId = db.prepare<[number], Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`)
  const all = db.prepare<[], Account>(`SELECT ${COLUMNS} FROM accounts ORDER BY phone`)
  const insert = db.prepare<[string, number]>('INSERT INTO accounts (phone, created_at) VALUES (?, ?)')
  // The null test keeps the first closing time; closing again changes nothing.
  const close = db.prepare<[number, number]>('UPDATE accounts SET closed_at = ? WHERE id = ? AND closed_at IS NULL')

  return {
    findByPhone(phone: string): Account | undefined {
      return byPhone.get(phone)
    },

    get(accountId: number): Account | undefined {
      return byId.get(accountId)
    },

    list(): Account[] {
      return all.all()
    },

    /** The account a sign-in with this number enters: registered on first use, refused once closed. */
    signInAccount(phone: string): Account {
      const existing = byPhone.get(phone)
      if (existing) {
        if (existing.closedAt !== null) throw new Refusal('该账号已注销，无法登录')
        return existing
      }
      const createdAt = clock()
      const { lastInsertRowid } = insert.run(phone, createdAt)
      // Built from the values just inserted, which saves a second read. The driver types the row
      // id as number or bigint, hence the conversion.
      return { id: Number(lastInsertRowid), phone, createdAt, closedAt: null }
    },

    close(accountId: number): void {
      close.run(clock(), accountId)
    },
  }
}

export type AccountStore = ReturnType<typeof createAccountStore>
