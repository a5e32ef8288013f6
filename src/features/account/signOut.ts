import { restart } from '@/app/navigate'
import { session } from '@/app/session'

/** Ends the session on this phone: the token goes and only a fresh login page is left. */
export function endSession(): Promise<boolean> {
  session.removeToken()
  return restart('pages/login/login')
}
