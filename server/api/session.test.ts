/*
 * Covers the session check and the error answers around it, using a harness that is rebuilt for
 * each test. Failures travel in the envelope's `code` while the HTTP status stays 200, so the
 * tests look at both. Session age is tested by moving the harness clock, and stored state is
 * reached through `h.store` where the API offers no way to cause the condition.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY } from '../shared/clock'
import { createHarness, type Harness } from '../testing/harness'

let h: Harness
beforeEach(async () => {
  h = await createHarness()
})
afterEach(async () => {
  await h.app.close()
})

const SESSION_LOST = { code: 401, msg: '登录状态已失效，请重新登录' }
const IS_REAL_NAME = '/prod-api/api/user/info/getAuthInfo'

describe('session check', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty Authorization header', ''],
    ['a Bearer header without token', 'Bearer '],
    ['an unknown token', 'Bearer bm90LWEtdG9rZW4'],
    ['a token without the Bearer word', 'abc'],
  ])('answers 401 in the envelope for %s', async (_case, authorization) => {
    // Uses `inject` directly to control the header exactly, including leaving it out.
    const response = await h.app.inject({
      method: 'POST',
      url: IS_REAL_NAME,
      headers: authorization === undefined ? {} : { authorization },
      payload: {},
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual(SESSION_LOST)
  })

  it('accepts a token for the configured number of days and no longer', async () => {
    const token = await h.signIn('13912345678')
    // The clock counts milliseconds. One before 30 days the token still works; the next step lands
    // on exactly 30 days and it is refused, so the limit itself is already outside. The successful
    // call in between does not prolong the session.
    h.advance(30 * DAY - 1)
    expect(await h.call('/api/user/info/getAuthInfo', {}, token)).toMatchObject({ code: 200 })
    h.advance(1)
    expect(await h.call('/api/user/info/getAuthInfo', {}, token)).toEqual(SESSION_LOST)
  })

  it('follows VELNOR_SESSION_DAYS', async () => {
    // `afterEach` closes only `h`, so this second harness has to be closed by the test itself.
    const short = await createHarness({ VELNOR_SESSION_DAYS: '1' })
    const token = await short.signIn('13912345678')
    short.advance(DAY)
    expect(await short.call('/api/user/info/getAuthInfo', {}, token)).toEqual(SESSION_LOST)
    await short.app.close()
  })

  it('ends the sessions of a closed account', async () => {
    const token = await h.signIn('13912345678')
    // Closing the account is enough: the token has not expired, yet it no longer signs anyone in.
    h.store.accounts.close(h.store.sessions.accountFor(token) as number)
    expect(await h.call('/api/app/partner/index/query/isCertified', {}, token)).toEqual(SESSION_LOST)
  })

  it('stores only a hash of the token', async () => {
    const token = await h.signIn('13912345678')
    // `pluck` returns the bare column values, and the single sign-in leaves one row. The pattern
    // is 64 lower-case hex digits, so a token kept in plain form would fail.
    const stored = h.store.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(token)
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('request errors', () => {
  // Sends the payload as raw text, which malformed or empty JSON needs. Without a token the header
  // is a bare `Bearer `, enough for the operation that sends a code.
  const post = (url: string, payload: string, token?: string) =>
    h.app.inject({
      method: 'POST',
      url: `/prod-api${url}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
      payload,
    })

  it.each([
    ['malformed JSON', '{"phone": "139', '请求参数有误：请求体不是有效的JSON'],
    ['a missing field', '{}', '请求参数有误：缺少字段 phone'],
    ['a field of the wrong type', '{"phone": {"number": 1}}', '请求参数有误：字段 phone 应为文本'],
    ['a body that is no object', '[1, 2]', '请求参数有误：请求体应为对象'],
  ])('answers %s with a code 500 envelope and keeps serving', async (_case, payload, msg) => {
    const response = await post('/api/tencent/sms/send/code', payload)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 500, msg })
    expect(response.body).not.toMatch(/at .*\.ts|stack/i)
    // A valid request afterwards shows that the bad one did not bring the server down.
    expect((await h.call('/api/tencent/sms/send/code', { phone: '13912345678' })).code).toBe(200)
  })

  it('takes an empty JSON body as the empty object', async () => {
    const token = await h.signIn('13912345678')
    const response = await post('/api/app/partner/index/query/isCertified', '', token)
    // The account has applied for nothing yet, so both values are 0.
    expect(response.json()).toMatchObject({ code: 200, auditStatus: 0, enrollType: 0 })
  })

  it('answers an unexpected failure with a plain message and no details', async () => {
    const token = await h.signIn('13912345678')
    // Dropping the table makes the store's query throw an ordinary error rather than a `Refusal`,
    // so its text must not reach the client.
    h.store.db.exec('DROP TABLE applications')
    const answer = await h.call('/api/app/partner/index/query/isCertified', {}, token)
    expect(answer).toEqual({ code: 500, msg: '服务器繁忙，请稍后重试' })
  })

  it('answers an unknown operation with 404 in the envelope', async () => {
    const token = await h.signIn('13912345678')
    // Sent with a valid token, so the 404 cannot be confused with a lost session.
    const response = await post('/api/app/partner/no/such/operation', '{}', token)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在' })
  })
})
