/*
 * Runs each code through the status, its tag and the pending check together. Codes 1 and 2 must
 * both count as pending, while 0 and null show that unlisted values fall back to withdrawn, not
 * pending.
 */
import { describe, expect, it } from 'vitest'
import { complaintTag, isPendingComplaint, readComplaintStatus } from './complaintStatus'

describe('complaint status codes', () => {
  it.each([
    [1, 'pending', '申诉中', 'warning', true],
    ['2', 'pending', '申诉中', 'warning', true],
    [3, 'settled', '已结算', 'primary', false],
    ['4', 'failed', '申诉失败', 'danger', false],
    [5, 'withdrawn', '撤销申诉', 'success', false],
    [0, 'withdrawn', '撤销申诉', 'success', false],
    [null, 'withdrawn', '撤销申诉', 'success', false],
  ])('%j reads as %s, tagged %s (%s), pending: %j', (code, status, text, tone, pending) => {
    expect(readComplaintStatus(code)).toBe(status)
    expect(complaintTag(code)).toEqual({ text, tone })
    expect(isPendingComplaint(code)).toBe(pending)
  })
})
