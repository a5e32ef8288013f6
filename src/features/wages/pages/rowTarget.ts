import { sameValue } from '@/shared/read/value'

/** Where tapping a settlement row leads: step three, step one, the wage receipt, or nowhere. */
export type RowTarget = 'confirm' | 'settle' | 'receipt' | null

/** Tested in this order: awaiting payment (2, 4); to settle (1, 3) or not yet saved (no `id`); paid (5). */
export function rowTarget(row: { id?: unknown; detailedStatus?: unknown }): RowTarget {
  const status = row.detailedStatus
  if (sameValue(status, 2) || sameValue(status, 4)) return 'confirm'
  const hasId = row.id !== undefined && row.id !== null && row.id !== ''
  if (sameValue(status, 1) || sameValue(status, 3) || !hasId) return 'settle'
  if (sameValue(status, 5)) return 'receipt'
  return null
}
