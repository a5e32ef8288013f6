/*
 * Serves one GET page per provider that checks the payment named in the query and renders it as
 * HTML, leaving the paying itself to the inline script. The query is read into the provider's
 * parameters, the shared checks find the payment, and either the confirmation or a refusal goes
 * into the same page shell. The parameters travel on in a data attribute, because the script posts
 * them back to the action routes. One nonce per response ties the style and script elements to the
 * policy header.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Refusal } from '../shared/refusal'
import { yuanText } from '../store/money'
import type { Payment } from '../store/wages/payments'
import { escapeHtml } from '../shared/html'
import { PAY_PAGE_SCRIPT } from './paymentPageScript'
import type { WechatParameters } from './paymentFormats'
import { providerChecks } from './payments'

/**
 * The value is also the last part of the page's path and the data-provider text the script
 * branches on.
 */
type Provider = 'wechat' | 'alipay'

/**
 * The action routes require the same seven names in their body; a key dropped here would be
 * missing from what the script posts, and the schema would reject it.
 */
const WECHAT_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** Each provider's own words and colour. */
const LOOKS: Record<Provider, { name: string; confirm: string; item: string; colour: string }> = {
  wechat: { name: '微信支付', confirm: '确认支付', item: '商品', colour: '#057a3d' },
  alipay: { name: '支付宝', confirm: '确认付款', item: '订单信息', colour: '#1061d6' },
}

type Query = Record<string, string | string[] | undefined>

/**
 * A repeated key arrives as an array and counts as missing, as does an empty or overlong value, so
 * callers only have to handle undefined.
 */
function single(query: Query, key: string, maxLength: number): string | undefined {
  const value = query[key]
  return typeof value === 'string' && value !== '' && value.length <= maxLength ? value : undefined
}

/** The app's origin as the app gave it; only a plain http(s) origin is taken. */
function appOriginOf(query: Query): string {
  const text = single(query, 'appOrigin', 200)
  if (!text) return ''
  try {
    const url = new URL(text)
    // Comparing with the parsed origin turns away a path, a trailing slash or an explicit default
    // port. An empty result makes frame-ancestors 'none' and keeps the script from posting its
    // result.
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === text ? text : ''
  } catch {
    return ''
  }
}

function wechatParametersOf(query: Query): WechatParameters {
  const values = WECHAT_KEYS.map((key) => [key, single(query, key, 200)] as const)
  if (values.some(([, value]) => value === undefined)) throw new Refusal('支付参数不完整', 400)
  // The cast holds because each key was found to be a string just before.
  return Object.fromEntries(values) as unknown as WechatParameters
}

function orderInfoOf(query: Query): string {
  const orderInfo = single(query, 'orderInfo', 8000)
  if (!orderInfo) throw new Refusal('订单信息不完整', 400)
  return orderInfo
}

/** Only a payment still waiting for the user can be confirmed here. */
function waiting(payment: Payment): Payment {
  if (payment.state === 'paid') throw new Refusal('该订单已支付', 409)
  if (payment.state === 'cancelled') throw new Refusal('该笔支付已取消，请重新发起支付', 409)
  if (payment.state === 'failed') throw new Refusal('该笔支付未成功，请重新发起支付', 409)
  return payment
}

/**
 * The --provider colour is set by page() in front of this text. The rules sit in one style element
 * with the nonce, since the policy would block style attributes.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #1d2129; background: #f7f8fa; }
  main { display: flex; flex-direction: column; min-height: 100vh; padding: 24px 18px 32px; }
  h1 { margin: 0 0 20px; font-size: 17px; font-weight: 600; text-align: center; color: var(--provider); }
  .payee { margin: 0; text-align: center; color: #4e5969; }
  .amount { margin: 4px 0 24px; text-align: center; font-size: 40px; font-weight: 600; }
  .amount span { font-size: 24px; margin-right: 2px; }
  dl { margin: 0; padding: 4px 16px; background: #fff; border-radius: 8px; }
  dl div { display: flex; justify-content: space-between; gap: 16px; padding: 10px 0; border-bottom: 1px solid #e5e6eb; }
  dl div:last-child { border-bottom: 0; }
  dt { color: #4e5969; flex: none; }
  dd { margin: 0; text-align: right; word-break: break-all; }
  .status { min-height: 24px; margin: 16px 0; text-align: center; color: #4e5969; }
  .status.failed, .refusal { color: #c9353f; }
  .actions { margin-top: auto; display: flex; flex-direction: column; gap: 12px; }
  button { min-height: 48px; border-radius: 8px; font-size: 17px; cursor: pointer; }
  button:disabled { opacity: 0.6; cursor: default; }
  .primary { border: 0; background: var(--provider); color: #fff; }
  .secondary { border: 1px solid #c9cdd4; background: #fff; color: #1d2129; }
  .refusal { margin: 24px 0; text-align: center; font-size: 17px; }
`

function page(provider: Provider, nonce: string, root: Record<string, string>, body: string): string {
  const look = LOOKS[provider]
  // The values need escaping because the JSON body contains double quotes, which would end the
  // attribute; the names go in as they are, so they must be fixed text.
  const attributes = Object.entries(root)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('')
  // The body goes in unescaped, so its builders must escape their own values. The script element
  // follows main because the script looks up its elements as soon as it runs.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(look.name)}</title>
<style nonce="${nonce}">:root { --provider: ${look.colour}; }${STYLE}</style>
</head>
<body>
<main data-pay-page data-provider="${provider}"${attributes}>
<h1>${escapeHtml(look.name)}</h1>
${body}
</main>
<script nonce="${nonce}">${PAY_PAGE_SCRIPT}</script>
</body>
</html>
`
}

/**
 * The script finds its elements by the data-pay-* attributes, and settling writes to the status
 * line, so that must be present. Amount, subject and order number come from the stored payment,
 * not from the query.
 */
