import { platform } from '@/platform'
import { whenIdle } from '@/platform/idle'

// The service worker the build writes (scripts/offlineCopy.ts): it keeps the app's own files so
// a launch without network opens the app, and holds a new build back until the app is closed.
const WORKER = `${import.meta.env.BASE_URL}sw.js`
// A new build's files are fetched in the background; past this the settings page gives up waiting.
const INSTALL_WAIT = 60000
// Taking over is quick; a reload past this still lands on the new build, now the active worker.
const TAKE_OVER_WAIT = 5000

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return import.meta.env.PROD && 'serviceWorker' in window.navigator ? window.navigator.serviceWorker : undefined
}

/**
 * Registers the worker once the launch is over and the phone is idle, so its download of the
 * app's files never competes with the first screen's. Registering again at each launch is also
 * how a new deployment is found.
 */
export function keepOfflineCopy(): void {
  const workers = serviceWorkers()
  if (!workers) return
  const register = () => whenIdle(() => void workers.register(WORKER).catch(() => undefined))
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/** The worker once it is installed and waiting, or undefined when it failed or took too long. */
function installed(worker: ServiceWorker): Promise<ServiceWorker | undefined> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(() => resolve(undefined), INSTALL_WAIT)
    const settle = () => {
      if (worker.state === 'installing') return
      window.clearTimeout(timer)
      worker.removeEventListener('statechange', settle)
      resolve(worker.state === 'installed' ? worker : undefined)
    }
    worker.addEventListener('statechange', settle)
    settle()
  })
}

/**
 * "检查更新" when the upgrade service offers no package: asks the host for a newer build of the
 * app's files and, when one is (or already was) waiting, puts it in place and reloads the app
 * onto it. Answers false when there is none, so the page says the app is up to date.
 */
export async function takeNewBuild(): Promise<boolean> {
  const registration = await serviceWorkers()?.getRegistration()
  if (!registration) return false
  // Fails without network; a build found at an earlier launch may still be waiting.
  await registration.update().catch(() => undefined)
  const installing = registration.installing
  if (installing) platform.feedback.showLoading('正在更新...')
  const waiting = registration.waiting ?? (installing ? await installed(installing) : undefined)
  if (!waiting) {
    if (installing) platform.feedback.hideLoading()
    return false
  }
  platform.feedback.showLoading('正在更新...')
  // The page reloads once the new worker controls it, so no page runs on a mix of two builds.
  const controlling = new Promise((resolve) => {
    window.navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true })
    window.setTimeout(resolve, TAKE_OVER_WAIT)
  })
  waiting.postMessage({ type: 'SKIP_WAITING' })
  await controlling
  platform.network.restartApp()
  return true
}
