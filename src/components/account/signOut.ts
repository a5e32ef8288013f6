import { restart } from '@/app/navigate'
import { PAGES } from '@/app/paths'
import { session } from '@/app/session'

/** Ends the session on this phone: the token goes and only a fresh login page is left. */
export function endSession(): Promise<boolean> {
  session.removeToken()
  return restart(PAGES.login)
}
