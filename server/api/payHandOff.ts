import type { FastifyInstance } from 'fastify'
import { alipayOrderText, wechatAnswer, type WechatAnswer } from '../outside/paymentFormats'
import { paymentKeysOf } from '../outside/paymentKeys'
import { CHANNEL } from '../store/wages/orders'
import type { Payment } from '../store/wages/payments'

/** What the phone's payment interface hands to the provider's app: WeChat Pay's parameters or Alipay's order text. */
export function providerHandOff(app: FastifyInstance, payment: Payment): WechatAnswer | string {
  const { settings, store } = app
  const keys = paymentKeysOf(store.db, { dataDir: settings.dataDir, wechatMerchantKey: settings.wages.wechatMerchantKey })
  return payment.channel === CHANNEL.wechat
    ? wechatAnswer(payment, settings.wages, keys, payment.createdAt)
    : alipayOrderText(payment, settings.wages, keys, payment.createdAt)
}
