import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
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
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config?.public) return
    const token = bearerToken(request.headers.authorization)
    const accountId = token === null ? null : app.store.sessions.accountFor(token)
    if (accountId === null) return reply.code(200).send(SESSION_LOST)
    request.accountId = accountId
  })
}

/** The signed-in account of a request that passed the session check. */
export function signedInAccount(request: FastifyRequest): number {
  if (request.accountId === null) throw new Refusal(SESSION_LOST.msg, 401)
  return request.accountId
}
