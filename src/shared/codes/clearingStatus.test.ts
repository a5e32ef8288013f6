/*
 * Checks status and tag from the same row, so the two tables cannot drift apart unnoticed: 1 and 3
 * share one tag, 2 and 4 another, and an unlisted code gives null.
 */
import { describe, expect, it } from 'vitest'
import { clearingTag, readClearingStatus } from './clearingStatus'

describe('clearing status codes', () => {
  it.each([
    [1, 'unsettled', { text: '待结算', tone: 'danger' }],
    ['3', 'unsettled', { text: '待结算', tone: 'danger' }],
    ['2', 'unpaid', { text: '待支付', tone: 'warning' }],
    [4, 'unpaid', { text: '待支付', tone: 'warning' }],
    [5, 'paid', { text: '已支付', tone: 'primary' }],
    [6, 'other', null],
    [undefined, 'other', null],
  ])('%j reads as %s and is tagged %j', (code, status, tag) => {
    expect(readClearingStatus(code)).toBe(status)
    expect(clearingTag(code)).toEqual(tag)
  })
})
