import { open } from '@/app/navigate'
import { PAGES } from '@/app/paths'
import { api } from '@/api'
import { follow, type Route } from '@/app/navigate'
import { sameValue } from '@/utils/value'

/**
 * Where a verified person goes after signing in, by identity type and certification state.
 * Null when the pair has no destination: the login page then stays.
 */
export function loginRoute(enrollType: unknown, auditStatus: unknown): Route | null {
  if (sameValue(enrollType, 0)) return { kind: 'open', path: PAGES.select_identity }
  const certificationPage = sameValue(enrollType, 1) ? PAGES.company_authentication_one : sameValue(enrollType, 2) ? PAGES.person_authentication : null
  if (!certificationPage) return null
  if (sameValue(auditStatus, 1)) return { kind: 'switchTab', path: PAGES.index }
  if (sameValue(auditStatus, 2)) return { kind: 'open', path: certificationPage, query: { step: '2' } }
  if (sameValue(auditStatus, 3)) return { kind: 'open', path: certificationPage, query: { step: '3' } }
  return null
}

/** Routing after a login. A failed call ends it; the request client has shown what went wrong. */
export async function pdRealname(): Promise<void> {
  try {
    const realName = await api.user.isRealName()
    const record = realName.data.data as { cardName?: unknown } | null | undefined
    if (!record?.cardName) {
      await open(PAGES.realname)
      return
    }
    const certification = await api.home.judegCompany()
    if (certification.data.code !== 200) return
    const route = loginRoute(certification.data.enrollType, certification.data.auditStatus)
    if (route) await follow(route)
  } catch {
    // Already reported by the request client.
  }
}
