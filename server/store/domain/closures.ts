import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import type { AccountStore } from '../base/accounts'
import type { ReferenceStore } from './reference'
import type { SessionStore } from '../base/sessions'
import type { OutstandingWages } from '../wages/outstanding'

const MAX_REASON_LENGTH = 1000

export const CLOSURE_REFUSALS = { noReason: '请选择注销原因', noText: '请填写注销原因', wagesOwed: '存在未结清的工资，暂不能注销' } as const

/**
 * Closing an account: the reason is kept, the account is closed and every session of it ends;
 * refused while the company still owes wages, as nobody could pay them afterwards.
 */
export function createClosureStore({
  db,
  clock,
  accounts,
  sessions,
  reference,
  wages,
}: {
  db: Db
  clock: Clock
  accounts: AccountStore
  sessions: SessionStore
  reference: ReferenceStore
  wages: Pick<OutstandingWages, 'owedBy'>
}) {
  const insert = db.prepare<[number, number, string, number]>('INSERT INTO account_closures (account_id, logout_type, reason, closed_at) VALUES (?, ?, ?, ?)')
  const byAccount = db.prepare<[number], { logoutType: number; reason: string; closedAt: number }>(
    'SELECT logout_type AS logoutType, reason, closed_at AS closedAt FROM account_closures WHERE account_id = ?',
  )

  const close = db.transaction((accountId: number, logoutType: number, reason: string) => {
    // The account's id is its company's.
    if (wages.owedBy(accountId)) throw new Refusal(CLOSURE_REFUSALS.wagesOwed)
    insert.run(accountId, logoutType, reason, clock())
    accounts.close(accountId)
    sessions.revokeAll(accountId)
  })

  return {
    /** `LogoutType` is a reason's key; the reason that asks for it needs `TogoutInfo`. */
    close(accountId: number, logoutType: number | undefined, written: string): void {
      const reason = logoutType === undefined ? undefined : reference.closureReason(logoutType)
      if (!reason) throw new Refusal(CLOSURE_REFUSALS.noReason)
      if (reason.needsText && written === '') throw new Refusal(CLOSURE_REFUSALS.noText)
      if ([...written].length > MAX_REASON_LENGTH) throw new Refusal(`注销原因不能超过${MAX_REASON_LENGTH}个字`)
      close.immediate(accountId, reason.key, reason.needsText ? written : reason.label)
    },

    closureOf(accountId: number) {
      return byAccount.get(accountId)
    },
  }
}

export type ClosureStore = ReturnType<typeof createClosureStore>
