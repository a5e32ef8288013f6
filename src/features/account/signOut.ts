import { restart } from '@/app/navigate'
import { session } from '@/app/session'
import { platform } from '@/platform'

/** Ends the session on this phone: the token goes and only a fresh login page is left. */
export function endSession(): Promise<boolean> {
  session.removeToken()
  return restart('pages/login/login')
}

/**
 * After a closure the token goes at once, and the user is told the account is closed before the
 * fresh login page appears, so the login page is not taken for a sign-out or a lost session.
 */
export function endClosedSession(): void {
  session.removeToken()
  platform.feedback.toastSuccess('账号已注销', { duration: 1500, onEnd: () => void restart('pages/login/login') })
}
