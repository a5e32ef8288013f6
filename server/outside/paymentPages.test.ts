/*
 * Drives the confirmation pages over HTTP, from a real pay order to the rendered page. Helpers
 * create an order, ask the pay call for its WeChat parameters or Alipay order text, and hand those
 * to the page as a query string. The checks then read the returned HTML and headers, with the
 * script and style stripped where their text would get in the way. Failing cases spoil the signed
 * input, or end the payment first, and expect the refusal page with its own status and message.
 */
import { describe, expect, it } from 'vitest'
import { wechatSign } from './paymentFormats'
import { paymentKeysOf } from './paymentKeys'
import { PATHS, eachWithWageCompany, finishedWorkers, ordered, submitted, type Company, type CompanyCall, type WageHarness } from '../testing/wages'

/**
 * Reassigned by the callback below, so code outside a test body must read these three lazily.
 */
let h: WageHarness
let a: Company
let call: CompanyCall
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

const APP_ORIGIN = 'https://app.example.cn'

/** A pay order of 8 hours at 20 yuan (171.60 to pay) for a task named `jobName`. */
async function payOrder(jobName = '仓库分拣员'): Promise<number> {
  // The wages alone are 8 × 20 = 160 yuan; the 171.60 the pages show is the order's full amount to
  // pay.
  const [worked] = await finishedWorkers(h, a, 1, { task: { salary: '20', jobName } })
  return (await ordered(h, a, await submitted(h, a, worked, '8'))).id as number
}

async function wechatParameters(orderId: number): Promise<Record<string, string>> {
  // The pay call returns `packageSign`, while the page and the POST routes want the key `package`.
  // The remaining keys pass through as they are, and the signature already covers the value.
  const { packageSign, ...rest } = (await call(PATHS.pay, { id: orderId, payType: 1, weChatPayChannel: 2 })).data as Record<string, string>
  return { ...rest, package: packageSign }
}

async function orderText(orderId: number): Promise<string> {
  return (await call(PATHS.pay, { id: orderId, payType: 2, weChatPayChannel: 2 })).data as string
}

async function open(provider: 'wechat' | 'alipay', query: Record<string, string>) {
  // URLSearchParams does the escaping, which the order text needs: a raw `&` or `=` in it would
  // otherwise be read as further query parameters.
  const response = await h.app.inject({ method: 'GET', url: `/outside/pay/${provider}?${new URLSearchParams(query)}` })
  return { status: response.statusCode, html: response.body, policy: String(response.headers['content-security-policy']), headers: response.headers }
}

/** The page without its script and style. */
const markup = (html: string) => html.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/g, '')
/**
 * Tags become spaces and runs of whitespace collapse to one, so neighbouring elements read as
 * words of one line. That is why the expected texts have a space between `￥` and the amount.
 */
const text = (html: string) =>
  markup(html)
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
/**
 * Returns the value still escaped, or undefined when the attribute is absent. Stopping at the next
 * double quote works because the page writes quotes inside values as `&quot;`.
 */
const dataAttribute = (html: string, name: string) => html.match(new RegExp(`data-${name}="([^"]*)"`))?.[1]
/**
 * `&amp;` has to come last: `&amp;lt;` stands for the text `&lt;`, and decoding the ampersand
 * first would turn it into `<`.
 */
const unescape = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')

