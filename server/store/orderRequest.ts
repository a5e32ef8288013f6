import { Refusal } from '../shared/refusal'
import type { OrderRecord, OrderStore } from './orders'
import { requiredId, type Fields } from './values'

const MAX_ITEMS = 100

/** The record ids of an `addOrder` body's `items`, each once. */
export function orderItemIds(fields: Fields): number[] {
  if (!Array.isArray(fields.items) || fields.items.length === 0) throw new Refusal('请选择要支付的记录')
  if (fields.items.length > MAX_ITEMS) throw new Refusal(`一个订单最多支付${MAX_ITEMS}条记录`)
  return [...new Set(fields.items.map((item) => requiredId(item, '记录不存在')))]
}

/** `taskId` and `taskOrderId` of an `addOrder` body must name the task the records belong to. */
export function sameTaskOrder(fields: Fields, taskId: number, taskOrderId: number): void {
  const sent = (value: unknown) => requiredId(value, '订单信息与记录不一致')
  if (sent(fields.taskId) !== taskId || sent(fields.taskOrderId) !== taskOrderId) throw new Refusal('订单信息与记录不一致')
}

/**
 * The order already made for exactly these records, given the open order of each: asking again
 * (the payment screen left without paying) answers it, as long as the body still names its task.
 */
export function orderAskedAgain(orders: OrderStore, fields: Fields, rows: { taskId: number }[], openOrders: (number | undefined)[]): OrderRecord | undefined {
  const open = new Set(openOrders)
  if (open.size !== 1 || open.has(undefined)) return undefined
  const existing = orders.get([...open][0] as number)
  if (!existing || orders.itemIds(existing.id).length !== rows.length) return undefined
  sameTaskOrder(fields, rows[0].taskId, existing.taskOrderId)
  return orders.record(existing)
}

/** An order's subject: the job with its period, or the job alone when the records span periods. */
export function orderSubject(rows: { jobName: string; taskTime: string }[]): string {
  const periods = new Set(rows.map((row) => row.taskTime))
  return periods.size === 1 ? `${rows[0].jobName}（${rows[0].taskTime}）` : rows[0].jobName
}
