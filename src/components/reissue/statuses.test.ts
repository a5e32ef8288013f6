/*
 * Pins how complaint and reissue status codes map to tags, pages and flags, with codes given both
 * as numbers and as numeric strings. Each table row is one test that checks its functions against
 * the same status, so they cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { complaintTag, isPaidReissue, isPendingComplaint, reissueStop, reissueTag } from './statuses'

describe('complaint statuses', () => {
  // Codes 0 and null share the tag of 5.
  it.each([
    [1, '申诉中', 'amber', true],
    ['2', '申诉中', 'amber', true],
    [3, '已结算', 'blue', false],
    ['4', '申诉失败', 'red', false],
    [5, '撤销申诉', 'green', false],
    [0, '撤销申诉', 'green', false],
    [null, '撤销申诉', 'green', false],
  ])('%j is tagged %j (%s), pending: %j', (status, text, tone, pending) => {
    expect(complaintTag(status)).toEqual({ text, tone })
    expect(isPendingComplaint(status)).toBe(pending)
  })
})

describe('reissue statuses', () => {
  // An unknown or absent status has no tag but still opens the form.
  it.each([
    [1, { text: '待提交', tone: 'amber' }, 'form', false],
    ['2', { text: '待支付', tone: 'red' }, 'review', false],
    [3, { text: '待提交', tone: 'amber' }, 'form', false],
    [4, { text: '待支付', tone: 'red' }, 'review', false],
    ['5', { text: '已支付', tone: 'blue' }, 'paid', true],
    [6, null, 'form', false],
    [undefined, null, 'form', false],
  ])('%j is tagged %j, opens the %s page, paid: %j', (status, tag, stop, paid) => {
    expect(reissueTag(status)).toEqual(tag)
    expect(reissueStop(status)).toBe(stop)
    expect(isPaidReissue(status)).toBe(paid)
  })
})
