/*
 * Follows the payment screen from its query through the pay call and the hand-off to the payment
 * app, up to the page it ends on. openScreen mounts the screen with a scripted backend and with
 * payments that stay open until a test finishes them. The usual order is therefore openScreen,
 * press, finish on an entry of payments(), then a flush before looking at navigation or toasts.
 * Each test gets its own set of open payments.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { PayResult } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import PayMoneyPage from './Payment.vue'

const TIME_PAY = '/api/app/partner/attendance/pay'
const BF_PAY = '/api/app/partner/reissuedSalary/pay'

/**
 * The answer calls one field packageSign, while the payment parameters expected further down call
 * it package.
 */
const wechat = { appid: 'wx1', noncestr: 'n', packageSign: 'Sign=WXPay', partnerid: '190', prepayid: 'wx2025', timestamp: '1741000000', sign: 'S' }
const order = { id: 501, originalPrice: 300, serviceTotalPay: 18, accidentInsurance: 2, payPrice: 320 }
/**
 * The record's id, 31, differs from the order's 501, so sending the wrong one would show in the
 * pay body.
 */
const clearing = { id: 31, cardName: '周明', beginTaskTime: '2025-03-03' }
const reissue = { id: 8, cardName: '吴婷', reviewStatus: 2 }

let fake: ReturnType<typeof fakePlatform>
/** How each payment the screen starts ends, said by the test while the payment app is up. */
let finishes: ((result: PayResult) => void)[]

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/** Payments that wait until the test says how they ended; at most three per test. */
function heldPayments(): Promise<PayResult>[] {
  // Starting from an empty list keeps index 0 tied to the first payment of the current test.
  finishes = []
  // A promise runs its executor at once, so finishes already holds three resolvers on return, and
  // finishes[n] settles the promise at position n.
  return Array.from({ length: 3 }, () => new Promise<PayResult>((finish) => finishes.push(finish)))
}

/**
 * Joins each order handed to the payment fake with the resolver at the same index. This relies on
 * the held promises being used in the order they were created.
 */
const payments = () => fake.payment.orders.map((order, index) => ({ order, finish: finishes[index] }))

async function openScreen(
  query: Record<string, unknown>,
  backend: Backend = (_path, body) => ({ code: 200, data: (body as { payType: number }).payType === 1 ? wechat : 'alipay-order-text' }),
) {
  fake = fakePlatform({ backend, storage: { token: 't1' }, payment: heldPayments() })
  // Each query value is encoded as JSON on its own, the form in which the screen receives it. A
  // text id such as '501' therefore stays text and does not turn into a number on the way.
  const texts = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, JSON.stringify(value)]))
  return mountPage(PayMoneyPage, texts)
}

type Page = Awaited<ReturnType<typeof openScreen>>
const payBodies = () => fake.http.requests.map((request) => [request.path, request.body])
const errors = () => fake.feedback.events.filter((event) => event.kind === 'toastError').map((event) => event.text)

/**
 * On return the pay call has been answered if the backend answers at once, but the payment itself
 * is still open. That is the state in which a test finishes it or presses again.
 */
async function press(page: Page) {
  await page.wrapper.find('[data-pay]').trigger('click')
  await flushPromises()
}

