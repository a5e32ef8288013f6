/*
 * Drives the login page through its two ways in, the SMS code and the one-tap screen, and through
 * the consent both need. Each test mounts the page on a fake platform with a scripted backend and
 * a scripted one-tap module, taps as a user would, then reads the recorded requests, toasts,
 * storage and navigation. Consent comes first: a login tapped with the box empty opens the
 * agreement sheet instead. The helpers open, smsMode and agree are the usual steps, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type OneTapModule, type OneTapResult, type OneTapStartOptions } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { appId } from '@/shared/env'
import Login from './Login.vue'

const SEND_CODE = '/api/tencent/sms/send/code'
const CODE_LOGIN = '/api/Login/sms'
const ONE_TAP_LOGIN = '/api/Login/uni'
const REAL_NAME = '/api/user/info/getAuthInfo'
const CERTIFICATION = '/api/app/partner/index/query/isCertified'

/** A certified company account: every login ends on the home tab. */
const certifiedBackend: Backend = (path) => {
  if (path === CODE_LOGIN || path === ONE_TAP_LOGIN) return { code: 200, msg: '登录成功', token: 'fresh-token' }
  if (path === REAL_NAME) return { code: 200, data: { cardName: '李四' } }
  if (path === CERTIFICATION) return { code: 200, enrollType: 1, auditStatus: 1 }
  return { code: 200, msg: '操作成功' }
}

/** A one-tap platform whose `start` answers come from a script, one per call. */
function fakeOneTap(outcomes: (OneTapResult | { code: string; message: string })[]) {
  // What the page passed to each start, kept beside the order of calls in the log: a test can
  // check the options and the sequence apart.
  const starts: OneTapStartOptions[] = []
  const log: string[] = []
  let shown = false
  const module: OneTapModule = {
    prepare: async () => void log.push('prepare'),
    start: (options) => {
      starts.push(options)
      log.push('start')
      shown = true
      // Takes the next scripted answer. With one entry in the script, the first start settles and
      // a second one stays pending, so a page that starts the screen again after a refusal does
      // not loop.
      const outcome = outcomes.shift()
      // Past the script the screen simply waits for the user.
      if (!outcome) return new Promise(() => undefined)
      // A result carries access_token and resolves; anything else in the script is a failure with
      // a code and rejects.
      return 'access_token' in outcome ? Promise.resolve(outcome) : Promise.reject(outcome)
    },
    close: () => {
      shown = false
      log.push('close')
    },
    isShown: () => shown,
  }
  /** The user closes the screen while the app signs in with a result already handed over. */
  const dismiss = () => {
    // Changes only what isShown answers and adds nothing to the log, so a close in the log always
    // comes from the page.
    shown = false
  }
  return { module, starts, log, dismiss }
}

let fake: ReturnType<typeof fakePlatform>
let oneTap: ReturnType<typeof fakeOneTap>
let restoreOneTap: () => void
let page: Awaited<ReturnType<typeof mountPage>>

async function open(options: { backend?: Backend; storage?: Record<string, string>; oneTap?: Parameters<typeof fakeOneTap>[0] } = {}) {
  fake = fakePlatform({ backend: options.backend ?? certifiedBackend, storage: options.storage })
  oneTap = fakeOneTap(options.oneTap ?? [])
  // Installed before the page is mounted, because the page calls prepare as it loads.
  restoreOneTap = installPlatform({ oneTap: oneTap.module })
  page = await mountPage(Login)
  return page.wrapper
}

// Takes down the page before the platform under it, then undoes the two installations in reverse
// order. Real timers come back last, for the tests that faked the intervals.
afterEach(() => {
  page.unmount()
  restoreOneTap()
  fake.restore()
  vi.useRealTimers()
})

