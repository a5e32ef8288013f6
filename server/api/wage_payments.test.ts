import { createHmac, verify } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { wechatSign } from '../outside/paymentFormats'
import { paymentKeysOf } from '../outside/paymentKeys'
import { PROVIDER_FAILURE } from '../outside/payments'
import { PAYMENT_REFUSALS } from '../store/wages/payments'
import {
  PATHS,
  eachWithWageCompany,
  finishedWorkers,
  ordered,
  paidByWechat,
  submitted,
  type Company,
  type CompanyCall,
  type WageHarness,
  type Worked,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

/**
 * Reads the keys from the same database and settings the application uses, so signatures made or
 * checked here match its own. It is a function because h changes with each test.
 */
const keys = () => paymentKeysOf(h.store.db, { dataDir: h.settings.dataDir, wechatMerchantKey: h.settings.wages.wechatMerchantKey })
const outside = async (path: string, payload: Record<string, unknown>) => {
  const response = await h.app.inject({ method: 'POST', url: path, payload })
  return { status: response.statusCode, body: response.json() as Record<string, unknown> }
}
const detail = async (id: number) => (await call(PATHS.detail(id))).data as Record<string, unknown>
/**
 * Read straight from the store. An unpaid enrolment stands at 5 in these tests and a paid one at
 * 9.
 */
const statusOf = (worked: Worked) => h.store.enrolmentLists.applicant(a.companyId, worked.enrolmentId).applyStatus
/**
 * Gives undefined when the order is not among the first 100 rows, which makes the matching
 * expectation fail.
 */
const orderOf = async (orderId: number) =>
  ((await call(PATHS.wageOrders, { pageNum: 1, pageSize: 100 })).rows as Record<string, unknown>[]).find((row) => row.id === orderId)
const settlementMessages = () => h.store.messages.ofType(a.companyId, '结算通知', { pageNum: 1, pageSize: 100, offset: 0 }).rows.map((message) => message.title)

/** A submitted settlement of `hours` at 20 yuan an hour. */
async function submittedAt20(hours: string): Promise<{ worked: Worked; clearingId: number }> {
  const [worked] = await finishedWorkers(h, a, 1, { task: { salary: '20' } })
  return { worked, clearingId: await submitted(h, a, worked, hours) }
}

async function wechatParams(orderId: number, path: string = PATHS.pay) {
  const answer = await call(path, { id: orderId, payType: 1, weChatPayChannel: 2 })
  expect(answer.code).toBe(200)
  const { packageSign, ...rest } = answer.data as Record<string, string>
  return { ...rest, package: packageSign } as Record<string, string>
}

describe('addOrder of wage_clearing', () => {
  it('answers the pay order with the remuneration, a 6 % service fee and 2 yuan of insurance per worker', async () => {
    // 15 hours at 20 yuan give 300; the 6 % fee adds 18 and the insurance 2, which makes 320.
    const { clearingId } = await submittedAt20('15')
    const order = await ordered(h, a, clearingId)
    expect(order).toMatchObject({
      id: expect.any(Number),
      no: expect.stringMatching(/^GZ\d{8}\d{6}$/),
      road: 1,
      status: 0,
      payed: 0,
      originalPrice: 300,
      serviceTotalPay: 18,
      accidentInsurance: 2,
      payPrice: 320,
      items: [clearingId],
    })
    // Creating the order moves the record from submitted (2) to ordered (4).
    expect((await detail(clearingId)).detailedStatus).toBe(4)
  })

  it('one order for two workers of a period insures each', async () => {
    const workers = await finishedWorkers(h, a, 2, { task: { salary: '20' } })
    // 8 x 20 + 7.5 x 20 = 160 + 150 = 310. The fee on that is 18.6, the insurance is 2 x 2 = 4,
    // and together they come to 332.6.
    const ids = [await submitted(h, a, workers[0], '8'), await submitted(h, a, workers[1], '7.5')]
    // Both workers belong to one period of one task, so the ids from the first record hold for the
    // second as well.
    const record = await detail(ids[0])
    const answer = await call(PATHS.createOrder, { items: ids, taskId: record.taskId, taskOrderId: record.taskOrderId })
    expect(answer.data).toMatchObject({ originalPrice: 310, serviceTotalPay: 18.6, accidentInsurance: 4, payPrice: 332.6 })
  })

  it('asking again for an item with an unpaid order answers that same order', async () => {
    const { clearingId } = await submittedAt20('8')
    const first = await ordered(h, a, clearingId)
    const again = await ordered(h, a, clearingId)
    expect(again).toEqual(first)
    // The comparison above shows equal answers; the count shows that no second order was stored.
    expect((await call(PATHS.wageOrders, {})).total).toBe(1)
  })

  it('an order with nothing to pay is settled at once: order 10, record 5, enrolment 9, a message', async () => {
    // Zero hours leave nothing to insure or charge for, so even the 2 yuan drop out. No provider
    // takes part, which is why the order is already paid but has no channel number.
    const { worked, clearingId } = await submittedAt20('0')
    const order = await ordered(h, a, clearingId)
    expect(order).toMatchObject({ originalPrice: 0, serviceTotalPay: 0, accidentInsurance: 0, payPrice: 0, status: 10, payed: 1, channelOrderNo: '' })
    expect((await detail(clearingId)).detailedStatus).toBe(5)
    expect(statusOf(worked)).toBe(9)
    expect(settlementMessages()).toEqual(['工资支付成功'])
    // An order settled this way refuses payment just like one paid through a provider.
    expect(await call(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })).toEqual({ code: 500, msg: PAYMENT_REFUSALS.orderPaid })
  })

  it("refuses a taskId or taskOrderId that is not the record's", async () => {
    const { clearingId } = await submittedAt20('8')
    const record = await detail(clearingId)
    // Each body is wrong in one respect only: the task, the task order, or an empty list of items.
    for (const body of [
      { items: [clearingId], taskId: (record.taskId as number) + 1, taskOrderId: record.taskOrderId },
      { items: [clearingId], taskId: record.taskId, taskOrderId: (record.taskOrderId as number) + 1 },
      { items: [], taskId: record.taskId, taskOrderId: record.taskOrderId },
    ]) {
      expect((await call(PATHS.createOrder, body)).code).toBe(500)
    }
    // Still 2, so none of the refused calls created an order halfway.
    expect((await detail(clearingId)).detailedStatus).toBe(2)
  })

  it('rejecting an ordered record closes its order; the next submission gets a new one', async () => {
    const { clearingId } = await submittedAt20('8')
    const first = await ordered(h, a, clearingId)
    // Taken while the order is still open, to show below that data already handed out stops
    // working once the record is rejected.
    const params = await wechatParams(first.id as number)
    expect(await call(PATHS.reject(clearingId))).toMatchObject({ code: 200 })
    expect(await orderOf(first.id as number)).toMatchObject({ status: 20, payed: 0 })
    // Starting a new payment on the closed order is refused too, here tried with the other
    // provider.
    expect(await call(PATHS.pay, { id: first.id, payType: 2, weChatPayChannel: 2 })).toEqual({ code: 500, msg: PAYMENT_REFUSALS.orderClosed })
    // The hand-off made before the rejection can no longer pay.
    expect((await outside('/outside/pay/wechat/complete', params)).body).toEqual({ errCode: -1, errStr: PAYMENT_REFUSALS.cancelled })

    // The work time is submitted again on the same record after the rejection. Nine hours at 20
    // yuan give the 180 expected of the new order.
    await call(PATHS.saveWorkTime, { id: clearingId, type: 1, workTimeNum: '9' })
    const second = await ordered(h, a, clearingId)
    expect(second.id).not.toBe(first.id)
    expect(second).toMatchObject({ originalPrice: 180, status: 0 })
  })
})

