import type { FastifyInstance } from 'fastify'
import { UNKNOWN_OPERATION } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** One of the optional operations, which answer as unknown paths while they are switched off. */
    extension?: boolean
  }
}

/** Where the optional operations live, apart from the platform's own paths. */
export const EXT = '/api/app/partner/ext'

/** The route setting of every optional operation: company-scoped, and gone while switched off. */
export const EXTENSION = { scope: 'company', extension: true } as const

/**
 * While the optional operations are switched off (`VELNOR_EXTENSIONS=off`, or the sandbox
 * control), each answers exactly as an unknown path does, so the sandbox plays a backend without
 * them. Register after the session check and before the company scope, where an unknown path
 * meets the same checks.
 */
export function hideExtensionsWhenOff(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.routeOptions.config?.extension || app.store.runtime.extensionsOn()) return done()
    void reply.code(200).send(UNKNOWN_OPERATION)
  })
}
