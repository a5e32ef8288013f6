import { nextTick } from 'vue'
import type { Query } from '@/platform'
import { loadTransfers } from '@/platform/browser'
import { firstScreenShown } from '@/platform/idle'
import { configurePlatform } from '@/platform/config'
import { installPages, navigator, restartHeld } from '@/platform/navigator'
import { pageOfAddress } from '@/platform/navigator/address'
import { loginPage } from './entryPage'
import { mapTileUrl, oneTapUrl, payUrl, upgradeUrl, webHost } from '@/shared/env'
import { connectRequests, session } from './session'
import Login from '@/features/signin/pages/Login.vue'

/** What the first moments of a launch decided, for the rest of the launch (`launch.ts`). */
export interface Entry {
  /** The page the address named when the app opened (a reload or a shared link). */
  address?: { path: string; query: Query }
  signedIn: boolean
  /** Settles once the login page is on the navigator. */
  placed: Promise<boolean>
}

// How long the splash waits for the login page's logo: the page then comes up whole instead of
// showing its logo a moment later.
const logoWait = 200

export async function hideSplash(): Promise<void> {
  // The page placed last is drawn by now.
  await nextTick()
  const logo = document.querySelector<HTMLImageElement>('[data-entry-picture]')
  if (logo && !logo.complete) {
    await Promise.race([logo.decode().catch(() => undefined), new Promise((resolve) => window.setTimeout(resolve, logoWait))])
    // One frame with the logo drawn, so the page is seen whole when the splash goes.
    await new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0)))
  }
  document.getElementById('splash')?.remove()
  await (logo ? paintedLarge(logo) : new Promise((resolve) => afterPaint(() => resolve(undefined))))
  firstScreenShown()
}

// A paint is reported a little after the frame that drew it; past this the wait is over anyway.
const paintWait = 150

/** Settles once the browser reports `element` as the largest paint so far, or after `paintWait`. */
function paintedLarge(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      resolve()
    }
    // A browser that reports no largest paint only warns here; the time-out ends the wait.
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === element)) done()
    })
    window.setTimeout(done, paintWait)
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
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

/** Runs `work` once the frame being drawn now has been painted. */
function afterPaint(work: () => void): void {
  window.requestAnimationFrame(() => window.setTimeout(work, 0))
}

/**
 * The first part of a launch, in the entry's first task: the login page goes on the navigator
 * (the catalogue's other pages are fetched later), so it is drawn as the app mounts. Everything
 * else a launch does (the version check and the gate, the browser's back button, the network
 * watch) is fetched and run after that first frame, or at once when a signed-in launch keeps
 * the login page hidden under the splash while the gate decides.
 */
export function start(): void {
  connectRequests()
  // The first page may already ask for a service (the login page prepares the one-tap login).
  configurePlatform({
    upgradeUrl: upgradeUrl(),
    oneTapUrl: oneTapUrl(),
    payUrl: payUrl(),
    webOrigins: webOrigins(),
    mapTileUrl: mapTileUrl(),
  })
  const address = pageOfAddress(window.location.hash)
  // Drawn with the entry's own code: no fetch, so the page is placed within this task.
  installPages([{ ...loginPage, load: () => Promise.resolve(Login) }], () => import('./catalogue').then(({ catalogue }) => Object.values(catalogue)))
  const signedIn = session.hasToken()
  const placed = signedIn ? restartHeld(loginPage.path) : navigator.restart(loginPage.path)
  const entry: Entry = { address, signedIn, placed }
  const rest = () => {
    // The launch's first call needs the fetch client: both are fetched side by side.
    void loadTransfers().catch(() => undefined)
    void import('./launch').then(({ launch }) => launch(entry))
  }
  if (signedIn) {
    rest()
    return
  }
  // The rest waits for the page's first frame without the splash: fetched before it, its files
  // would count against the page's largest paint.
  void placed.then(async () => {
    await hideSplash()
    afterPaint(rest)
  })
}
