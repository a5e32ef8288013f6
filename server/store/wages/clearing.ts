import type Big from 'big.js'
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import type { AttendanceStore } from './attendance'
import type { Calendar } from '../domain/calendar'
import { amountsFor, CLEARING_SELECT, CLEARING_STATUS, clearingRecord, currentAmounts, type Amounts, type ClearingRow } from './clearingRows'
import { daysBetween } from '../days'
import { APPLY_STATUS } from '../domain/enrolments'
import { decimalOf, plainDecimal } from '../money'
import { ROAD, type OrderRecord, type OrderStore } from './orders'
import { orderAskedAgain, orderSubject, sameTaskOrder, type OrderRequest } from './orderRequest'
import { FINANCE_AUDIT, type Address, type RewardStore } from './rewards'
import type { SettlementStore } from './settlement'
import { PAGE_LIMIT, type Page } from '../values'
import { nameFilter, searchValues } from '../nameSearch'

export const CLEARING_REFUSALS = {
  notFound: '结算记录不存在',
  workTime: '请正确填写工时',
  notEnded: '需求周期结束后才能结算工资',
  mismatch: '结算信息与报名记录不一致',
  ordered: '该结算已生成支付订单，请先驳回结算再修改',
  paid: '该结算工资已支付',
  negative: '实发工资不能小于0，请调整增减项',
  notRejectable: '只有待支付的结算可以驳回',
  notOrderable: '请先提交结算审核',
} as const

export type ClearingList = 'waiting' | 'awaitingPayment' | 'paid'

/**
 * `saveWorkTime`: type 1 submits, 2 saves; the record by its id, or a first record for an enrolment of
 * the waiting list, whose worker, period and task the page repeats.
 */
export interface WorkTimeEntry {
  type: 1 | 2
  target: { clearingId: number } | { enrolmentId: number; workerId: number; periodId: number; taskId: number }
  /** The hours or days as typed. */
  workTimeNum: string
}

// Rows to settle: finished periods nobody has settled yet, and saved or rejected settlements.
const LIST_FILTERS: Record<ClearingList, string> = {
  waiting: '((c.id IS NULL AND e.apply_status = 5) OR c.detailed_status IN (1, 3))',
  awaitingPayment: 'c.detailed_status IN (2, 4)',
  paid: 'c.detailed_status = 5',
}
const LIST_ORDER: Record<ClearingList, string> = {
  waiting: 'p.last_day DESC, e.id DESC',
  awaitingPayment: 'c.updated_at DESC, c.id DESC',
  paid: 'c.paid_at DESC, c.id DESC',
}

/** The work time a period can hold: 24 hours a day, or its number of days for a task paid by the day. */
function workTimeLimit(row: ClearingRow): number {
  const days = daysBetween(row.firstDay, row.lastDay) + 1
  return row.unit === 1 ? days * 24 : days
}

/**
 * The work time a `saveWorkTime` of the row sets and the amounts it gives, refused as that
 * operation refuses it; a submission (`submits`) may not leave less than nothing to pay.
 */
export function workTimeAmounts(row: ClearingRow, workTimeNum: string, submits: boolean): { workTime: Big; amounts: Amounts } {
  const limit = workTimeLimit(row)
  const workTime = decimalOf(workTimeNum, 2, limit)
  if (workTime === undefined) {
    const given = decimalOf(workTimeNum, 2, Number.MAX_SAFE_INTEGER)
    throw new Refusal(given ? `工时不能超过${limit}${row.unit === 1 ? '小时' : '天'}` : CLEARING_REFUSALS.workTime)
  }
  const amounts = amountsFor(workTime, row.priceCents, row.adjustmentCents)
  if (submits && amounts.realSalaryCents < 0) throw new Refusal(CLEARING_REFUSALS.negative)
  return { workTime, amounts }
}

function listStatements(db: Db, list: ClearingList) {
  const filter = `e.company_id = ? AND ${LIST_FILTERS[list]} AND ${nameFilter('worker', 'w.id')}`
  return {
    page: db.prepare<[number, string | null, string | null, string, number, number], ClearingRow>(
      `${CLEARING_SELECT} WHERE ${filter} ORDER BY ${LIST_ORDER[list]} ${PAGE_LIMIT}`,
    ),
    count: db
      .prepare<[number, string | null, string | null, string], number>(
        `SELECT COUNT(*) FROM enrolments e JOIN workers w ON w.id = e.worker_id LEFT JOIN clearings c ON c.enrolment_id = e.id
         WHERE ${filter}`,
      )
      .pluck(),
  }
}

