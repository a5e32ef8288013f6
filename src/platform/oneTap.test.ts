/*
 * Drives the one-tap login module through its real confirmation screen, with only the platform's
 * HTTP module swapped for a scripted provider. The tests call `prepare`, then `start`, flush until
 * the screen is in the document, click its buttons and await the promise `start` gave. The module
 * keeps its number and screen between calls, so each test prepares anew, and the hook after it
 * closes the screen and puts HTTP back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configurePlatform } from './config'
import { oneTap } from './oneTap'
// Loaded ahead, as a phone that has shown the screen once would have it.
import '@/platform/oneTap/OneTapScreen.vue'
import { installPlatform } from './seam'
import type { HttpRequest, HttpResponse, OneTapStartOptions } from './types'

const options: OneTapStartOptions = {
  buttonText: '本机号码一键登录',
  buttonColor: '#3974F6',
  buttonTextColor: '#FFFFFF',
  buttonRadius: 24,
  hideOtherLogin: true,
}

type Answer = { statusCode: number; data: unknown } | 'offline'

/**
 * Swaps in an HTTP module that records each request. A `/phone` request gets the same answer every
 * time, while other requests take the `confirm` answers in turn and count as offline once these
 * run out. The list is copied, so taking from it leaves the caller's array whole.
 */
function provider(answers: { phone: Answer; confirm?: Answer[] }) {
  const sent: HttpRequest[] = []
  const confirms = [...(answers.confirm ?? [])]
  const restore = installPlatform({
    http: {
      async request(request): Promise<HttpResponse> {
        sent.push(request)
        const answer = request.url.endsWith('/phone') ? answers.phone : (confirms.shift() ?? 'offline')
        // The module reads nothing from what is thrown: the rejection alone leads to its own
        // offline message.
        if (answer === 'offline') throw { errMsg: 'request:fail offline' }
        return { ...answer, header: {} }
      },
    },
  })
  return { sent, restore }
}

/**
 * A screen drawn ahead sits in a host outside the document, so this answers null until `start`
 * puts it in.
 */
const screen = () => document.querySelector<HTMLElement>('[data-one-tap-screen]')
const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-one-tap-confirm]')!
const numberShown = { statusCode: 200, data: { masked: '138****0003' } }
const granted = { statusCode: 200, data: { access_token: 'token-1', openid: 'openid-1' } }

let restore: () => void = () => undefined
afterEach(() => {
  // Ends a login that a broken test left waiting, and does nothing when the screen is already
  // gone.
  oneTap.close()
  restore()
})

configurePlatform({ oneTapUrl: 'http://provider.test/outside/onetap' })

