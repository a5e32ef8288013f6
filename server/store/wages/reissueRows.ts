import type Big from 'big.js'
import { Refusal } from '../../shared/refusal'
import { workerAndPeriod, type WorkerAndPeriodRow } from './clearingRows'
import { daysBetween } from '../days'
import { plainDecimal } from '../money'
import { centsToYuan } from '../values'

/** `reviewStatus`: 1 saved, 2 submitted, 3 rejected, 4 ordered, 5 paid. */
export const REISSUE_STATUS = { saved: 1, submitted: 2, rejected: 3, ordered: 4, paid: 5 } as const

/** A pick-list entry. */
export interface Option {
  label: string
  value: number
}

export interface ReissueRow extends WorkerAndPeriodRow {
  id: number
  companyId: number
  enrolmentId: number
  workTime: string
  moneyCents: number
  message: string
  reviewStatus: number
  isQuestion: number
  createdAt: number
}

export const REISSUE_SELECT = `SELECT r.id, r.company_id AS companyId, r.enrolment_id AS enrolmentId, r.work_time AS workTime,
    r.money_cents AS moneyCents, r.message, r.review_status AS reviewStatus, r.is_question AS isQuestion, r.created_at AS createdAt,
    w.id AS workerId, w.card_name AS cardName, w.id_card_no AS idCardNo, w.sex, w.birth,
    t.id AS taskId, t.job_name AS jobName, p.id AS periodId, p.task_time AS taskTime, p.first_day AS firstDay,
    p.last_day AS lastDay, o.id AS taskOrderId
  FROM reissues r JOIN enrolments e ON e.id = r.enrolment_id JOIN workers w ON w.id = e.worker_id
    JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
    LEFT JOIN task_orders o ON o.task_id = e.task_id`

/** The reissue record of the reissue list, form, review and paid pages. */
export function reissueRecord(row: ReissueRow, periods: Option[], today: string) {
  return {
    id: row.id,
    ...workerAndPeriod(row, today),
    reissuedWorkTime: row.workTime,
    reissuedMoney: centsToYuan(row.moneyCents),
    reissuedMsg: row.message,
    reviewStatus: row.reviewStatus,
    isQuestion: row.isQuestion,
    taskName: [{ label: row.jobName, value: row.taskId }],
    taskChildrenList: periods,
    taskOrderId: row.taskOrderId,
    authId: row.workerId,
    idCardNo: row.idCardNo,
    taskId: row.taskId,
    taskChildrenId: row.periodId,
    taskPeopleId: row.enrolmentId,
  }
}

export type ReissueRecord = ReturnType<typeof reissueRecord>

export const MAX_REISSUE_YUAN = 99_999
export const MAX_REISSUE_MESSAGE = 200
export const NO_REISSUE_HOURS = '请输入补发的工时'

/** Hours (none when left empty), amount and note of a reissue form, each read. */
export interface ReissueForm {
  hours: Big | null
  moneyCents: number
  message: string
}

/** Hours, amount and note of a reissue as stored. */
export interface ReissueValues {
  workTime: string
  moneyCents: number
  message: string
}

/** A form's values for a period: the hours at most 24 a day of the period. */
export function reissueValues(form: ReissueForm, period: { firstDay: string; lastDay: string }): ReissueValues {
  if (form.hours !== null && form.hours.gt((daysBetween(period.firstDay, period.lastDay) + 1) * 24)) throw new Refusal(NO_REISSUE_HOURS)
  return { workTime: form.hours === null ? '' : plainDecimal(form.hours), moneyCents: form.moneyCents, message: form.message }
}
