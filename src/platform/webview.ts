import { platformConfig } from './config'
import type { WebviewModule } from './types'

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

export const webview: WebviewModule = {
  // Only the web host's own pages (production or test) are shown embedded; the app fills in
  // their origins from its settings at launch.
  isAllowed(url) {
    const origin = originOf(url)
    if (!origin) return false
    return platformConfig.webOrigins.some((allowed) => originOf(allowed) === origin)
  },
}