describe('timePay and the WeChat Pay stand-in', () => {
  it('answers the in-app parameters, signed HMAC-SHA256 with the merchant key', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    const answer = await call(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })
    const data = answer.data as Record<string, string>
    // Checks the exact set of fields, so an extra or missing one fails even if the values below
    // are right.
    expect(Object.keys(data).sort()).toEqual(['appid', 'noncestr', 'packageSign', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(data).toMatchObject({
      appid: h.settings.wages.wechatAppId,
      partnerid: h.settings.wages.wechatMerchantId,
      packageSign: 'Sign=WXPay',
      prepayid: expect.stringMatching(/^wx\d{14}[0-9a-f]{20}$/),
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: String(Math.floor(h.now() / 1000)),
    })
    const key = keys().wechatMerchantKey
    // The signed text lists the parameters in alphabetical order under their wire names, so
    // package stands where the answer says packageSign, and the merchant key comes last.
    const text = `appid=${data.appid}&noncestr=${data.noncestr}&package=Sign=WXPay&partnerid=${data.partnerid}&prepayid=${data.prepayid}&timestamp=${data.timestamp}&key=${key}`
    expect(data.sign).toBe(createHmac('sha256', key).update(text).digest('hex').toUpperCase())
  })

  it('completing pays the order once: order 10, record 5, enrolment 9, one message; a repeat answers the same', async () => {
    const { worked, clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    const params = await wechatParams(order.id as number)
    // 160 for the work, 9.6 for the fee and 2 for insurance give 171.6.
    expect((await outside('/outside/pay/wechat/describe', params)).body).toMatchObject({ amount: 171.6, state: 'pending' })

    const first = await outside('/outside/pay/wechat/complete', params)
    expect(first).toEqual({ status: 200, body: { errCode: 0, errStr: '', transactionId: expect.stringMatching(/^4200\d{24}$/) } })
    // A repeat returns the same transaction id. It must not pay again, which the single message at
    // the end confirms.
    expect((await outside('/outside/pay/wechat/complete', params)).body).toEqual(first.body)
    expect(await orderOf(order.id as number)).toMatchObject({ status: 10, payed: 1, channel: 1, channelOrderNo: first.body.transactionId })
    expect((await detail(clearingId)).detailedStatus).toBe(5)
    expect(statusOf(worked)).toBe(9)
    expect(settlementMessages()).toEqual(['工资支付成功'])
  })

  it('a second hand-off of an order paid meanwhile cannot pay it again', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    // Both hand-offs are taken while the order is open, as when a payer opens the payment twice.
    // Paying with the later one makes the earlier one useless.
    const earlier = await wechatParams(order.id as number)
    const later = await wechatParams(order.id as number)
    expect((await outside('/outside/pay/wechat/complete', later)).body).toMatchObject({ errCode: 0 })
    expect((await outside('/outside/pay/wechat/complete', earlier)).body).toEqual({ errCode: -1, errStr: PAYMENT_REFUSALS.cancelled })
    // One message means the settlement took effect once, although two completions were tried.
    expect(settlementMessages()).toHaveLength(1)
    expect(await call(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })).toEqual({ code: 500, msg: PAYMENT_REFUSALS.orderPaid })
  })

  it('cancelling leaves the order open; new parameters can pay it', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    const params = await wechatParams(order.id as number)
    expect((await outside('/outside/pay/wechat/cancel', params)).body).toEqual({ errCode: -2, errStr: '用户取消支付' })
    // Cancelling ends this hand-off for good but not the order, which stays at status 0 and can be
    // paid with new parameters.
    expect((await outside('/outside/pay/wechat/complete', params)).body).toEqual({ errCode: -1, errStr: PAYMENT_REFUSALS.cancelled })
    expect(await orderOf(order.id as number)).toMatchObject({ status: 0 })
    expect((await outside('/outside/pay/wechat/complete', await wechatParams(order.id as number))).body).toMatchObject({ errCode: 0 })
    expect((await detail(clearingId)).detailedStatus).toBe(5)
  })

  it('refuses parameters whose signature does not hold, and a prepay id it never gave', async () => {
    const { clearingId } = await submittedAt20('8')
    const params = await wechatParams((await ordered(h, a, clearingId)).id as number)
    // The nonce is changed but the old signature kept, so the two no longer match.
    expect((await outside('/outside/pay/wechat/complete', { ...params, noncestr: 'x'.repeat(32) })).status).toBe(400)
    // The same signature in lower case is refused as well, so the comparison depends on letter
    // case.
    expect((await outside('/outside/pay/wechat/complete', { ...params, sign: params.sign.toLowerCase() })).status).toBe(400)
    const unknown: Record<string, string> = { ...params, prepayid: 'wx20250301000000aaaaaaaaaaaaaaaaaaaa' }
    // Signed again with the real key, so the request passes the signature check and fails only at
    // the lookup. That is why 404 is expected here and 400 above.
    const resigned = { ...unknown, sign: wechatSign({ ...unknown, sign: '' }, keys().wechatMerchantKey) }
    expect((await outside('/outside/pay/wechat/complete', resigned)).status).toBe(404)
    // None of the three refused requests may have touched the settlement.
    expect((await detail(clearingId)).detailedStatus).toBe(4)
  })
})

