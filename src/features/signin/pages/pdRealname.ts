import * as api from '../api'
import { home } from '@/features/home/api'
import { call } from '@/shared/http/call'
import { readRealName } from '../records'
import { follow, open, type Route } from '@/app/navigate'
import { discoverExtensionsLater } from '@/app/discovery'
import { readAuditStatus, readEnrollType } from '@/shared/codes/certification'

/**
 * Where a verified person goes after signing in, by identity type and certification state.
 * Null when the pair has no destination: the login page then stays.
 */
export function loginRoute(enrollType: unknown, auditStatus: unknown): Route | null {
  const type = readEnrollType(enrollType)
  if (type === 'none') return { kind: 'open', path: 'pagesMy/select_identity/select_identity' }
  if (type === 'unknown') return null
  const certificationPage =
    type === 'company' ? 'pages/company_authentication_one/company_authentication_one' : 'pages/person_authentication/person_authentication'
  const audit = readAuditStatus(auditStatus)
  if (audit === 'certified') return { kind: 'switchTab', path: 'pages/index/index' }
  if (audit === 'reviewing') return { kind: 'open', path: certificationPage, query: { step: '2' } }
  if (audit === 'rejected') return { kind: 'open', path: certificationPage, query: { step: '3' } }
  return null
}

/** Routing after a login. A failed call ends it; the request client has shown what went wrong. */
export async function pdRealname(): Promise<void> {
  const realName = await call(api.user.isRealName())
  if (!realName) return
  if (!readRealName(realName.data).cardName) {
    await open('pagesMy/realname/realname')
    return
  }
  const certification = await call(home.judegCompany())
  if (!certification) return
  const route = loginRoute(certification.fields.enrollType, certification.fields.auditStatus)
  if (!route) return
  await follow(route)
  // A new session may be another company's: what the backend offers is asked for again.
  if (route.kind === 'switchTab') discoverExtensionsLater()
}
