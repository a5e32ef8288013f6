import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'

/** 0 not chosen yet, 1 company, 2 person. */
export type EnrollType = 0 | 1 | 2
/** 0 no application, 1 certified, 2 under review, 3 rejected. */
export type AuditStatus = 0 | 1 | 2 | 3

export interface ApplicationState {
  enrollType: EnrollType
  auditStatus: AuditStatus
  rejectReason: string
}

export const NO_APPLICATION: ApplicationState = { enrollType: 0, auditStatus: 0, rejectReason: '' }

/** An account's identity choice and the review state of its certification. */
export function createApplicationStore({ db, clock }: { db: Db; clock: Clock }) {
  const byAccount = db.prepare<[number], ApplicationState>(
    `SELECT enroll_type AS enrollType, audit_status AS auditStatus, reject_reason AS rejectReason
     FROM applications WHERE account_id = ?`,
  )
  const upsert = db.prepare<[number, number, number, string, number]>(
    `INSERT INTO applications (account_id, enroll_type, audit_status, reject_reason, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET enroll_type = excluded.enroll_type,
       audit_status = excluded.audit_status, reject_reason = excluded.reject_reason, updated_at = excluded.updated_at`,
  )

  const get = (accountId: number): ApplicationState => byAccount.get(accountId) ?? { ...NO_APPLICATION }

  return {
    get,

    /** Changes the given parts of the state; a reject reason only survives while the state is rejected. */
    update(accountId: number, change: Partial<ApplicationState>): ApplicationState {
      const next = { ...get(accountId), ...change }
      if (next.auditStatus !== 3) next.rejectReason = ''
      upsert.run(accountId, next.enrollType, next.auditStatus, next.rejectReason, clock())
      return next
    },
  }
}

export type ApplicationStore = ReturnType<typeof createApplicationStore>
