import { sameValue } from '@/shared/read/value'
import { cents } from '@/shared/format'

// How the wage bill pages write an order's codes (its status: @/shared/codes/orderStatus). Codes
// compare by value ("10" is 10); every value the table does not name falls to the last text.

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