function confirmation(provider: Provider, payment: Payment, merchantName: string): string {
  const look = LOOKS[provider]
  return `<p class="payee">付款给 ${escapeHtml(merchantName)}</p>
<p class="amount" data-pay-amount><span>￥</span>${escapeHtml(yuanText(payment.amountCents))}</p>
<dl>
<div><dt>收款方</dt><dd>${escapeHtml(merchantName)}</dd></div>
<div><dt>${escapeHtml(look.item)}</dt><dd>${escapeHtml(payment.subject)}</dd></div>
<div><dt>订单号</dt><dd>${escapeHtml(payment.orderNo)}</dd></div>
</dl>
<p class="status" role="status" data-pay-status></p>
<div class="actions">
<button type="button" class="primary" data-pay-confirm>${escapeHtml(look.confirm)}</button>
<button type="button" class="secondary" data-pay-cancel>取消</button>
<button type="button" class="secondary" data-pay-fail>模拟支付失败</button>
</div>`
}

/**
 * The button carries data-pay-failed, not data-pay-fail: the script then only reports 'failed' to
 * the app and sends no request, so this page needs neither a status line nor a data-body.
 */
function refusal(message: string): string {
  return `<p class="refusal" role="alert" data-pay-refusal>支付失败：${escapeHtml(message)}</p>
<div class="actions">
<button type="button" class="primary" data-pay-failed>确定</button>
</div>`
}

/**
 * The nonce must be the one already written into html, or the browser applies neither script nor
 * style. connect-src 'self' lets the script call the action routes.
 */
function send(reply: FastifyReply, status: number, appOrigin: string, nonce: string, html: string) {
  return (
    reply
      .code(status)
      .header(
        'Content-Security-Policy',
        [
          "default-src 'none'",
          `script-src 'nonce-${nonce}'`,
          `style-src 'nonce-${nonce}'`,
          "connect-src 'self'",
          "base-uri 'none'",
          "form-action 'none'",
          // Only the app that asked for the payment may show this page.
          `frame-ancestors ${appOrigin || "'none'"}`,
        ].join('; '),
      )
      // The address carries the payment's parameters; no other site learns them.
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html)
  )
}

/**
 * The providers' confirmation pages: what the WeChat or Alipay app shows when the phone hands it
 * a payment. The page checks what it was given as the provider does, names the amount and the
 * payee, and on "pay", "cancel" or the sandbox's "simulate a failure" asks the stand-in (payments.ts) and posts the result to the
 * app that opened it: `{ source: 'velnor-pay', result: 'paid' | 'cancelled' | 'failed' }`, to the
 * app origin given in `appOrigin` only.
 */
export async function paymentPageRoutes(app: FastifyInstance) {
  const { wechatPayment, alipayPayment } = providerChecks(app)
  const merchantName = app.settings.wages.merchantName

  // The body returned here is what the script will post, so it must fit the provider's schema:
  // WeChat's seven fields at the top level, Alipay's text under orderInfo.
  const pages: [Provider, (query: Query) => { payment: Payment; body: unknown }][] = [
    [
      'wechat',
      (query) => {
        const parameters = wechatParametersOf(query)
        return { payment: wechatPayment(parameters), body: parameters }
      },
    ],
    [
      'alipay',
      (query) => {
        const orderInfo = orderInfoOf(query)
        return { payment: alipayPayment(orderInfo), body: { orderInfo } }
      },
    ],
  ]

  for (const [provider, read] of pages) {
    // The script appends a slash and the action to this path, so /outside/pay/wechat leads to
    // /outside/pay/wechat/complete; the action routes must keep the same prefix.
    app.get<{ Querystring: Query }>(`/outside/pay/${provider}`, async (request, reply) => {
      // Read before the try, so that a refusal page can also be framed by the app and report back
      // to it.
      const appOrigin = appOriginOf(request.query)
      const nonce = randomBytes(16).toString('base64')
      try {
        const { payment, body } = read(request.query)
        // waiting() runs inside the try, so a payment already settled shows the refusal page
        // instead of the buttons.
        const html = page(provider, nonce, { 'app-origin': appOrigin, body: JSON.stringify(body) }, confirmation(provider, waiting(payment), merchantName))
        return send(reply, 200, appOrigin, nonce, html)
      } catch (error) {
        // Errors other than refusals go on to Fastify's error handling. A refusal keeps a code
        // from 400 to 499, so 409 stays 409; a code outside that range is sent as 400.
        if (!(error instanceof Refusal)) throw error
        return send(
          reply,
          error.code >= 400 && error.code < 500 ? error.code : 400,
          appOrigin,
          nonce,
          page(provider, nonce, { 'app-origin': appOrigin }, refusal(error.message)),
        )
      }
    })
  }
}
