import { platform, type Query } from '@/platform'
import { configurePlatform } from '@/platform/config'
import { loadToasts } from '@/platform/feedback'
import { definitionOf, installPages, installRest, prefetchPage, releaseHeldPages, restartHeld } from '@/platform/navigator'
import { pageOfAddress } from '@/platform/navigator/address'
import { attachBrowserBack } from '@/platform/navigator/history'
import { whenIdle } from '@/platform/idle'
import { mapTileUrl, oneTapUrl, payUrl, upgradeUrl, webHost } from '@/shared/env'
import { toLogin } from './gate'
import { reopenAddress, restart } from './navigate'
import { connectRequests, session } from './session'
import { loginPage } from './entryPage'
import { checkForUpdate } from './updateCheck'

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

// A web host setting that is not an address allows no web view rather than stopping the app.
function webOrigins(): string[] {
  return [webHost('production'), webHost('test')].flatMap((host) => {
    try {
      return [new URL(host).origin]
    } catch {
      return []
    }
  })
}

// How long the splash waits for its logo, which the login page draws too: the page then comes
// up whole instead of showing its logo a moment later.
const logoWait = 200

async function hideSplash(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#splash img')
  if (logo && !logo.complete) {
    await Promise.race([logo.decode().catch(() => undefined), new Promise((resolve) => window.setTimeout(resolve, logoWait))])
    // One frame with the logo drawn, so the splash is seen whole before the page replaces it.
    await new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0)))
  }
  document.getElementById('splash')?.remove()
}

export async function launch(): Promise<void> {
  connectRequests()
  configurePlatform({
    upgradeUrl: upgradeUrl(),
    oneTapUrl: oneTapUrl(),
    payUrl: payUrl(),
    webOrigins: webOrigins(),
    mapTileUrl: mapTileUrl(),
  })
  installPages([loginPage], () => import('./catalogue').then(({ catalogue }) => Object.values(catalogue)))
  const address = pageOfAddress(window.location.hash)
  attachBrowserBack()
  // The version check and the gate's calls start while the login page's code loads; the
  // navigator runs the gate's move after the login page is placed. A signed-in user sees the
  // splash until the gate has decided, never a login page that looks ready to tap, and the login
  // page is not even drawn unless the launch stays on it or the user goes back to it.
  const signedIn = session.hasToken()
  const entry = signedIn ? restartHeld(loginPage.path) : restart(loginPage.path)
  const gate = updateApp(address)
  if (signedIn) {
    // Most signed-in launches end on the home tab: fetch the catalogue and the tab's code while
    // the gate's calls run (asked for after the version check, so that call goes out first).
    void installRest().then(
      () => prefetchPage('pages/index/index'),
      () => undefined,
    )
  }
  await entry
  if (!signedIn) {
    void hideSplash()
    // Signed out, the next page comes after a sign-in: fetch the catalogue once the phone is idle.
    whenIdle(() => void installRest().catch(() => undefined))
  }
  // Fetched once the phone is idle after the launch, not between the gate's calls.
  void gate.finally(() => {
    releaseHeldPages()
    void hideSplash()
    whenIdle(() => void loadToasts())
  })
  void watchNetwork()
}
