/*
 * Drives the payment screen through the DOM: `showProvider` puts a framed provider page over a
 * focused app button, and the tests end it by a posted message, a way of leaving or a newer
 * payment. They check the page address, which messages count, and that focus, `inert` and the back
 * key return to the app. The module holds one shown screen at a time, so `frame` and `post` act on
 * whichever is up at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configurePlatform } from '@/platform/config'
import { backKeyTaker } from '@/platform/navigator/backKey'
import type { PayOrder, PayResult } from '@/platform/types'
import { PAY_MESSAGE_SOURCE, showProvider } from './providerScreen'

const PAY_ORIGIN = 'https://pay.example.cn'
/**
 * The signature holds `&`, `=` and `?`, which would break the query apart if they were not
 * escaped; the timestamp is a number that must arrive as text.
 */
const WECHAT: PayOrder = {
  provider: 'wechat',
  parameters: {
    appid: 'wx5a1c0e7d3b9f2468',
    noncestr: 'n1',
    package: 'Sign=WXPay',
    partnerid: '1612340001',
    prepayid: 'wx1',
    timestamp: 1741000000,
    sign: 'S&=?',
  },
}
/**
 * This text is already percent-encoded, so its `%7B` has to travel as `%257B` to be read back as
 * `%7B`.
 */
const ALIPAY: PayOrder = { provider: 'alipay', orderText: 'app_id=2021004100000001&biz_content=%7B%7D&sign=a%2Bb%3D' }

const screen = () => document.querySelector<HTMLElement>('[data-payment]')
const frame = () => screen()!.querySelector('iframe')!

/** The window of the page in the frame: the test DOM loads no frame pages, so each frame gets a stand-in. */
function frameWindow(): Window {
  const element = frame()
  // Set once per frame, so later calls give the same object. The screen compares the message
  // source with `contentWindow` by identity, and two frames must not share one.
  if (!element.contentWindow) Object.defineProperty(element, 'contentWindow', { value: { frame: element } })
  return element.contentWindow as Window
}

/**
 * The defaults are worked out at each call, so the source is the frame shown then. An explicit
 * null stays null, as defaults replace only undefined.
 */
function post(data: unknown, { origin = PAY_ORIGIN, source = frameWindow() as Window | null } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

/** The payment's result, or 'pending' when it has not ended after the events so far. */
async function outcome(payment: Promise<PayResult>): Promise<PayResult | 'pending'> {
  // A settled payment wins the race against the 10 ms timer, so 'pending' means that no event so
  // far has ended it.
  return Promise.race([payment, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 10))])
}

// The test DOM reports each frame page it does not load on Node's own console, not the test's.
const nodeConsole = (globalThis as unknown as { process: { getBuiltinModule(id: string): Console } }).process.getBuiltinModule('node:console')

