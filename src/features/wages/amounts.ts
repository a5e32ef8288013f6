import Big from 'big.js'
import { cents } from '@/shared/format'
import { sameValue } from '@/shared/read/value'

/** What the work-time and amount inputs keep of a typed text: the digits and the decimal point. */
export function decimalInput(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}

/** A loaded work time without trailing zeros after its point: "8.50" → "8.5", "8.00" → "8", "10" stays. */
export function trimWorkTime(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

/** A decimal text as a number to calculate with, or null when it is not one ("", "1.2.3", "."). */
export function decimalOf(text: string): Big | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null
  return new Big(text)
}

export interface AdjustmentAmount {
  rewardType: unknown
  rewardMoney: unknown
}

function moneyOf(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' ? value : String(value ?? '').trim() || 0)
  } catch {
    return new Big(0)
  }
}

/** The signed sum of the adjustments: kind 1 adds, every other kind deducts. */
export function adjustmentTotal(adjustments: AdjustmentAmount[]): Big {
  return adjustments.reduce(
    (total, adjustment) => (sameValue(adjustment.rewardType, 1) ? total.plus(moneyOf(adjustment.rewardMoney)) : total.minus(moneyOf(adjustment.rewardMoney))),
    new Big(0),
  )
}

export interface ClearingAmounts {
  /** "应发" */
  due: string
  /** "实发" */
  toPay: string
}

/**
 * The amounts shown while the work time is typed, in exact decimals rounded to cents. Without a
 * work time the record's own `salary` stands for both and the adjustments are not applied.
 */
export function clearingAmounts(workTime: string, price: unknown, salary: unknown, adjustments: AdjustmentAmount[]): ClearingAmounts {
  if (workTime === '') {
    const stored = cents(salary) || '0'
    return { due: stored, toPay: stored }
  }
  const time = decimalOf(workTime)
  // A text the check refuses ("1.2.3") has no amounts to show yet.
  if (!time) return { due: '', toPay: '' }
  const earned = time.times(moneyOf(price))
  return { due: cents(earned.toString()), toPay: cents(earned.plus(adjustmentTotal(adjustments)).toString()) }
}

/** "工资单价": the price rounded to cents, 0 when it is missing or 0. */
export function unitPrice(price: unknown): string {
  return cents(price) || '0'
}
