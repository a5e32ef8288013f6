/*
 * Checks how order codes and amounts become text, for numbers, numeric texts and values outside
 * the table.
 */
import { describe, expect, it } from 'vitest'
import { amountText, payTypeText, payedText, roadText } from './orderDisplay'

describe('wage order display', () => {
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

  // In binary, 0.1 + 0.2 is slightly more than 0.3, and the cents drop that excess. Text that is
  // no number gives an empty string.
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