describe('one-tap login', () => {
  it("shows the masked number on a screen styled as asked, and resolves with the provider's grant", async () => {
    const fake = provider({ phone: numberShown, confirm: [granted] })
    restore = fake.restore
    await oneTap.prepare()
    // `prepare` resolves once the number is known and does not wait for the drawing, so the flush
    // lets that finish.
    await flushPromises()
    // Drawn ahead while preparing, the screen shows only once started.
    expect(screen()).toBeNull()
    const started = oneTap.start(options)
    await flushPromises()
    expect(screen()?.querySelector('[data-one-tap-number]')?.textContent).toBe('138****0003')
    const button = confirmButton()
    expect(button.textContent?.trim()).toBe('本机号码一键登录')
    // The DOM may keep the hex text or turn it into rgb: 39, 74 and F6 in hex are 57, 116 and 246.
    expect(button.style.background).toMatch(/#3974F6|rgb\(57, 116, 246\)/i)
    expect(button.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    expect(button.style.borderRadius).toBe('24px')
    expect(screen()?.textContent).not.toContain('其他登录方式')
    button.click()
    await expect(started).resolves.toEqual({ access_token: 'token-1', openid: 'openid-1' })
    expect(fake.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET http://provider.test/outside/onetap/phone',
      'POST http://provider.test/outside/onetap/confirm',
    ])
    // The screen stays while the app signs in, until the app closes it.
    await flushPromises()
    expect(screen()).not.toBeNull()
    // `confirming` is false again once the provider has answered, so it is `waiting`, cleared by
    // the result, that keeps the button disabled.
    expect(confirmButton().disabled).toBe(true)
    oneTap.close()
    expect(screen()).toBeNull()
  })

  it('a second start on the open screen waits for another confirmation', async () => {
    restore = provider({ phone: numberShown, confirm: [granted, { statusCode: 200, data: { access_token: 'token-2', openid: 'openid-2' } }] }).restore
    await oneTap.prepare()
    const first = oneTap.start(options)
    await flushPromises()
    confirmButton().click()
    await first
    // The prepared number is still held and the screen still mounted, so this start only updates
    // the screen's state and sets `waiting` again; the second click then takes the second grant.
    const second = oneTap.start(options)
    await flushPromises()
    expect(document.querySelectorAll('[data-one-tap-screen]')).toHaveLength(1)
    expect(confirmButton().disabled).toBe(false)
    confirmButton().click()
    await expect(second).resolves.toEqual({ access_token: 'token-2', openid: 'openid-2' })
  })

  it('tells whether the screen is up: while waiting and while the app signs in, not once closed there', async () => {
    restore = provider({ phone: numberShown, confirm: [granted] }).restore
    await oneTap.prepare()
    expect(oneTap.isShown()).toBe(false)
    const started = oneTap.start(options)
    await flushPromises()
    expect(oneTap.isShown()).toBe(true)
    confirmButton().click()
    await started
    expect(oneTap.isShown()).toBe(true)
    // The login has already resolved, so closing finds nothing pending and only removes the
    // screen.
    document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    expect(oneTap.isShown()).toBe(false)
  })

  it('the close control rejects with cancel and removes the screen', async () => {
    restore = provider({ phone: numberShown }).restore
    await oneTap.prepare()
    const started = oneTap.start(options)
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await expect(started).rejects.toMatchObject({ code: 'cancel' })
    expect(screen()).toBeNull()
  })

  it('offers the other-login button unless asked to hide it', async () => {
    restore = provider({ phone: numberShown }).restore
    await oneTap.prepare()
    const started = oneTap.start({ ...options, hideOtherLogin: false })
    await flushPromises()
    const other = [...screen()!.querySelectorAll('button')].find((button) => button.textContent?.trim() === '其他登录方式')!
    other.click()
    // The login is settled as `other` before the screen closes. Closing settles as `cancel` too,
    // but by then nothing is pending.
    await expect(started).rejects.toMatchObject({ code: 'other' })
    expect(screen()).toBeNull()
  })

  it.each([
    ['the provider has no number', { statusCode: 404, data: { error: '未检测到SIM卡，无法获取本机号码' } }, '未检测到SIM卡，无法获取本机号码'],
    ['the provider cannot be reached', 'offline' as const, '网络不可用，无法获取本机号码'],
  ])('when %s, start rejects with the reason and shows no screen', async (_case, phone, message) => {
    restore = provider({ phone }).restore
    // A failed number request does not reject here: its error is kept as the prepared outcome and
    // comes out of `start`.
    await oneTap.prepare()
    await expect(oneTap.start(options)).rejects.toEqual({ code: 'unavailable', message })
    expect(screen()).toBeNull()
  })

  it('asks the provider again on the next start after a failed one', async () => {
    const fake = provider({ phone: { statusCode: 404, data: { error: '无号码' } } })
    restore = fake.restore
    await oneTap.prepare()
    await expect(oneTap.start(options)).rejects.toMatchObject({ code: 'unavailable' })
    await expect(oneTap.start(options)).rejects.toMatchObject({ code: 'unavailable' })
    // The request made by `prepare` serves the first start, which drops the failed outcome; the
    // second start asks anew, so 1 + 1 = 2.
    expect(fake.sent.filter((request) => request.url.endsWith('/phone'))).toHaveLength(2)
  })

  it.each([
    ['refuses', { statusCode: 404, data: { error: '本机号码校验失败' } }, '本机号码校验失败'],
    ['cannot be reached', 'offline' as const, '网络不可用，一键登录失败'],
  ])('when the confirmation %s, start rejects as failed and the screen goes', async (_case, answer, message) => {
    restore = provider({ phone: numberShown, confirm: [answer] }).restore
    await oneTap.prepare()
    const started = oneTap.start(options)
    await flushPromises()
    confirmButton().click()
    // Unlike a grant, a failed confirmation also closes the screen, after the login has been
    // rejected with this reason.
    await expect(started).rejects.toEqual({ code: 'fail', message })
    expect(screen()).toBeNull()
  })
})
