/*
 * Runs the request client against a scripted HTTP module and checks how a call settles, what the
 * user sees and what goes out. Tests that make a call install fakes through `setUp` and hand its
 * `restore` to the shared variable, so `afterEach` undoes the installation; they then read the
 * recorded events and requests. The outcome tables turn on the envelope's code, because the client
 * ignores the HTTP status. Tests that swap the session hooks replace a module variable of the
 * client, so they must reconnect before they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpModule, HttpRequest, HttpResponse } from '@/platform'
import { fakeFeedback, fakeNavigator, memoryStorage } from '@/test/fakes'
import { connectRequests } from '@/app/session'
import { config, connectSession, request } from './request'

/**
 * The client keeps its own copy of this text private, so a change there must be repeated here or
 * both 403 rows fail.
 */
const noPermission = '您的账号未开通该功能的使用权限，请联系企业管理员。'

/**
 * An outcome with `errMsg` is thrown, which rejects the promise as a failed transfer does; one
 * without it is the answer. The same object comes back on every call, so tests can compare
 * failures by identity.
 */
function answering(outcome: HttpResponse | { errMsg: string }) {
  const sent: HttpRequest[] = []
  const http: HttpModule = {
    async request(prepared) {
      // Recorded before the outcome is decided, so a call that fails still shows up in `sent`.
      sent.push(prepared)
      if ('errMsg' in outcome) throw outcome
      return outcome
    },
  }
  return { http, sent }
}

/**
 * Replaces four platform modules at once. The caller must keep the returned `restore`, or the
 * fakes stay installed for the next test.
 */
function setUp(outcome: HttpResponse | { errMsg: string }, stored: Record<string, string> = { token: 'abc' }) {
  const feedback = fakeFeedback()
  const navigator = fakeNavigator()
  const storage = memoryStorage(stored)
  const { http, sent } = answering(outcome)
  const restore = installPlatform({ http, feedback: feedback.module, navigator: navigator.module, storage })
  return { feedback, navigator, storage, sent, restore }
}

/**
 * The body goes in unparsed and of any type, so a row can pass text or null where an envelope
 * belongs.
 */
const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: { 'content-type': 'application/json' }, data })

let restore: (() => void) | undefined
// The base address test installs nothing, hence the optional call; clearing the variable keeps an
// old `restore` from running a second time.
afterEach(() => {
  restore?.()
  restore = undefined
})

