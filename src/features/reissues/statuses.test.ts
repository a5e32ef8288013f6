/*
 * Pins down how complaint and reissue status codes become tags, page choices and flags. Each row
 * feeds one raw code, as a number or a digit string, to the functions of its group.
 */
import { describe, expect, it } from 'vitest'
import { complaintTag, isPaidReissue, isPendingComplaint, reissueStop, reissueTag } from './statuses'

describe('complaint statuses', () => {
  // Codes 0 and null fall through to the tag of 5.
  it.each([
    [1, '申诉中', 'warning', true],
    ['2', '申诉中', 'warning', true],
    [3, '已结算', 'primary', false],
    ['4', '申诉失败', 'danger', false],
    [5, '撤销申诉', 'success', false],
    [0, '撤销申诉', 'success', false],
    [null, '撤销申诉', 'success', false],
  ])('%j is tagged %j (%s), pending: %j', (status, text, tone, pending) => {
    expect(complaintTag(status)).toEqual({ text, tone })
    expect(isPendingComplaint(status)).toBe(pending)
  })
})

describe('reissue statuses', () => {
  // Codes 6 and undefined have no tag, yet still open the form.
  it.each([
    [1, { text: '待提交', tone: 'warning' }, 'form', false],
    ['2', { text: '待支付', tone: 'danger' }, 'review', false],
    [3, { text: '待提交', tone: 'warning' }, 'form', false],
    [4, { text: '待支付', tone: 'danger' }, 'review', false],
    ['5', { text: '已支付', tone: 'primary' }, 'paid', true],
    [6, null, 'form', false],
    [undefined, null, 'form', false],
  ])('%j is tagged %j, opens the %s page, paid: %j', (status, tag, stop, paid) => {
    expect(reissueTag(status)).toEqual(tag)
    expect(reissueStop(status)).toBe(stop)
    expect(isPaidReissue(status)).toBe(paid)
  })
})
