/// <reference types="vite/client" />
import { platform } from '@/platform/seam'

// Set when the app reloads onto a new build; a failure soon after that reload is reported, not
// met by another reload.
const RELOADED_AT = 'velnor.reloadedForNewBuild'
const RELOAD_GUARD = 60000
const PROBE_WAIT = 5000

function entryScript(page: Document): string | null {
  return page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null
}

async function servedEntryScript(): Promise<string | null> {
  // A query the worker's copy holds no file for, so the answer is the host's current index.html.
  const response = await fetch(`${import.meta.env.BASE_URL}index.html?build=${Date.now()}`, {
    cache: 'no-store',
    signal: AbortSignal.timeout(PROBE_WAIT),
  })
  if (!response.ok) return null
  return entryScript(new DOMParser().parseFromString(await response.text(), 'text/html'))
}

/**
 * A page's code that fails to load while the phone is online is, after a deployment, a file of
 * the running build the host no longer has. When the host's index.html names another entry
 * than the running one, the app reloads once onto the new build; answers whether it did.
 */
export async function reloadOntoNewBuild(): Promise<boolean> {
  const running = entryScript(document)
  if (!running || !window.navigator.onLine) return false
  const reloadedAt = Number(window.sessionStorage.getItem(RELOADED_AT))
  if (reloadedAt && Date.now() - reloadedAt < RELOAD_GUARD) return false
  const served = await servedEntryScript().catch(() => null)
  if (!served || served === running) return false
  window.sessionStorage.setItem(RELOADED_AT, String(Date.now()))
  platform.network.restartApp()
  return true
}