function button(wrapper: VueWrapper, text: string): DOMWrapper<Element> {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  // Fails with the missing label, which is easier to trace than a click on undefined. The text
  // must match exactly: "登录" does not find "手机验证码登录/注册".
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/**
 * Finding the sheet in the document is not enough, as a closed Vant popup can stay there with
 * display "none". The style of the surrounding popup decides.
 */
const sheetVisible = () => {
  const sheet = document.querySelector<HTMLElement>('[data-agreement-sheet]')
  return !!sheet && sheet.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
}
// The sheet's code arrives on its own after the tap that opens it (the first time in a run, with
// Vant's shared code still to be transformed).
const sheetShows = () => vi.waitFor(() => expect(sheetVisible()).toBe(true), { timeout: 5000 })
const boxTicked = (wrapper: VueWrapper) => wrapper.find('[data-consent-box]').attributes('aria-checked') === 'true'
const paths = () => fake.http.requests.map((request) => request.path)
const toasts = (kind: string) => fake.feedback.events.filter((event) => event.kind === kind).map((event) => event.text)

async function tap(wrapper: VueWrapper, text: string) {
  await button(wrapper, text).trigger('click')
  await flushPromises()
}

/**
 * Waits for the sheet, so it must follow a tap that opens it; otherwise the wait runs out after 5
 * seconds and the test fails.
 */
async function agree(wrapper: VueWrapper) {
  await sheetShows()
  const agreeButton = wrapper.findAll('[data-agreement-sheet] button').find((candidate) => candidate.text() === '同意')!
  await agreeButton.trigger('click')
  await flushPromises()
}

/**
 * A field left out is not touched and keeps what the page put there, such as the stored number; an
 * empty text would clear it instead.
 */
async function smsMode(wrapper: VueWrapper, fields: { phone?: string; code?: string } = {}) {
  await tap(wrapper, '手机验证码登录/注册')
  // The form's field code arrives on its own after the tap.
  await vi.waitFor(() => expect(wrapper.findAll('[data-mode="sms"] input')).toHaveLength(2))
  // Relies on the order of the inputs in the form: the number first, the code second.
  const [phone, code] = wrapper.findAll('input')
  if (fields.phone !== undefined) await phone.setValue(fields.phone)
  if (fields.code !== undefined) await code.setValue(fields.code)
}

describe('login page: screen', () => {
  it('shows the logo and welcome text and prepares the one-tap login on load', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('欢迎登录Velnor')
    expect(wrapper.find('img').attributes('src')).toMatch(/\/business\.png$/)
    expect(wrapper.text()).toContain('登录代表您已同意Velnor用户协议、隐私政策')
    expect(oneTap.log).toEqual(['prepare'])
    expect(boxTicked(wrapper)).toBe(false)
    expect(sheetVisible()).toBe(false)
  })
})

