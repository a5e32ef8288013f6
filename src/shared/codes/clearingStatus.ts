import { codeEntry } from './code'
import type { StatusLabel } from './tone'

// A settlement's `detailedStatus`: 1 or 3 still to settle, 2 or 4 waiting for payment, 5 paid.

export type ClearingStatus = 'unsettled' | 'unpaid' | 'paid' | 'other'

const CODES: Record<number, ClearingStatus> = { 1: 'unsettled', 2: 'unpaid', 3: 'unsettled', 4: 'unpaid', 5: 'paid' }

export function readClearingStatus(code: unknown): ClearingStatus {
  return codeEntry(code, CODES) ?? 'other'
}

const TAGS: Record<ClearingStatus, StatusLabel | null> = {
  unsettled: { text: '待结算', tone: 'danger' },
  unpaid: { text: '待支付', tone: 'warning' },
  paid: { text: '已支付', tone: 'primary' },
  other: null,
}

/** The tag on the settlement list; none for a status outside 1 to 5. */
export const clearingTag = (code: unknown): StatusLabel | null => TAGS[readClearingStatus(code)]
