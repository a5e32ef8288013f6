import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform, type FeedbackModule, type HttpRequest, type HttpResponse, type NavigatorModule, type Query, type StorageModule } from '@/platform'
import { emptyHooks, PAGE_HOOKS, runHooks } from '@/platform/navigator/hooks'
import { BrokenQuery } from '@/platform/navigator/brokenQuery'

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

/** Puts the common fakes in place and answers them together with a function that removes them. */
export function fakePlatform(options: { backend?: Backend; storage?: Record<string, string>; confirm?: boolean[] } = {}) {
  const navigator = fakeNavigator()
  const feedback = fakeFeedback(options.confirm)
  const storage = memoryStorage(options.storage)
  const http = scriptedHttp(options.backend ?? (() => ({ code: 200, msg: '操作成功' })))
  const restore = installPlatform({ navigator: navigator.module, feedback: feedback.module, storage, http: http.module })
  return { navigator, feedback, storage, http, restore }
}

/** Mounts a page as the navigator would: with its lifecycle, loaded with `query` and shown. */
export async function mountPage(page: Component, query: Query = {}) {
  const hooks = emptyHooks()
  const wrapper = mount(page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } }, attachTo: document.body })
  // As the page frame does: a query the page cannot read stops it before it is shown.
  let broken = ''
  try {
    runHooks(hooks, 'load', query)
  } catch (error) {
    if (!(error instanceof BrokenQuery)) throw error
    broken = error.message
  }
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
