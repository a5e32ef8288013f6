import { createApp } from 'vue'
import { platform, type Query } from '@/platform'
import { loadServices } from '@/platform/browser'
import { loadToasts } from '@/platform/feedback'
import { definitionOf, installRest, prefetchPage, recoverLoadsWith, releaseHeldPages } from '@/platform/navigator'
import { reloadOntoNewBuild } from '@/platform/navigator/newBuild'
import { attachBrowserBack } from '@/platform/navigator/history'
import { whenIdle } from '@/platform/idle'
import { toLogin } from './gate'
import { reopenAddress } from './navigate'
import { hideSplash, type Entry } from './start'
import { checkForUpdate } from './updateCheck'
import { keepOfflineCopy } from './offlineCopy'
import OfflineNotice from './OfflineNotice.vue'

/**
 * Opens the page the address named at launch (a reload or a shared link) above the home tab the
 * gate chose. Pages that only work with what another page hands over in memory are not reopened.
 */
async function reopen(target: { path: string; query: Query }): Promise<void> {
  await installRest().catch(() => undefined)
  const options = definitionOf(target.path)?.options
  if (!options || options.handOff) return
  // The login page is never reopened above a signed-in home.
  if (options.tab || !options.quitPage) await reopenAddress(target.path, target.query, Boolean(options.tab))
}

/** Runs the version check; an offered update stops the launch behind the update page. */
export async function updateApp(address?: { path: string; query: Query }): Promise<void> {
  if ((await checkForUpdate()) !== false) return
  const route = await toLogin()
  if (route && address && address.path !== route.path) await reopen(address)
}

/** Restarts the app once a connection comes back, when the launch saw none. */
export async function watchNetwork(): Promise<void> {
  if ((await platform.network.getType()) !== 'none') return
  const stop = platform.network.onChange((connected) => {
    if (!connected) return
    stop()
    platform.network.restartApp()
  })
}

/**
 * The launch once the login page is on the navigator (`start.ts`): the version check and the
 * gate, the browser's back button and the network watch.
 */
export async function launch({ address, signedIn, placed }: Entry): Promise<void> {
  // A signed-in user sees the splash until the gate has decided, never a login page that looks
  // ready to tap; the login page is not even drawn unless the launch stays on it or the user
  // goes back to it. The version check goes out first.
  const gate = updateApp(address)
  attachBrowserBack()
  recoverLoadsWith(reloadOntoNewBuild)
  // Its own small app, above the pages and the splash: it shows while a launch without network waits.
  createApp(OfflineNotice).mount('#offline-notice')
  if (signedIn) {
    // Most signed-in launches end on the home tab: fetch the catalogue and the tab's code while
    // the gate's calls run (asked for after the version check, so that call goes out first).
    void installRest().then(
      () => void prefetchPage('pages/index/index'),
      () => undefined,
    )
  } else {
    // Signed out, the next page comes after a sign-in: fetch the catalogue once the phone is idle.
    whenIdle(() => void installRest().catch(() => undefined))
  }
  await placed
  // Fetched once the phone is idle after the launch, not between the gate's calls.
  void gate.finally(() => {
    releaseHeldPages()
    void hideSplash()
    whenIdle(() => {
      void loadToasts()
      void loadServices().catch(() => undefined)
    })
  })
  void watchNetwork()
  keepOfflineCopy()
}
