import type { StorageModule } from './types'

// What a form keeps while the app's window stays open, so a reload gives back what was typed;
// closing the window forgets it. A browser that refuses session storage (a private mode, a full
// quota) keeps nothing, and the form simply starts empty.
export const drafts: StorageModule = {
  get(key) {
    try {
      return window.sessionStorage.getItem(key) ?? ''
    } catch {
      return ''
    }
  },
  set(key, value) {
    try {
      window.sessionStorage.setItem(key, value)
    } catch {
      // Nothing kept: see above.
    }
  },
  remove(key) {
    try {
      window.sessionStorage.removeItem(key)
    } catch {
      // Nothing was kept.
    }
  },
}
