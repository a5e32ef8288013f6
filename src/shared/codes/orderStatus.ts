import { codeEntry } from './code'

// A wage order's `status`: 0 "待付款", 10 "已完成", any other value "已关闭"; 20 alone is drawn in
// red with a cross, every other value in blue with a check.

export type OrderTone = 'closed' | 'open'

export interface OrderStatusDisplay {
  text: string
  tone: OrderTone
}

export function orderStatus(code: unknown): OrderStatusDisplay {
  const text = codeEntry(code, { 0: '待付款', 10: '已完成' }) ?? '已关闭'
  return { text, tone: codeEntry(code, { 20: 'closed' as const }) ?? 'open' }
}

/** "账单状态：" appears only for an order that is not completed. */
export function billStatusText(code: unknown): string | null {
  return codeEntry(code, { 10: true }) ? null : orderStatus(code).text
}
