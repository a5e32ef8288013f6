/*
 * Covers the routing after a login in two layers. The tables check `loginRoute` as a pure function
 * from two codes to a route or null; the later tests run `pdRealname` on a fake platform and
 * compare the requests it sends, in order, with the navigation that follows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakes'
import { loginRoute, pdRealname } from './pdRealname'

const company = 'pages/company_authentication_one/company_authentication_one'
const person = 'pages/person_authentication/person_authentication'
const selectIdentity = 'pagesMy/select_identity/select_identity'

describe('loginRoute', () => {
  // Codes count the same as numbers or digit strings. An `enrollType` of 0 leads to the identity
  // choice whatever the audit status; for 1 and 2 the status decides, and 2 or 3 is passed on as
  // `step`.
  it.each([
    [0, 1, { kind: 'open', path: selectIdentity }],
    [0, 2, { kind: 'open', path: selectIdentity }],
    [0, undefined, { kind: 'open', path: selectIdentity }],
    ['0', 3, { kind: 'open', path: selectIdentity }],
    [1, 1, { kind: 'switchTab', path: 'pages/index/index' }],
    [1, 2, { kind: 'open', path: company, query: { step: '2' } }],
    [1, 3, { kind: 'open', path: company, query: { step: '3' } }],
    ['1', '2', { kind: 'open', path: company, query: { step: '2' } }],
    [2, 1, { kind: 'switchTab', path: 'pages/index/index' }],
    [2, 2, { kind: 'open', path: person, query: { step: '2' } }],
    [2, 3, { kind: 'open', path: person, query: { step: '3' } }],
    ['2', '3', { kind: 'open', path: person, query: { step: '3' } }],
  ])('enrollType %j with auditStatus %j is routed', (enrollType, auditStatus, route) => {
    expect(loginRoute(enrollType, auditStatus)).toEqual(route)
  })

  // An empty string must not be read as 0: `['', 2]` would otherwise open the identity choice
  // instead of giving null.
  it.each([
    [1, 0],
    [1, 4],
    [1, undefined],
    [1, ''],
    [2, 0],
    [2, null],
    [3, 1],
    [undefined, 1],
    ['', 2],
    [null, 3],
  ])('enrollType %j with auditStatus %j is not routed', (enrollType, auditStatus) => {
    expect(loginRoute(enrollType, auditStatus)).toBeNull()
  })
})

describe('pdRealname', () => {
  let fake: ReturnType<typeof fakePlatform>
  afterEach(() => fake.restore())

  it('opens the real-name page without asking for the certification when cardName is empty', async () => {
    fake = fakePlatform({ backend: () => ({ code: 200, data: { cardName: '' } }) })
    await pdRealname()
    // The single path proves the early return: with no name on record, the certification is never
    // asked for.
    expect(fake.http.requests.map((request) => request.path)).toEqual(['/api/user/info/getAuthInfo'])
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesMy/realname/realname' }])
  })

  it('asks for the certification of a verified person and follows the route', async () => {
    fake = fakePlatform({
      // The certification codes sit beside `code`, not under `data`. Type 2 with status `'2'`
      // gives the person page at step 2.
      backend: (path) => (path === '/api/user/info/getAuthInfo' ? { code: 200, data: { cardName: '张三' } } : { code: 200, enrollType: 2, auditStatus: '2' }),
    })
    await pdRealname()
    expect(fake.http.requests.map((request) => request.path)).toEqual(['/api/user/info/getAuthInfo', '/api/app/partner/index/query/isCertified'])
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: person, query: { step: '2' } }])
  })

  // Two different exits with the same result: the first pair gets null from `loginRoute`, while
  // the failed answer ends the routing before `loginRoute` is called.
  it.each([
    ['an unrouted pair', { code: 200, enrollType: 1, auditStatus: 0 }],
    ['a failed certification answer', { code: 500, msg: '服务异常' }],
  ])('leaves the login page in place after %s', async (_case, certification) => {
    fake = fakePlatform({
      backend: (path) => (path === '/api/user/info/getAuthInfo' ? { code: 200, data: { cardName: '张三' } } : certification),
    })
    await pdRealname()
    expect(fake.navigator.calls).toEqual([])
  })
})
