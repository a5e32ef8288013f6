/*
 * Creates pay orders for clearings or reissues, reads them back and closes those still unpaid.
 * Amounts are fixed in cents when an order is created and turned into yuan only in the record
 * given to callers. Creating and closing each run several statements without opening a
 * transaction, so they are one unit only inside a caller's transaction. Marking an order paid is
 * not done here.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import type { WageSettings } from '../../wageSettings'
import { beijingTime } from '../days'
import { amountsInYuan, orderAmounts } from './fees'

/** `road` of a pay order: what it pays. */
export const ROAD = { wage: 1, reissue: 2 } as const
export type Road = (typeof ROAD)[keyof typeof ROAD]

/** Pay order `status`: 0 awaiting payment, 10 paid, 20 closed. */
export const ORDER_STATUS = { awaiting: 0, paid: 10, closed: 20 } as const

/** Payment providers by `payType` of the pay call: 1 WeChat Pay, 2 Alipay. */
export const CHANNEL = { wechat: 1, alipay: 2 } as const
export type Channel = (typeof CHANNEL)[keyof typeof CHANNEL]

/**
 * Field names follow the aliases in `ORDER_SELECT`; the two change together.
 */
export interface OrderRow {
  id: number
  companyId: number
  orderNo: string
  road: Road
  taskOrderId: number
  /**
   * Read from the joined `task_orders` row, not stored on the order.
   */
  taskId: number
  subject: string
  originalCents: number
  serviceCents: number
  insuranceCents: number
  /**
   * The sum of the three amounts above, as computed at creation; later changes to the fee settings
   * do not alter it.
   */
  payCents: number
  status: number
  payType: number
  channel: Channel | null
  channelOrderNo: string
  offlineBank: string
  createdAt: number
  paidAt: number | null
}

/**
 * One of the two ids is expected to be set and the other null. `workerId` serves only the
 * insurance count and is not stored with the item.
 */
export interface OrderItem {
  clearingId: number | null
  reissueId: number | null
  amountCents: number
  workerId: number
}

export interface NewOrder {
  road: Road
  /**
   * Must name an existing `task_orders` row, or the inner join in `ORDER_SELECT` finds no order to
   * return.
   */
  taskOrderId: number
  subject: string
  items: OrderItem[]
}

export const ORDER_SELECT = `SELECT o.id, o.company_id AS companyId, o.order_no AS orderNo, o.road, o.task_order_id AS taskOrderId,
    t.task_id AS taskId, o.subject, o.original_cents AS originalCents, o.service_cents AS serviceCents,
    o.insurance_cents AS insuranceCents, o.pay_cents AS payCents, o.status, o.pay_type AS payType, o.channel,
    o.channel_order_no AS channelOrderNo, o.offline_bank AS offlineBank, o.created_at AS createdAt, o.paid_at AS paidAt
  FROM pay_orders o JOIN task_orders t ON t.id = o.task_order_id`

