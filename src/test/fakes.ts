import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  installPlatform,
  PositionError,
  type FeedbackModule,
  type HttpRequest,
  type HttpResponse,
  type LocationModule,
  type NavigatorModule,
  type PaymentModule,
  type PayOrder,
  type PayResult,
  type Position,
  type PositionFailureReason,
  type Query,
  type StorageModule,
} from '@/platform'
import { createEventBus } from '@/platform/events'
import { emptyHooks, finishLoading, PAGE_HOOKS, runHooks, startLoading } from '@/platform/navigator/hooks'

export interface NavigationCall {
  operation: keyof NavigatorModule
  path?: string
  query?: Query
  count?: number
  value?: string | number
}

export function fakeNavigator() {
  const calls: NavigationCall[] = []
  const record = (operation: keyof NavigatorModule) => async (path: string, query?: Query) => {
    calls.push(query ? { operation, path, query } : { operation, path })
    return true
  }
  const module: NavigatorModule = {
    open: record('open'),
    replace: record('replace'),
    switchTab: (path) => record('switchTab')(path),
    restart: record('restart'),
    back: (count = 1) => void calls.push({ operation: 'back', count }),
    setTitle: (value) => void calls.push({ operation: 'setTitle', value }),
    setTabBadge: (index, value) => void calls.push({ operation: 'setTabBadge', count: index, value }),
    removeTabBadge: (index) => void calls.push({ operation: 'removeTabBadge', count: index }),
    stopPullDownRefresh: () => void calls.push({ operation: 'stopPullDownRefresh' }),
  }
  return { module, calls }
}

export interface FeedbackEvent {
  kind: keyof FeedbackModule
  text?: string
  options?: unknown
}

export function fakeFeedback(confirmAnswers: boolean[] = []) {
  const events: FeedbackEvent[] = []
  let loading: string | null = null
  const module: FeedbackModule = {
    showLoading: (text) => {
      loading = text
      events.push({ kind: 'showLoading', text })
    },
    hideLoading: () => {
      loading = null
      events.push({ kind: 'hideLoading' })
    },
    toast: (text, options) => {
      loading = null
      events.push({ kind: 'toast', text, options })
    },
    toastError: (text, options) => {
      loading = null
      events.push({ kind: 'toastError', text, options })
    },
    toastSuccess: (text, options) => {
      loading = null
      events.push({ kind: 'toastSuccess', text, options })
      options?.onEnd?.()
    },
    confirm: async (options) => {
      events.push({ kind: 'confirm', text: options.content, options })
      return confirmAnswers.shift() ?? true
    },
  }
  return { module, events, loadingText: () => loading }
}

export function memoryStorage(initial: Record<string, string> = {}): StorageModule & { values: Record<string, string> } {
  const values = { ...initial }
  return {
    values,
    get: (key) => values[key] ?? '',
    set: (key, value) => {
      values[key] = value
    },
    remove: (key) => {
      delete values[key]
    },
  }
}

export type Backend = (path: string, body: unknown, request: HttpRequest) => unknown

/** A scripted backend: answers each request with the envelope the script gives for its path. */
export function scriptedHttp(script: Backend) {
  const requests: { path: string; body: unknown; header: Record<string, string> }[] = []
  const module = {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const path = request.url.replace(/^.*?\/prod-api/, '')
      requests.push({ path, body: request.data, header: request.header })
      const answer = await script(path, request.data, request)
      return { statusCode: 200, header: {}, data: answer }
    },
  }
  return { module, requests }
}

/**
 * The payment app, answering each payment with the next scripted result (a promise holds it
 * back, to test what a page does meanwhile); a payment nobody scripted is an error.
 */
export function fakePayment(results: (PayResult | Promise<PayResult>)[] = []) {
  const orders: PayOrder[] = []
  const module: PaymentModule = {
    async pay(order) {
      orders.push(order)
      const result = results.shift()
      if (result === undefined) throw new Error(`No payment result scripted for payment ${orders.length}`)
      return result
    },
  }
  return { module, orders }
}

/** Where the fake phone is, in GCJ-02, unless a test says otherwise. */
export const FAKE_POSITION: Position = { latitude: 23.12908, longitude: 113.26436 }

/** Positioning that answers `answer`, or rejects as the browser would for a failure reason. */
export function fakeLocation(answer: Position | PositionFailureReason = FAKE_POSITION) {
  let requests = 0
  const module: LocationModule = {
    async getPosition() {
      requests += 1
      if (typeof answer === 'string') throw new PositionError(answer)
      return { ...answer }
    },
  }
  return { module, requests: () => requests }
}

export interface FakePlatformOptions {
  backend?: Backend
  storage?: Record<string, string>
  /** What the window kept from before a reload (`platform.drafts`). */
  drafts?: Record<string, string>
  confirm?: boolean[]
  /** Results of the payments started, in order. */
  payment?: (PayResult | Promise<PayResult>)[]
  location?: Position | PositionFailureReason
}

/** Puts the common fakes in place and answers them together with a function that removes them. */
export function fakePlatform(options: FakePlatformOptions = {}) {
  const navigator = fakeNavigator()
  const feedback = fakeFeedback(options.confirm)
  const storage = memoryStorage(options.storage)
  const drafts = memoryStorage(options.drafts)
  const http = scriptedHttp(options.backend ?? (() => ({ code: 200, msg: '操作成功' })))
  const payment = fakePayment(options.payment)
  const location = fakeLocation(options.location)
  // A bus of its own per test, so no listener of an earlier test hears this one's events.
  const events = createEventBus()
  const restore = installPlatform({
    navigator: navigator.module,
    feedback: feedback.module,
    storage,
    drafts,
    http: http.module,
    payment: payment.module,
    location: location.module,
    events,
  })
  return { navigator, feedback, storage, drafts, http, payment, location, events, restore }
}

/** Mounts a page as the navigator would: with its lifecycle, loaded with `query` and shown. */
export async function mountPage(page: Component, query: Query = {}) {
  const hooks = emptyHooks()
  // As the page frame does: the page loads its query as it is set up, and a query it cannot
  // read stops it before it is shown.
  startLoading(hooks, query)
  const wrapper = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } }, attachTo: document.body })
  const broken = finishLoading(hooks)?.message ?? ''
  if (!broken) runHooks(hooks, 'show')
  await flushPromises()
  return {
    wrapper,
    hooks,
    /** The frame's message when the query could not be read; empty when the page loaded. */
    broken,
    async show() {
      runHooks(hooks, 'show')
      await flushPromises()
    },
    async hide() {
      runHooks(hooks, 'hide')
      await flushPromises()
    },
    async pullDown() {
      runHooks(hooks, 'pullDownRefresh')
      await flushPromises()
    },
    async reachBottom() {
      runHooks(hooks, 'reachBottom')
      await flushPromises()
    },
    unmount() {
      runHooks(hooks, 'unload')
      wrapper.unmount()
    },
  }
}
