/*
 * Drives the session-loss path end to end: a request gets a fake answer whose body carries code
 * 401, the request client calls the connected session, and the test reads the effects from fake
 * storage, feedback and navigator. Fake timers stand in for the 2000 ms between the overlay and
 * the login page. The time of the last loss lives in the session module and outlasts each test, so
 * the clock has to keep moving forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpModule, HttpResponse } from '@/platform'
import { request } from '@/shared/http/request'
import { fakeFeedback, fakeNavigator, memoryStorage } from '@/test/fakes'

// The request client hands a 401 to the session the launch connected (see the test setup).

function answering(outcome: HttpResponse): { http: HttpModule } {
  return { http: { request: async () => outcome } }
}

function setUp(outcome: HttpResponse) {
  const feedback = fakeFeedback()
  const navigator = fakeNavigator()
  const storage = memoryStorage({ token: 'abc' })
  const restore = installPlatform({ http: answering(outcome).http, feedback: feedback.module, navigator: navigator.module, storage })
  return { feedback, navigator, storage, restore }
}

/**
 * The HTTP status stays 200; the 401 under test is the `code` inside the body.
 */
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, header: { 'content-type': 'application/json' }, data })

let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
})

describe('session lost: a 401 answer to any call', () => {
  // Each test starts its clock well after the previous one, as time passes in a real app.
  let clock = Date.UTC(2030, 0, 1)
  beforeEach(() => {
    // With the same start time, the second test's first 401 would fall in the window left by the
    // first test and show no overlay.
    clock += 3_600_000
    vi.useFakeTimers({ now: clock })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('two 401s 100 ms apart: one overlay, token removed, one login page 2000 ms after the first', async () => {
    const env = setUp(answer({ code: 401, msg: 'expired' }))
    restore = env.restore
    await expect(request({ url: '/api/one' })).rejects.toMatchObject({ code: 401 })
    expect(env.storage.values).not.toHaveProperty('token')
    expect(env.feedback.loadingText()).toBe('登录失效')

    vi.advanceTimersByTime(100)
    // Puts a token back so its removal by the second 401 can be seen: the token goes even inside
    // the window.
    env.storage.set('token', 'again')
    installPlatform({ http: answering(answer({ code: '401' })).http })
    await expect(request({ url: '/api/two' })).rejects.toMatchObject({ code: '401' })
    expect(env.storage.values).not.toHaveProperty('token')
    // The second call's own "加载中..." was hidden; only the first 401 showed "登录失效".
    expect(env.feedback.events.filter((event) => event.text === '登录失效')).toHaveLength(1)

    // 100 + 1899 = 1999 ms since the first 401, one short of the timer.
    vi.advanceTimersByTime(1899)
    expect(env.navigator.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(env.navigator.calls).toEqual([{ operation: 'open', path: 'pages/login/login' }])
    expect(env.feedback.loadingText()).toBeNull()

    // A timer started by the second 401 would have fired at 2100 ms.
    vi.advanceTimersByTime(10_000)
    expect(env.navigator.calls).toHaveLength(1)
  })

  it('two 401s more than 2000 ms apart: the login page opens twice', async () => {
    const env = setUp(answer({ code: 401 }))
    restore = env.restore
    await expect(request({ url: '/api/one' })).rejects.toMatchObject({ code: 401 })
    // The first login page opens at 2000 ms; at 2500 ms the window is over, so this 401 starts its
    // own timer, due at 4500 ms.
    vi.advanceTimersByTime(2500)
    await expect(request({ url: '/api/two' })).rejects.toMatchObject({ code: 401 })
    vi.advanceTimersByTime(2000)
    expect(env.feedback.events.filter((event) => event.text === '登录失效')).toHaveLength(2)
    expect(env.navigator.calls).toEqual([
      { operation: 'open', path: 'pages/login/login' },
      { operation: 'open', path: 'pages/login/login' },
    ])
  })
})
