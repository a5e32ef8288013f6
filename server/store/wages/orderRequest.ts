import { Refusal } from '../../shared/refusal'
import type { OrderRecord, OrderStore } from './orders'

/** An `addOrder` request: the records to pay, each once, and the task and wage bill the page shows them under. */
export interface OrderRequest {
  itemIds: number[]
  taskId: number
  taskOrderId: number
}

/** The request's task and wage bill must be those the records belong to. */
export function sameTaskOrder(request: OrderRequest, taskId: number, taskOrderId: number): void {
  if (request.taskId !== taskId || request.taskOrderId !== taskOrderId) throw new Refusal('订单信息与记录不一致')
}

/**
 * The order already made for these records, given the open order of each: asking again (the
 * payment screen left without paying) answers it, as long as the body still names its task. One
 * record of a combined order answers the combined order, which is what pays it.
 */
export function orderAskedAgain(
  orders: OrderStore,
  request: OrderRequest,
  rows: { taskId: number }[],
  openOrders: (number | undefined)[],
): OrderRecord | undefined {
  const open = new Set(openOrders)
  if (open.size !== 1 || open.has(undefined)) return undefined
  const existing = orders.get([...open][0] as number)
  if (!existing) return undefined
  sameTaskOrder(request, rows[0].taskId, existing.taskOrderId)
  return orders.record(existing)
}

/** An order's subject: the job with its period, or the job alone when the records span periods. */
export function orderSubject(rows: { jobName: string; taskTime: string }[]): string {
  const periods = new Set(rows.map((row) => row.taskTime))
  return periods.size === 1 ? `${rows[0].jobName}（${rows[0].taskTime}）` : rows[0].jobName
}
