/*
 * Runs wage reissues from form to pay order, with the review status deciding which step may come
 * next. Saving, editing, rejecting and ordering are immediate transactions that load the row
 * through `owned`, or check the task and enrolment, before they write with the expected old status
 * in the WHERE clause. Each new reissue also makes sure that its task has a `task_orders` row,
 * which ordering later depends on. Ordering hands the rows to the order store and, if nothing is
 * due, to the settlement store at once.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import type { AttendanceStore } from './attendance'
import type { Calendar } from '../domain/calendar'
import { ROAD, type OrderRecord, type OrderStore } from './orders'
import { orderAskedAgain, orderSubject, sameTaskOrder, type OrderRequest } from './orderRequest'
import { REISSUE_SELECT, REISSUE_STATUS, reissueRecord, reissueValues, type Option, type ReissueForm, type ReissueRow, type ReissueValues } from './reissueRows'
import type { SettlementStore } from './settlement'
import { PAGE_LIMIT, type Page } from '../values'
import { namedIds, nameSearch } from '../nameSearch'

export const REISSUE_REFUSALS = {
  notFound: '补发记录不存在',
  notWorked: '该劳动者未在此任务周期工作，不能补发',
  notEditable: '只有待提交的补发可以修改',
  notRejectable: '只有待支付的补发可以驳回',
  notOrderable: '请先提交补发审核',
  paid: '该补发已支付',
} as const

/** `add_bf`: the worker's period of a task, and the form; `submit` hands it in for payment, otherwise it is saved. */
export interface NewReissue {
  submit: boolean
  taskId: number
  workerId: number
  periodId: number
  form: ReissueForm
}

/** `upd_bf`: the reissue and its new form; `submit` hands it in. */
export interface ReissueChange {
  reissueId: number
  submit: boolean
  form: ReissueForm
}

/**
 * Caps the worker search and the task search alike; further matches are cut off without notice, so
 * a longer name is the way to reach them.
 */
const MAX_OPTIONS = 50

/** Enrolments whose work is over: waiting for the wage, wage paid, or completed. */
const WORKED = '(5, 9, 10)'

/**
 * The first and last day travel with the enrolment because `reissueValues` needs them to cap the
 * hours.
 */
interface EnrolmentTarget {
  id: number
  taskId: number
  firstDay: string
  lastDay: string
}

export interface ReissueDeps {
  db: Db
  clock: Clock
  calendar: Calendar
  attendance: Pick<AttendanceStore, 'finishEnded'>
  orders: OrderStore
  settlement: SettlementStore
}

