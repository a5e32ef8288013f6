/*
 * Keeps string values in the browser's localStorage; a missing key reads as an empty string.
 */
import type { StorageModule } from './types'

export const storage: StorageModule = {
  get(key) {
    return window.localStorage.getItem(key) ?? ''
  },
  set(key, value) {
    window.localStorage.setItem(key, value)
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
}
