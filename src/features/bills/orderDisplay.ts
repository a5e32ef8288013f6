import { sameValue } from '@/shared/read/value'
import { cents } from '@/shared/format'

// How the wage bill pages write an order's codes. Codes compare by value ("10" is 10); every
// value the table does not name falls to the last text.

export type OrderTone = 'closed' | 'open'

export interface OrderStatusDisplay {
  text: string
  /** Status 20 is drawn in red with a cross, every other status in blue with a check. */
  tone: OrderTone
}

export function orderStatus(status: unknown): OrderStatusDisplay {
  const text = sameValue(status, 0) ? '待付款' : sameValue(status, 10) ? '已完成' : '已关闭'
  return { text, tone: sameValue(status, 20) ? 'closed' : 'open' }
}

/** "账单状态：" appears only for an order that is not completed. */
export function billStatusText(status: unknown): string | null {
  return sameValue(status, 10) ? null : orderStatus(status).text
}

export function payTypeText(payType: unknown): string {
  return sameValue(payType, 0) ? '线上' : '线下'
}

export function payedText(payed: unknown): string {
  return sameValue(payed, 0) ? '未支付' : '已支付'
}

export function roadText(road: unknown): string {
  return sameValue(road, 1) ? '工资结算' : '工资补发'
}

/** An amount as received, to the cent, without trailing zeros and without binary rounding. */
export function amountText(value: unknown): string {
  return cents(value)
}
