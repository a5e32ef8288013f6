import Big from 'big.js'
import { ageOn } from '../days'
import { plainDecimal, timesCents } from '../money'
import { centsToYuan } from '../values'

/** `detailedStatus`: the settlement of one worker in one demand period. */
export const CLEARING_STATUS = { saved: 1, submitted: 2, rejected: 3, ordered: 4, paid: 5 } as const

/** The worker, task, period and wage bill a settlement or reissue row is about. */
export interface WorkerAndPeriodRow {
  workerId: number
  cardName: string
  idCardNo: string
  sex: number
  birth: string
  taskId: number
  jobName: string
  periodId: number
  taskTime: string
  firstDay: string
  lastDay: string
  taskOrderId: number | null
}

/** An enrolment with its worker, task and period, and its settlement when there is one. */
export interface ClearingRow extends WorkerAndPeriodRow {
  enrolmentId: number
  companyId: number
  applyStatus: number
  priceCents: number
  unit: number
  clearingId: number | null
  detailedStatus: number | null
  workTime: string | null
  salaryCents: number | null
  realSalaryCents: number | null
  /** Signed sum of the adjustments finance has not rejected. */
  adjustmentCents: number
  noShow: number
}

/** The columns of a `ClearingRow`, over `enrolments e` and what the joins below give. */
export const CLEARING_SELECT = `SELECT e.id AS enrolmentId, e.company_id AS companyId, e.apply_status AS applyStatus,
    w.id AS workerId, w.card_name AS cardName, w.id_card_no AS idCardNo, w.sex, w.birth,
    t.id AS taskId, t.job_name AS jobName, t.salary_cents AS priceCents, t.unit,
    p.id AS periodId, p.task_time AS taskTime, p.first_day AS firstDay, p.last_day AS lastDay,
    o.id AS taskOrderId, c.id AS clearingId, c.detailed_status AS detailedStatus, c.work_time AS workTime,
    c.salary_cents AS salaryCents, c.real_salary_cents AS realSalaryCents,
    COALESCE((SELECT SUM(CASE r.reward_type WHEN 1 THEN r.reward_cents ELSE -r.reward_cents END)
      FROM rewards r WHERE r.enrolment_id = e.id AND r.is_finance_audit <> 3), 0) AS adjustmentCents,
    EXISTS (SELECT 1 FROM no_show_vouchers v WHERE v.enrolment_id = e.id) AS noShow
  FROM enrolments e JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id
    JOIN task_periods p ON p.id = e.period_id
    LEFT JOIN task_orders o ON o.task_id = e.task_id
    LEFT JOIN clearings c ON c.enrolment_id = e.id`

export interface Amounts {
  salaryCents: number
  realSalaryCents: number
}

/** What a work time earns at the task's price, and after the adjustments. */
export function amountsFor(workTime: Big, priceCents: number, adjustmentCents: number): Amounts {
  const salaryCents = timesCents(workTime, priceCents)
  return { salaryCents, realSalaryCents: salaryCents + adjustmentCents }
}

/**
 * The amounts of a settlement as they stand: fixed once ordered, otherwise worked out from the
 * saved work time, the task's price and the adjustments that count now.
 */
export function currentAmounts(row: ClearingRow): Amounts {
  if (row.clearingId === null || row.workTime === null) return { salaryCents: 0, realSalaryCents: 0 }
  if (row.detailedStatus === CLEARING_STATUS.ordered || row.detailedStatus === CLEARING_STATUS.paid) {
    return { salaryCents: row.salaryCents ?? 0, realSalaryCents: row.realSalaryCents ?? 0 }
  }
  return amountsFor(new Big(row.workTime), row.priceCents, row.adjustmentCents)
}

export function priceShow(priceCents: number, unit: number): string {
  return `${centsToYuan(priceCents)}元/${unit === 1 ? '小时' : '天'}`
}

/** The worker and period of a row as every wage page shows them. */
export function workerAndPeriod(row: WorkerAndPeriodRow, today: string) {
  return {
    cardName: row.cardName,
    age: ageOn(row.birth, today),
    sex: row.sex,
    jobName: row.jobName,
    taskTime: row.taskTime,
    beginTaskTime: row.firstDay,
    endTaskTime: row.lastDay,
  }
}

/** The clearing record of the settlement list and `wageClearing_detail`. */
export function clearingRecord(row: ClearingRow, today: string) {
  const { salaryCents, realSalaryCents } = currentAmounts(row)
  return {
    ...(row.clearingId === null ? {} : { id: row.clearingId }),
    // A finished period nobody has settled yet waits like a saved one.
    detailedStatus: row.detailedStatus ?? CLEARING_STATUS.saved,
    notWorkStatus: row.noShow ? 1 : 0,
    ...workerAndPeriod(row, today),
    taskPeopleId: row.enrolmentId,
    taskId: row.taskId,
    taskChildrenId: row.periodId,
    authId: row.workerId,
    userId: row.workerId,
    taskOrderId: row.taskOrderId,
    price: centsToYuan(row.priceCents),
    unit: row.unit,
    priceShow: priceShow(row.priceCents, row.unit),
    workTimeNum: row.workTime === null ? '' : plainDecimal(new Big(row.workTime)),
    salary: centsToYuan(salaryCents),
    realSalary: centsToYuan(realSalaryCents),
  }
}

export type ClearingRecord = ReturnType<typeof clearingRecord>
