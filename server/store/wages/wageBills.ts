/*
 * Answers three paged reads over pay orders, from totals per task down to the lines of one order.
 * The statements are prepared once, when the store is created, and each method pairs a page query
 * with a count, so `total` speaks for the whole list and not just the page returned. Summary and
 * line amounts stay in cents through the SQL and become yuan only while the rows are mapped.
 */
import type { Db } from '../../db'
import { Refusal } from '../../shared/refusal'
import type { AttendanceStore } from './attendance'
import { ORDER_SELECT, ORDER_STATUS, orderRecord, type OrderRow } from './orders'
import { WAGES_OWED } from './outstanding'
import { centsToYuan, type Page, PAGE_LIMIT } from '../values'

interface SummaryRow {
  taskId: number
  jobName: string
  totalCents: number
  wageCents: number
  /**
   * Service and insurance charges added together: 500 and 120 cents on one order count as 620
   * here.
   */
  feeCents: number
}

interface LineRow {
  /**
   * Read with the row but left out of the answer; the lines already arrive in this order.
   */
  position: number
  amountCents: number
  cardName: string
  jobName: string
  firstDay: string
  lastDay: string
}

/**
 * The my pages' look back at what was paid: per-task totals, the wage orders and their lines.
 * The task table lists a task once its settlement is over, as each entry reads "已完结": it has
 * paid orders and owes no wages any more.
 */
export function createWageBillStore({ db, attendance }: { db: Db; attendance: Pick<AttendanceStore, 'finishEnded'> }) {
  // Shared by the summary page and its count so both pick the same tasks. It holds one
  // placeholder, the company id, and expects the query around it to alias pay_orders as `o`.
  const settled = `o.company_id = ? AND o.status = 10 AND NOT ${WAGES_OWED}`
  // The task id breaks ties between equal payment times, which keeps a task from moving between
  // pages.
  const summaries = db.prepare<[number, number, number], SummaryRow>(
    `SELECT t.id AS taskId, t.job_name AS jobName, SUM(o.pay_cents) AS totalCents, SUM(o.original_cents) AS wageCents,
       SUM(o.service_cents + o.insurance_cents) AS feeCents
     FROM pay_orders o JOIN task_orders k ON k.id = o.task_order_id JOIN tasks t ON t.id = k.task_id
     WHERE ${settled}
     GROUP BY t.id ORDER BY MAX(o.paid_at) DESC, t.id DESC ${PAGE_LIMIT}`,
  )
  // DISTINCT matters because the join yields a row per order: a task with three paid orders is one
  // summary row, not three.
  const summaryCount = db
    .prepare<[number], number>(
      `SELECT COUNT(DISTINCT t.id) FROM pay_orders o JOIN task_orders k ON k.id = o.task_order_id JOIN tasks t ON t.id = k.task_id
     WHERE ${settled}`,
    )
    .pluck()
  // The task id is bound twice, once for the NULL test and once for the comparison; null makes the
  // first test true and so switches the filter off. Here `t` is task_orders, not tasks as in the
  // summaries.
  const ordersPage = db.prepare<[number, number | null, number | null, number, number], OrderRow>(
    `${ORDER_SELECT} WHERE o.company_id = ? AND (? IS NULL OR t.task_id = ?) ORDER BY o.id DESC ${PAGE_LIMIT}`,
  )
  const orderCount = db
    .prepare<[number, number | null, number | null], number>(
      `SELECT COUNT(*) FROM pay_orders o JOIN task_orders t ON t.id = o.task_order_id
     WHERE o.company_id = ? AND (? IS NULL OR t.task_id = ?)`,
    )
    .pluck()
  // Does not filter by company, so the caller has to compare the owner itself.
  const orderById = db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`)
  // An item points at a clearing or a reissue; COALESCE takes whichever id is set, the clearing
  // first.
  const itemIds = db.prepare<[number], number>('SELECT COALESCE(clearing_id, reissue_id) FROM pay_order_items WHERE order_id = ? ORDER BY position').pluck()
  // Both LEFT JOINs are needed: with plain joins, an item that has only a clearing or only a
  // reissue would vanish.
  const lines = db.prepare<[number, number, number], LineRow>(
    `SELECT i.position, i.amount_cents AS amountCents, w.card_name AS cardName, t.job_name AS jobName,
       p.first_day AS firstDay, p.last_day AS lastDay
     FROM pay_order_items i LEFT JOIN clearings c ON c.id = i.clearing_id LEFT JOIN reissues r ON r.id = i.reissue_id
       JOIN enrolments e ON e.id = COALESCE(c.enrolment_id, r.enrolment_id) JOIN workers w ON w.id = e.worker_id
       JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
     WHERE i.order_id = ? ORDER BY i.position ${PAGE_LIMIT}`,
  )
  const lineCount = db.prepare<[number], number>('SELECT COUNT(*) FROM pay_order_items WHERE order_id = ?').pluck()

  return {
    /** `getTaskWage_list`: each settled task's spending on paid orders, most recently paid first. */
    summaries(companyId: number, page: Page) {
      // Has to run before both reads, so that they see the workers of ended periods already moved
      // on to settlement.
      attendance.finishEnded(companyId)
      return {
        rows: summaries.all(companyId, page.pageSize, page.offset).map((row) => ({
          taskId: row.taskId,
          jobName: row.jobName,
          totalAmount: centsToYuan(row.totalCents),
          wageExpenditure: centsToYuan(row.wageCents),
          serviceFeeExpenditure: centsToYuan(row.feeCents),
        })),
        total: summaryCount.get(companyId) ?? 0,
      }
    },

    /** `getTaskOrder_list`: the wage orders of one task, or (null) of all, newest first. */
    orders(companyId: number, taskId: number | null, page: Page) {
      // Item ids are fetched order by order, so a page of 10 orders runs 10 further small queries.
      return {
        rows: ordersPage.all(companyId, taskId, taskId, page.pageSize, page.offset).map((row) => orderRecord(row, itemIds.all(row.id))),
        total: orderCount.get(companyId, taskId, taskId) ?? 0,
      }
    },

    /** `getTaskOrder_detail`: the workers an order pays, each with what it pays them. */
    lines(companyId: number, orderId: number, page: Page) {
      const order = orderById.get(orderId)
      // This check guards the reads below, which filter by order id alone. An unknown order and
      // another company's order get the same refusal.
      if (!order || order.companyId !== companyId) throw new Refusal('账单不存在')
      const paid = order.status === ORDER_STATUS.paid
      // Order number, payment state and bank details belong to the order and repeat on each line;
      // only names, days and amount come from the line.
      return {
        rows: lines.all(orderId, page.pageSize, page.offset).map((line) => ({
          cardName: line.cardName,
          jobName: line.jobName,
          beginTaskTime: line.firstDay,
          endTaskTime: line.lastDay,
          realSalary: centsToYuan(line.amountCents),
          no: order.orderNo,
          subject: order.subject,
          road: order.road,
          payType: order.payType === 0 ? '线上' : '线下',
          payStatus: paid ? '已支付' : '未支付',
          channelOrderNo: order.channelOrderNo,
          offlineBank: order.offlineBank,
        })),
        total: lineCount.get(orderId) ?? 0,
      }
    },
  }
}

export type WageBillStore = ReturnType<typeof createWageBillStore>
