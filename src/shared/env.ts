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

/** Access key of the map service; `.env` gives the one the sandbox's stand-in accepts. */
export function mapKey(): string {
  return setting(import.meta.env.VITE_MAP_KEY) ?? ''
}

/** Scheme, host and path prefix of the map service's WebService interface (`…/ws/geocoder/v1`). */
export function mapServiceUrl(): string {
  return withoutTrailingSlash(setting(import.meta.env.VITE_MAP_SERVICE_URL) ?? `${pageOrigin()}/outside/map`)
}

/** Map tiles in Web Mercator, GCJ-02 as maps of China draw them; `{z}`, `{x}`, `{y}` are filled in. */
export function mapTileUrl(): string {
  return setting(import.meta.env.VITE_MAP_TILE_URL) ?? `${pageOrigin()}/outside/map/tiles/{z}/{x}/{y}.png`
}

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

/** The customer-service line the help pages show and dial; the default is the sandbox's. */
export function supportPhone(): string {
  return setting(import.meta.env.VITE_SUPPORT_PHONE) ?? '400-000-0000'
}

/** When the customer-service line answers. */
export function supportHours(): string {
  return setting(import.meta.env.VITE_SUPPORT_HOURS) ?? '工作日 9:00–18:00'
}
