import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../shared/refusal'
import { wholeNumber } from '../shared/bodyValues'
import { signedInAccount } from './session'

/** The client shows its own fixed no-permission text for code 403. */
export const NOT_CERTIFIED = new Refusal('您的账号未开通该功能的使用权限，请联系企业管理员。', 403)

const COMPANY = Symbol('companyId')

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The company an operation marked `config: { scope: 'company' }` acts for; reading it in any
     * other operation is a programming error.
     */
    companyId: number
    [COMPANY]?: number
  }
  interface FastifyContextConfig {
    /** `'company'`: the signed-in account must be an approved company (or person); see `checkCompanyScope`. */
    scope?: 'company'
  }
}

/**
 * Puts the company on every request of an operation marked `config: { scope: 'company' }`: the
 * signed-in account, once its certification (as a company or as a person) has been approved.
 * Company records are keyed by this id; anything else is refused with code 403 before the body is read.
 * Register after the session check.
 */
export function checkCompanyScope(app: FastifyInstance): void {
  app.decorateRequest('companyId', {
    getter(this: FastifyRequest): number {
      const id = this[COMPANY]
      if (id === undefined) throw new Error(`companyId read in ${this.routeOptions.url ?? this.url}, which is not company-scoped`)
      return id
    },
  })
  // A callback hook, like the session check; what it throws reaches the error handler all the same.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.routeOptions.config?.scope !== 'company') return done()
    const accountId = signedInAccount(request)
    if (app.store.applications.get(accountId).auditStatus !== 1) throw NOT_CERTIFIED
    request[COMPANY] = accountId
    done()
  })
}

// A host name or address with an optional port, nothing that could change the address's meaning.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * An address path of this sandbox (`/files/…`, `/images/…`) as an address pointing
 * back the way the request came; a root-relative path when the Host header is not a plain host.
 */
export function absoluteAddress(request: FastifyRequest, path: string): string {
  return PLAIN_HOST.test(request.host) ? `${request.protocol}://${request.host}${path}` : path
}

/** A record id from a path segment; anything else is a record that does not exist. */
export function pathId(value: string, notFound: string): number {
  const id = wholeNumber(value)
  if (id === undefined || id < 1) throw new Refusal(notFound)
  return id
}
