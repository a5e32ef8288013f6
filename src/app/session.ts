import { platform } from '@/platform'

// The only state the app keeps on the phone: the session token and the last SMS-login number.
export const TOKEN_KEY = 'token'
export const PHONE_NUMBER_KEY = 'phoneNumber'

export const session = {
  token: () => platform.storage.get(TOKEN_KEY),
  hasToken: () => platform.storage.get(TOKEN_KEY) !== '',
  storeToken: (token: string) => platform.storage.set(TOKEN_KEY, token),
  removeToken: () => platform.storage.remove(TOKEN_KEY),
  phoneNumber: () => platform.storage.get(PHONE_NUMBER_KEY),
  storePhoneNumber: (phoneNumber: string) => platform.storage.set(PHONE_NUMBER_KEY, phoneNumber),
}
