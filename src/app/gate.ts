import { api } from '@/api'
import { platform, type Query } from '@/platform'
import { sameValue } from '@/utils/value'
import { ENTRY_PAGE } from './pages'
import { session } from './session'

export type Route = { kind: 'switchTab'; path: string } | { kind: 'open'; path: string; query?: Query }

export const HOME_TAB = 'pages/index/index'
export const REALNAME_PAGE = 'pagesMy/realname/realname'
export const COMPANY_PAGE = 'pages/company_authentication_one/company_authentication_one'

/** Where a launch with a verified person goes: by certification state alone. */
export function gateRoute(auditStatus: unknown): Route {
  if (sameValue(auditStatus, 1)) return { kind: 'switchTab', path: HOME_TAB }
  if (sameValue(auditStatus, 2)) return { kind: 'open', path: COMPANY_PAGE, query: { step: '2' } }
  if (sameValue(auditStatus, 3)) return { kind: 'open', path: COMPANY_PAGE, query: { step: '3' } }
  return { kind: 'open', path: COMPANY_PAGE, query: { step: '1' } }
}

export function follow(route: Route): Promise<boolean> {
  return route.kind === 'switchTab' ? platform.navigator.switchTab(route.path) : platform.navigator.open(route.path, route.query)
}

/** The startup gate. A failed call ends it; the request client has shown what went wrong. */
export async function toLogin(): Promise<void> {
  if (!session.hasToken()) {
    await platform.navigator.restart(ENTRY_PAGE)
    return
  }
  try {
    const realName = await api.user.isRealName()
    if (!realName.data.data?.cardName) {
      await platform.navigator.open(REALNAME_PAGE)
      return
    }
    const certification = await api.home.judegCompany()
    if (certification.data.code !== 200) return
    await follow(gateRoute(certification.data.auditStatus))
  } catch {
    // Already reported by the request client.
  }
}
