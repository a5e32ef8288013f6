import type { Platform, TransferError } from './types'
import { navigator } from '@/platform/navigator'
import { events } from './events'
import { storage } from './storage'
import { drafts } from './drafts'
import { network } from './network'
import { feedback } from './feedback'
import { webview } from './webview'
import { onDemand } from './onDemand'
import { firstScreen } from './idle'

// The modules a first page draws and runs with are here. The phone's other services (one-tap
// login, pictures, dialler, payment, position, maps) are one chunk, fetched the first time a page
// asks for one of them or once the launch is done (`loadServices`), and never before the first
// page is on screen (`firstScreenShown`): a first page asking for one (the login page prepares
// the one-tap login) does not hold up its own first paint.
type Services = typeof import('./services')
const services = onDemand<Services>(() => firstScreen.then(() => import('./services')))

export const loadServices = (): Promise<unknown> => services.get()

// The fetch client and the upgrade service are fetched along with the launch's own code
// (`loadTransfers`) or at the first call, so the first page is drawn without them; code that
// cannot be fetched fails the call as the network would.
const transfers = onDemand(() => import('./fetchers'))

const http: Platform['http'] = {
  request: (options) =>
    transfers.get().then(
      ({ http }) => http.request(options),
      (error: unknown) => Promise.reject({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` } satisfies TransferError),
    ),
}

const upgrade: Platform['upgrade'] = {
  check: (request) => transfers.get().then(({ upgrade }) => upgrade.check(request)),
  // After a check, so the code is in by now.
  showUpdatePage: (result) => void transfers.get().then(({ upgrade }) => upgrade.showUpdatePage(result)),
}

export const loadTransfers = (): Promise<unknown> => transfers.get()

const LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** Runs `use` with the services: at once when they are in, so it stays within the tap that asked. */
function withServices<Result>(use: (loaded: Services) => Promise<Result>): Promise<Result> {
  const loaded = services.now()
  return loaded ? use(loaded) : services.get().then(use)
}

function runWithServices(use: (loaded: Services) => void): void {
  const loaded = services.now()
  if (loaded) use(loaded)
  else services.get().then(use, () => feedback.toast(LOAD_FAILED))
}

export const browserPlatform: Platform = {
  http,
  navigator,
  events,
  storage,
  drafts,
  network,
  feedback,
  webview,
  upgrade,
  oneTap: {
    prepare: () => withServices(({ oneTap }) => oneTap.prepare()),
    start: (options) => withServices(({ oneTap }) => oneTap.start(options)),
    // Nothing to close and nothing shown before the screen's code is in.
    close: () => services.now()?.oneTap.close(),
    isShown: () => services.now()?.oneTap.isShown() ?? false,
  },
  media: {
    chooseImages: (options) => withServices(({ media }) => media.chooseImages(options)),
    uploadFile: (request) => withServices(({ media }) => media.uploadFile(request)),
    previewImages: (urls, current) => runWithServices(({ media }) => media.previewImages(urls, current)),
  },
  device: {
    call: (phoneNumber) => runWithServices(({ device }) => device.call(phoneNumber)),
    copy: (text) => withServices(({ device }) => device.copy(text)),
    saveFile: (name, content) => withServices(({ device }) => device.saveFile(name, content)),
  },
  // A payment never rejects: code that could not be fetched reads as a failed payment.
  payment: { pay: (order) => withServices(({ payment }) => payment.pay(order)).catch(() => 'failed' as const) },
  location: { getPosition: () => withServices(({ location }) => location.getPosition()) },
  map: { openLocation: (view) => withServices(({ map }) => map.openLocation(view)) },
}