describe('login page: consent', () => {
  it('one-tap with the box empty opens the agreement; agreeing ticks the box and starts nothing', async () => {
    const wrapper = await open()
    await tap(wrapper, '本机号码一键登录')
    await sheetShows()
    expect(oneTap.starts).toHaveLength(0)
    await agree(wrapper)
    expect(sheetVisible()).toBe(false)
    expect(boxTicked(wrapper)).toBe(true)
    // The tap that opened the sheet is not carried on after agreeing; the user has to tap one-tap
    // login again. SMS mode differs: there agreeing logs in at once when both fields are filled.
    expect(oneTap.starts).toHaveLength(0)
    expect(fake.http.requests).toHaveLength(0)
  })

  it('ticking the box by hand opens the agreement; agreeing leaves it ticked', async () => {
    const wrapper = await open()
    await wrapper.find('[data-consent-box]').trigger('click')
    await flushPromises()
    await sheetShows()
    await agree(wrapper)
    expect(boxTicked(wrapper)).toBe(true)
    expect(sheetVisible()).toBe(false)
  })

  it('unticking the box does not open the agreement', async () => {
    const wrapper = await open()
    await wrapper.find('[data-consent-box]').trigger('click')
    await agree(wrapper)
    await wrapper.find('[data-consent-box]').trigger('click')
    await flushPromises()
    // The first tap and agree() tick the box, so the second tap is the one that unticks it, and no
    // sheet may follow.
    expect(boxTicked(wrapper)).toBe(false)
    expect(sheetVisible()).toBe(false)
  })

  it('SMS login with both fields and the box empty opens the agreement; agreeing logs in at once', async () => {
    const wrapper = await open()
    await smsMode(wrapper, { phone: '13800000002', code: '123456' })
    await tap(wrapper, '登录')
    await sheetShows()
    // Nothing may be sent before consent, although both fields are filled.
    expect(fake.http.requests).toHaveLength(0)
    await agree(wrapper)
    expect(fake.http.requests[0]).toMatchObject({ path: CODE_LOGIN, body: { code: '123456', phone: '13800000002' } })
    // The login comes first, then the real-name and certification questions whose answers decide
    // where the user lands. With the certified backend that is the home tab.
    expect(paths()).toEqual([CODE_LOGIN, REAL_NAME, CERTIFICATION])
    // The number is stored beside the token here; a one-tap login stores the token alone.
    expect(fake.storage.values).toEqual({ token: 'fresh-token', phoneNumber: '13800000002' })
    expect(fake.navigator.calls).toEqual([{ operation: 'switchTab', path: 'pages/index/index' }])
  })

  it('agreeing in SMS mode with a field empty only ticks the box', async () => {
    const wrapper = await open()
    await smsMode(wrapper, { phone: '13800000002' })
    await wrapper.find('[data-consent-box]').trigger('click')
    await agree(wrapper)
    expect(boxTicked(wrapper)).toBe(true)
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('login page: SMS-code login', () => {
  // The button needs both fields, so each is tried alone before the pair. The look and the
  // aria-disabled attribute must agree, and the attribute is absent, not "false", when the button
  // is active.
  it.each([
    ['only the code filled', { code: '123456' }, false],
    ['only the number filled', { phone: '13800000002' }, false],
    ['both filled', { phone: '13800000002', code: '123456' }, true],
  ])('the login button with %s is active: %s', async (_case, fields, active) => {
    const wrapper = await open()
    await smsMode(wrapper, fields)
    const loginButton = wrapper.find('[data-login-button]')
    expect(loginButton.classes('inactive')).toBe(!active)
    expect(loginButton.attributes('aria-disabled')).toBe(active ? undefined : 'true')
  })

  it('an inactive login button does nothing when tapped', async () => {
    const wrapper = await open()
    await smsMode(wrapper, { code: '123456' })
    await tap(wrapper, '登录')
    // The box is empty too, and with both fields filled this tap would open the agreement. A
    // closed sheet therefore shows that the inactive button stops the tap before consent is asked.
    expect(sheetVisible()).toBe(false)
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.feedback.events).toHaveLength(0)
  })

  it('shows "登录中..." while signing in and stores both keys', async () => {
    const wrapper = await open()
    await smsMode(wrapper, { phone: '13800000005', code: '4321' })
    await wrapper.find('[data-consent-box]').trigger('click')
    // Both fields are filled, so agreeing is itself the login; no tap on the login button is
    // needed.
    await agree(wrapper)
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '登录中...' })
    expect(fake.storage.values).toMatchObject({ token: 'fresh-token', phoneNumber: '13800000005' })
  })

  it('a refused login stores nothing and does not route', async () => {
    // This backend refuses every path, so the first request, the login, already fails and nothing
    // after it may run.
    const wrapper = await open({ backend: () => ({ code: 500, msg: '验证码错误' }) })
    await smsMode(wrapper, { phone: '13800000002', code: '000000' })
    await wrapper.find('[data-consent-box]').trigger('click')
    await agree(wrapper)
    expect(fake.storage.values).toEqual({})
    expect(fake.navigator.calls).toEqual([])
    expect(toasts('toast')).toEqual(['验证码错误'])
  })

  it('entering SMS mode fills the number from storage, replacing what the field held', async () => {
    const wrapper = await open({ storage: { phoneNumber: '13800000004' } })
    await smsMode(wrapper)
    const [phone, code] = wrapper.findAll('input')
    expect((phone.element as HTMLInputElement).value).toBe('13800000004')
    // Both fields are changed before leaving SMS mode. On return the number is the stored
    // 13800000004 again and "139" is gone, while the code "8888" is kept.
    await phone.setValue('139')
    await code.setValue('8888')
    await tap(wrapper, '其他登录方式')
    await tap(wrapper, '手机验证码登录/注册')
    const [phoneAgain, codeAgain] = wrapper.findAll('input')
    expect((phoneAgain.element as HTMLInputElement).value).toBe('13800000004')
    expect((codeAgain.element as HTMLInputElement).value).toBe('8888')
  })

  it('a number used for a successful login is offered again on a fresh login page', async () => {
    let wrapper = await open()
    await smsMode(wrapper, { phone: '13800000006', code: '1111' })
    await wrapper.find('[data-consent-box]').trigger('click')
    await agree(wrapper)
    // The storage is copied before the first platform is taken down, and handed to the second one
    // as what an earlier run left behind.
    const stored = { ...fake.storage.values }
    // Torn down by hand because the next open() overwrites the shared variables; afterEach then
    // only reaches the second page and platform.
    page.unmount()
    restoreOneTap()
    fake.restore()
    wrapper = await open({ storage: stored })
    await smsMode(wrapper)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('13800000006')
  })
})

describe('login page: the code button', () => {
  beforeEach(() => {
    // Only the interval functions are faked: the countdown moves when a test advances the clock,
    // while timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('sends the typed number, counts down and refuses a second sending within 5 seconds', async () => {
    const wrapper = await open()
    // Seven digits are not a full phone number, yet they are sent as typed: the page leaves
    // judging the number to the backend.
    await smsMode(wrapper, { phone: '1380000' })
    const codeButton = () => wrapper.find('[data-code-button]')
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await flushPromises()
    expect(fake.http.requests).toEqual([expect.objectContaining({ path: SEND_CODE, body: { phone: '1380000' } })])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '正在获取验证码' })
    expect(toasts('toast')).toEqual(['验证码已发送'])
    expect(codeButton().text()).toBe('5秒重新获取')

    // The text counts down from 5 by one each second, so after 4 seconds it reads 1.
    await vi.advanceTimersByTimeAsync(4000)
    expect(codeButton().text()).toBe('1秒重新获取')
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts('toast')).toEqual(['验证码已发送', '倒计时结束后再发送'])
    // The tap at "1秒" brings a toast but no request. One second later the countdown is over, the
    // label changes to "重新获取", and the same tap sends the second request.
    expect(fake.http.requests).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新获取')
    await codeButton().trigger('click')
    await flushPromises()
    expect(fake.http.requests).toHaveLength(2)
  })

  it('a failed sending does not start the countdown', async () => {
    const wrapper = await open({ backend: () => ({ code: 500, msg: '发送过于频繁' }) })
    await smsMode(wrapper, { phone: '13800000001' })
    await wrapper.find('[data-code-button]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-code-button]').text()).toBe('获取验证码')
    expect(toasts('toast')).toEqual(['发送过于频繁'])
    // No time has passed since the failure, so a second request shows that the button was not
    // locked.
    await wrapper.find('[data-code-button]').trigger('click')
    await flushPromises()
    expect(fake.http.requests).toHaveLength(2)
  })
})

