import { readClearingStatus } from '@/shared/codes/clearingStatus'

/** Where tapping a settlement row leads: step three, step one, the wage receipt, or nowhere. */
export type RowTarget = 'confirm' | 'settle' | 'receipt' | null

/** Tested in this order: awaiting payment (2, 4); to settle (1, 3) or not yet saved (no `id`); paid (5). */
export function rowTarget(row: { id?: unknown; detailedStatus?: unknown }): RowTarget {
  const status = readClearingStatus(row.detailedStatus)
  if (status === 'unpaid') return 'confirm'
  const hasId = row.id !== undefined && row.id !== null && row.id !== ''
  if (status === 'unsettled' || !hasId) return 'settle'
  if (status === 'paid') return 'receipt'
  return null
}
