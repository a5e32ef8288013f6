import { createApp, reactive, type App, type Component } from 'vue'
import { platformConfig } from './config'
import { platform } from './seam'
import type { OneTapModule, OneTapResult, OneTapStartOptions } from './types'

/** How a started one-tap login ends without a result. */
export interface OneTapFailure {
  code: 'cancel' | 'other' | 'unavailable' | 'fail'
  message: string
}

/** What the confirmation screen shows and does; the module owns it, the screen only draws it. */
export interface OneTapScreenState {
  masked: string
  options: OneTapStartOptions
  /** True while the provider is being asked for the result of a confirmation. */
  confirming: boolean
  /** False once a result was handed over: the app is signing in with it. */
  waiting: boolean
}

const providerTimeout = 15000

type Prepared = { masked: string } | { error: string }

let prepared: Promise<Prepared> | null = null
type Screen = { app: App; host: HTMLElement; state: OneTapScreenState }

/** The screen shown, if any. */
let screen: Screen | null = null
let pending: { resolve: (result: OneTapResult) => void; reject: (failure: OneTapFailure) => void } | null = null

function failure(code: OneTapFailure['code'], message: string): OneTapFailure {
  return { code, message }
}

function providerError(data: unknown, fallback: string): string {
  const error = (data as { error?: unknown } | null)?.error
  return typeof error === 'string' && error !== '' ? error : fallback
}

async function askProvider(path: string, method: 'GET' | 'POST'): Promise<{ statusCode: number; data: unknown }> {
  return platform.http.request({
    url: `${platformConfig.oneTapUrl}${path}`,
    method,
    data: method === 'POST' ? {} : undefined,
    header: { 'Content-Type': 'application/json' },
    timeout: providerTimeout,
  })
}

async function fetchNumber(): Promise<Prepared> {
  try {
    const response = await askProvider('/phone', 'GET')
    const masked = (response.data as { masked?: unknown } | null)?.masked
    if (response.statusCode === 200 && typeof masked === 'string' && masked !== '') return { masked }
    return { error: providerError(response.data, '未能获取本机号码') }
  } catch {
    return { error: '网络不可用，无法获取本机号码' }
  }
}

function settle(outcome: { result: OneTapResult } | { failure: OneTapFailure }): void {
  const waiting = pending
  pending = null
  if (screen) screen.state.waiting = false
  if (!waiting) return
  if ('result' in outcome) waiting.resolve(outcome.result)
  else waiting.reject(outcome.failure)
}

async function confirm(): Promise<void> {
  if (!screen || !pending || screen.state.confirming) return
  screen.state.confirming = true
  let outcome: { result: OneTapResult } | { failure: OneTapFailure }
  try {
    const response = await askProvider('/confirm', 'POST')
    const data = response.data as Partial<OneTapResult> | null
    outcome =
      response.statusCode === 200 && typeof data?.access_token === 'string' && typeof data.openid === 'string'
        ? { result: { access_token: data.access_token, openid: data.openid } }
        : { failure: failure('fail', providerError(response.data, '一键登录失败')) }
  } catch {
    outcome = { failure: failure('fail', '网络不可用，一键登录失败') }
  }
  if (screen) screen.state.confirming = false
  settle(outcome)
  // A provider failure ends this way of signing in: the screen goes and the app offers the others.
  if ('failure' in outcome) close()
}

function dismiss(code: 'cancel' | 'other'): void {
  const message = code === 'cancel' ? '用户取消' : '用户选择其他登录方式'
  settle({ failure: failure(code, message) })
  close()
}

// The screen is drawn ahead while the login is prepared, outside the document, so a tap only has
// to put it in. Its code is kept once in, as even a module already loaded answers an import only
// in a later task.
let screenCode: Component | undefined
const loadScreen = async (): Promise<Component> => (screenCode ??= (await import('@/platform/oneTap/OneTapScreen.vue')).default)
let drawnAhead: Screen | null = null

function drawScreen(OneTapScreen: Component, masked: string, options: OneTapStartOptions): Screen {
  const state = reactive<OneTapScreenState>({ masked, options, confirming: false, waiting: false })
  const host = document.createElement('div')
  host.setAttribute('data-one-tap', '')
  const app = createApp(OneTapScreen, {
    state,
    onConfirm: () => void confirm(),
    onClose: () => dismiss('cancel'),
    onOther: () => dismiss('other'),
  })
  app.mount(host)
  return { app, host, state }
}

async function drawAhead(): Promise<void> {
  const OneTapScreen = await loadScreen()
  // Its number and options are those of the start that shows it.
  if (!screen && !drawnAhead)
    drawnAhead = drawScreen(OneTapScreen, '', { buttonText: '', buttonColor: '', buttonTextColor: '', buttonRadius: 0, hideOtherLogin: true })
}

async function mountScreen(masked: string, options: OneTapStartOptions): Promise<OneTapScreenState> {
  if (screen) {
    screen.state.masked = masked
    screen.state.options = options
    return screen.state
  }
  const OneTapScreen = screenCode ?? (await loadScreen())
  // Shown meanwhile by another start: that one's screen takes the new number and options.
  if (screen) return mountScreen(masked, options)
  const shown = drawnAhead ?? drawScreen(OneTapScreen, masked, options)
  drawnAhead = null
  shown.state.masked = masked
  shown.state.options = options
  document.body.appendChild(shown.host)
  screen = shown
  return shown.state
}

function close(): void {
  if (!screen) return
  screen.app.unmount()
  screen.host.remove()
  screen = null
  // A login still waiting for the user ends as cancelled when the screen goes away.
  settle({ failure: failure('cancel', '用户取消') })
}

export const oneTap: OneTapModule = {
  prepare() {
    prepared = fetchNumber()
    void drawAhead().catch(() => undefined)
    return prepared.then(() => undefined)
  },

  // The screen stays up after a confirmation while the app signs in; the app closes it on
  // success, or, while it is still shown, calls `start` again after a failed sign-in to wait
  // for another confirmation.
  async start(options) {
    const number = await (prepared ?? (prepared = fetchNumber()))
    if ('error' in number) {
      prepared = null
      throw failure('unavailable', number.error)
    }
    settle({ failure: failure('cancel', '一键登录已重新发起') })
    const state = await mountScreen(number.masked, options)
    return new Promise<OneTapResult>((resolve, reject) => {
      pending = { resolve, reject }
      state.waiting = true
    })
  },

  close,

  isShown: () => screen !== null,
}