describe('login page: one-tap login', () => {
  const grant = { access_token: 'provider-token', openid: 'provider-openid' }

  // Agrees before any login is tried. In one-tap mode this only ticks the box and starts nothing,
  // so the script's first answer is still there for the test's own tap.
  async function consented(options: Parameters<typeof open>[0]) {
    const wrapper = await open(options)
    await wrapper.find('[data-consent-box]').trigger('click')
    await agree(wrapper)
    return wrapper
  }

  it('starts the styled confirmation screen, signs in with its result and closes it', async () => {
    const wrapper = await consented({ oneTap: [grant] })
    await tap(wrapper, '本机号码一键登录')
    expect(oneTap.starts).toEqual([
      {
        buttonText: '本机号码一键登录',
        buttonColor: '#3974F6',
        buttonTextColor: '#FFFFFF',
        buttonRadius: 24,
        hideOtherLogin: true,
      },
    ])
    // The provider's two values are passed on unchanged, with the app's own id added.
    expect(fake.http.requests[0]).toMatchObject({
      path: ONE_TAP_LOGIN,
      body: { access_token: 'provider-token', openid: 'provider-openid', uniappid: appId },
    })
    // The screen is closed by the page, and only after a successful sign-in; a refused one leaves
    // it open.
    expect(oneTap.log).toEqual(['prepare', 'start', 'close'])
    expect(fake.storage.values).toEqual({ token: 'fresh-token' })
    expect(fake.navigator.calls).toEqual([{ operation: 'switchTab', path: 'pages/index/index' }])
  })

  // Both failure codes give the same toast, and the provider's own message is not shown. The code
  // "cancel" in the next test is the exception: the user chose to close the screen, so no error
  // appears.
  it.each([
    ['no number on the phone', { code: 'unavailable', message: '本机号码获取失败' }],
    ['the provider failing', { code: 'fail', message: '一键登录失败' }],
  ])('%s shows the one-tap error toast', async (_case, failure) => {
    const wrapper = await consented({ oneTap: [failure] })
    await tap(wrapper, '本机号码一键登录')
    expect(toasts('toastError')).toEqual(['一键登录异常，稍后重试或请选择其他方式登录'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('closing the confirmation screen shows no error', async () => {
    const wrapper = await consented({ oneTap: [{ code: 'cancel', message: '用户取消' }] })
    await tap(wrapper, '本机号码一键登录')
    expect(toasts('toastError')).toEqual([])
  })

  it("a refused sign-in shows the answer's message, keeps the screen and waits for another confirmation", async () => {
    const wrapper = await consented({
      // Only the one-tap login is refused. The other paths go to the certified backend, which
      // looks at the path alone, so the empty arguments are mere fillers.
      backend: (path) => (path === ONE_TAP_LOGIN ? { code: 500, msg: '该号码已被冻结' } : certifiedBackend(path, {}, {} as never)),
      oneTap: [grant],
    })
    await tap(wrapper, '本机号码一键登录')
    expect(toasts('toast')).toEqual(['该号码已被冻结'])
    expect(toasts('toastError')).toEqual(['该号码已被冻结'])
    // There is no close between the two starts: the screen stays up and start is called again to
    // wait for the next confirmation. The script is empty by then, so that second start stays
    // pending.
    expect(oneTap.log).toEqual(['prepare', 'start', 'start'])
    expect(fake.storage.values).toEqual({})
    expect(fake.navigator.calls).toEqual([])
  })

  it('a screen closed during a refused sign-in stays closed', async () => {
    // A placeholder until the backend is asked. The login request then puts its own resolver here,
    // which holds the answer back until the test has closed the screen.
    let refuse: () => void = () => undefined
    const wrapper = await consented({
      backend: (path) =>
        path === ONE_TAP_LOGIN
          ? new Promise((resolve) => {
              refuse = () => resolve({ code: 500, msg: '该号码已被冻结' })
            })
          : certifiedBackend(path, {}, {} as never),
      oneTap: [grant],
    })
    await tap(wrapper, '本机号码一键登录')
    // The order matters: the screen closes while the request is still open, and the refusal
    // arrives afterwards. The message is still shown, but a second start in the log would mean
    // that a screen the user had closed came back.
    oneTap.dismiss()
    refuse()
    await flushPromises()
    expect(oneTap.log).toEqual(['prepare', 'start'])
    expect(toasts('toastError')).toEqual(['该号码已被冻结'])
  })
})

describe('login page: agreement links', () => {
  it.each([
    ['one-tap', 'Velnor用户协议', '1'],
    ['one-tap', '隐私政策', '2'],
    ['sms', '《Velnor用户协议》', '1'],
    ['sms', '《隐私政策》', '2'],
    ['sheet', '《用户协议》', '1'],
    ['sheet', '《隐私政策》', '2'],
  ])('in %s, "%s" opens the viewer with title %s exactly once, even when tapped twice', async (place, text, title) => {
    const wrapper = await open()
    if (place === 'sms') await smsMode(wrapper)
    // The box is empty in a fresh page, so this tap opens the agreement sheet that holds the
    // links.
    if (place === 'sheet') await tap(wrapper, '本机号码一键登录')
    const scope = place === 'sheet' ? '[data-agreement-sheet] button' : 'section button'
    const link = wrapper.findAll(scope).find((candidate) => candidate.text() === text)!
    const element = link.element as HTMLButtonElement
    // Two direct clicks with no wait between them, so the second lands before the page can react
    // to the first. Exactly one opening must be recorded.
    element.click()
    element.click()
    await flushPromises()
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pages/agreement/agreement', query: { title } }])
  })
})
