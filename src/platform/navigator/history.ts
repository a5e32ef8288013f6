import { watch } from 'vue'
import { addressOf } from './address'
import { backKeyTaker } from './backKey'
import { navigator } from '.'
import { state, topEntry } from './state'

const GUARD = { velnor: 'guard' }

/** The address of the page on top, or undefined while there is none. */
function topAddress(): string | undefined {
  const top = topEntry()
  return top ? addressOf(top.path, top.query) : undefined
}

/**
 * Puts the guard entry back, naming the page on top: popping the guard showed the base entry's
 * address, which is the launch's and no longer the page's.
 */
function armGuard(): void {
  window.history.pushState(GUARD, '', topAddress())
}

/**
 * Maps the browser's back button onto the back key. One guard entry sits above the app's own
 * history entry; pressing back pops it, and we either go back one page and put the guard back,
 * or, on a quit page or the only page of the stack, let the browser carry on out of the app.
 */
export function attachBrowserBack(): void {
  window.history.replaceState({ velnor: 'base' }, '')
  window.history.pushState(GUARD, '')
  followTopPage()
  window.addEventListener('popstate', () => {
    const taker = backKeyTaker()
    if (taker) {
      taker()
      armGuard()
      return
    }
    const top = topEntry()
    // A page with nothing below it (the list a finished task restarts at) has no page to go back
    // to: there, as on a quit page, the back key leaves the app.
    if (state.updatePage || (top && !top.definition.options.quitPage && state.stack.length > 1)) {
      if (!state.updatePage) navigator.back(1)
      armGuard()
      return
    }
    window.history.back()
    // Still here: there was nothing before the app to return to, so arm the guard again.
    window.setTimeout(() => {
      if (window.history.state?.velnor === 'base') armGuard()
    }, 300)
  })
}

/**
 * Keeps the address on the page on top, so a reload or a shared link can find it again. Only
 * the current history entry is rewritten: the stack, not the browser, decides what back does.
 * Every new page on top is checked, also one whose address equals the one before.
 */
function followTopPage(): void {
  watch(
    () => [topEntry()?.id, topAddress()] as const,
    ([, address]) => {
      if (address && window.location.hash !== address) window.history.replaceState(window.history.state, '', address)
    },
    { immediate: true },
  )
}
