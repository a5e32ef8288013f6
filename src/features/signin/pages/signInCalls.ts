import { session } from '@/app/session'
import { platform, type OneTapResult } from '@/platform'
import { appId } from '@/shared/env'
import { call } from '@/shared/http/call'
import { textOf } from '@/shared/read/read'
import * as api from '../api'
import { pdRealname } from './pdRealname'

// The login page's backend calls and the routing after a login. They run only after a tap, so the
// page fetches them once it is drawn (see `useLogin`) instead of carrying them in its first load.

function failureMessage(failure: unknown): string {
  const msg = (failure as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** True once signed in with the one-tap result; false leaves the confirmation screen up for another try. */
export async function signInWithOneTap(result: OneTapResult): Promise<boolean> {
  const answer = await call(api.user.yjLogin({ access_token: result.access_token, openid: result.openid, uniappid: appId }), {
    onFailure(failure) {
      const message = failureMessage(failure)
      if (message) platform.feedback.toastError(message)
    },
  })
  if (!answer) return false
  platform.oneTap.close()
  session.storeToken(textOf(answer.fields.token))
  await pdRealname()
  return true
}

/** Asks for a code; false when the call failed (the request client has said why). */
export async function sendCode(phone: string): Promise<boolean> {
  return (await call(api.user.sendCode({ phone }))) !== undefined
}

/** Signs in with an SMS code and routes on; nothing is stored when the call fails. */
export async function signInWithCode(phone: string, code: string): Promise<void> {
  const answer = await call(api.user.codeLogin({ code, phone }))
  if (!answer) return
  platform.feedback.hideLoading()
  session.storePhoneNumber(phone)
  session.storeToken(textOf(answer.fields.token))
  await pdRealname()
}
