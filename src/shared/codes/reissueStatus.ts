import { codeEntry } from './code'
import type { StatusLabel } from './tone'

// A reissue's `reviewStatus`: 1 or 3 not yet submitted, 2 or 4 waiting for payment, 5 paid; any
// other value is drawn without a tag and opened like an unsubmitted one.

export type ReissueStatus = 'draft' | 'unpaid' | 'paid' | 'other'

const CODES: Record<number, ReissueStatus> = { 1: 'draft', 2: 'unpaid', 3: 'draft', 4: 'unpaid', 5: 'paid' }

export function readReissueStatus(code: unknown): ReissueStatus {
  return codeEntry(code, CODES) ?? 'other'
}

const TAGS: Record<ReissueStatus, StatusLabel | null> = {
  draft: { text: '待提交', tone: 'warning' },
  unpaid: { text: '待支付', tone: 'danger' },
  paid: { text: '已支付', tone: 'primary' },
  other: null,
}

export const reissueTag = (code: unknown): StatusLabel | null => TAGS[readReissueStatus(code)]

/** Only a paid reissue (5) is done; every other status still waits under "待补发". */
export const isPaidReissue = (code: unknown): boolean => readReissueStatus(code) === 'paid'

/** Which page a reissue opens: the paid page, the review page, or the form to go on editing it. */
export type ReissueStop = 'paid' | 'review' | 'form'

export function reissueStop(code: unknown): ReissueStop {
  const status = readReissueStatus(code)
  return status === 'paid' ? 'paid' : status === 'unpaid' ? 'review' : 'form'
}

/** The review page offers "驳回" only in status 2. */
export const canRejectReissue = (code: unknown): boolean => codeEntry(code, { 2: true }) ?? false
