import Big from 'big.js'
import { Refusal } from '../shared/refusal'
import { text } from '../shared/bodyValues'

const DECIMAL = /^\d+(\.\d+)?$/

/**
 * A quantity or amount typed as decimal text (or sent as a number): at most `decimals` places,
 * not above `max`. Anything else (letters, "1.2.3", a lone ".") is undefined.
 */
export function decimalOf(value: unknown, decimals: number, max: number): Big | undefined {
  let written: string
  try {
    written = text(value).trim()
  } catch {
    return undefined
  }
  if (!DECIMAL.test(written)) return undefined
  const [, fraction = ''] = written.split('.')
  if (fraction.replace(/0+$/, '').length > decimals) return undefined
  const amount = new Big(written)
  return amount.gt(max) ? undefined : amount
}

/** A yuan amount as whole cents: above 0, at most two decimals, at most `maxYuan`. */
export function amountInCents(value: unknown, maxYuan: number, message: string): number {
  const amount = decimalOf(value, 2, maxYuan)
  if (amount === undefined || amount.lte(0)) throw new Refusal(message)
  return Number(amount.times(100).toFixed(0))
}

/** `quantity` units at `centsEach`, rounded to the cent with halves up (7.5 × 2310 = 17325). */
export function timesCents(quantity: Big, centsEach: number): number {
  return Number(quantity.times(centsEach).round(0, Big.roundHalfUp).toFixed(0))
}

/** `percent` % of an amount in cents, rounded to the cent with halves up. */
export function percentOfCents(cents: number, percent: string): number {
  return Number(new Big(cents).times(percent).div(100).round(0, Big.roundHalfUp).toFixed(0))
}

/** A decimal as the plain text the pages show and send back: no trailing zeros ("7.50" → "7.5"). */
export function plainDecimal(amount: Big): string {
  // Big keeps no trailing zeros, and the amounts here are far from its exponent notation.
  return amount.toString()
}

/** Cents as yuan text with two decimals, as provider order amounts are written. */
export function yuanText(cents: number): string {
  return new Big(cents).div(100).toFixed(2)
}
