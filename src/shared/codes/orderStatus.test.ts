/*
 * Pins text, tone and bill row per code. 20 and 30 share the text '已关闭' but differ in tone, and
 * only 10 has no bill row.
 */
import { describe, expect, it } from 'vitest'
import { billStatusText, orderStatus } from './orderStatus'

describe('order status codes', () => {
  it.each([
    [0, '待付款', 'open', '待付款'],
    ['0', '待付款', 'open', '待付款'],
    [10, '已完成', 'open', null],
    ['10', '已完成', 'open', null],
    [20, '已关闭', 'closed', '已关闭'],
    ['20', '已关闭', 'closed', '已关闭'],
    [30, '已关闭', 'open', '已关闭'],
    ['', '已关闭', 'open', '已关闭'],
    [null, '已关闭', 'open', '已关闭'],
  ])('%j reads %s, drawn %s; bill status row: %j', (code, text, tone, bill) => {
    expect(orderStatus(code)).toEqual({ text, tone })
    expect(billStatusText(code)).toBe(bill)
  })
})
