import { home } from '@/features/home/api'
import { user } from '@/features/signin/api'
import { call } from '@/shared/http/call'
import { readRealName } from '@/features/signin/records'
import { readAuditStatus } from '@/shared/codes/certification'
import { follow, open, restart, type Route } from './navigate'
import { session } from './session'
import { discoverExtensionsLater } from './discovery'

/** Where a launch with a verified person goes: by certification state alone. */
export function gateRoute(auditStatus: unknown): Route {
  const audit = readAuditStatus(auditStatus)
  if (audit === 'certified') return { kind: 'switchTab', path: 'pages/index/index' }
  if (audit === 'reviewing') return { kind: 'open', path: 'pages/company_authentication_one/company_authentication_one', query: { step: '2' } }
  if (audit === 'rejected') return { kind: 'open', path: 'pages/company_authentication_one/company_authentication_one', query: { step: '3' } }
  return { kind: 'open', path: 'pages/company_authentication_one/company_authentication_one', query: { step: '1' } }
}

/**
 * The startup gate. Answers the route it followed to a certified company's home, or undefined
 * when it went elsewhere or a call failed (the request client has shown what went wrong).
 */
export async function toLogin(): Promise<Route | undefined> {
  if (!session.hasToken()) {
    await restart('pages/login/login')
    return undefined
  }
  const realName = await call(user.isRealName())
  if (!realName) return undefined
  if (!readRealName(realName.data).cardName) {
    await open('pagesMy/realname/realname')
    return undefined
  }
  const certification = await call(home.judegCompany())
  if (!certification) return undefined
  const route = gateRoute(certification.fields.auditStatus)
  await follow(route)
  if (route.kind !== 'switchTab') return undefined
  discoverExtensionsLater()
  return route
}
