import { clearingTag } from '@/shared/codes/clearingStatus'
import { sexOrAnyText } from '@/shared/codes/sex'
import type { StatusLabel } from '@/shared/codes/tone'
import { readClearingWithDayTexts, type ClearingRecord } from '../records'

/** A row of the settlement list as it reads, worked out once when its page arrives. */
export interface SettlementRow {
  /** The record as it travels on to the page a tap opens. */
  record: ClearingRecord
  /** "男", "女", or "不限" for any other value. */
  sex: string
  tag: StatusLabel | null
}

export function readSettlementRow(value: unknown): SettlementRow {
  const record = readClearingWithDayTexts(value)
  return { record, sex: sexOrAnyText(record.sex), tag: clearingTag(record.detailedStatus) }
}
