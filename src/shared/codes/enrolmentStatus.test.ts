/*
 * Covers each listed code and the fallback to the completed tag. 10, an empty string and null all
 * take that fallback, and only code 1, as a number or a string, leaves the decision open.
 */
import { describe, expect, it } from 'vitest'
import { awaitsDecision, enrolmentTag } from './enrolmentStatus'

describe('enrolment status codes', () => {
  it.each([
    [1, '待录用', 'pink', true],
    ['1', '待录用', 'pink', true],
    [2, '待确认', 'danger', false],
    ['3', '被拒绝', 'danger', false],
    [4, '待完工', 'primary', false],
    [5, '待结算', 'warning', false],
    [6, '不能到岗', 'muted', false],
    [7, '已失效', 'muted', false],
    [8, '已取消', 'muted', false],
    ['9', '待领取', 'warning', false],
    [10, '已完成', 'lime', false],
    ['', '已完成', 'lime', false],
    [null, '已完成', 'lime', false],
  ])('%j is tagged %s (%s); decision open: %j', (code, text, tone, open) => {
    expect(enrolmentTag(code)).toEqual({ text, tone })
    expect(awaitsDecision(code)).toBe(open)
  })
})
