import { codeEntry } from '@/shared/codes/code'
import { readComplaintStatus } from '@/shared/codes/complaintStatus'

/** The one bottom button of the complaint detail: handle it, go on with its reissue, or see the result. */
export type ComplaintAction = 'handle' | 'continue' | 'result' | null

export interface ComplaintState {
  isUpdate: unknown
  salaryReissuedId: unknown
  consultStatus: unknown
}

/**
 * The first rule that holds wins. A reissue id that is present but empty or 0 names no reissue,
 * yet is not "none" either: such a record offers neither handling nor going on.
 */
export function complaintAction({ isUpdate, salaryReissuedId, consultStatus }: ComplaintState): ComplaintAction {
  const open = codeEntry(isUpdate, { 1: true }) ?? false
  const noReissue = salaryReissuedId === null || salaryReissuedId === undefined
  if (open && noReissue) return 'handle'
  if (open && !noReissue && salaryReissuedId !== '' && String(salaryReissuedId) !== '0') return 'continue'
  if (readComplaintStatus(consultStatus) === 'settled') return 'result'
  return null
}
