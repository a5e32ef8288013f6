/*
 * Pins the tag, the page opened and the two yes/no checks for each code. Codes 2 and 4 look alike
 * and open the same page, yet only 2 can be rejected; an unlisted code has no tag but still opens
 * the form.
 */
import { describe, expect, it } from 'vitest'
import { canRejectReissue, isPaidReissue, reissueStop, reissueTag } from './reissueStatus'

describe('reissue status codes', () => {
  it.each([
    [1, { text: '待提交', tone: 'warning' }, 'form', false, false],
    ['2', { text: '待支付', tone: 'danger' }, 'review', false, true],
    [3, { text: '待提交', tone: 'warning' }, 'form', false, false],
    [4, { text: '待支付', tone: 'danger' }, 'review', false, false],
    ['5', { text: '已支付', tone: 'primary' }, 'paid', true, false],
    [6, null, 'form', false, false],
    [undefined, null, 'form', false, false],
  ])('%j is tagged %j, opens the %s page, paid: %j, rejectable: %j', (code, tag, stop, paid, rejectable) => {
    expect(reissueTag(code)).toEqual(tag)
    expect(reissueStop(code)).toBe(stop)
    expect(isPaidReissue(code)).toBe(paid)
    expect(canRejectReissue(code)).toBe(rejectable)
  })
})
