import { watch } from 'vue'
import { addressOf } from './address'
import { backKeyTaker } from './backKey'
import { navigator } from '.'
import { state, topEntry } from './state'

const GUARD = { velnor: 'guard' }

/**
 * Maps the browser's back button onto the back key. One guard entry sits above the app's own
 * history entry; pressing back pops it, and we either go back one page and put the guard back,
 * or, on a quit page, let the browser carry on out of the app.
 */
export function attachBrowserBack(): void {
  window.history.replaceState({ velnor: 'base' }, '')
  window.history.pushState(GUARD, '')
  followTopPage()
  window.addEventListener('popstate', () => {
    const taker = backKeyTaker()
    if (taker) {
      taker()
      window.history.pushState(GUARD, '')
      return
    }
    const top = topEntry()
    if (state.updatePage || !top?.definition.options.quitPage) {
      if (!state.updatePage) navigator.back(1)
      window.history.pushState(GUARD, '')
      return
    }
    window.history.back()
    // Still here: there was nothing before the app to return to, so arm the guard again.
    window.setTimeout(() => {
      if (window.history.state?.velnor === 'base') window.history.pushState(GUARD, '')
    }, 300)
  })
}

/**
 * Keeps the address on the page on top, so a reload or a shared link can find it again. Only
 * the current history entry is rewritten: the stack, not the browser, decides what back does.
 */
function followTopPage(): void {
  watch(
    () => {
      const top = topEntry()
      return top ? addressOf(top.path, top.query) : ''
    },
    (address) => {
      if (address && window.location.hash !== address) window.history.replaceState(window.history.state, '', address)
    },
    { immediate: true },
  )
}
