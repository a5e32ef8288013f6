import type { Component } from 'vue'

// The phone platform as pages see it. Each module has a browser implementation;
// tests swap any of them for a fake through `installPlatform` (see index.ts).

export type Query = Record<string, string>

/** How a tab page shows in the tab bar. */
export interface TabItem {
  text: string
  icon: string
  selectedIcon: string
}

export interface PageOptions {
  /** A tab page, with its entry in the tab bar (tabs show in catalogue order). */
  tab?: TabItem
  quitPage?: boolean
  ownTitleBar?: boolean
  pullDownRefresh?: boolean
  pageScrolls?: boolean
  nativeRendered?: boolean
  /** Works only with what the page below hands over in memory, so a reload does not reopen it. */
  handOff?: boolean
  /** The title bar's tone for the few pages that are not white with a black title. */
  tone?: 'blue' | 'navy'
  /** Pages one tap away: their code is fetched while the phone is idle once this page has shown. */
  next?: string[]
}

/** Fetches a page's code: its own chunk, the first time it is wanted. */
export type PageLoader = () => Promise<Component | { default: Component }>

/** Where a title bar's back arrow leads when it is not simply the page below. */
export type BackMove = { switchTab: string } | { restart: string } | { replace: string }

export interface PageDefinition {
  path: string
  /** Fixed title of the title bar; undefined when the page has none or sets it itself. */
  title?: string
  options: PageOptions
  load: PageLoader
  /**
   * Where the back arrow of the title bar leads, from the page's query; undefined: the page
   * below. A page with a rule of its own shows the arrow even when nothing is below it.
   */
  back?: (query: Query) => BackMove | undefined
}

/** Each operation answers whether it took place; a refusal has already been shown to the user. */
export interface NavigatorModule {
  open(path: string, query?: Query): Promise<boolean>
  replace(path: string, query?: Query): Promise<boolean>
  switchTab(path: string): Promise<boolean>
  restart(path: string, query?: Query): Promise<boolean>
  back(count?: number): void
  setTitle(title: string): void
  setTabBadge(index: number, text: string): void
  removeTabBadge(index: number): void
  stopPullDownRefresh(): void
}

/**
 * The app's events and their payloads. A page that emits or listens adds its event here by
 * declaration merging, next to the record it carries:
 * `declare module '@/platform/types' { interface AppEvents { addressYes: { address: Place } } }`
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppEvents {}

export type Listener<Payload> = (payload: Payload) => void

export interface EventsModule<Events = AppEvents> {
  emit<Name extends keyof Events>(name: Name, payload: Events[Name]): void
  /** Answers a function that removes this listener again. */
  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): () => void
  /** Without a listener, removes every listener of the event. */
  off<Name extends keyof Events>(name: Name, listener?: Listener<Events[Name]>): void
}

export interface StorageModule {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

export interface NetworkModule {
  getType(): Promise<NetworkType>
  onChange(listener: (connected: boolean) => void): () => void
  /** Restarts the whole application: a fresh launch. */
  restartApp(): void
}

export interface ToastPlace {
  position?: 'top' | 'middle' | 'bottom'
}

export interface FeedbackModule {
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string, options?: ToastPlace): void
  toastError(text: string, options?: ToastPlace & { duration?: number }): void
  toastSuccess(text: string, options?: ToastPlace & { duration?: number; onEnd?: () => void }): void
  confirm(options: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean>
}

export interface VersionCheckRequest {
  action: 'checkVersion'
  appid: string
  appVersion: string
  wgtVersion: string
}
export interface VersionCheckResult {
  code: number
  title?: string
  contents?: string
  url?: string
  isForce?: boolean
  [key: string]: unknown
}

export interface UpgradeModule {
  check(request: VersionCheckRequest): Promise<VersionCheckResult>
  showUpdatePage(result: VersionCheckResult): void
}

export interface OneTapResult {
  access_token: string
  openid: string
}

export interface OneTapStartOptions {
  buttonText: string
  buttonColor: string
  buttonTextColor: string
  buttonRadius: number
  hideOtherLogin: boolean
}

export interface OneTapModule {
  prepare(): Promise<void>
  /** Resolves with the provider's result once the user confirms; rejects when the login fails or is cancelled. */
  start(options: OneTapStartOptions): Promise<OneTapResult>
  close(): void
  /** True while the confirmation screen is up, including while the app signs in with its result. */
  isShown(): boolean
}

export interface PickedFile {
  path: string
  file: Blob
  name: string
}

export interface UploadRequest {
  url: string
  filePath: string
  file?: Blob
  name: 'file'
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export interface MediaModule {
  chooseImages(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  uploadFile(request: UploadRequest): Promise<UploadResponse>
  previewImages(urls: string[], current?: number): void
}

export interface DeviceModule {
  call(phoneNumber: string): void
  copy(text: string): Promise<void>
  /** Hands a file the app made to the phone's downloads under `name`. */
  saveFile(name: string, content: Blob): Promise<void>
}

export interface WebviewModule {
  /** An address that a page may show in an embedded frame; anything else is refused. */
  isAllowed(url: string): boolean
}

export interface HttpRequest {
  url: string
  method: string
  data: unknown
  header: Record<string, string>
  timeout: number
}

/** What came back over the wire: the body parsed as JSON when it is JSON, else the raw text. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

/** Rejected with a TransferError when no answer came (no network, time-out). */
export interface HttpModule {
  request(request: HttpRequest): Promise<HttpResponse>
}

export interface TransferError {
  errMsg: string
}

/** What the payment interface hands to the provider's app. */
export type PayOrder =
  /** WeChat Pay's in-app parameters: appid, noncestr, package, partnerid, prepayid, timestamp, sign. */
  | { provider: 'wechat'; parameters: Record<string, unknown> }
  /** Alipay's signed order text, unchanged. */
  | { provider: 'alipay'; orderText: string }

/** How a payment ended, as the provider's app reports it. */
export type PayResult = 'paid' | 'cancelled' | 'failed'

export interface PaymentModule {
  /** Never rejects: anything that stops the payment reads as 'failed'. */
  pay(order: PayOrder): Promise<PayResult>
}

/** A point in GCJ-02, the coordinates maps in China use. */
export interface Position {
  latitude: number
  longitude: number
}

export type PositionFailureReason = 'denied' | 'unavailable' | 'timeout'

export interface LocationModule {
  /** Rejects with a `PositionError` when the user refused or the phone cannot tell. */
  getPosition(): Promise<Position>
}

/** What the location viewer shows: a place on a full-screen map with its name and address. */
export interface LocationView extends Position {
  name: string
  address: string
}

export interface MapModule {
  /** Opens the location viewer over the app; rejects when the map cannot be opened. */
  openLocation(view: LocationView): Promise<void>
}

export interface Platform {
  http: HttpModule
  navigator: NavigatorModule
  events: EventsModule
  storage: StorageModule
  /** Kept only while the app's window is open: a reload keeps it, closing the window does not. */
  drafts: StorageModule
  network: NetworkModule
  feedback: FeedbackModule
  upgrade: UpgradeModule
  oneTap: OneTapModule
  media: MediaModule
  device: DeviceModule
  webview: WebviewModule
  payment: PaymentModule
  location: LocationModule
  map: MapModule
}
