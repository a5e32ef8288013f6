import * as api from '../api'
import { home } from '@/features/home/api'
import { call } from '@/shared/http/call'
import { readRealName } from '../records'
import { follow, open, type Route } from '@/app/navigate'
import { sameValue } from '@/shared/read/value'

/**
 * Where a verified person goes after signing in, by identity type and certification state.
 * Null when the pair has no destination: the login page then stays.
 */
export function loginRoute(enrollType: unknown, auditStatus: unknown): Route | null {
  if (sameValue(enrollType, 0)) return { kind: 'open', path: 'pagesMy/select_identity/select_identity' }
  const certificationPage = sameValue(enrollType, 1)
    ? 'pages/company_authentication_one/company_authentication_one'
    : sameValue(enrollType, 2)
      ? 'pages/person_authentication/person_authentication'
      : null
  if (!certificationPage) return null
  if (sameValue(auditStatus, 1)) return { kind: 'switchTab', path: 'pages/index/index' }
  if (sameValue(auditStatus, 2)) return { kind: 'open', path: certificationPage, query: { step: '2' } }
  if (sameValue(auditStatus, 3)) return { kind: 'open', path: certificationPage, query: { step: '3' } }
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
  if (route) await follow(route)
}
