import { platform } from '@/platform'
import { connectSession } from '@/shared/http/sessionHooks'
import { open } from './navigate'

// The only state the app keeps on the phone: the session token and the last SMS-login number.
export const TOKEN_KEY = 'token'
export const PHONE_NUMBER_KEY = 'phoneNumber'

const sessionLossWindow = 2000

// One window for the whole app, so a burst of 401s from parallel calls opens the login page once.
let lastSessionLoss = Number.NEGATIVE_INFINITY

/** A 401 answer: the token goes at once; the user is told and taken to the login page. */
function lose(): void {
  platform.storage.remove(TOKEN_KEY)
  const now = Date.now()
  const elapsed = now - lastSessionLoss
  // A clock set back must not shut the window for good.
  if (elapsed >= 0 && elapsed < sessionLossWindow) return
  lastSessionLoss = now
  platform.feedback.showLoading('登录失效')
  setTimeout(() => {
    platform.feedback.hideLoading()
    void open('pages/login/login')
  }, sessionLossWindow)
}

export const session = {
  token: () => platform.storage.get(TOKEN_KEY),
  hasToken: () => platform.storage.get(TOKEN_KEY) !== '',
  storeToken: (token: string) => platform.storage.set(TOKEN_KEY, token),
  removeToken: () => platform.storage.remove(TOKEN_KEY),
  phoneNumber: () => platform.storage.get(PHONE_NUMBER_KEY),
  storePhoneNumber: (phoneNumber: string) => platform.storage.set(PHONE_NUMBER_KEY, phoneNumber),
}

/** Gives the request client the session: the token every call carries and what a 401 does. */
export function connectRequests(): void {
  connectSession({ token: session.token, lost: lose })
}
