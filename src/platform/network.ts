/*
 * Reads the connection kind from the browser's own signals, passes on its online and offline
 * events, and restarts the app by reloading the page.
 */
import type { NetworkModule, NetworkType } from './types'

// Network Information API: present in Chromium-based browsers only, hence optional.
interface ConnectionInfo {
  type?: string
}

function connectionType(): string | undefined {
  return (window.navigator as Navigator & { connection?: ConnectionInfo }).connection?.type
}

export const network: NetworkModule = {
  async getType(): Promise<NetworkType> {
    // Checked first because it works without the connection API; an online browser lacking that
    // API ends at 'unknown'.
    if (!window.navigator.onLine) return 'none'
    const type = connectionType()
    if (type === 'none') return 'none'
    if (type === 'wifi' || type === 'cellular') return type
    return 'unknown'
  },
  onChange(listener) {
    const online = () => listener(true)
    const offline = () => listener(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
  restartApp() {
    window.location.reload()
  },
}