describe('the providers’ confirmation pages', () => {
  it('WeChat Pay: names the amount, the payee and the item, and carries the parameters for its buttons', async () => {
    const parameters = await wechatParameters(await payOrder())
    const page = await open('wechat', { ...parameters, appOrigin: APP_ORIGIN })
    expect(page.status).toBe(200)
    expect(text(page.html)).toContain('微信支付 付款给 Velnor ￥ 171.60 收款方 Velnor 商品 仓库分拣员（2025-03-03） 订单号 GZ')
    // The closing space shows that the last label ends there.
    expect(text(page.html)).toContain(' 确认支付 取消 模拟支付失败 ')
    // Equality also proves that `appOrigin` stays out of the body, which the script posts back
    // unchanged.
    expect(JSON.parse(unescape(dataAttribute(page.html, 'body')!))).toEqual(parameters)
    expect(dataAttribute(page.html, 'app-origin')).toBe(APP_ORIGIN)
  })

  it('Alipay: the order text is checked and shown in Alipay’s words', async () => {
    const orderInfo = await orderText(await payOrder())
    const page = await open('alipay', { orderInfo, appOrigin: APP_ORIGIN })
    expect(page.status).toBe(200)
    expect(text(page.html)).toContain('支付宝 付款给 Velnor ￥ 171.60 收款方 Velnor 订单信息 仓库分拣员（2025-03-03）')
    expect(text(page.html)).toContain(' 确认付款 取消 ')
    expect(JSON.parse(unescape(dataAttribute(page.html, 'body')!))).toEqual({ orderInfo })
  })

  it('runs only its own script and style, may be framed only by the app that asked, and leaks no address', async () => {
    const page = await open('alipay', { orderInfo: await orderText(await payOrder()), appOrigin: APP_ORIGIN })
    const nonce = page.policy.match(/script-src 'nonce-([^']+)'/)?.[1]
    expect(nonce).toBeTruthy()
    expect(page.policy).toContain("default-src 'none'")
    expect(page.policy).toContain(`style-src 'nonce-${nonce}'`)
    expect(page.policy).toContain("connect-src 'self'")
    expect(page.policy).toContain(`frame-ancestors ${APP_ORIGIN}`)
    // Comparing the whole list of matches proves there is exactly one script tag and that it
    // carries the nonce from the header.
    expect(page.html.match(/<script[^>]*>/g)).toEqual([`<script nonce="${nonce}">`])
    expect(page.html.match(/<style[^>]*>/g)).toEqual([`<style nonce="${nonce}">`])
    expect(page.headers['referrer-policy']).toBe('no-referrer')
    expect(page.headers['cache-control']).toBe('no-store')
    // A second request must get a nonce of its own.
    const again = await open('alipay', { orderInfo: await orderText(await payOrder()), appOrigin: APP_ORIGIN })
    expect(again.policy).not.toContain(nonce)
  })

  // Each value fails at a different point of appOriginOf: absent, origin unequal to the text,
  // protocol other than http(s), and text that URL cannot parse.
  it.each([
    { case: 'none', appOrigin: undefined },
    { case: 'a path', appOrigin: 'https://app.example.cn/pages' },
    { case: 'a script address', appOrigin: 'javascript:alert(1)' },
    { case: 'markup', appOrigin: '"><script>alert(1)</script>' },
  ])('with $case as the app origin the page posts to no one and no one may frame it', async ({ appOrigin }) => {
    const parameters = await wechatParameters(await payOrder())
    // An undefined value has to be left out, since URLSearchParams would send it as the word
    // "undefined".
    const page = await open('wechat', appOrigin === undefined ? parameters : { ...parameters, appOrigin })
    // An unusable origin does not refuse the payment; it only leaves the page without anyone to
    // report to.
    expect(page.status).toBe(200)
    expect(page.policy).toContain("frame-ancestors 'none'")
    expect(dataAttribute(page.html, 'app-origin')).toBe('')
    expect(page.html).not.toContain('<script>alert')
  })

  it('escapes what the order says', async () => {
    // The job name becomes part of the payment's subject, so it carries all five characters that
    // need escaping through to the page.
    const page = await open('wechat', { ...(await wechatParameters(await payOrder('<b onclick=x>&"分拣\''))), appOrigin: APP_ORIGIN })
    expect(page.html).not.toContain('<b onclick')
    expect(page.html).toContain('&lt;b onclick=x&gt;&amp;&quot;分拣&#39;')
  })

  // A function, because `h` has no value yet while the cases are being declared.
  const keys = () => paymentKeysOf(h.store.db, { dataDir: h.settings.dataDir, wechatMerchantKey: h.settings.wages.wechatMerchantKey })
  it.each([
    { case: 'a missing parameter', status: 400, message: '支付参数不完整', spoil: ({ sign: _sign, ...rest }: Record<string, string>) => rest },
    {
      case: 'a changed amount field',
      status: 400,
      message: '支付参数签名错误',
      // The old `sign` no longer fits the new `noncestr`, so the signature check refuses before
      // the prepay id is looked up.
      spoil: (params: Record<string, string>) => ({ ...params, noncestr: 'x'.repeat(32) }),
    },
    {
      case: 'a prepay id it never gave',
      status: 404,
      message: '预支付交易不存在',
      spoil: (params: Record<string, string>) => {
        const unknown = { ...params, prepayid: 'wx20250301000000aaaaaaaaaaaaaaaaaaaa', sign: '' }
        // Signed again with the merchant key, so the request passes the signature check and fails
        // at the lookup, giving 404 and not 400.
        return { ...unknown, sign: wechatSign(unknown, keys().wechatMerchantKey) }
      },
    },
  ])('WeChat Pay with $case shows the failure and can only report it', async ({ status, message, spoil }) => {
    const page = await open('wechat', { ...spoil(await wechatParameters(await payOrder())), appOrigin: APP_ORIGIN })
    expect(page.status).toBe(status)
    expect(text(page.html)).toContain(`支付失败：${message} 确定`)
    // Stripping the script matters here: its source names both `data-pay-failed` and
    // `data-pay-confirm`, so the full HTML would contain them whichever page was sent.
    expect(markup(page.html)).toContain('data-pay-failed')
    expect(markup(page.html)).not.toContain('data-pay-confirm')
    // The app must still be able to frame a refusal, or it could not receive the `failed` result.
    expect(page.policy).toContain(`frame-ancestors ${APP_ORIGIN}`)
  })

  // The first case changes the amount under an unchanged signature; the second sends an empty
  // parameter, which counts as missing.
  it.each([
    { case: 'a tampered order text', message: '订单信息签名错误', spoil: (orderInfo: string) => orderInfo.replace('171.60', '1.00') },
    { case: 'no order text', message: '订单信息不完整', spoil: () => '' },
  ])('Alipay with $case shows the failure', async ({ message, spoil }) => {
    const page = await open('alipay', { orderInfo: spoil(await orderText(await payOrder())), appOrigin: APP_ORIGIN })
    expect(page.status).toBe(400)
    expect(text(page.html)).toContain(`支付失败：${message}`)
  })

  it.each([
    { step: 'complete', message: '该订单已支付' },
    { step: 'cancel', message: '该笔支付已取消，请重新发起支付' },
    { step: 'fail', message: '该笔支付未成功，请重新发起支付' },
  ])('a payment that already ended ($step) cannot be confirmed again', async ({ step, message }) => {
    const parameters = await wechatParameters(await payOrder())
    // Ends the payment through the same route the page's button uses. The parameters stay
    // correctly signed, so the 409 comes from the payment's state alone.
    await h.app.inject({ method: 'POST', url: `/outside/pay/wechat/${step}`, payload: parameters })
    const page = await open('wechat', { ...parameters, appOrigin: APP_ORIGIN })
    expect(page.status).toBe(409)
    expect(text(page.html)).toContain(`支付失败：${message}`)
  })
})
