import type { WageSettings } from '../../wageSettings'
import { percentOfCents } from '../money'
import { centsToYuan } from '../values'

/** What one line of an order pays, and to whom. */
export interface FeeItem {
  amountCents: number
  workerId: number
}

export interface OrderAmounts {
  originalCents: number
  serviceCents: number
  insuranceCents: number
  payCents: number
}

export type FeeRates = Pick<WageSettings, 'serviceFeePercent' | 'accidentInsuranceCents'>

/**
 * What an order of these lines costs. The service fee is each line's own share, rounded to the
 * cent (halves up), so an order of several lines costs exactly what the lines would alone; the
 * insurance is charged once per worker paid something. Nothing due means no fees.
 */
export function orderAmounts(items: FeeItem[], rates: FeeRates): OrderAmounts {
  const originalCents = items.reduce((sum, item) => sum + item.amountCents, 0)
  const serviceCents = items.reduce((sum, item) => sum + percentOfCents(item.amountCents, rates.serviceFeePercent), 0)
  const insured = new Set(items.filter((item) => item.amountCents > 0).map((item) => item.workerId))
  const insuranceCents = insured.size * rates.accidentInsuranceCents
  return { originalCents, serviceCents, insuranceCents, payCents: originalCents + serviceCents + insuranceCents }
}

/** The amounts as the pay order answers them, in yuan. */
export function amountsInYuan(amounts: OrderAmounts) {
  return {
    originalPrice: centsToYuan(amounts.originalCents),
    serviceTotalPay: centsToYuan(amounts.serviceCents),
    accidentInsurance: centsToYuan(amounts.insuranceCents),
    payPrice: centsToYuan(amounts.payCents),
  }
}