/** Reissued wages: the record and its status machine, the form's searches and the pay order. */
export function createReissueStore({ db, clock, calendar, attendance, orders, settlement }: ReissueDeps) {
  const byId = db.prepare<[number], ReissueRow>(`${REISSUE_SELECT} WHERE r.id = ?`)
  const pageOf = db.prepare<[number, number, number], ReissueRow>(`${REISSUE_SELECT} WHERE r.company_id = ? ORDER BY r.id DESC ${PAGE_LIMIT}`)
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM reissues WHERE company_id = ?').pluck()
  const periodsOf = db.prepare<[number], Option>('SELECT task_time AS label, id AS value FROM task_periods WHERE task_id = ? ORDER BY position')
  // Looks up by period, not by task, so the caller still has to compare the returned `taskId` with
  // the one it was given.
  const workedEnrolment = db.prepare<[number, number, number], EnrolmentTarget>(
    `SELECT e.id, e.task_id AS taskId, p.first_day AS firstDay, p.last_day AS lastDay
     FROM enrolments e JOIN task_periods p ON p.id = e.period_id
     WHERE e.company_id = ? AND e.worker_id = ? AND e.period_id = ? AND e.apply_status IN ${WORKED}`,
  )
  // Filters by neither company nor apply status: `createForComplaint` checks the company itself
  // and accepts an enrolment in whatever state it is.
  const enrolmentPeriod = db.prepare<[number], { firstDay: string; lastDay: string; taskId: number; companyId: number }>(
    `SELECT p.first_day AS firstDay, p.last_day AS lastDay, e.task_id AS taskId, e.company_id AS companyId
     FROM enrolments e JOIN task_periods p ON p.id = e.period_id WHERE e.id = ?`,
  )
  // EXISTS rather than a join lists a worker once, however many finished enrolments they have with
  // the company. The two placeholders given to `namedIds` take `piece` and `phrase`, in that
  // order.
  const workers = db.prepare<[number, string | null, string], Option>(
    `SELECT w.card_name AS label, w.id AS value FROM workers w
     WHERE EXISTS (SELECT 1 FROM enrolments e WHERE e.worker_id = w.id AND e.company_id = ? AND e.apply_status IN ${WORKED})
       AND w.id IN (${namedIds('worker', '?', '?')})
     ORDER BY w.card_name, w.id LIMIT ${MAX_OPTIONS}`,
  )
  const tasks = db.prepare<[number, string | null, string], Option>(
    `SELECT job_name AS label, id AS value FROM tasks WHERE company_id = ? AND id IN (${namedIds('task', '?', '?')}) ORDER BY id DESC LIMIT ${MAX_OPTIONS}`,
  )
  const taskOwner = db.prepare<[number], number>('SELECT company_id FROM tasks WHERE id = ?').pluck()
  // DO NOTHING keeps an existing row and its creation time, so this can run before every insert of
  // a reissue.
  const openTaskOrder = db.prepare<[number, number, number]>(
    'INSERT INTO task_orders (company_id, task_id, created_at) VALUES (?, ?, ?) ON CONFLICT (task_id) DO NOTHING',
  )
  const insert = db.prepare<[number, number, string, number, string, number, number, number, number]>(
    `INSERT INTO reissues (company_id, enrolment_id, work_time, money_cents, message, review_status, is_question, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The last parameter is the status the row must still have. If it differs, no row changes and
  // `changed` throws.
  const update = db.prepare<[string, number, string, number, number, number, number]>(
    'UPDATE reissues SET work_time = ?, money_cents = ?, message = ?, review_status = ?, updated_at = ? WHERE id = ? AND review_status = ?',
  )
  const setStatus = db.prepare<[number, number, number, number]>('UPDATE reissues SET review_status = ?, updated_at = ? WHERE id = ? AND review_status = ?')

  function owned(companyId: number, reissueId: number): ReissueRow {
    const row = byId.get(reissueId)
    if (!row || row.companyId !== companyId) throw new Refusal(REISSUE_REFUSALS.notFound)
    return row
  }

  // Queries the task's periods for each row, so a list page of 20 reissues runs 20 of these
  // lookups on top of its own query.
  function record(row: ReissueRow) {
    return reissueRecord(row, periodsOf.all(row.taskId), calendar.today())
  }

  // A plain Error, not a Refusal: the status was checked earlier in the same transaction, so a
  // miss here is a broken assumption and not a user's mistake. Throwing rolls the whole
  // transaction back.
  function changed(result: { changes: number }, reissueId: number): void {
    if (result.changes !== 1) throw new Error(`Reissue ${reissueId} changed under the transaction`)
  }

  /** A reissue for the company's enrolment; the task's wage bill is opened when it has none. */
  function insertReissue(companyId: number, enrolmentId: number, taskId: number, values: ReissueValues, status: number, isQuestion: 0 | 1): number {
    // One clock reading serves the task order and both timestamps of the reissue, so a fresh
    // reissue has equal creation and update times.
    const now = clock()
    openTaskOrder.run(companyId, taskId, now)
    return Number(insert.run(companyId, enrolmentId, values.workTime, values.moneyCents, values.message, status, isQuestion, now, now).lastInsertRowid)
  }

  const add = db.transaction((companyId: number, reissue: NewReissue): number => {
    // Comes before `workedEnrolment`, which accepts only the statuses in `WORKED`, so that lookup
    // sees whatever this call has changed.
    attendance.finishEnded(companyId)
    const status = reissue.submit ? REISSUE_STATUS.submitted : REISSUE_STATUS.saved
    // A missing task yields undefined, which also differs from the company id, so unknown and
    // foreign tasks are refused alike.
    if (taskOwner.get(reissue.taskId) !== companyId) throw new Refusal('任务不存在')
    const enrolment = workedEnrolment.get(companyId, reissue.workerId, reissue.periodId)
    // The second test catches a period that the worker did work in but that belongs to a different
    // task from the one submitted.
    if (!enrolment || enrolment.taskId !== reissue.taskId) throw new Refusal(REISSUE_REFUSALS.notWorked)
    // The enrolment doubles as the period for the hours cap. First and last day two days apart
    // make three days, so 72 hours pass and 72.5 are refused; empty hours are stored as an empty
    // string.
    return insertReissue(companyId, enrolment.id, reissue.taskId, reissueValues(reissue.form, enrolment), status, 0)
  })

  const edit = db.transaction((companyId: number, change: ReissueChange): void => {
    const row = owned(companyId, change.reissueId)
    // Submitted, ordered and paid reissues are closed to editing, so the amount can't change once
    // it has been handed in.
    if (row.reviewStatus !== REISSUE_STATUS.saved && row.reviewStatus !== REISSUE_STATUS.rejected) throw new Refusal(REISSUE_REFUSALS.notEditable)
    const values = reissueValues(change.form, row)
    // Without `submit` the status stays as it was: a rejected reissue that is merely saved remains
    // rejected (3) and does not return to saved (1).
    const status = change.submit ? REISSUE_STATUS.submitted : row.reviewStatus
    changed(update.run(values.workTime, values.moneyCents, values.message, status, clock(), row.id, row.reviewStatus), row.id)
  })

  const reject = db.transaction((companyId: number, reissueId: number): void => {
    const row = owned(companyId, reissueId)
    // Once a reissue is ordered its amount is part of a pay order, so rejection is possible only
    // before that step.
    if (row.reviewStatus !== REISSUE_STATUS.submitted) throw new Refusal(REISSUE_REFUSALS.notRejectable)
    changed(setStatus.run(REISSUE_STATUS.rejected, clock(), reissueId, REISSUE_STATUS.submitted), reissueId)
  })

  const createOrder = db.transaction((companyId: number, request: OrderRequest): OrderRecord => {
    // Loads the rows in the order of the request and stops at the first id that isn't the
    // company's. The code below reads `rows[0]`, so the request must name at least one reissue.
    const rows = request.itemIds.map((id) => owned(companyId, id))
    // Must run before the status checks. A repeated request finds its reissues already ordered,
    // and the loop below would refuse it instead of answering with the existing order.
    const again = orderAskedAgain(
      orders,
      request,
      rows,
      rows.map((row) => orders.openOrderOf({ reissueId: row.id })),
    )
    if (again) return again
    // All rows are checked before any is written. Paid and ordered are tested ahead of the general
    // case so that the user learns the particular reason.
    for (const row of rows) {
      if (row.reviewStatus === REISSUE_STATUS.paid) throw new Refusal(REISSUE_REFUSALS.paid)
      if (row.reviewStatus === REISSUE_STATUS.ordered) throw new Refusal('部分补发已生成支付订单，请分别支付')
      if (row.reviewStatus !== REISSUE_STATUS.submitted) throw new Refusal(REISSUE_REFUSALS.notOrderable)
      if (row.taskId !== rows[0].taskId) throw new Refusal('一个订单只能支付同一任务的补发')
    }
    const taskOrderId = rows[0].taskOrderId
    // `insertReissue` opens the task order before it inserts, so null means inconsistent data, not
    // something the user can correct.
    if (taskOrderId === null) throw new Error(`Task ${rows[0].taskId} has reissues but no wage bill`)
    sameTaskOrder(request, rows[0].taskId, taskOrderId)
    const now = clock()
    // An id listed twice would fail on its second pass, because the row is no longer submitted,
    // and the whole order would be rolled back.
    for (const row of rows) changed(setStatus.run(REISSUE_STATUS.ordered, now, row.id, REISSUE_STATUS.submitted), row.id)
    const order = orders.create(companyId, {
      road: ROAD.reissue,
      taskOrderId,
      subject: orderSubject(rows),
      items: rows.map((row) => ({ clearingId: null, reissueId: row.id, amountCents: row.moneyCents, workerId: row.workerId })),
    })
    // Has to follow the status change above, since the settlement marks only ordered reissues (4)
    // as paid. It runs inside this transaction, so a failure also undoes the order.
    if (order.payCents === 0) settlement.settle(order.id, null)
    // Reads the order again because settling may just have changed its status; `order` still holds
    // the state from its creation.
    return orders.record(orders.get(order.id) ?? order)
  })

  return {
    /** `getBfList`: newest first. */
    list(companyId: number, page: Page) {
      return { rows: pageOf.all(companyId, page.pageSize, page.offset).map(record), total: count.get(companyId) ?? 0 }
    },

    /** `getBfDetail`. */
    detail(companyId: number, reissueId: number) {
      return record(owned(companyId, reissueId))
    },

    /** `add_bf`: "2" saves (1), "1" submits (2); answers the id. */
    add(companyId: number, reissue: NewReissue): number {
      return add.immediate(companyId, reissue)
    },

    /** `upd_bf`: only a saved or rejected reissue; "1" submits it. */
    edit(companyId: number, change: ReissueChange): void {
      edit.immediate(companyId, change)
    },

    /** `rejectUpd`: a submitted reissue goes back to be edited (3). */
    reject(companyId: number, reissueId: number): void {
      reject.immediate(companyId, reissueId)
    },

    /** `addOrder` of `wage_bf`: the pay order of submitted reissues (4). */
    createOrder(companyId: number, request: OrderRequest): OrderRecord {
      return createOrder.immediate(companyId, request)
    },

    /** A submitted reissue answering a complaint; runs inside the complaint's transaction. */
    createForComplaint(companyId: number, enrolmentId: number, form: ReissueForm): number {
      // Opens no transaction of its own: the task order and the reissue are two writes, and the
      // caller's transaction keeps them together.
      const enrolment = enrolmentPeriod.get(enrolmentId)
      if (!enrolment || enrolment.companyId !== companyId) throw new Refusal(REISSUE_REFUSALS.notWorked)
      return insertReissue(companyId, enrolmentId, enrolment.taskId, reissueValues(form, enrolment), REISSUE_STATUS.submitted, 1)
    },

    /** `searchCard`: workers who worked for the company, by a part of their name. */
    searchWorkers(companyId: number, name: string): Option[] {
      // A blank name gives an empty list instead of being searched for.
      if (name.trim() === '') return []
      // Same reason as in `add`: the query below filters on the apply status.
      attendance.finishEnded(companyId)
      const { piece, phrase } = nameSearch(name.trim())
      return workers.all(companyId, piece, phrase)
    },

    /** `searchTask`: the company's tasks by a part of their name. */
    searchTasks(companyId: number, name: string): Option[] {
      if (name.trim() === '') return []
      const { piece, phrase } = nameSearch(name.trim())
      return tasks.all(companyId, piece, phrase)
    },

    /** `searchTime`: the periods of one of the company's tasks. */
    periods(companyId: number, taskId: number): Option[] {
      // Checks the owner first, because `periodsOf` itself has no company condition.
      if (taskOwner.get(taskId) !== companyId) throw new Refusal('任务不存在')
      return periodsOf.all(taskId)
    },
  }
}

export type ReissueStore = ReturnType<typeof createReissueStore>
