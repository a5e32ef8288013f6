import { api } from '@/api'
import { call } from '@/api/call'
import { readRealName } from '@/api/records/user'
import { platform } from '@/platform'
import { sameValue } from '@/utils/value'
import { follow, open, type Route } from './navigate'
import { PAGES } from './paths'
import { session } from './session'

/** Where a launch with a verified person goes: by certification state alone. */
export function gateRoute(auditStatus: unknown): Route {
  if (sameValue(auditStatus, 1)) return { kind: 'switchTab', path: PAGES.index }
  if (sameValue(auditStatus, 2)) return { kind: 'open', path: PAGES.company_authentication_one, query: { step: '2' } }
  if (sameValue(auditStatus, 3)) return { kind: 'open', path: PAGES.company_authentication_one, query: { step: '3' } }
  return { kind: 'open', path: PAGES.company_authentication_one, query: { step: '1' } }
}

/** The startup gate. A failed call ends it; the request client has shown what went wrong. */
export async function toLogin(): Promise<void> {
  if (!session.hasToken()) {
    await platform.navigator.restart(PAGES.login)
    return
  }
  const realName = await call(api.user.isRealName())
  if (!realName) return
  if (!readRealName(realName.data).cardName) {
    await open(PAGES.realname)
    return
  }
  const certification = await call(api.home.judegCompany())
  if (certification) await follow(gateRoute(certification.fields.auditStatus))
}
