import { describe, expect, it } from 'vitest'
import { amountText, billStatusText, orderStatus, payTypeText, payedText, roadText } from './orderDisplay'

describe('wage order display', () => {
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
  ])('status %j reads %s, drawn %s, bill status %j', (status, text, tone, bill) => {
    expect(orderStatus(status)).toEqual({ text, tone })
    expect(billStatusText(status)).toBe(bill)
  })

  it.each([
    [0, '线上', '未支付', '工资补发'],
    ['0', '线上', '未支付', '工资补发'],
    [1, '线下', '已支付', '工资结算'],
    ['1', '线下', '已支付', '工资结算'],
    [2, '线下', '已支付', '工资补发'],
    [undefined, '线下', '已支付', '工资补发'],
  ])('code %j: payType %s, payed %s, road %s', (code, payType, payed, road) => {
    expect(payTypeText(code)).toBe(payType)
    expect(payedText(code)).toBe(payed)
    expect(roadText(code)).toBe(road)
  })

  it.each([
    [160, '160'],
    ['160.50', '160.5'],
    [0.1 + 0.2, '0.3'],
    [1234567.89, '1234567.89'],
    ['', ''],
    ['abc', ''],
  ])('amount %j is shown as %j', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })
})