describe('payment screen', () => {
  it('shows the amounts with two decimals and WeChat Pay ticked', async () => {
    const page = await openScreen({ clearOrder: order, clear: clearing })
    // Whitespace is removed so that line breaks in the template do not matter to the comparison.
    const text = (selector: string) => page.wrapper.find(selector).text().replace(/\s+/g, '')
    expect([text('[data-original-price]'), text('[data-service-fee]'), text('[data-insurance]'), text('[data-pay-price]')]).toEqual([
      '佣金:￥300.00元',
      '服务费:￥18.00元',
      '意外险:￥2.00元',
      '合计：￥320.00',
    ])
    expect(page.wrapper.findAll('[data-method]').map((option) => [option.text(), option.attributes('aria-checked')])).toEqual([
      ['微信', 'true'],
      ['支付宝', 'false'],
    ])
  })

  it('shows nothing without an order', async () => {
    const page = await openScreen({})
    expect(page.wrapper.find('[data-pay]').exists()).toBe(false)
  })

  it('pays with WeChat Pay: the three keys as numbers, the mapped parameters, then the wage receipt with the record', async () => {
    // The id is given as the text '501' and expected as the number 501 in the body, which proves
    // the conversion.
    const page = await openScreen({ clearOrder: { ...order, id: '501' }, clear: clearing })
    await press(page)
    expect(payBodies()).toEqual([[TIME_PAY, { id: 501, payType: 1, weChatPayChannel: 2 }]])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '支付创建中' })
    expect(payments().map((payment) => payment.order)).toEqual([
      {
        provider: 'wechat',
        parameters: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '190', prepayid: 'wx2025', timestamp: '1741000000', sign: 'S' },
      },
    ])
    // Until this call the payment is pending. The restart expected below carries the wage record,
    // not the order, as its detail.
    payments()[0].finish('paid')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pagesIndex/wage_detail/wage_detail', query: { detail: JSON.stringify(clearing) } }])
  })

  it('pays with Alipay by the order text, and a reissue ends on the reissue paid page', async () => {
    // The pair bfOrder and bf, in place of clearOrder and clear, selects both the reissue pay
    // address and the reissue end page.
    const page = await openScreen({ bfOrder: order, bf: reissue })
    await page.wrapper.find('[data-method="支付宝"]').trigger('click')
    await press(page)
    // weChatPayChannel goes along for Alipay too; only payType changes with the method.
    expect(payBodies()).toEqual([[BF_PAY, { id: 501, payType: 2, weChatPayChannel: 2 }]])
    expect(payments()[0].order).toEqual({ provider: 'alipay', orderText: 'alipay-order-text' })
    payments()[0].finish('paid')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([
      { operation: 'restart', path: 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes', query: { detail: JSON.stringify(reissue) } },
    ])
  })

  it('pays the combined order of a period settled at once in one hand-off, and ends on its receipt', async () => {
    const receipt = { jobName: '分拣员', beginTaskTime: '03月03日', endTaskTime: '03月03日', payPrice: '320', records: [clearing, { ...clearing, id: 32 }] }
    // The order's items stay out of the pay body: two records are paid by one call for order 501.
    // The batch value takes the place of clear and becomes the detail of the end page.
    const page = await openScreen({ clearOrder: { ...order, items: [31, 32] }, batch: receipt })
    await press(page)
    expect(payBodies()).toEqual([[TIME_PAY, { id: 501, payType: 1, weChatPayChannel: 2 }]])
    payments()[0].finish('paid')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([
      { operation: 'restart', path: 'pagesIndex/wage_batch_paid/wage_batch_paid', query: { detail: JSON.stringify(receipt) } },
    ])
  })

  it.each([['cancelled'], ['failed']] as const)(
    'a payment %s shows "取消支付", keeps the method, and a second press asks for new parameters',
    async (result) => {
      const page = await openScreen({ clearOrder: order, clear: clearing })
      await page.wrapper.find('[data-method="支付宝"]').trigger('click')
      await press(page)
      payments()[0].finish(result)
      await flushPromises()
      expect(errors()).toEqual(['取消支付'])
      expect(fake.navigator.calls).toEqual([])
      expect(page.wrapper.find('[data-method="支付宝"]').attributes('aria-checked')).toBe('true')
      // The screen accepts presses again once a payment has ended unpaid. This press makes a
      // second pay call and opens the payment at index 1, so the earlier order text is not reused.
      await press(page)
      expect(payBodies()).toHaveLength(2)
      payments()[1].finish('paid')
      await flushPromises()
      expect(fake.navigator.calls.map((call) => call.path)).toEqual(['pagesIndex/wage_detail/wage_detail'])
    },
  )

  it('ignores presses while a pay call or a payment is running', async () => {
    // A placeholder until the backend is called and stores the real resolver here, which lets the
    // test decide when the pay call is answered.
    let answer: (value: unknown) => void = () => undefined
    const page = await openScreen({ clearOrder: order, clear: clearing }, () => new Promise((resolve) => (answer = resolve)))
    await press(page)
    // This press falls while the pay call is unanswered. The one after the answer falls while the
    // payment is open. Neither may add a call or a payment.
    await press(page)
    answer({ code: 200, data: wechat })
    await flushPromises()
    await press(page)
    expect(payBodies()).toHaveLength(1)
    expect(payments()).toHaveLength(1)
  })

  it('stays unchanged, without a toast of its own, when the pay call fails', async () => {
    const page = await openScreen({ clearOrder: order, clear: clearing }, () => ({ code: 500, msg: '订单已关闭，请重新确认支付' }))
    await press(page)
    expect(payments()).toHaveLength(0)
    // The backend's message does not show up as an error toast from this screen, even though the
    // pay call failed.
    expect(errors()).toEqual([])
    // A second request proves that the failed call did not leave the button locked.
    await press(page)
    expect(payBodies()).toHaveLength(2)
  })

  it('shows "取消支付" when the answer holds no usable parameters', async () => {
    // The call succeeds, but six of the seven WeChat Pay fields are absent. No payment starts, and
    // the user sees the same text as after a cancelled one.
    const page = await openScreen({ clearOrder: order, clear: clearing }, () => ({ code: 200, data: { appid: 'wx1' } }))
    await press(page)
    expect(payments()).toHaveLength(0)
    expect(errors()).toEqual(['取消支付'])
  })

  // Zero counts both as a number and as text. Such an order reaches its end page with neither a
  // pay call nor a payment.
  it.each([[0], ['0.00'], ['0']])('passes an order of %j straight to the end page', async (payPrice) => {
    const page = await openScreen({ clearOrder: { ...order, payPrice }, clear: clearing })
    await press(page)
    expect(fake.http.requests).toEqual([])
    expect(payments()).toHaveLength(0)
    expect(fake.navigator.calls.map((call) => [call.operation, call.path])).toEqual([['restart', 'pagesIndex/wage_detail/wage_detail']])
  })
})