export interface ClearingDeps {
  db: Db
  clock: Clock
  calendar: Calendar
  attendance: Pick<AttendanceStore, 'finishEnded'>
  rewards: Pick<RewardStore, 'ofEnrolment'>
  orders: OrderStore
  settlement: SettlementStore
}

/** Wage settlement: the three lists, the record, work time, rejection and the pay order. */
export function createClearingStore({ db, clock, calendar, attendance, rewards, orders, settlement }: ClearingDeps) {
  const lists: Record<ClearingList, ReturnType<typeof listStatements>> = {
    waiting: listStatements(db, 'waiting'),
    awaitingPayment: listStatements(db, 'awaitingPayment'),
    paid: listStatements(db, 'paid'),
  }
  const byClearing = db.prepare<[number], ClearingRow>(`${CLEARING_SELECT} WHERE c.id = ?`)
  const byEnrolment = db.prepare<[number], ClearingRow>(`${CLEARING_SELECT} WHERE e.id = ?`)
  const insert = db.prepare<[number, number, string, number, number, number, number, number]>(
    `INSERT INTO clearings (company_id, enrolment_id, work_time, detailed_status, salary_cents, real_salary_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const update = db.prepare<[string, number, number, number, number, number, number]>(
    `UPDATE clearings SET work_time = ?, detailed_status = ?, salary_cents = ?, real_salary_cents = ?, updated_at = ?
     WHERE id = ? AND detailed_status = ?`,
  )
  const setStatus = db.prepare<[number, number, number, number]>(
    'UPDATE clearings SET detailed_status = ?, updated_at = ? WHERE id = ? AND detailed_status = ?',
  )
  const fixAmounts = db.prepare<[number, number, number, number]>(
    'UPDATE clearings SET salary_cents = ?, real_salary_cents = ?, detailed_status = 4, updated_at = ? WHERE id = ?',
  )

  function owned(companyId: number, clearingId: number): ClearingRow {
    const row = byClearing.get(clearingId)
    if (!row || row.companyId !== companyId) throw new Refusal(CLEARING_REFUSALS.notFound)
    return row
  }

  function move(clearingId: number, from: number, to: number): void {
    if (setStatus.run(to, clock(), clearingId, from).changes !== 1) throw new Error(`Clearing ${clearingId} changed under the transaction`)
  }

  /** The row `saveWorkTime` acts on: an existing record by `id`, or the enrolment a new one is for. */
  function rowToSave(companyId: number, target: WorkTimeEntry['target']): ClearingRow {
    if ('clearingId' in target) return owned(companyId, target.clearingId)
    const row = byEnrolment.get(target.enrolmentId)
    if (!row || row.companyId !== companyId) throw new Refusal('报名记录不存在')
    const matches = target.workerId === row.workerId && target.periodId === row.periodId && target.taskId === row.taskId
    if (!matches) throw new Refusal(CLEARING_REFUSALS.mismatch)
    return row
  }

  const save = db.transaction((companyId: number, entry: WorkTimeEntry): number => {
    attendance.finishEnded(companyId)
    const { type } = entry
    const row = rowToSave(companyId, entry.target)
    if (row.detailedStatus === CLEARING_STATUS.ordered) throw new Refusal(CLEARING_REFUSALS.ordered)
    if (row.detailedStatus === CLEARING_STATUS.paid) throw new Refusal(CLEARING_REFUSALS.paid)
    if (row.clearingId === null && row.applyStatus !== APPLY_STATUS.awaitingSettlement) throw new Refusal(CLEARING_REFUSALS.notEnded)
    const { workTime, amounts } = workTimeAmounts(row, entry.workTimeNum, type === 1)
    const status = type === 1 ? CLEARING_STATUS.submitted : row.detailedStatus === CLEARING_STATUS.rejected ? CLEARING_STATUS.rejected : CLEARING_STATUS.saved
    const realSalaryCents = Math.max(0, amounts.realSalaryCents)
    const now = clock()
    const text = plainDecimal(workTime)
    if (row.clearingId === null) {
      return Number(insert.run(companyId, row.enrolmentId, text, status, amounts.salaryCents, realSalaryCents, now, now).lastInsertRowid)
    }
    if (update.run(text, status, amounts.salaryCents, realSalaryCents, now, row.clearingId, row.detailedStatus ?? 0).changes !== 1) {
      throw new Error(`Clearing ${row.clearingId} changed under the transaction`)
    }
    return row.clearingId
  })

  const reject = db.transaction((companyId: number, clearingId: number): void => {
    const row = owned(companyId, clearingId)
    if (row.detailedStatus === CLEARING_STATUS.ordered) {
      const orderId = orders.openOrderOf({ clearingId })
      if (orderId !== undefined) {
        orders.close(orderId)
        // The other settlements of a combined order wait for a new order, as if just submitted.
        for (const other of orders.itemIds(orderId)) {
          if (other !== clearingId) move(other, CLEARING_STATUS.ordered, CLEARING_STATUS.submitted)
        }
      }
    } else if (row.detailedStatus !== CLEARING_STATUS.submitted) {
      throw new Refusal(CLEARING_REFUSALS.notRejectable)
    }
    move(clearingId, row.detailedStatus, CLEARING_STATUS.rejected)
  })

  const createOrder = db.transaction((companyId: number, request: OrderRequest): OrderRecord => {
    const rows = request.itemIds.map((id) => owned(companyId, id))
    const again = orderAskedAgain(
      orders,
      request,
      rows,
      rows.map((row) => orders.openOrderOf({ clearingId: row.clearingId as number })),
    )
    if (again) return again
    for (const row of rows) {
      if (row.detailedStatus === CLEARING_STATUS.paid) throw new Refusal(CLEARING_REFUSALS.paid)
      if (row.detailedStatus === CLEARING_STATUS.ordered) throw new Refusal('部分结算已生成支付订单，请分别支付')
      if (row.detailedStatus !== CLEARING_STATUS.submitted) throw new Refusal(CLEARING_REFUSALS.notOrderable)
      if (row.taskId !== rows[0].taskId) throw new Refusal('一个订单只能支付同一任务的结算')
    }
    const taskOrderId = rows[0].taskOrderId
    if (taskOrderId === null) throw new Error(`Task ${rows[0].taskId} has settlements but no wage bill`)
    sameTaskOrder(request, rows[0].taskId, taskOrderId)
    const items = rows.map((row) => {
      const { salaryCents, realSalaryCents } = currentAmounts(row)
      if (realSalaryCents < 0) throw new Refusal(CLEARING_REFUSALS.negative)
      fixAmounts.run(salaryCents, realSalaryCents, clock(), row.clearingId as number)
      return { clearingId: row.clearingId, reissueId: null, amountCents: realSalaryCents, workerId: row.workerId }
    })
    const order = orders.create(companyId, { road: ROAD.wage, taskOrderId, subject: orderSubject(rows), items })
    if (order.payCents === 0) settlement.settle(order.id, null)
    return orders.record(orders.get(order.id) ?? order)
  })

  function page(companyId: number, list: ClearingList, cardName: string | null, page: Page) {
    attendance.finishEnded(companyId)
    const today = calendar.today()
    return {
      rows: lists[list].page.all(companyId, ...searchValues(cardName), page.pageSize, page.offset).map((row) => clearingRecord(row, today)),
      total: lists[list].count.get(companyId, ...searchValues(cardName)) ?? 0,
    }
  }

  return {
    /** `wait_list`, `waitPay_list`, `pay_list`. */
    list: page,

    /** `wageClearing_detail`: the record with its adjustments. */
    detail(companyId: number, clearingId: number, address: Address) {
      const row = owned(companyId, clearingId)
      // The adjustments the amounts count: those finance rejected are left to step two's list.
      const counted = rewards.ofEnrolment(row.enrolmentId, address).filter((reward) => reward.isFinanceAudit !== FINANCE_AUDIT.rejected)
      return { ...clearingRecord(row, calendar.today()), achievementsList: counted }
    },

    /** `saveWorkTime`: type 2 saves (1, or 3 after a rejection), type 1 submits (2); answers the record id. */
    saveWorkTime(companyId: number, entry: WorkTimeEntry): number {
      return save.immediate(companyId, entry)
    },

    /**
     * `rejectClearing`: a submitted or ordered settlement goes back to be settled again (3); its
     * order is closed, and the other settlements that order paid go back to submitted (2).
     */
    reject(companyId: number, clearingId: number): void {
      reject.immediate(companyId, clearingId)
    },

    /** `addOrder`: the pay order of submitted settlements (4); nothing due settles at once (5). */
    createOrder(companyId: number, request: OrderRequest): OrderRecord {
      return createOrder.immediate(companyId, request)
    },

    /** The record as the complaint detail shows the disputed settlement. */
    row(clearingId: number): ClearingRow | undefined {
      return byClearing.get(clearingId)
    },
  }
}

export type ClearingStore = ReturnType<typeof createClearingStore>
