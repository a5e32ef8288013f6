/*
 * Exercises the discovery of the optional operations through the startup gate, through a sign-in
 * and by direct calls, then looks at the requests made and the shared capabilities. The discovery
 * remembers the token it last asked for, and that memory outlives a test, so a test needs a token
 * not used before. Through the gate the work waits for an idle phone and a loaded module, so
 * settled() has to come before the result is read; direct calls can simply be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { capabilities } from '@/shared/extensions/capabilities'
import { slotPart } from '@/shared/extensions/slots'
import { pdRealname } from '@/features/signin/pages/pdRealname'
import { fakePlatform } from '@/test/fakes'
import { CAPABILITIES_ANSWER, UNKNOWN_PATH } from '@/test/extensions'
import { discoverExtensions } from './extensions'
import { toLogin } from './gate'

const REAL_NAME = '/api/user/info/getAuthInfo'
const CERTIFIED = '/api/app/partner/index/query/isCertified'
const CAPABILITIES = '/api/app/partner/ext/capabilities'

let fake: ReturnType<typeof fakePlatform>
// Capabilities are shared by the whole module, so what one test was offered would otherwise still
// be offered in the next.
afterEach(() => {
  fake?.restore()
  capabilities.set(null)
})

// Each case signs in with a session of its own: the discovery asks once per session.
let sessions = 0
function signedIn(judge: Record<string, unknown>, capabilitiesAnswer: unknown = CAPABILITIES_ANSWER) {
  sessions += 1
  fake = fakePlatform({
    storage: { token: `session-${sessions}` },
    backend: (path) => {
      if (path === REAL_NAME) return { code: 200, msg: 'ok', data: { cardName: '张三' } }
      // The judge fields are spread beside code and msg, not put under data, because the gate
      // reads auditStatus from the answer's own fields.
      if (path === CERTIFIED) return { code: 200, msg: 'ok', ...judge }
      if (path === CAPABILITIES) {
        if (capabilitiesAnswer instanceof Error) throw capabilitiesAnswer
        return capabilitiesAnswer
      }
      throw new Error(`unexpected ${path}`)
    },
  })
  return fake
}

const paths = () => fake.http.requests.map((request) => request.path)

/** The browser's next idle moment, after any idle work asked for before. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve())
    else window.setTimeout(resolve, 250)
  })
}

/** The discovery runs on its own once the gate is through and the phone is idle; waits until it is done asking. */
async function settled(): Promise<void> {
  // The order matters: first the gate's pending promises, then the idle moment that starts the
  // import, then the import, and last the promises of the call and its answer.
  await flushPromises()
  await idle()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('discovering the optional operations', () => {
  it('asks once the gate has reached the home tab as a certified company, after the gate’s own calls', async () => {
    signedIn({ auditStatus: 1 })
    await toLogin()
    // Not while the home tab's own calls and first frame are under way.
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(paths()).toEqual([REAL_NAME, CERTIFIED])
    await settled()
    expect(paths()).toEqual([REAL_NAME, CERTIFIED, CAPABILITIES])
    expect(fake.http.requests[2].body).toEqual({})
    expect(capabilities.offers('batchSettlement')).toBe(true)
    expect(capabilities.current()?.rates).toEqual({ serviceFeePercent: 6, accidentInsurance: 2 })
    expect(slotPart('applicantDetail')).toBeDefined()
    // Quietly: the overlay is the gate's alone.
    expect(fake.feedback.events.filter((event) => event.kind === 'showLoading')).toHaveLength(2)
  })

  // These states give a route of kind "open", and toLogin returns before scheduling the discovery
  // for any route but a tab switch.
  it.each([
    ['under review', { auditStatus: 2 }],
    ['rejected', { auditStatus: 3 }],
    ['without an application', { auditStatus: 0 }],
  ])('does not ask when the gate sends a company %s to its certification', async (_case, judge) => {
    signedIn(judge)
    await toLogin()
    await settled()
    expect(paths()).toEqual([REAL_NAME, CERTIFIED])
    expect(capabilities.current()).toBeNull()
  })

  it('does not ask on the login page of a phone signed out', async () => {
    fake = fakePlatform({ storage: {}, backend: () => CAPABILITIES_ANSWER })
    await toLogin()
    await settled()
    expect(paths()).toEqual([])
  })

  // The first call notes the token, so the second returns before any request. Replacing the stored
  // token stands for the sign-in.
  it('asks once per session: a second discovery of the same session asks nothing, a sign-in asks again', async () => {
    signedIn({ auditStatus: 1 })
    await discoverExtensions()
    await discoverExtensions()
    expect(paths()).toEqual([CAPABILITIES])
    fake.storage.set('token', 'signed-in-again')
    await discoverExtensions()
    expect(paths()).toEqual([CAPABILITIES, CAPABILITIES])
  })

  it('asks again after a sign-in that reaches the home tab', async () => {
    signedIn({ auditStatus: 1, enrollType: 1 })
    await pdRealname()
    await settled()
    expect(paths()).toEqual([REAL_NAME, CERTIFIED, CAPABILITIES])
    expect(capabilities.offers('favourites')).toBe(true)
  })

  // Whether the call throws or its answer yields nothing usable, discoverExtensions returns before
  // it fills the slots or sets capabilities.
  it.each([
    ['an unknown path', UNKNOWN_PATH],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a company not certified', { code: 403, msg: '无权限' }],
    ['an expired session', { code: 401, msg: '登录失效' }],
    ['no answer', new Error('offline')],
    ['an answer offering nothing', { code: 200, data: { features: { favourites: false } } }],
    ['an answer that is no record', { code: 200, data: 'yes' }],
  ])('hides everything, showing nothing, on %s', async (_case, answer) => {
    signedIn({ auditStatus: 1 }, answer)
    await discoverExtensions()
    expect(capabilities.current()).toBeNull()
    expect(fake.feedback.events).toEqual([])
    expect(fake.navigator.calls).toEqual([])
    // This matters most for the 401 row: an expired session reported to this quiet call must not
    // remove the token.
    expect(fake.storage.values.token).toMatch(/^session-/)
  })

  // The second session has a different token, so the discovery clears the capabilities before
  // asking, and the failed call leaves them cleared.
  it('forgets what an earlier session was offered as soon as a new one asks', async () => {
    signedIn({ auditStatus: 1 })
    await discoverExtensions()
    expect(capabilities.offers('ratings')).toBe(true)
    signedIn({ auditStatus: 1 }, UNKNOWN_PATH)
    await discoverExtensions()
    expect(capabilities.current()).toBeNull()
  })
})
