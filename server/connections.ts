import type { ConnectionError, FastifyInstance, FastifyServerOptions } from 'fastify'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import type { Envelope } from './api/envelope'
import type { ConnectionSettings } from './settings'

/**
 * How much of a refused request's body is read and thrown away: a client that sends its whole body
 * before it reads (no `Expect: 100-continue`) gets the refusal instead of a reset connection.
 */
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024

// What the connection itself failed at, before or outside any route: a real status, and the
// envelope, as the client reads only the body.
const CLIENT_ERRORS: Record<string, { status: number; reason: string; msg: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', msg: '请求超时，请重试' },
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', msg: '请求参数有误：请求头过大' },
}
const OTHER_CLIENT_ERROR = { status: 400, reason: 'Bad Request', msg: '请求参数有误：请求无法处理' }

/**
 * Connections answered already, whose rest is being read and thrown away: a later error of the
 * same connection writes nothing more, and running out of time ends it.
 */
const draining = new WeakSet<Socket>()

/**
 * Reads and throws away what still arrives, up to the limit, so the answer written before is read
 * rather than lost to a reset; the connection closes when the client is done, past the limit, or
 * when the client takes longer than a request may.
 */
function drainThenClose(socket: Socket, waitMs: number): void {
  let read = 0
  socket.on('data', (chunk: Buffer) => {
    read += chunk.length
    if (read > DRAIN_LIMIT_BYTES) socket.destroy()
  })
  socket.once('end', () => socket.destroy())
  setTimeout(() => socket.destroy(), waitMs).unref()
  socket.resume()
}

/** Answers a connection that failed before its request reached a route: too slow, headers too large, unreadable. */
function answerClientError(connections: ConnectionSettings) {
  return (error: ConnectionError, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return
    if (draining.has(socket)) {
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') socket.destroy()
      return
    }
    // The response a route has begun writing cannot be followed by another one.
    const current = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage // Node's own name for the socket's current response
    if (!socket.writable || current?.headersSent) {
      socket.destroy()
      return
    }
    draining.add(socket)
    const { status, reason, msg } = CLIENT_ERRORS[error.code] ?? OTHER_CLIENT_ERROR
    const body = JSON.stringify({ code: 500, msg } satisfies Envelope)
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
    drainThenClose(socket, connections.requestTimeoutMs)
  }
}

/** The HTTP server's limits and its answer to a failed connection. */
export function connectionOptions(connections: ConnectionSettings): Pick<FastifyServerOptions, 'requestTimeout' | 'clientErrorHandler'> & {
  http: { requestTimeout: number; headersTimeout: number; connectionsCheckingInterval: number }
} {
  return {
    requestTimeout: connections.requestTimeoutMs,
    http: {
      requestTimeout: connections.requestTimeoutMs,
      headersTimeout: connections.headersTimeoutMs,
      connectionsCheckingInterval: connections.checkIntervalMs,
    },
    clientErrorHandler: answerClientError(connections),
  }
}

/** Whether the request announced a body (a length above 0, or chunks); a GET of a tile announces none. */
function announcesBody(incoming: IncomingMessage): boolean {
  return incoming.headers['transfer-encoding'] !== undefined || Number(incoming.headers['content-length'] ?? 0) > 0
}

/**
 * An answer sent before its request's body has arrived (too large, no session, unknown operation)
 * keeps the connection while the rest of the body is read and thrown away, up to a bound, so the
 * client reads the answer instead of a reset. The connection then stays open for the next request:
 * closing it without saying so in the answer would let the client send its next request on it, and
 * a request read but never answered is sent again by the browser, so it would be carried out twice.
 */
export function readRefusedBodiesToTheEnd(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const incoming = request.raw
    // A request injected in a test has no connection, and says nothing of being complete.
    if (!announcesBody(incoming) || incoming.complete !== false || incoming.readableEnded) return done(null, payload)
    // Closing at once, as asked, would reset the connection under the client still sending. A
    // client too slow to finish meets the request timeout (see answerClientError).
    reply.removeHeader('connection')
    const { socket } = incoming
    draining.add(socket)
    let read = 0
    incoming.on('data', (chunk: Buffer) => {
      read += chunk.length
      if (read > DRAIN_LIMIT_BYTES) socket.destroy()
    })
    incoming.once('end', () => draining.delete(socket))
    incoming.resume()
    done(null, payload)
  })
}
