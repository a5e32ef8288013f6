import { Refusal } from '../shared/refusal'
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
