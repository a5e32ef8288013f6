/*
 * Checks how http.request turns a fetch into an answer or a rejection, with `fetch` replaced by a
 * stub in each test. An answer resolves with status, headers and body, while a time-out or network
 * failure rejects with a plain object holding `errMsg`. afterEach puts back the real fetch and
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = { url: 'https://host/prod-api/x', method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/json' }, timeout: 60000 }

describe('http', () => {
  it.each([
    { name: 'a JSON body is parsed', body: '{"code":200,"rows":[]}', data: { code: 200, rows: [] } },
    { name: 'any other body stays text', body: '<html>502</html>', data: '<html>502</html>' },
    { name: 'an empty body stays empty text', body: '', data: '' },
  ])('$name', async ({ body, data }) => {
    // The status is 502 in each case and the call still resolves: judging the status is left to
    // the caller.
    const fetchFake = vi.fn(async () => new Response(body, { status: 502, headers: { 'X-Trace': 't1' } }))
    vi.stubGlobal('fetch', fetchFake)
    // The header was sent as X-Trace and is looked up in lower case, the one spelling callers can
    // rely on.
    await expect(http.request(request)).resolves.toEqual({ statusCode: 502, header: expect.objectContaining({ 'x-trace': 't1' }), data })
    expect(fetchFake).toHaveBeenCalledWith(request.url, expect.objectContaining({ method: 'POST', headers: request.header, body: '{"a":1}' }))
  })

  it('rejects with an errMsg when no answer comes in time', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch never settles by itself, so the test passes only if the time-out really
          // aborts the signal.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const call = http.request({ ...request, timeout: 1000 })
    // The expectation is attached before the clock moves. Otherwise the call would reject during
    // the advance with nothing handling it.
    const outcome = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it('rejects with an errMsg when the network fails', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request(request)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
