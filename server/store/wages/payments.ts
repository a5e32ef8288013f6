import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { beijingTime } from '../days'
import { CHANNEL, ORDER_STATUS, type Channel, type OrderStore, type Road } from './orders'
import type { SettlementStore } from './settlement'

export type PaymentState = 'pending' | 'paid' | 'cancelled' | 'failed'

/** One hand-off of an order to a provider, as the provider stand-ins and the controls see it. */
export interface Payment {
  id: number
  orderId: number
  companyId: number
  orderNo: string
  road: Road
  subject: string
  channel: Channel
  outTradeNo: string
  prepayId: string | null
  amountCents: number
  state: PaymentState
  transactionNo: string
  orderStatus: number
  createdAt: number
}

/** What the provider's app reports back after the user confirmed a payment. */
export type Completion = { ok: true; transactionNo: string } | { ok: false; message: string }

export const PAYMENT_REFUSALS = {
  orderNotFound: '订单不存在',
  orderPaid: '订单已支付，请勿重复支付',
  orderClosed: '订单已关闭，请重新确认支付',
  cancelled: '该笔支付已取消，请重新发起支付',
  failed: '该笔支付未成功，请重新发起支付',
  finished: '该笔支付已完成，不能取消',
} as const

const PAYMENT_SELECT = `SELECT p.id, p.order_id AS orderId, o.company_id AS companyId, o.order_no AS orderNo, o.road, o.subject,
    p.channel, p.out_trade_no AS outTradeNo, p.prepay_id AS prepayId, p.amount_cents AS amountCents, p.state,
    p.transaction_no AS transactionNo, o.status AS orderStatus, p.created_at AS createdAt
  FROM payments p JOIN pay_orders o ON o.id = p.order_id`

function digits(count: number): string {
  return Array.from({ length: count }, () => randomInt(10)).join('')
}

/** A transaction number in the provider's own shape. */
function transactionNumber(channel: Channel, now: number): string {
  const day = beijingTime(now).slice(0, 10).replace(/-/g, '')
  return channel === CHANNEL.wechat ? `4200${digits(6)}${day}${digits(10)}` : `${day}22001${digits(15)}`
}

/** A WeChat Pay prepay id: "wx", the time it was made and random hex. */
function prepayNumber(now: number): string {
  return `wx${beijingTime(now).replace(/\D/g, '')}${randomBytes(10).toString('hex')}`
}

/** Hand-offs of pay orders to WeChat Pay or Alipay, and what their completion sets off. */
/** `timePay` / `bfPay`: the order to pay and the provider to pay it with. */
export interface PaymentRequest {
  orderId: number
  channel: Channel
}

