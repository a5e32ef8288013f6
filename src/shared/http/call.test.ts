/*
 * Checks how a settled backend call becomes an answer or undefined. Fulfilled promises carry an
 * envelope whose list and total are normalised; rejected ones never throw to the caller.
 */
import { describe, expect, it } from 'vitest'
import type { ArrivedEnvelope } from './contract'
import type { CallResult } from './request'
import { call } from './call'

const result = (data: ArrivedEnvelope): CallResult => ({ statusCode: 200, header: {}, data: { ...data, code: 200 } })

describe('call helper', () => {
  it('gives the answer of a call that succeeded, its list and total read once', async () => {
    const answer = await call(Promise.resolve(result({ code: 200, msg: '操作成功', rows: [{ id: 1 }], total: '12', token: 't' })))
    expect(answer).toMatchObject({ code: 200, msg: '操作成功', rows: [{ id: 1 }], total: 12 })
    expect(answer?.fields.token).toBe('t')
  })

  it.each([
    { case: 'no list', data: { code: 200, rows: null, total: undefined } },
    { case: 'a broken total', data: { code: 200, rows: 'x', total: 'many' } },
  ])('reads $case as empty', async ({ data }) => {
    // Number gives NaN for both undefined and many, which becomes 0, and rows that are not an
    // array become an empty list.
    expect(await call(Promise.resolve(result(data)))).toMatchObject({ rows: [], total: 0 })
  })

  it('gives nothing for a failed call, whatever it failed with', async () => {
    expect(await call(Promise.reject({ code: 500, msg: '失败' }))).toBeUndefined()
    expect(await call(Promise.reject(new TypeError('network')))).toBeUndefined()
  })
})
