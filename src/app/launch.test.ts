/*
 * Tests the start of the app: the route chosen from a company's certification state, the gate
 * whose calls lead to it, the reopening of the page in the address, the update check that comes
 * before the gate, and the restart when a network returns. A fake platform answers the backend
 * calls and records requests and navigation, and most expectations compare those lists. The groups
 * that install a platform keep a restore function, which their helper replaces and afterEach
 * calls, so one test's platform is gone before the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, type NetworkModule, type UpgradeModule, type VersionCheckResult } from '@/platform'
import { fakePlatform } from '@/test/fakes'
import { installPages } from '@/platform/navigator'
import { catalogue } from './catalogue'
import { gateRoute, toLogin } from './gate'
import { updateApp, watchNetwork } from './launch'
import { versionCheckAppId } from './updateCheck'

const company = 'pages/company_authentication_one/company_authentication_one'

describe('gateRoute', () => {
  // Number and text forms of a state count alike. A missing or unknown state, such as 9, falls
  // through to step 1 just as 0 does, so gateRoute has a page for any value.
  it.each([
    [1, { kind: 'switchTab', path: 'pages/index/index' }],
    ['1', { kind: 'switchTab', path: 'pages/index/index' }],
    [2, { kind: 'open', path: company, query: { step: '2' } }],
    ['3', { kind: 'open', path: company, query: { step: '3' } }],
    [0, { kind: 'open', path: company, query: { step: '1' } }],
    [undefined, { kind: 'open', path: company, query: { step: '1' } }],
    [9, { kind: 'open', path: company, query: { step: '1' } }],
  ])('auditStatus %j routes to %j', (auditStatus, route) => {
    expect(gateRoute(auditStatus)).toEqual(route)
  })
})

describe('toLogin', () => {
  // Starts as a function that does nothing, so afterEach can call it even if a test ends before
  // its helper has run.
  let restore: () => void = () => {}
  afterEach(() => restore())

  // An empty token leaves the key out of the storage altogether, which is how the signed-out case
  // is made.
  function withBackend(cardName: string, judge: Record<string, unknown>, token = 'abc') {
    const fake = fakePlatform({
      storage: token ? { token } : {},
      backend: (path) => {
        if (path === '/api/user/info/getAuthInfo') return { code: 200, msg: 'ok', data: { cardName } }
        if (path === '/api/app/partner/index/query/isCertified') return { code: 200, msg: 'ok', ...judge }
        return { code: 500, msg: 'unexpected' }
      },
    })
    restore = fake.restore
    return fake
  }

  it('without a token restarts at the login page and calls nothing', async () => {
    const fake = withBackend('张三', { auditStatus: 1 }, '')
    await toLogin()
    expect(fake.http.requests).toEqual([])
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pages/login/login' }])
  })

  // The empty cardName ends the gate after its first call, so the certified answer the backend
  // holds ready is not asked for.
  it('without a verified name opens the real-name page and never asks for the certification', async () => {
    const fake = withBackend('', { auditStatus: 1 })
    await toLogin()
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/api/user/info/getAuthInfo'])
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesMy/realname/realname' }])
  })

  // The rows carry different values of enrollType although the gate does not read it: auditStatus
  // alone picks the page.
  it.each([
    [
      { auditStatus: 0, enrollType: 2 },
      { operation: 'open', path: company, query: { step: '1' } },
    ],
    [
      { auditStatus: 2, enrollType: 2 },
      { operation: 'open', path: company, query: { step: '2' } },
    ],
    [
      { auditStatus: 1, enrollType: 1 },
      { operation: 'switchTab', path: 'pages/index/index' },
    ],
  ])('routes %j by certification state alone', async (judge, call) => {
    const fake = withBackend('张三', judge)
    await toLogin()
    expect(fake.navigator.calls).toEqual([call])
  })

  // The very first call is refused, so the gate ends without any navigation, and the backend's
  // message is shown as a toast.
  it('stops where a call fails', async () => {
    const fake = fakePlatform({ storage: { token: 'abc' }, backend: () => ({ code: 500, msg: '服务繁忙' }) })
    restore = fake.restore
    await toLogin()
    expect(fake.navigator.calls).toEqual([])
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', text: '服务繁忙' }))
  })
})

describe('reopening the page of the address', () => {
  let restore: () => void = () => {}
  afterEach(() => restore())

  function certified(auditStatus: number) {
    const fake = fakePlatform({
      storage: { token: 'abc' },
      backend: (path) => (path === '/api/user/info/getAuthInfo' ? { code: 200, msg: 'ok', data: { cardName: '张三' } } : { code: 200, msg: 'ok', auditStatus }),
    })
    const undo = installPlatform({ upgrade: { check: async () => ({ code: 0 }), showUpdatePage: () => undefined } })
    // The real catalogue is installed, not a made-up list, so the address cases below lean on its
    // entries.
    installPages(Object.values(catalogue))
    // Undone in the reverse order of installation: the upgrade module goes before the fake it was
    // laid over.
    restore = () => {
      undo()
      fake.restore()
    }
    return fake
  }

  // The "then" list holds the moves expected after the gate's switch to the home tab. An empty
  // list means that the address adds nothing to it.
  it.each<{ case: string; path: string; query: Record<string, string>; then: unknown[] }>([
    {
      case: 'a page opens above the home tab',
      path: 'pagesIndex/task/task',
      query: { current: '2' },
      then: [{ operation: 'open', path: 'pagesIndex/task/task', query: { current: '2' } }],
    },
    { case: 'another tab is switched to', path: 'pages/my/my', query: {}, then: [{ operation: 'switchTab', path: 'pages/my/my' }] },
    { case: 'the login page is not reopened', path: 'pages/login/login', query: {}, then: [] },
    { case: 'a page that needs its opener is not reopened', path: 'pagesIndex/mapSearch/mapSearch', query: {}, then: [] },
    { case: 'an unknown page is ignored', path: 'pagesIndex/nothing/nothing', query: {}, then: [] },
  ])('for a certified company $case', async ({ path, query, then }) => {
    const fake = certified(1)
    await updateApp({ path, query })
    expect(fake.navigator.calls).toEqual([{ operation: 'switchTab', path: 'pages/index/index' }, ...then])
  })

  // State 2 makes toLogin answer undefined instead of a route, and the address must then not be
  // followed.
  it('a company the gate sends to its certification stays there', async () => {
    const fake = certified(2)
    await updateApp({ path: 'pagesIndex/task/task', query: {} })
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: company, query: { step: '2' } }])
  })
})

describe('updateApp and the network watch', () => {
  let restore: () => void = () => {}
  afterEach(() => restore())

  function withUpgrade(answer: VersionCheckResult | Error) {
    const requests: unknown[] = []
    const shown: VersionCheckResult[] = []
    const upgrade: UpgradeModule = {
      check: async (request) => {
        requests.push(request)
        if (answer instanceof Error) throw answer
        return answer
      },
      showUpdatePage: (result) => void shown.push(result),
    }
    // The empty cardName stops the gate after its first call. In the tests below, one request
    // therefore means that the gate ran, and none that it was skipped.
    const fake = fakePlatform({ storage: { token: 'abc' }, backend: () => ({ code: 200, msg: 'ok', data: { cardName: '' } }) })
    const undo = installPlatform({ upgrade })
    restore = () => {
      undo()
      fake.restore()
    }
    return { fake, requests, shown }
  }

  it('sends the four keys of the version check', async () => {
    const { requests } = withUpgrade({ code: 0 })
    await updateApp()
    expect(requests).toEqual([{ action: 'checkVersion', appid: versionCheckAppId(), appVersion: '3.1.1', wgtVersion: '3.1.1' }])
  })

  it.each([101, 102])('an offered update (%s) shows the update page and skips the gate', async (code) => {
    const { fake, shown } = withUpgrade({ code })
    await updateApp()
    expect(shown).toHaveLength(1)
    expect(fake.http.requests).toEqual([])
  })

  it('no update runs the gate; a failed check leaves the login page alone', async () => {
    const none = withUpgrade({ code: 0 })
    await updateApp()
    expect(none.fake.http.requests).toHaveLength(1)
    // The first platform has to go before the second is installed: withUpgrade overwrites restore,
    // so afterEach would undo only the second.
    restore()
    const failed = withUpgrade(new Error('offline'))
    await updateApp()
    expect(failed.fake.http.requests).toEqual([])
    expect(failed.fake.navigator.calls).toEqual([])
  })

  function fakeNetwork(type: 'none' | 'wifi') {
    const listeners: ((connected: boolean) => void)[] = []
    let restarts = 0
    const network: NetworkModule = {
      getType: async () => type,
      onChange: (listener) => {
        listeners.push(listener)
        // Unsubscribing takes the listener out of the list, so its length tells a test whether the
        // watch is still on.
        return () => listeners.splice(listeners.indexOf(listener), 1)
      },
      restartApp: () => void restarts++,
    }
    restore = installPlatform({ network })
    return { listeners, restarts: () => restarts }
  }

  it('restarts once a connection returns when the launch saw none', async () => {
    const network = fakeNetwork('none')
    await watchNetwork()
    // A change that still reports no connection must not restart the app, and the listener has to
    // stay for the next change.
    network.listeners[0](false)
    expect(network.restarts()).toBe(0)
    network.listeners[0](true)
    // Pending promises are run first, since the restart need not happen within the listener call
    // itself.
    await flushPromises()
    expect(network.restarts()).toBe(1)
    // The watch ends with the restart, so a later change of network cannot cause a second one.
    expect(network.listeners).toHaveLength(0)
  })

  it('registers nothing when the launch had a network', async () => {
    const network = fakeNetwork('wifi')
    await watchNetwork()
    expect(network.listeners).toHaveLength(0)
  })
})
