import type { AddressInfo } from 'node:net'
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { Environment } from './settings'
import { createHarness, type Harness } from './testing/harness'

let h: Harness | undefined
afterEach(async () => {
  await h?.app.close()
  h = undefined
})

async function listening(env: Environment = {}): Promise<number> {
  h = await createHarness(env)
  await h.app.listen({ host: '127.0.0.1', port: 0 })
  return (h.app.server.address() as AddressInfo).port
}

interface Exchange {
  status: number
  body: string
  /** The error the client's socket met, as a code (ECONNRESET, EPIPE), if any. */
  error?: string
  /** From the first byte sent until the connection closed. */
  elapsedMs: number
}

/** The answer in `text` once it has arrived whole (by its length), else undefined. */
function wholeAnswer(text: string): { status: number; body: string } | undefined {
  const end = text.indexOf('\r\n\r\n')
  if (end < 0) return undefined
  const head = text.slice(0, end)
  const length = /content-length: *(\d+)/i.exec(head)
  const body = Buffer.from(text.slice(end + 4))
  if (!length || body.length < Number(length[1])) return undefined
  return { status: Number(head.split(' ')[1]), body: body.subarray(0, Number(length[1])).toString('utf8') }
}

/**
 * Sends `head` and then `bodyBytes` bytes as fast as the connection takes them, as a client that
 * does not wait for `100 Continue` would, and reads what comes back until the answer is whole and
 * the body sent, or the connection closes. `keepsConnection`: the connection was still open then.
 */
function exchange(port: number, head: string, bodyBytes = 0, chunked = false): Promise<Exchange & { keepsConnection: boolean }> {
  return new Promise((resolve) => {
    const started = Date.now()
    const socket = connect(port, '127.0.0.1')
    const received: Buffer[] = []
    let error: string | undefined
    let bodySent = bodyBytes === 0
    const settle = (keepsConnection: boolean) => {
      const text = Buffer.concat(received).toString('utf8')
      const answer = wholeAnswer(text) ?? { status: Number(text.split('\r\n')[0].split(' ')[1]), body: text.split('\r\n\r\n').slice(1).join('\r\n\r\n') }
      resolve({ ...answer, error, elapsedMs: Date.now() - started, keepsConnection })
    }
    const settleIfDone = () => {
      if (!bodySent || !wholeAnswer(Buffer.concat(received).toString('utf8'))) return
      socket.removeAllListeners('close')
      settle(true)
      socket.destroy()
    }
    socket.on('data', (chunk: Buffer) => {
      received.push(chunk)
      settleIfDone()
    })
    socket.on('error', (failure: NodeJS.ErrnoException) => (error = failure.code))
    socket.on('close', () => settle(false))
    socket.write(head)
    const piece = Buffer.alloc(64 * 1024, 'a')
    let sent = 0
    const pump = () => {
      while (sent < bodyBytes && !socket.destroyed) {
        sent += piece.length
        const written = socket.write(chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece)
        if (!written) {
          socket.once('drain', pump)
          return
        }
      }
      if (chunked && !socket.destroyed) socket.write('0\r\n\r\n')
      bodySent = true
      settleIfDone()
    }
    pump()
  })
}

const post = (path: string, headers: Record<string, string | number>) =>
  `POST /prod-api${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`

const envelope = (msg: string) => JSON.stringify({ code: 500, msg })

describe('a request that never finishes arriving', () => {
  const SETTINGS = { VELNOR_REQUEST_TIMEOUT_MS: '300', VELNOR_CONNECTIONS_CHECK_MS: '20' }

  it.each([
    ['a body that stops', post('/api/Login/sms', { 'Content-Type': 'application/json', 'Content-Length': 100 }) + '{"phone":'],
    ['headers that stop', 'POST /prod-api/api/Login/sms HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty'],
  ])('is answered with the envelope and closed at the setting: %s', async (_, sent) => {
    const port = await listening(SETTINGS)
    const answer = await exchange(port, sent)
    expect(answer).toMatchObject({ status: 408, body: envelope('请求超时，请重试') })
    expect(answer.error).toBeUndefined()
    // Never before the setting; and within a few checks of it, not at the server's default checks (30 s).
    expect(answer.elapsedMs).toBeGreaterThanOrEqual(300)
    expect(answer.elapsedMs).toBeLessThan(3000)
  })
})

describe('oversized requests get their refusal before the connection closes', () => {
  const TWENTY_MB = 20 * 1024 * 1024

  it('a 100 KB header', async () => {
    const port = await listening()
    const answer = await exchange(
      port,
      `GET /prod-api/api/app/partner/message/list HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${'a'.repeat(100 * 1024)}\r\n\r\n`,
    )
    expect(answer).toMatchObject({ status: 431, body: envelope('请求参数有误：请求头过大'), error: undefined })
  })

  it.each([
    ['declared in full', false],
    ['sent in chunks', true],
  ])('a 20 MB body sent without waiting for 100 Continue, %s', async (_, chunked) => {
    const port = await listening()
    const token = await (h as Harness).signIn('13800000009')
    const length: Record<string, string | number> = chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': TWENTY_MB }
    const answer = await exchange(
      port,
      post('/api/app/partner/message/list', { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...length }),
      TWENTY_MB,
      chunked,
    )
    expect(answer).toMatchObject({ status: 200, body: envelope('请求参数有误：请求体过大'), error: undefined })
  })

  // Answered without its body being read, a request leaves the connection as it found it: an
  // answer that does not say the connection closes must not close it, or the client's next request
  // on it would be read, carried out, and then sent again by the client for want of an answer.
  it.each([
    ['a GET, which has no body', 'GET /outside/map/tiles/12/3337/1777.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a body refused before it is read', post('/api/app/partner/message/list', { 'Content-Type': 'application/json', 'Content-Length': 2 }) + '{}'],
  ])('%s, then a second request on the same connection: both answered, once each', async (_, first) => {
    const port = await listening()
    const token = await (h as Harness).signIn('13800000009')
    const socket = connect(port, '127.0.0.1')
    const received: Buffer[] = []
    socket.on('data', (chunk: Buffer) => received.push(chunk))
    const closed = new Promise<boolean>((resolve) => socket.on('close', () => resolve(true)))
    socket.write(first)
    await new Promise((resolve) => setTimeout(resolve, 200))
    socket.write(post('/api/app/partner/message/list', { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Length': 2 }) + '{}')
    const settled = await Promise.race([closed, new Promise<false>((resolve) => setTimeout(() => resolve(false), 500))])
    socket.destroy()
    const statuses = Buffer.concat(received)
      .toString('latin1')
      .match(/HTTP\/1\.1 \d+/g)
    expect({ closed: settled, answers: statuses?.length }).toEqual({ closed: false, answers: 2 })
  })

  it('a 20 MB body refused before it is read, for want of a session', async () => {
    const port = await listening()
    const answer = await exchange(port, post('/api/app/partner/message/list', { 'Content-Type': 'application/json', 'Content-Length': TWENTY_MB }), TWENTY_MB)
    expect(answer).toMatchObject({
      status: 200,
      body: JSON.stringify({ code: 401, msg: '登录状态已失效，请重新登录' }),
      error: undefined,
      keepsConnection: true,
    })
  })
})