/** An order number: a prefix for what it pays, the Beijing day it was made and the id. */
function orderNumber(road: Road, id: number, createdAt: number): string {
  // Id 42 is padded to 000042, while 1234567 keeps all seven digits, so padding never shortens an
  // id. Any road other than wage gets the second prefix.
  return `${road === ROAD.wage ? 'GZ' : 'BF'}${beijingTime(createdAt).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

/** The pay order as `addOrder` answers it and the wage bills list it. */
export function orderRecord(row: OrderRow, items: number[]) {
  return {
    id: row.id,
    no: row.orderNo,
    road: row.road,
    subject: row.subject,
    status: row.status,
    payType: row.payType,
    payed: row.status === ORDER_STATUS.paid ? 1 : 0,
    ...amountsInYuan(row),
    channel: row.channel,
    channelOrderNo: row.channelOrderNo,
    offlineBank: row.offlineBank,
    taskId: row.taskId,
    taskOrderId: row.taskOrderId,
    items,
    createTime: beijingTime(row.createdAt),
    payTime: row.paidAt === null ? '' : beijingTime(row.paidAt),
  }
}

export type OrderRecord = ReturnType<typeof orderRecord>

/** Pay orders and what each pays, with the platform's fees. */
export function createOrderStore({ db, clock, settings }: { db: Db; clock: Clock; settings: WageSettings }) {
  const byId = db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`)
  // Clearing and reissue ids come back in the same form, so the order's `road` is needed to tell
  // which they are.
  const itemIds = db.prepare<[number], number>('SELECT COALESCE(clearing_id, reissue_id) FROM pay_order_items WHERE order_id = ? ORDER BY position').pluck()
  const openOfClearing = db
    .prepare<[number], number>(`SELECT o.id FROM pay_order_items i JOIN pay_orders o ON o.id = i.order_id WHERE i.clearing_id = ? AND o.status = 0`)
    .pluck()
  const openOfReissue = db
    .prepare<[number], number>(`SELECT o.id FROM pay_order_items i JOIN pay_orders o ON o.id = i.order_id WHERE i.reissue_id = ? AND o.status = 0`)
    .pluck()
  const insert = db.prepare<[number, number, number, string, number, number, number, number, number]>(
    `INSERT INTO pay_orders (company_id, road, task_order_id, subject, original_cents, service_cents, insurance_cents,
       pay_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  const setNumber = db.prepare<[string, number]>('UPDATE pay_orders SET order_no = ? WHERE id = ?')
  const insertItem = db.prepare<[number, number, number | null, number | null, number]>(
    'INSERT INTO pay_order_items (order_id, position, clearing_id, reissue_id, amount_cents) VALUES (?, ?, ?, ?, ?)',
  )
  // The status condition keeps a paid order from being closed and a closed one from getting a new
  // closing time.
  const close = db.prepare<[number, number]>('UPDATE pay_orders SET status = 20, closed_at = ? WHERE id = ? AND status = 0')
  const cancelPayments = db.prepare<[number, number]>(`UPDATE payments SET state = 'cancelled', finished_at = ? WHERE order_id = ? AND state = 'pending'`)

  return {
    get(orderId: number): OrderRow | undefined {
      return byId.get(orderId)
    },

    /** The ids of what the order pays, in order. */
    itemIds(orderId: number): number[] {
      return itemIds.all(orderId)
    },

    record(row: OrderRow): OrderRecord {
      return orderRecord(row, itemIds.all(row.id))
    },

    /** The order awaiting payment that pays this settlement or reissue, if any. */
    openOrderOf(item: { clearingId?: number; reissueId?: number }): number | undefined {
      // A clearing id wins if both are given. With neither, the lookup falls back to reissue 0.
      return item.clearingId !== undefined ? openOfClearing.get(item.clearingId) : openOfReissue.get(item.reissueId ?? 0)
    },

    /** A new order awaiting payment, with the fees of `orderAmounts`. */
    create(companyId: number, order: NewOrder): OrderRow {
      // With a 5 percent fee and 300 cents of insurance, lines of 10000 and 5000 cents for one
      // worker give 15000 + 750 + 300 = 16050 to pay.
      const { originalCents, serviceCents, insuranceCents, payCents } = orderAmounts(order.items, settings)
      // One reading serves both the stored creation time and the order number, so the day in the
      // number agrees with the row even around midnight.
      const now = clock()
      const id = Number(
        insert.run(companyId, order.road, order.taskOrderId, order.subject, originalCents, serviceCents, insuranceCents, payCents, now).lastInsertRowid,
      )
      // The number contains the row's id, so it can only be set after the insert.
      setNumber.run(orderNumber(order.road, id, now), id)
      // Positions start at 0 and keep the caller's order, which `itemIds` later sorts by.
      order.items.forEach((item, position) => insertItem.run(id, position, item.clearingId, item.reissueId, item.amountCents))
      // Read back so that the result carries the order number and the joined task id.
      return byId.get(id) as OrderRow
    },

    /** Closes an order awaiting payment; hand-offs to the providers still open are cancelled. */
    close(orderId: number): void {
      const now = clock()
      close.run(now, orderId)
      // Looks at the payment's state, not the order's, so finished payments keep their outcome.
      cancelPayments.run(now, orderId)
    },
  }
}

export type OrderStore = ReturnType<typeof createOrderStore>
