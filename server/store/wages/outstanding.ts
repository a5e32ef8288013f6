import type { Db } from '../../db'
import type { AttendanceStore } from './attendance'

/**
 * The wages of the task `t` still owed: a worker awaiting settlement (enrolment 5: not settled yet,
 * or settled and saved, submitted, rejected or ordered, clearing 1 to 4), a reissue awaiting
 * payment (submitted or ordered, 2 or 4), or a pay order awaiting payment (0). A worker still at
 * work (4) is owed nothing yet; a reissue saved or rejected (1, 3) has not been handed in for payment.
 */
export const WAGES_OWED = `(
  EXISTS (SELECT 1 FROM enrolments e WHERE e.task_id = t.id AND e.apply_status = 5)
  OR EXISTS (SELECT 1 FROM reissues r JOIN enrolments e ON e.id = r.enrolment_id WHERE e.task_id = t.id AND r.review_status IN (2, 4))
  OR EXISTS (SELECT 1 FROM pay_orders o JOIN task_orders k ON k.id = o.task_order_id WHERE k.task_id = t.id AND o.status = 0)
)`

/** Whether a company still owes wages, read after the periods that have ended moved their workers on. */
export function createOutstandingWages({ db, attendance }: { db: Db; attendance: Pick<AttendanceStore, 'finishEnded'> }) {
  const owes = db.prepare<[number], number>(`SELECT EXISTS (SELECT 1 FROM tasks t WHERE t.company_id = ? AND ${WAGES_OWED})`).pluck()
  return {
    /** True while any of the company's wages await settlement or payment. */
    owedBy(companyId: number): boolean {
      attendance.finishEnded(companyId)
      return owes.get(companyId) === 1
    },
  }
}

export type OutstandingWages = ReturnType<typeof createOutstandingWages>