describe('request: answers and failures', () => {
  // Success needs the number 200 exactly, while failure codes are converted first: "200" therefore
  // fails, yet "500" becomes 500 and shows its message. A 403 shows the fixed text and ignores
  // `msg`.
  it.each([
    { name: 'code 200 with HTTP 500 succeeds', outcome: answer({ code: 200, msg: 'ok', data: 1 }, 500), succeeds: true, toast: undefined },
    { name: 'code "200" as text fails quietly', outcome: answer({ code: '200', msg: 'ok' }), succeeds: false, toast: undefined },
    {
      name: 'code 500 shows msg at the bottom',
      outcome: answer({ code: 500, msg: 'x' }),
      succeeds: false,
      toast: { text: 'x', options: { position: 'bottom' } },
    },
    {
      name: 'code "500" as text counts as 500',
      outcome: answer({ code: '500', msg: 'y' }),
      succeeds: false,
      toast: { text: 'y', options: { position: 'bottom' } },
    },
    {
      name: 'code 403 shows the no-permission text',
      outcome: answer({ code: 403, msg: 'ignored' }),
      succeeds: false,
      toast: { text: noPermission, options: undefined },
    },
    { name: 'code "403" as text counts as 403', outcome: answer({ code: '403' }), succeeds: false, toast: { text: noPermission, options: undefined } },
    { name: 'another code fails quietly', outcome: answer({ code: 404, msg: 'nope' }), succeeds: false, toast: undefined },
    { name: 'an envelope without code fails quietly', outcome: answer({ msg: 'no code' }), succeeds: false, toast: undefined },
  ])('$name', async ({ outcome, succeeds, toast }) => {
    const env = setUp(outcome)
    restore = env.restore
    const call = request({ url: '/api/x' })
    // Success builds a new result around the answer, so it is compared by value; a failure throws
    // the body itself, so identity holds.
    if (succeeds) await expect(call).resolves.toEqual(outcome)
    else await expect(call).rejects.toBe(outcome.data)
    const toasts = env.feedback.events.filter((event) => event.kind === 'toast').map(({ text, options }) => ({ text, options }))
    // Comparing the whole list also catches a second toast, or one where none is due.
    expect(toasts).toEqual(toast ? [toast] : [])
    // The overlay has to come first, since it is opened while the request is still being prepared.
    expect(env.feedback.events[0]).toEqual({ kind: 'showLoading', text: '加载中...' })
    expect(env.feedback.events).toContainEqual({ kind: 'hideLoading' })
    expect(env.feedback.loadingText()).toBeNull()
    expect(env.navigator.calls).toEqual([])
  })

  // The list row needs its own check in the client, because `typeof` gives "object" for an array
  // too; the code inside its first element does not count.
  it.each([
    { name: 'an error page', body: '<html>502 Bad Gateway</html>' },
    { name: 'an empty body', body: '' },
    { name: 'a bare number', body: 200 },
    { name: 'a list', body: [{ code: 200 }] },
    { name: 'null', body: null },
  ])('a body that is not an envelope ($name) fails without message', async ({ body }) => {
    const env = setUp(answer(body))
    restore = env.restore
    const failure = await request({ url: '/api/x' }).catch((error: unknown) => error)
    expect(failure).toBeTypeOf('object')
    // The client throws an empty object here, so a caller can read `msg` from the failure and get
    // undefined, even when the body was null.
    expect(failure).not.toHaveProperty('msg')
    expect(env.feedback.events.map((event) => event.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  it('a transfer failure rejects with the platform error, hides the overlay, shows nothing', async () => {
    const transferError = { errMsg: 'request:fail timeout' }
    const env = setUp(transferError)
    restore = env.restore
    await expect(request({ url: '/api/x' })).rejects.toBe(transferError)
    // No answer reaches `handleResponse` in this case; the overlay is hidden by the catch branch
    // in `request`.
    expect(env.feedback.events.map((event) => event.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('request: what goes out', () => {
  it.each<{ name: string; stored: Record<string, string>; isToken?: boolean; authorization: string }>([
    { name: 'with a token', stored: { token: 'abc' }, isToken: undefined, authorization: 'Bearer abc' },
    { name: 'with no token stored', stored: {}, isToken: undefined, authorization: 'Bearer ' },
    { name: 'isToken, even with a token stored', stored: { token: 'abc' }, isToken: true, authorization: '' },
  ])('sends exactly two headers $name', async ({ stored, isToken, authorization }) => {
    const env = setUp(answer({ code: 200 }), stored)
    restore = env.restore
    await request({ url: '/api/a/b', isToken })
    // The body `{}` and the method POST are the defaults for a call that names neither. A third
    // header would break the equality.
    expect(env.sent).toEqual([
      {
        url: `${config.baseURL}/api/a/b`,
        method: 'POST',
        data: {},
        header: { 'Content-Type': 'application/json', Authorization: authorization },
        timeout: 60000,
      },
    ])
  })

  it('reads the token at the moment of each call, and passes the body through', async () => {
    const env = setUp(answer({ code: 200 }), { token: 'first' })
    restore = env.restore
    await request({ url: '/api/x', data: { pageNum: 1 } })
    // Only the stored value changes between the calls, so a token cached at the first one would
    // show up as "Bearer first" twice.
    env.storage.set('token', 'second')
    await request({ url: '/api/x' })
    expect(env.sent.map((sent) => sent.header.Authorization)).toEqual(['Bearer first', 'Bearer second'])
    expect(env.sent[0].data).toEqual({ pageNum: 1 })
  })

  it('puts the base address from the settings in front of every path', () => {
    expect(config.baseURL).toBe(`${window.location.origin}/prod-api`)
  })
})

describe('request: the session the app connects', () => {
  it('takes its token from the session and hands a 401 to it, storage untouched', async () => {
    const env = setUp(answer({ code: 401 }), { token: 'stored' })
    restore = env.restore
    const lost = vi.fn()
    // The hook gives a different token from the stored one, which shows which of the two the
    // client uses.
    connectSession({ token: () => 'given', lost })
    try {
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ code: 401 })
    } finally {
      // Runs even when the expectation fails, because the hooks outlive this test and later ones
      // would otherwise send "Bearer given".
      connectRequests()
    }
    expect(env.sent[0].header.Authorization).toBe('Bearer given')
    expect(lost).toHaveBeenCalledOnce()
    // The client only calls `lost`; forgetting the stored token is left to whoever supplied the
    // hook.
    expect(env.storage.values).toEqual({ token: 'stored' })
    expect(env.feedback.events.map((event) => event.kind)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('request: a quiet call', () => {
  it.each([
    { name: 'success', outcome: answer({ code: 200, data: 1 }) },
    { name: 'code 500', outcome: answer({ code: 500, msg: '劳动者不存在' }) },
    { name: 'code 403', outcome: answer({ code: 403 }) },
    { name: 'code 404', outcome: answer({ code: 404, msg: '接口不存在' }) },
    { name: 'a transfer failure', outcome: { errMsg: 'request:fail timeout' } },
  ])('shows nothing and leaves the overlay alone on $name', async ({ outcome }) => {
    const env = setUp(outcome)
    restore = env.restore
    // Stands for an overlay opened by other code. A quiet call that hid it would take it away
    // while that work is still running.
    env.feedback.module.showLoading('请稍后...')
    // Four of the five rows reject, and the rejection is not what is checked here.
    await request({ url: '/api/x', quiet: true }).catch(() => undefined)
    expect(env.feedback.events).toEqual([{ kind: 'showLoading', text: '请稍后...' }])
    expect(env.feedback.loadingText()).toBe('请稍后...')
  })

  it('rejects with the envelope of a failure, and a 401 does not end the session', async () => {
    const env = setUp(answer({ code: 401, msg: '登录失效' }), { token: 'abc' })
    restore = env.restore
    const lost = vi.fn()
    connectSession({ token: () => 'abc', lost })
    try {
      await expect(request({ url: '/api/x', quiet: true })).rejects.toEqual({ code: 401, msg: '登录失效' })
    } finally {
      connectRequests()
    }
    // A quiet failure is thrown before the code is compared with 401, so the hook is never
    // reached.
    expect(lost).not.toHaveBeenCalled()
    expect(env.navigator.calls).toEqual([])
  })
})