export function createPaymentStore({ db, clock, orders, settlement }: { db: Db; clock: Clock; orders: Pick<OrderStore, 'get'>; settlement: SettlementStore }) {
  const byId = db.prepare<[number], Payment>(`${PAYMENT_SELECT} WHERE p.id = ?`)
  const byPrepayId = db.prepare<[string], Payment>(`${PAYMENT_SELECT} WHERE p.prepay_id = ?`)
  const byOutTradeNo = db.prepare<[string], Payment>(`${PAYMENT_SELECT} WHERE p.out_trade_no = ?`)
  const pending = db.prepare<[], Payment>(`${PAYMENT_SELECT} WHERE p.state = 'pending' ORDER BY p.id`)
  const ofOrder = db.prepare<[number], Payment>(`${PAYMENT_SELECT} WHERE p.order_id = ? ORDER BY p.id`)
  const countOf = db.prepare<[number], number>('SELECT COUNT(*) FROM payments WHERE order_id = ?').pluck()
  const insert = db.prepare<[number, number, string, string | null, number, number]>(
    `INSERT INTO payments (order_id, channel, out_trade_no, prepay_id, amount_cents, state, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  )
  const finish = db.prepare<[PaymentState, string, number, number]>(
    `UPDATE payments SET state = ?, transaction_no = ?, finished_at = ? WHERE id = ? AND state = 'pending'`,
  )
  const cancelOthers = db.prepare<[number, number, number]>(
    `UPDATE payments SET state = 'cancelled', finished_at = ? WHERE order_id = ? AND id <> ? AND state = 'pending'`,
  )

  const start = db.transaction((companyId: number, road: Road, { orderId, channel }: PaymentRequest): Payment => {
    const order = orders.get(orderId)
    if (!order || order.companyId !== companyId || order.road !== road) throw new Refusal(PAYMENT_REFUSALS.orderNotFound)
    if (order.status === ORDER_STATUS.paid) throw new Refusal(PAYMENT_REFUSALS.orderPaid)
    if (order.status === ORDER_STATUS.closed) throw new Refusal(PAYMENT_REFUSALS.orderClosed)
    const now = clock()
    const outTradeNo = `${order.orderNo}P${String((countOf.get(orderId) ?? 0) + 1).padStart(2, '0')}`
    const prepayId = channel === CHANNEL.wechat ? prepayNumber(now) : null
    const id = Number(insert.run(orderId, channel, outTradeNo, prepayId, order.payCents, now).lastInsertRowid)
    return byId.get(id) as Payment
  })

  const complete = db.transaction((paymentId: number): Completion => {
    const payment = byId.get(paymentId)
    if (!payment) throw new Refusal('支付不存在', 404)
    if (payment.state === 'paid') return { ok: true, transactionNo: payment.transactionNo }
    if (payment.state === 'cancelled') return { ok: false, message: PAYMENT_REFUSALS.cancelled }
    if (payment.state === 'failed') return { ok: false, message: PAYMENT_REFUSALS.failed }
    const now = clock()
    if (payment.orderStatus !== ORDER_STATUS.awaiting) {
      // The order was paid by another hand-off or closed meanwhile: this one can no longer pay.
      finish.run('cancelled', '', now, paymentId)
      return { ok: false, message: payment.orderStatus === ORDER_STATUS.paid ? PAYMENT_REFUSALS.orderPaid : PAYMENT_REFUSALS.orderClosed }
    }
    const transactionNo = transactionNumber(payment.channel, now)
    finish.run('paid', transactionNo, now, paymentId)
    cancelOthers.run(now, payment.orderId, paymentId)
    settlement.settle(payment.orderId, { channel: payment.channel, transactionNo })
    return { ok: true, transactionNo }
  })

  const cancel = db.transaction((paymentId: number): void => {
    const payment = byId.get(paymentId)
    if (!payment) throw new Refusal('支付不存在', 404)
    if (payment.state === 'paid') throw new Refusal(PAYMENT_REFUSALS.finished, 409)
    if (payment.state === 'pending') finish.run('cancelled', '', clock(), paymentId)
  })

  const fail = db.transaction((paymentId: number): void => {
    const payment = byId.get(paymentId)
    if (!payment) throw new Refusal('支付不存在', 404)
    if (payment.state === 'paid') throw new Refusal(PAYMENT_REFUSALS.finished, 409)
    if (payment.state === 'pending') finish.run('failed', '', clock(), paymentId)
  })

  return {
    /** `timePay` / `bfPay`: a new hand-off of an order awaiting payment to the chosen provider. */
    start(companyId: number, road: Road, request: PaymentRequest): Payment {
      return start.immediate(companyId, road, request)
    },

    get(paymentId: number): Payment | undefined {
      return byId.get(paymentId)
    },

    byPrepayId(prepayId: string): Payment | undefined {
      return byPrepayId.get(prepayId)
    },

    byOutTradeNo(outTradeNo: string): Payment | undefined {
      return byOutTradeNo.get(outTradeNo)
    },

    ofOrder(orderId: number): Payment[] {
      return ofOrder.all(orderId)
    },

    pending(): Payment[] {
      return pending.all()
    },

    /**
     * The provider reports the payment made. An order is paid once: repeating the report answers
     * the same transaction, and another hand-off of a paid order is refused.
     */
    complete(paymentId: number): Completion {
      return complete.immediate(paymentId)
    },

    /** The user left the provider's app without paying; the order stays open for another try. */
    cancel(paymentId: number): void {
      cancel.immediate(paymentId)
    },

    /**
     * The provider refused the payment; like a cancel, the order stays open for another try. A
     * payment already ended stays as it ended; a paid one cannot fail.
     */
    fail(paymentId: number): void {
      fail.immediate(paymentId)
    },
  }
}

export type PaymentStore = ReturnType<typeof createPaymentStore>
