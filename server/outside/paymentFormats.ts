import { createHmac, randomBytes, sign as rsaSign, verify as rsaVerify } from 'node:crypto'
import { secretsEqual } from '../shared/secrets'
import { beijingTime } from '../store/days'
import { yuanText } from '../store/money'
import type { Payment } from '../store/wages/payments'
import type { WageSettings } from '../wageSettings'
import type { PaymentKeys } from './paymentKeys'

/** WeChat Pay's in-app payment parameters as the pay call answers them (`packageSign` is "package"). */
export interface WechatAnswer {
  appid: string
  noncestr: string
  packageSign: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The same parameters as the phone's payment interface hands them to the WeChat app. */
export interface WechatParameters {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export const WECHAT_PACKAGE = 'Sign=WXPay'

/** "k=v" pairs in key order, empty values left out: the text both providers sign. */
function signedText(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((key) => key !== 'sign' && params[key] !== '')
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&')
}

/** WeChat Pay's HMAC-SHA256 signature: over the sorted parameters and the merchant key, upper-case hex. */
export function wechatSign(params: Record<string, string>, merchantKey: string): string {
  return createHmac('sha256', merchantKey)
    .update(`${signedText(params)}&key=${merchantKey}`)
    .digest('hex')
    .toUpperCase()
}

export function wechatAnswer(payment: Payment, settings: WageSettings, keys: PaymentKeys, now: number): WechatAnswer {
  const params = {
    appid: settings.wechatAppId,
    noncestr: randomBytes(16).toString('hex'),
    package: WECHAT_PACKAGE,
    partnerid: settings.wechatMerchantId,
    prepayid: payment.prepayId ?? '',
    timestamp: String(Math.floor(now / 1000)),
  }
  const { package: packageSign, ...rest } = params
  return { ...rest, packageSign, sign: wechatSign(params, keys.wechatMerchantKey) }
}

/** True when the parameters are ones this merchant signed, unchanged. */
export function wechatSigned(params: WechatParameters, keys: PaymentKeys): boolean {
  const { sign, ...signed } = params
  return secretsEqual(sign, wechatSign(signed, keys.wechatMerchantKey))
}

/** The Alipay order text: sorted parameters with URL-encoded values, signed RSA2 (SHA256withRSA). */
export function alipayOrderText(payment: Payment, settings: WageSettings, keys: PaymentKeys, now: number): string {
  const params: Record<string, string> = {
    app_id: settings.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: payment.outTradeNo,
      total_amount: yuanText(payment.amountCents),
      subject: payment.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: beijingTime(now),
    version: '1.0',
  }
  const signature = rsaSign('sha256', Buffer.from(signedText(params)), keys.alipayPrivateKey).toString('base64')
  const encoded = Object.keys(params)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(params[key])}`)
  return [...encoded, `sign=${encodeURIComponent(signature)}`].join('&')
}

export interface AlipayOrder {
  appId: string
  outTradeNo: string
  totalAmount: string
  subject: string
}

/** The order an Alipay order text carries, when its RSA2 signature holds; otherwise undefined. */
export function readAlipayOrder(orderText: string, keys: PaymentKeys): AlipayOrder | undefined {
  const params: Record<string, string> = {}
  try {
    for (const pair of orderText.split('&')) {
      const at = pair.indexOf('=')
      if (at < 1) return undefined
      params[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1))
    }
  } catch {
    return undefined
  }
  if (!params.sign || params.sign_type !== 'RSA2' || !params.biz_content) return undefined
  const valid = rsaVerify('sha256', Buffer.from(signedText(params)), keys.alipayPublicKey, Buffer.from(params.sign, 'base64'))
  if (!valid) return undefined
  let content: Record<string, unknown>
  try {
    content = JSON.parse(params.biz_content) as Record<string, unknown>
  } catch {
    return undefined
  }
  return {
    appId: params.app_id,
    outTradeNo: String(content.out_trade_no ?? ''),
    totalAmount: String(content.total_amount ?? ''),
    subject: String(content.subject ?? ''),
  }
}
