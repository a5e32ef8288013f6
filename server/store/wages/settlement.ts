/*
 * Carries out everything that follows from a paid order, in one transaction: the order is marked
 * first, then its clearings, then its reissues, with a message to the company for each item. Every
 * update that moves money states requires the status the row should have come from, and a miss
 * throws and undoes the whole settlement. The same path serves provider payments and orders with
 * nothing due, which arrive with a null payment.
 */
import type { Db } from '../../db'
import { escapeHtml } from '../../shared/html'
import type { Clock } from '../../shared/clock'
import type { EnrolmentStore } from '../domain/enrolments'
import { MESSAGE_TYPE, type MessageStore } from '../domain/messages'
import { yuanText } from '../money'
import { CHANNEL, ORDER_STATUS, type Channel, type OrderStore } from './orders'

export interface ProviderPayment {
  channel: Channel
  /** The provider's transaction number. */
  transactionNo: string
}

const CHANNEL_NAME: Record<Channel, string> = { [CHANNEL.wechat]: '微信支付', [CHANNEL.alipay]: '支付宝' }

interface PaidClearing {
  id: number
  enrolmentId: number
  cardName: string
  jobName: string
  taskTime: string
  amountCents: number
}

/**
 * Null when no open complaint refers to the reissue, in which case there is nothing to close.
 */
interface PaidReissue extends PaidClearing {
  complaintId: number | null
}

/**
 * What a paid order sets off: the order is paid, each settlement it pays is paid (status 5) and
 * its worker's wage awaits collection (enrolment 9), each reissue is paid and settles the
 * complaint it answers; the company is told.
 */
export function createSettlementStore({
  db,
  clock,
  orders,
  enrolments,
  messages,
}: {
  db: Db
  clock: Clock
  orders: Pick<OrderStore, 'get'>
  enrolments: Pick<EnrolmentStore, 'markWagePaid'>
  messages: Pick<MessageStore, 'post'>
}) {
  // The condition on status 0 lets an order be settled once; a second attempt changes no row.
  // Channel is null when no provider was involved.
  const markOrderPaid = db.prepare<[number | null, string, number, number]>(
    'UPDATE pay_orders SET status = 10, channel = ?, channel_order_no = ?, paid_at = ? WHERE id = ? AND status = 0',
  )
  // The inner join on `clearing_id` drops reissue items, whose clearing id is null, so an item
  // can't turn up here and among the reissues too.
  const clearingsOf = db.prepare<[number], PaidClearing>(
    `SELECT c.id, c.enrolment_id AS enrolmentId, w.card_name AS cardName, t.job_name AS jobName, p.task_time AS taskTime,
       i.amount_cents AS amountCents
     FROM pay_order_items i JOIN clearings c ON c.id = i.clearing_id JOIN enrolments e ON e.id = c.enrolment_id
       JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
     WHERE i.order_id = ? ORDER BY i.position`,
  )
  // The status condition sits in the join, not in WHERE, so a reissue without an open complaint is
  // still returned. It needs at most one open complaint per reissue: a second would repeat the
  // row, and marking it paid again would throw.
  const reissuesOf = db.prepare<[number], PaidReissue>(
    `SELECT r.id, r.enrolment_id AS enrolmentId, w.card_name AS cardName, t.job_name AS jobName, p.task_time AS taskTime,
       i.amount_cents AS amountCents, q.id AS complaintId
     FROM pay_order_items i JOIN reissues r ON r.id = i.reissue_id JOIN enrolments e ON e.id = r.enrolment_id
       JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
       LEFT JOIN complaints q ON q.reissue_id = r.id AND q.consult_status IN (1, 2)
     WHERE i.order_id = ? ORDER BY i.position`,
  )
  const markClearingPaid = db.prepare<[number, number, number]>(
    'UPDATE clearings SET detailed_status = 5, paid_at = ?, updated_at = ? WHERE id = ? AND detailed_status = 4',
  )
  const markReissuePaid = db.prepare<[number, number, number]>(
    'UPDATE reissues SET review_status = 5, paid_at = ?, updated_at = ? WHERE id = ? AND review_status = 4',
  )
  const settleComplaint = db.prepare<[number, number]>(
    'UPDATE complaints SET consult_status = 3, is_update = 0, updated_at = ? WHERE id = ? AND consult_status IN (1, 2)',
  )

  // Throwing inside the transaction takes back the order, clearings and messages written so far.
  function changed(result: { changes: number }, what: string): void {
    if (result.changes !== 1) throw new Error(`${what} changed under the settlement`)
  }

  /** Settles an order awaiting payment, paid through a provider or (null) with nothing due. */
  const settle = db.transaction((orderId: number, payment: ProviderPayment | null): void => {
    const order = orders.get(orderId)
    // A repeated payment notice for a settled order ends here with an error, before any write or
    // message.
    if (!order || order.status !== ORDER_STATUS.awaiting) throw new Error(`Order ${orderId} is not awaiting payment`)
    const now = clock()
    changed(markOrderPaid.run(payment?.channel ?? null, payment?.transactionNo ?? '', now, orderId), `Order ${orderId}`)
    // Ends the sentence about each item with the channel used, or says that nothing had to be
    // paid.
    const how = payment ? `已通过${CHANNEL_NAME[payment.channel]}支付` : '无需支付，已结清'
    for (const clearing of clearingsOf.all(orderId)) {
      changed(markClearingPaid.run(now, now, clearing.id), `Clearing ${clearing.id}`)
      enrolments.markWagePaid(clearing.enrolmentId)
      // The body is HTML, so names, job, period and order number are escaped before they are put
      // into it.
      messages.post(
        order.companyId,
        MESSAGE_TYPE.settlement,
        '工资支付成功',
        `<p>${escapeHtml(clearing.cardName)}在任务“${escapeHtml(clearing.jobName)}”（${escapeHtml(clearing.taskTime)}）的工资${yuanText(clearing.amountCents)}元${how}（订单${escapeHtml(order.orderNo)}）。</p>`,
      )
    }
    for (const reissue of reissuesOf.all(orderId)) {
      changed(markReissuePaid.run(now, now, reissue.id), `Reissue ${reissue.id}`)
      // Not passed to `changed`, unlike the updates before it: a complaint that is no longer open
      // doesn't stop the payment.
      if (reissue.complaintId !== null) settleComplaint.run(now, reissue.complaintId)
      messages.post(
        order.companyId,
        MESSAGE_TYPE.settlement,
        '补发工资支付成功',
        `<p>${escapeHtml(reissue.cardName)}在任务“${escapeHtml(reissue.jobName)}”（${escapeHtml(reissue.taskTime)}）的补发工资${yuanText(reissue.amountCents)}元${how}（订单${escapeHtml(order.orderNo)}）。</p>`,
      )
    }
  })

  return {
    settle(orderId: number, payment: ProviderPayment | null): void {
      // Called within another transaction, as when a reissue order has nothing due, this becomes a
      // savepoint in it, so both succeed or fail together.
      settle(orderId, payment)
    },
  }
}

export type SettlementStore = ReturnType<typeof createSettlementStore>
