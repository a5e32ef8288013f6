import { fieldsOf } from '@/shared/read/read'
import type { PayOrder } from '@/platform'

/** "微信" 1, "支付宝" 2: the `payType` of the pay call. */
export type PayMethod = 1 | 2

/** The order needs no payment: `payPrice` reads as the number 0 ("0", "0.00", 0). An absent price is not zero. */
export function isZeroAmount(payPrice: string): boolean {
  const text = payPrice.trim()
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) === 0
}

// The answer's fields and the names a WeChat Pay in-app payment takes them under.
const wechatFields = [
  ['appid', 'appid'],
  ['noncestr', 'noncestr'],
  ['packageSign', 'package'],
  ['partnerid', 'partnerid'],
  ['prepayid', 'prepayid'],
  ['timestamp', 'timestamp'],
  ['sign', 'sign'],
] as const

/**
 * What the payment interface is handed for the pay call's `data`: WeChat Pay's seven parameters,
 * or Alipay's signed order text unchanged. Undefined when the answer does not hold them.
 */
export function paymentOrder(method: PayMethod, data: unknown): PayOrder | undefined {
  if (method === 2) return typeof data === 'string' && data !== '' ? { provider: 'alipay', orderText: data } : undefined
  const answer = fieldsOf(data)
  const parameters: Record<string, unknown> = {}
  for (const [field, parameter] of wechatFields) {
    const value = answer[field]
    if (value === undefined || value === null || value === '') return undefined
    parameters[parameter] = value
  }
  return { provider: 'wechat', parameters }
}
