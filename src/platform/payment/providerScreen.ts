import { platformConfig } from '@/platform/config'
import { takeBackKey } from '@/platform/navigator/backKey'
import type { PayOrder, PayResult } from '@/platform/types'
import './providerScreen.css'

/** What a provider's confirmation page posts to the app when the user has paid or left. */
export const PAY_MESSAGE_SOURCE = 'velnor-pay'

const PROVIDER_NAMES: Record<PayOrder['provider'], string> = { wechat: '微信支付', alipay: '支付宝' }
const RESULTS: readonly PayResult[] = ['paid', 'cancelled', 'failed']

interface Shown {
  host: HTMLElement
  frame: HTMLIFrameElement
  payOrigin: string
  /** What was focused before, given its focus back when the screen goes. */
  returnFocus: Element | null
  /** Elements made inert while the screen is up, so focus and taps stay on it. */
  inerted: Element[]
  giveBackKey: () => void
  settle: (result: PayResult) => void
}

let shown: Shown | null = null

function queryOf(order: PayOrder): URLSearchParams {
  const query = new URLSearchParams()
  if (order.provider === 'alipay') {
    query.set('orderInfo', order.orderText)
  } else {
    for (const [key, value] of Object.entries(order.parameters)) {
      if (typeof value === 'string' || typeof value === 'number') query.set(key, String(value))
    }
  }
  query.set('appOrigin', window.location.origin)
  return query
}

/** The provider page's address, or null when the pay address setting is not one. */
function pageAddress(order: PayOrder): URL | null {
  try {
    const base = new URL(platformConfig.payUrl)
    const address = new URL(`${base.pathname.replace(/\/+$/, '')}/${order.provider}`, base)
    address.search = queryOf(order).toString()
    return address
  } catch {
    return null
  }
}

function resultOf(data: unknown): PayResult | null {
  if (typeof data !== 'object' || data === null) return null
  const { source, result } = data as { source?: unknown; result?: unknown }
  return source === PAY_MESSAGE_SOURCE && RESULTS.includes(result as PayResult) ? (result as PayResult) : null
}

function onMessage(event: MessageEvent): void {
  // Only the provider page in our frame may end a payment.
  if (!shown || event.origin !== shown.payOrigin || event.source === null || event.source !== shown.frame.contentWindow) return
  const result = resultOf(event.data)
  if (result) close(result)
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') close('cancelled')
}

function onFocusIn(event: FocusEvent): void {
  if (shown && event.target instanceof Node && !shown.host.contains(event.target)) shown.frame.focus()
}

function close(result: PayResult): void {
  if (!shown) return
  const { host, returnFocus, inerted, giveBackKey, settle } = shown
  shown = null
  giveBackKey()
  window.removeEventListener('message', onMessage)
  document.removeEventListener('keydown', onKeyDown)
  document.removeEventListener('focusin', onFocusIn)
  host.remove()
  for (const element of inerted) element.removeAttribute('inert')
  if (returnFocus instanceof HTMLElement) returnFocus.focus()
  settle(result)
}

function build(name: string, address: URL): { host: HTMLElement; frame: HTMLIFrameElement } {
  const host = document.createElement('div')
  host.className = 'provider-screen'
  host.setAttribute('role', 'dialog')
  host.setAttribute('aria-modal', 'true')
  host.setAttribute('aria-label', name)
  host.setAttribute('data-payment', '')

  const column = document.createElement('div')
  column.className = 'provider-screen-column'

  const bar = document.createElement('div')
  bar.className = 'provider-screen-bar'
  const closeButton = document.createElement('button')
  closeButton.type = 'button'
  closeButton.className = 'provider-screen-close'
  closeButton.setAttribute('aria-label', '关闭')
  closeButton.setAttribute('data-payment-close', '')
  closeButton.textContent = '×'
  closeButton.addEventListener('click', () => close('cancelled'))
  const title = document.createElement('span')
  title.className = 'provider-screen-title'
  title.textContent = name
  bar.append(closeButton, title)

  const frame = document.createElement('iframe')
  frame.className = 'provider-screen-frame'
  frame.title = name
  frame.src = address.toString()

  column.append(bar, frame)
  host.append(column)
  return { host, frame }
}

/**
 * Shows the provider's confirmation page over the app, as the provider's own app would come to
 * the front, and answers how the user left it. Leaving by the close button, Escape or back is a cancel.
 */
export function showProvider(order: PayOrder): Promise<PayResult> {
  const address = pageAddress(order)
  if (!address) return Promise.resolve('failed')
  // A newer payment takes the screen; the one shown before ends as left by the user.
  close('cancelled')

  const name = PROVIDER_NAMES[order.provider]
  const { host, frame } = build(name, address)
  const inerted = [...document.body.children].filter((element) => !element.hasAttribute('inert'))
  for (const element of inerted) element.setAttribute('inert', '')
  const returnFocus = document.activeElement
  document.body.append(host)

  return new Promise<PayResult>((resolve) => {
    // Back leaves the provider's app for ours, as on a phone: the payment was not made.
    const giveBackKey = takeBackKey(() => close('cancelled'))
    shown = { host, frame, payOrigin: address.origin, returnFocus, inerted, giveBackKey, settle: resolve }
    window.addEventListener('message', onMessage)
    document.addEventListener('keydown', onKeyDown)
    document.addEventListener('focusin', onFocusIn)
    frame.focus()
  })
}