describe('timePay and the Alipay stand-in', () => {
  async function orderText(orderId: number): Promise<string> {
    const answer = await call(PATHS.pay, { id: orderId, payType: 2, weChatPayChannel: 2 })
    expect(answer.code).toBe(200)
    return answer.data as string
  }

  it('answers the order text signed RSA2 with the app key', async () => {
    const { clearingId } = await submittedAt20('15')
    const order = await ordered(h, a, clearingId)
    const text = await orderText(order.id as number)
    // The parameters come in alphabetical order with sign at the end, and their values are
    // percent-encoded.
    expect(text).toMatch(
      /^app_id=\d{16}&biz_content=[^&]+&charset=utf-8&method=alipay\.trade\.app\.pay&sign_type=RSA2&timestamp=[^&]+&version=1\.0&sign=[^&]+$/,
    )
    // Splitting at "=" is enough because an equals sign inside a value is percent-encoded,
    // including the padding of the Base64 signature.
    const params = Object.fromEntries(text.split('&').map((pair) => pair.split('=').map(decodeURIComponent)))
    expect(params.timestamp).toBe('2025-03-01 16:00:00')
    // The amount travels as text with two decimals, so 320 becomes 320.00.
    expect(JSON.parse(params.biz_content)).toMatchObject({ total_amount: '320.00', product_code: 'QUICK_MSECURITY_PAY', subject: '仓库分拣员（2025-03-03）' })
    // Rebuilds what was signed: every parameter except sign, sorted by name, with decoded values.
    // Joining the encoded values instead would not verify.
    const signed = Object.keys(params)
      .filter((key) => key !== 'sign')
      .sort()
      .map((key) => `${key}=${params[key]}`)
      .join('&')
    // Checking with the public key proves that the matching private key made the signature,
    // without the test needing that key.
    expect(verify('sha256', Buffer.from(signed), keys().alipayPublicKey, Buffer.from(params.sign, 'base64'))).toBe(true)
  })

  it('completing pays the order with the Alipay trade number; a tampered text is refused', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    const text = await orderText(order.id as number)
    // The amount can be replaced directly because percent-encoding leaves digits and the dot as
    // they are. The signature then no longer fits the text, and the order stays payable for the
    // next step.
    expect((await outside('/outside/pay/alipay/complete', { orderInfo: text.replace('171.60', '1.00') })).status).toBe(400)
    const paid = await outside('/outside/pay/alipay/complete', { orderInfo: text })
    expect(paid.body).toMatchObject({ resultStatus: '9000', memo: '' })
    // The provider's result is JSON text inside the JSON body, so it has to be parsed a second
    // time.
    const result = JSON.parse(paid.body.result as string).alipay_trade_app_pay_response
    expect(result).toMatchObject({ code: '10000', total_amount: '171.60', trade_no: expect.stringMatching(/^\d{8}22001\d{15}$/) })
    expect((await outside('/outside/pay/alipay/complete', { orderInfo: text })).body).toEqual(paid.body)
    // The trade number stored on the order must be the one the payer's side was given, so both can
    // refer to the same payment.
    expect(await orderOf(order.id as number)).toMatchObject({ status: 10, channel: 2, channelOrderNo: result.trade_no })
  })

  it('cancelling answers 6001 and leaves the order open', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    expect((await outside('/outside/pay/alipay/cancel', { orderInfo: await orderText(order.id as number) })).body).toEqual({
      resultStatus: '6001',
      memo: '用户中途取消',
      result: '',
    })
    // As with WeChat Pay, cancelling affects the hand-off and not the order.
    expect(await orderOf(order.id as number)).toMatchObject({ status: 0 })
  })
})

