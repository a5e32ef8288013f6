import type Big from 'big.js'
import type { Db } from '../../db'
import { Refusal } from '../../shared/refusal'
import type { Calendar } from '../domain/calendar'
import { APPLY_STATUS } from '../domain/enrolments'
import { plainDecimal } from '../money'
import { centsToYuan } from '../values'
import type { AttendanceStore } from './attendance'
import { workTimeAmounts, type ClearingStore, type WorkTimeEntry } from './clearing'
import { CLEARING_SELECT, CLEARING_STATUS, clearingRecord, type Amounts, type ClearingRow } from './clearingRows'
import { amountsInYuan, orderAmounts, type FeeRates } from './fees'
import type { OrderRecord } from './orders'

export const MAX_BATCH = 100

export const BATCH_REFUSALS = {
  notFound: '报名记录不存在',
  otherPeriod: '只能批量结算同一需求周期的记录',
  overrideOutside: '单独设置工时的劳动者不在结算名单中',
} as const

/** `ext/settlement/preview` and `…/submit`: workers of one period awaiting settlement, one work time for all unless overridden. */
export interface BatchSettlement {
  periodId: number
  enrolmentIds: number[]
  /** The work time of each worker without an override; null when none was given. */
  workTimeNum: string | null
  /** Work times by enrolment id. */
  overrides: Map<number, string>
}

interface Line {
  row: ClearingRow
  workTime: Big
  amounts: Amounts
}

/** A settlement still to be settled: a finished period nobody has settled yet, or one saved or rejected. */
function awaitsSettlement(row: ClearingRow): boolean {
  if (row.clearingId === null) return row.applyStatus === APPLY_STATUS.awaitingSettlement
  return row.detailedStatus === CLEARING_STATUS.saved || row.detailedStatus === CLEARING_STATUS.rejected
}

/** A refusal about one worker of the batch names the worker. */
function naming<T>(row: ClearingRow, step: () => T): T {
  try {
    return step()
  } catch (error) {
    if (error instanceof Refusal) throw new Refusal(`${row.cardName}：${error.message}`, error.code)
    throw error
  }
}

/**
 * A period settled at once: each worker's settlement submitted as `saveWorkTime` submits it, then
 * one pay order for all whose wage is due. A wage of nothing is settled at once on an order of its
 * own, as `addOrder` settles it, so every settlement ends exactly as the single road leaves it.
 */
export function createBatchSettlementStore({
  db,
  calendar,
  attendance,
  clearing,
  rates,
}: {
  db: Db
  calendar: Calendar
  attendance: Pick<AttendanceStore, 'finishEnded'>
  clearing: Pick<ClearingStore, 'saveWorkTime' | 'createOrder' | 'row'>
  rates: FeeRates
}) {
  const byEnrolment = db.prepare<[number], ClearingRow>(`${CLEARING_SELECT} WHERE e.id = ?`)

  /** The batch's lines, refused as a whole when any worker cannot be settled with it. */
  function linesOf(companyId: number, batch: BatchSettlement): Line[] {
    attendance.finishEnded(companyId)
    for (const enrolmentId of batch.overrides.keys()) {
      if (!batch.enrolmentIds.includes(enrolmentId)) throw new Refusal(BATCH_REFUSALS.overrideOutside)
    }
    return batch.enrolmentIds.map((enrolmentId) => {
      const row = byEnrolment.get(enrolmentId)
      if (!row || row.companyId !== companyId) throw new Refusal(BATCH_REFUSALS.notFound)
      if (row.periodId !== batch.periodId) throw new Refusal(BATCH_REFUSALS.otherPeriod)
      if (!awaitsSettlement(row)) throw new Refusal(`${row.cardName}的工资不在待结算中`)
      const written = batch.overrides.get(enrolmentId) ?? batch.workTimeNum ?? ''
      return { row, ...naming(row, () => workTimeAmounts(row, written, true)) }
    })
  }

  function previewOf(lines: Line[]) {
    const items = lines.map(({ row, amounts }) => ({ amountCents: amounts.realSalaryCents, workerId: row.workerId }))
    return {
      rows: lines.map(({ row, workTime, amounts }) => ({
        taskPeopleId: row.enrolmentId,
        ...(row.clearingId === null ? {} : { id: row.clearingId }),
        userId: row.workerId,
        cardName: row.cardName,
        workTimeNum: plainDecimal(workTime),
        price: centsToYuan(row.priceCents),
        unit: row.unit,
        salary: centsToYuan(amounts.salaryCents),
        adjustment: centsToYuan(row.adjustmentCents),
        realSalary: centsToYuan(amounts.realSalaryCents),
      })),
      workers: lines.length,
      ...amountsInYuan(orderAmounts(items, rates)),
    }
  }

  const submit = db.transaction((companyId: number, batch: BatchSettlement) => {
    const lines = linesOf(companyId, batch)
    const submitted = lines.map(({ row, workTime, amounts }) => {
      const target: WorkTimeEntry['target'] =
        row.clearingId === null
          ? { enrolmentId: row.enrolmentId, workerId: row.workerId, periodId: row.periodId, taskId: row.taskId }
          : { clearingId: row.clearingId }
      const clearingId = naming(row, () => clearing.saveWorkTime(companyId, { type: 1, target, workTimeNum: plainDecimal(workTime) }))
      return { clearingId, amounts }
    })
    const { taskId, taskOrderId } = lines[0].row
    if (taskOrderId === null) throw new Error(`Task ${taskId} has settlements awaiting but no wage bill`)
    const order = (itemIds: number[]) => clearing.createOrder(companyId, { itemIds, taskId, taskOrderId })
    for (const line of submitted.filter(({ amounts }) => amounts.realSalaryCents === 0)) order([line.clearingId])
    const due = submitted.filter(({ amounts }) => amounts.realSalaryCents > 0).map(({ clearingId }) => clearingId)
    const combined: OrderRecord | null = due.length > 0 ? order(due) : null
    const today = calendar.today()
    const records = submitted.map(({ clearingId }) => clearingRecord(clearing.row(clearingId) as ClearingRow, today))
    return { order: combined, records }
  })

  return {
    /** Each worker's wage and what the combined order will cost, before any settlement is written. */
    preview(companyId: number, batch: BatchSettlement) {
      return previewOf(linesOf(companyId, batch))
    },

    /**
     * Submits every settlement and makes the combined order (null when nobody's wage is due);
     * answers it with the settlements as they now stand. One transaction: any refusal leaves all as they were.
     */
    submit(companyId: number, batch: BatchSettlement): { order: OrderRecord | null; records: ReturnType<typeof clearingRecord>[] } {
      return submit.immediate(companyId, batch)
    },
  }
}

export type BatchSettlementStore = ReturnType<typeof createBatchSettlementStore>