let app: HTMLButtonElement
beforeEach(() => {
  // Those reports are expected here; anything else still shows.
  const report = nodeConsole.error
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) report(...args)
  })
  // Set before each test, as the last one configures an unusable address. The trailing slash is
  // dropped before the provider is added: `/outside/pay/` gives `/outside/pay/wechat`.
  configurePlatform({ payUrl: `${PAY_ORIGIN}/outside/pay/` })
  app = document.createElement('button')
  app.textContent = '确认支付'
  document.body.append(app)
  // The screen remembers what had focus when it opened, so the button must hold it beforehand.
  app.focus()
})
afterEach(() => {
  // This clears the DOM but not the module's own record: a screen left open is ended as cancelled
  // by the next `showProvider`.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the provider screen', () => {
  it('shows the WeChat page with the seven parameters and the app origin, as a named modal dialog', () => {
    void showProvider(WECHAT)
    expect(screen()!.getAttribute('role')).toBe('dialog')
    expect(screen()!.getAttribute('aria-modal')).toBe('true')
    expect(screen()!.getAttribute('aria-label')).toBe('微信支付')
    const address = new URL(frame().src)
    expect(`${address.origin}${address.pathname}`).toBe(`${PAY_ORIGIN}/outside/pay/wechat`)
    expect(Object.fromEntries(address.searchParams)).toEqual({
      appid: 'wx5a1c0e7d3b9f2468',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: '1612340001',
      prepayid: 'wx1',
      timestamp: '1741000000',
      sign: 'S&=?',
      appOrigin: window.location.origin,
    })
    expect(frame().title).toBe('微信支付')
  })

  it('hands the Alipay order text over unchanged', () => {
    void showProvider(ALIPAY)
    const address = new URL(frame().src)
    expect(address.pathname).toBe('/outside/pay/alipay')
    expect(address.searchParams.get('orderInfo')).toBe(ALIPAY.orderText)
    expect(screen()!.getAttribute('aria-label')).toBe('支付宝')
  })

  it.each<PayResult>(['paid', 'cancelled', 'failed'])('ends with the result "%s" the provider page posts', async (result) => {
    const payment = showProvider(WECHAT)
    post({ source: PAY_MESSAGE_SOURCE, result })
    expect(await payment).toBe(result)
    expect(screen()).toBeNull()
  })

  // Each row departs from an accepted message in one respect only, so each check has to hold by
  // itself. `fromFrame` picks the source: the frame's window, the app's own window for false, none
  // for null.
  it.each([
    { case: 'another origin', data: { source: PAY_MESSAGE_SOURCE, result: 'paid' }, origin: 'https://evil.example.cn', fromFrame: true },
    { case: 'the app itself', data: { source: PAY_MESSAGE_SOURCE, result: 'paid' }, origin: window.location.origin, fromFrame: true },
    { case: 'another window of the pay origin', data: { source: PAY_MESSAGE_SOURCE, result: 'paid' }, origin: PAY_ORIGIN, fromFrame: false },
    { case: 'no window at all', data: { source: PAY_MESSAGE_SOURCE, result: 'paid' }, origin: PAY_ORIGIN, fromFrame: null },
    { case: 'a message of another kind', data: { source: 'other', result: 'paid' }, origin: PAY_ORIGIN, fromFrame: true },
    { case: 'an unknown result', data: { source: PAY_MESSAGE_SOURCE, result: 'success' }, origin: PAY_ORIGIN, fromFrame: true },
    { case: 'a text', data: 'paid', origin: PAY_ORIGIN, fromFrame: true },
  ])('ignores a message from $case', async ({ data, origin, fromFrame }) => {
    const payment = showProvider(WECHAT)
    post(data, { origin, source: fromFrame === null ? null : fromFrame ? frameWindow() : window })
    expect(await outcome(payment)).toBe('pending')
    expect(screen()).not.toBeNull()
    // The ignored message must leave the screen listening, so a proper one still ends the payment.
    post({ source: PAY_MESSAGE_SOURCE, result: 'failed' })
    expect(await payment).toBe('failed')
  })

  it.each([
    { way: 'the close button', leave: () => screen()!.querySelector<HTMLButtonElement>('[data-payment-close]')!.click() },
    { way: 'Escape', leave: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })) },
    { way: 'the back key', leave: () => backKeyTaker()!() },
  ])('leaving by $way is a cancel and gives focus back to the app', async ({ leave }) => {
    const payment = showProvider(ALIPAY)
    leave()
    expect(await payment).toBe('cancelled')
    expect(screen()).toBeNull()
    // Closing lifts `inert` before it gives focus back, since a browser does not focus an inert
    // element.
    expect(document.activeElement).toBe(app)
    expect(app.hasAttribute('inert')).toBe(false)
    // Back belongs to the pages again.
    expect(backKeyTaker()).toBeUndefined()
  })

  it('keeps focus inside while shown: the app below is inert', () => {
    void showProvider(WECHAT)
    expect(app.hasAttribute('inert')).toBe(true)
    expect(screen()!.hasAttribute('inert')).toBe(false)
    expect(screen()!.contains(document.activeElement)).toBe(true)
    // Where the DOM does not enforce `inert`, focus does move to the button, and the screen's
    // `focusin` listener sends it back to the frame.
    app.focus()
    expect(screen()!.contains(document.activeElement)).toBe(true)
  })

  it('a second payment takes the screen; the first ends cancelled and a late message of it is not taken', async () => {
    const first = showProvider(WECHAT)
    // Taken now, because once the second payment is up `frameWindow` answers for the new frame.
    const firstFrame = frameWindow()
    const second = showProvider(ALIPAY)
    expect(await first).toBe('cancelled')
    expect(document.querySelectorAll('[data-payment]')).toHaveLength(1)
    // The origin and the data are right, but the source is the removed frame's window, so the
    // second payment goes on waiting.
    post({ source: PAY_MESSAGE_SOURCE, result: 'paid' }, { source: firstFrame })
    expect(await outcome(second)).toBe('pending')
    post({ source: PAY_MESSAGE_SOURCE, result: 'paid' })
    expect(await second).toBe('paid')
  })

  it('fails at once when the pay address setting is not an address', async () => {
    configurePlatform({ payUrl: 'not an address' })
    // The address is worked out before anything is drawn, so the payment fails with no screen to
    // take down.
    expect(await showProvider(WECHAT)).toBe('failed')
    expect(screen()).toBeNull()
  })
})
