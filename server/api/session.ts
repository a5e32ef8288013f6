import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import { Refusal } from '../shared/refusal'
import { SESSION_LOST } from './envelope'

const BEARER = /^Bearer\s+(\S+)\s*$/i

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = header ? BEARER.exec(header) : null
  return match ? match[1] : null
}

/**
 * Signs every backend request in from its bearer token, except the operations marked
 * `config: { public: true }` (sending a code, the two logins, the home notice).
 */
export function checkSessions(app: FastifyInstance): void {
  // A plain callback hook: every backend request passes here, and an async one costs a promise each.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.routeOptions.config?.public) return done()
    const token = bearerToken(request.headers.authorization)
    const accountId = token === null ? null : app.store.sessions.accountFor(token)
    if (accountId === null) {
      void reply.code(200).send(SESSION_LOST)
      return
    }
    request.accountId = accountId
    done()
  })
}

/** The signed-in account of a request that passed the session check. */
export function signedInAccount(request: FastifyRequest): number {
  if (request.accountId === null) throw new Refusal(SESSION_LOST.msg, 401)
  return request.accountId
}