describe('a payment the provider refuses', () => {
  // The same scenario runs for both providers. A row supplies what differs: how the pay answer
  // becomes a request body, the failure itself, and the answer to a later attempt with the same
  // hand-off.
  it.each([
    {
      provider: 'WeChat Pay',
      payType: 1,
      path: '/outside/pay/wechat',
      // The same renaming of packageSign to package that wechatParams does, applied to an answer
      // the test has already fetched.
      handOff: (data: unknown) => {
        const { packageSign, ...rest } = data as Record<string, string>
        return { ...rest, package: packageSign }
      },
      failed: { errCode: -1, errStr: PROVIDER_FAILURE },
      refused: { errCode: -1, errStr: PAYMENT_REFUSALS.failed },
    },
    {
      provider: 'Alipay',
      payType: 2,
      path: '/outside/pay/alipay',
      handOff: (data: unknown) => ({ orderInfo: data as string }),
      failed: { resultStatus: '4000', memo: PROVIDER_FAILURE, result: '' },
      refused: { resultStatus: '4000', memo: PAYMENT_REFUSALS.failed, result: '' },
    },
  ])('$provider answers its failure, pays nothing with that hand-off, and leaves the order open', async ({ payType, path, handOff, failed, refused }) => {
    const { worked, clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    const body = handOff((await call(PATHS.pay, { id: order.id, payType, weChatPayChannel: 2 })).data)
    expect(await outside(`${path}/fail`, body)).toEqual({ status: 200, body: failed })
    // A failed hand-off is spent. Completing it gives the stored failure as its reason, not a
    // payment.
    expect((await outside(`${path}/complete`, body)).body).toEqual(refused)
    expect(await orderOf(order.id as number)).toMatchObject({ status: 0, payed: 0 })
    expect((await detail(clearingId)).detailedStatus).toBe(4)
    // Enrolment 5 and no message show that the failure had no effect beyond the hand-off itself.
    expect(statusOf(worked)).toBe(5)
    expect(settlementMessages()).toEqual([])
    // The order is still open, so a second pay call on the same order gives a usable hand-off.
    const again = handOff((await call(PATHS.pay, { id: order.id, payType, weChatPayChannel: 2 })).data)
    // A refused completion can also come with HTTP status 200, so it is the record's change to 5
    // that proves the payment.
    expect((await outside(`${path}/complete`, again)).status).toBe(200)
    expect((await detail(clearingId)).detailedStatus).toBe(5)
  })

  it('a paid payment cannot fail afterwards', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    const params = await wechatParams(order.id as number)
    await outside('/outside/pay/wechat/complete', params)
    // Success is final: a failure reported afterwards is rejected with 400 and the order keeps
    // status 10.
    expect(await outside('/outside/pay/wechat/fail', params)).toMatchObject({ status: 400 })
    expect(await orderOf(order.id as number)).toMatchObject({ status: 10 })
  })
})

describe('the pay call body', () => {
  // The first two rows are complete but hold a value that is not allowed, and each gets its own
  // message. The third lacks a field and gets the general message about wrong parameters, of which
  // only a part is compared.
  it.each([
    [{ payType: 3, weChatPayChannel: 2 }, '请选择支付方式'],
    [{ payType: 1, weChatPayChannel: 1 }, '支付渠道不正确'],
    [{ payType: 1 }, expect.stringContaining('请求参数有误')],
  ])('refuses %j', async (body, msg) => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    expect(await call(PATHS.pay, { id: order.id, ...body })).toEqual({ code: 500, msg })
  })

  it('timePay takes only wage orders and bfPay only reissue orders', async () => {
    const { clearingId } = await submittedAt20('8')
    const order = await ordered(h, a, clearingId)
    // The order exists and belongs to this company, but on the reissue route it is reported as not
    // found. The payment below shows that the wrong attempt did not spoil it for its own route.
    expect(await call(PATHS.reissuePay, { id: order.id, payType: 1, weChatPayChannel: 2 })).toEqual({ code: 500, msg: PAYMENT_REFUSALS.orderNotFound })
    expect(await paidByWechat(h, a, order.id as number)).toMatchObject({ errCode: 0 })
  })
})
