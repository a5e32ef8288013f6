/*
 * Checks the two pure functions behind the payment screen: turning a pay answer into a payment
 * order, and telling whether a price is zero.
 */
import { describe, expect, it } from 'vitest'
import { isZeroAmount, paymentOrder } from './payOrder'

const wechat = { appid: 'wx1', noncestr: 'n', packageSign: 'Sign=WXPay', partnerid: '190', prepayid: 'wx20250303', timestamp: '1741000000', sign: 'S' }

describe('the payment hand-off', () => {
  it('maps the seven WeChat Pay answer fields to the in-app payment parameters', () => {
    // Only listed fields are copied, so extra disappears, and packageSign comes out as package.
    expect(paymentOrder(1, { ...wechat, extra: 'dropped' })).toEqual({
      provider: 'wechat',
      parameters: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '190', prepayid: 'wx20250303', timestamp: '1741000000', sign: 'S' },
    })
  })

  it('hands the Alipay order text on unchanged', () => {
    // The percent escapes must survive, since decoding %2B would alter the signed text.
    const text = 'app_id=2021&biz_content=%7B%22a%22%3A1%7D&sign=x%2By'
    expect(paymentOrder(2, text)).toEqual({ provider: 'alipay', orderText: text })
  })

  // One empty field is enough to reject a WeChat Pay answer, and Alipay accepts nothing but a
  // non-empty text.
  it.each([
    [1, { ...wechat, sign: '' }],
    [1, 'not parameters'],
    [2, { orderInfo: 'x' }],
    [2, ''],
  ] as const)('has nothing to hand over for method %i and %j', (method, data) => {
    expect(paymentOrder(method, data)).toBeUndefined()
  })

  // Number('') is 0 in JavaScript, so the digit pattern is what keeps an absent price from passing
  // as free.
  it.each([
    ['0', true],
    ['0.00', true],
    ['0.0', true],
    ['320', false],
    ['0.01', false],
    ['', false],
    ['abc', false],
  ])('payPrice %j needs no payment: %s', (payPrice, zero) => {
    expect(isZeroAmount(payPrice)).toBe(zero)
  })
})
