import { codeEntry } from './code'
import type { StatusLabel } from './tone'

// A wage complaint's `consultStatus`: filed (1) or answered by a submitted reissue (2) both still
// wait for the company; 3 settled, 4 failed, any other value withdrawn.

export type ComplaintStatus = 'pending' | 'settled' | 'failed' | 'withdrawn'

const CODES: Record<number, ComplaintStatus> = { 1: 'pending', 2: 'pending', 3: 'settled', 4: 'failed' }

export function readComplaintStatus(code: unknown): ComplaintStatus {
  return codeEntry(code, CODES) ?? 'withdrawn'
}

const TAGS: Record<ComplaintStatus, StatusLabel> = {
  pending: { text: '申诉中', tone: 'warning' },
  settled: { text: '已结算', tone: 'primary' },
  failed: { text: '申诉失败', tone: 'danger' },
  withdrawn: { text: '撤销申诉', tone: 'success' },
}

export const complaintTag = (code: unknown): StatusLabel => TAGS[readComplaintStatus(code)]
export const isPendingComplaint = (code: unknown): boolean => readComplaintStatus(code) === 'pending'
