import type { FastifyInstance, FastifyReply } from 'fastify'
import { Refusal } from '../shared/refusal'
import { yuanText } from '../store/money'
import { centsToYuan } from '../store/values'
import type { Completion, Payment } from '../store/wages/payments'
import { readAlipayOrder, wechatSigned, type WechatParameters } from './paymentFormats'
import { paymentKeysOf } from './paymentKeys'

const wechatBody = {
  body: {
    type: 'object',
    required: ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'],
    properties: Object.fromEntries(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'].map((key) => [key, { type: 'string', maxLength: 200 }]),
    ),
  },
} as const

const alipayBody = {
  body: { type: 'object', required: ['orderInfo'], properties: { orderInfo: { type: 'string', maxLength: 8000 } } },
} as const

/** What a provider says when it refuses a payment. */
export const PROVIDER_FAILURE = '支付机构未能完成这笔支付'

function describe(payment: Payment) {
  return {
    outTradeNo: payment.outTradeNo,
    orderNo: payment.orderNo,
    subject: payment.subject,
    amount: centsToYuan(payment.amountCents),
    state: payment.state,
  }
}

/**
 * The providers' own checks of what the phone hands them: WeChat Pay's parameters signed by this
 * merchant, Alipay's order text signed with its key; each names a payment made by the pay call.
 */
export function providerChecks(app: FastifyInstance) {
  const { store, settings } = app
  const keys = () => paymentKeysOf(store.db, { dataDir: settings.dataDir, wechatMerchantKey: settings.wages.wechatMerchantKey })

  function wechatPayment(params: WechatParameters): Payment {
    if (params.appid !== settings.wages.wechatAppId || params.partnerid !== settings.wages.wechatMerchantId || !wechatSigned(params, keys())) {
      throw new Refusal('支付参数签名错误', 400)
    }
    const payment = store.payments.byPrepayId(params.prepayid)
    if (!payment) throw new Refusal('预支付交易不存在', 404)
    return payment
  }

  function alipayPayment(orderInfo: string): Payment {
    const order = readAlipayOrder(orderInfo, keys())
    if (!order || order.appId !== settings.wages.alipayAppId) throw new Refusal('订单信息签名错误', 400)
    const payment = store.payments.byOutTradeNo(order.outTradeNo)
    if (!payment) throw new Refusal('交易不存在', 404)
    return payment
  }

  return { wechatPayment, alipayPayment }
}

/**
 * The two payment providers as the phone's payment interface meets them: their app shows a
 * signed payment, and the user pays or leaves, or the provider refuses the payment (`fail`, as a
 * tester asks for it). Paying also stands for the provider's notification to the backend, whose
 * effects happen at once. Answers follow the providers' SDK results: WeChat Pay `errCode` 0 paid,
 * -2 cancelled, -1 failed; Alipay `resultStatus` "9000" paid, "6001" cancelled, "4000" failed.
 */
export async function paymentProviderRoutes(app: FastifyInstance) {
  const { store, settings } = app
  const { wechatPayment, alipayPayment } = providerChecks(app)

  function wechatResult(reply: FastifyReply, completion: Completion) {
    if (completion.ok) return reply.send({ errCode: 0, errStr: '', transactionId: completion.transactionNo })
    return reply.send({ errCode: -1, errStr: completion.message })
  }

  function alipayResult(reply: FastifyReply, payment: Payment, completion: Completion) {
    if (!completion.ok) return reply.send({ resultStatus: '4000', memo: completion.message, result: '' })
    const response = {
      code: '10000',
      msg: 'Success',
      app_id: settings.wages.alipayAppId,
      out_trade_no: payment.outTradeNo,
      trade_no: completion.transactionNo,
      total_amount: yuanText(payment.amountCents),
    }
    return reply.send({ resultStatus: '9000', memo: '', result: JSON.stringify({ alipay_trade_app_pay_response: response }) })
  }

  app.post<{ Body: WechatParameters }>('/outside/pay/wechat/describe', { schema: wechatBody }, async (request) => describe(wechatPayment(request.body)))
  app.post<{ Body: WechatParameters }>('/outside/pay/wechat/complete', { schema: wechatBody }, async (request, reply) =>
    wechatResult(reply, store.payments.complete(wechatPayment(request.body).id)),
  )
  app.post<{ Body: WechatParameters }>('/outside/pay/wechat/cancel', { schema: wechatBody }, async (request) => {
    store.payments.cancel(wechatPayment(request.body).id)
    return { errCode: -2, errStr: '用户取消支付' }
  })
  app.post<{ Body: WechatParameters }>('/outside/pay/wechat/fail', { schema: wechatBody }, async (request) => {
    store.payments.fail(wechatPayment(request.body).id)
    return { errCode: -1, errStr: PROVIDER_FAILURE }
  })

  app.post<{ Body: { orderInfo: string } }>('/outside/pay/alipay/describe', { schema: alipayBody }, async (request) =>
    describe(alipayPayment(request.body.orderInfo)),
  )
  app.post<{ Body: { orderInfo: string } }>('/outside/pay/alipay/complete', { schema: alipayBody }, async (request, reply) => {
    const payment = alipayPayment(request.body.orderInfo)
    return alipayResult(reply, payment, store.payments.complete(payment.id))
  })
  app.post<{ Body: { orderInfo: string } }>('/outside/pay/alipay/cancel', { schema: alipayBody }, async (request) => {
    store.payments.cancel(alipayPayment(request.body.orderInfo).id)
    return { resultStatus: '6001', memo: '用户中途取消', result: '' }
  })
  app.post<{ Body: { orderInfo: string } }>('/outside/pay/alipay/fail', { schema: alipayBody }, async (request) => {
    store.payments.fail(alipayPayment(request.body.orderInfo).id)
    return { resultStatus: '4000', memo: PROVIDER_FAILURE, result: '' }
  })
}
