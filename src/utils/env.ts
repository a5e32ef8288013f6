// Settings fixed at build time (Vite env). Each default points at the origin that served the
// page, so a build without settings talks to whatever hosts it: the sandbox in development.

export type WebHostKind = 'production' | 'test'

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function pageOrigin(): string {
  return window.location.origin
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

/** "production", or "test" for a test build; any other setting reads as given. */
export function getProcess(): string {
  return setting(import.meta.env.VITE_PROCESS) ?? 'production'
}

/** Scheme and host of the backend and its web pages; by default the one the process name picks. */
export function webHost(kind: WebHostKind = getProcess() === 'test' ? 'test' : 'production'): string {
  const configured = kind === 'test' ? import.meta.env.VITE_WEB_HOST_TEST : import.meta.env.VITE_WEB_HOST
  return withoutTrailingSlash(setting(configured) ?? pageOrigin())
}

export function getBaseUrl(): string {
  return `${webHost()}/prod-api`
}

export function imageHost(): string {
  const host = setting(import.meta.env.VITE_IMAGE_HOST) ?? `${pageOrigin()}/images/`
  return host.endsWith('/') ? host : `${host}/`
}

/** Address of a remote picture named by its file name. */
export function imageUrl(name: string): string {
  return imageHost() + name.replace(/^\/+/, '')
}

export const appId: string = setting(import.meta.env.VITE_APP_ID) ?? '__UNI__VELNOR'

export const mapKey: string = setting(import.meta.env.VITE_MAP_KEY) ?? ''

export function upgradeUrl(): string {
  return setting(import.meta.env.VITE_UPGRADE_URL) ?? `${pageOrigin()}/outside/upgrade/check`
}

export function oneTapUrl(): string {
  return setting(import.meta.env.VITE_ONE_TAP_URL) ?? `${pageOrigin()}/outside/onetap`
}

/** Where the payment providers' confirmation pages are (the browser build's stand-in for their apps). */
export function payUrl(): string {
  return setting(import.meta.env.VITE_PAY_URL) ?? `${pageOrigin()}/outside/pay`
}
