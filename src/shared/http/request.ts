import { platform } from '@/platform'
import type { HttpRequest, HttpResponse, TransferError } from '@/platform'
import { getBaseUrl } from '@/shared/env'

/**
 * A record of the backend. Layouts differ per operation and belong to the backend; each page
 * reads the few fields it needs, so payloads stay loosely typed.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- record layouts are per operation (see above)
export type Payload = any

/** The JSON body of every backend answer. */
export interface Envelope<Data = Payload> {
  code?: number | string
  msg?: string
  data?: Data
  rows?: Payload[]
  total?: number
  token?: string
  auditStatus?: number
  enrollType?: number
  other?: Payload
  other1?: number
  [field: string]: unknown
}

export interface RequestOptions {
  url: string
  data?: object
  method?: string
  /** Sends an empty Authorization header (only the public notice asks for this). */
  isToken?: boolean
}

/** A successful call: the whole HTTP answer, its body being the envelope. */
export interface CallResult<Data = Payload> {
  statusCode: number
  header: Record<string, string>
  data: Envelope<Data>
}

/** What a failed call rejects with: the answer's envelope, or the platform's error when none came. */
export type CallFailure = Envelope | TransferError

const requestTimeout = 60000
const sessionLossWindow = 2000
const noPermissionText = '您的账号未开通该功能的使用权限，请联系企业管理员。'

/** The credential every request and upload carries, read from storage at the moment of use. */
export function bearerToken(): string {
  return `Bearer ${platform.storage.get('token')}`
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

// The server sometimes sends failure codes as text ("401"); those still count.
function codeIs(code: unknown, value: number): boolean {
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === value
}

// One window for the whole app, so a burst of 401s from parallel calls opens the login page once.
let lastSessionLoss = Number.NEGATIVE_INFINITY

function onSessionLost(): void {
  platform.storage.remove('token')
  const now = Date.now()
  const elapsed = now - lastSessionLoss
  // A clock set back must not shut the window for good.
  if (elapsed >= 0 && elapsed < sessionLossWindow) return
  lastSessionLoss = now
  platform.feedback.showLoading('登录失效')
  setTimeout(() => {
    platform.feedback.hideLoading()
    void platform.navigator.open('pages/login/login')
  }, sessionLossWindow)
}

function beforeRequest(options: RequestOptions): HttpRequest {
  platform.feedback.showLoading('加载中...')
  return {
    url: config.baseURL + options.url,
    method: options.method ?? 'POST',
    data: options.data ?? {},
    header: {
      'Content-Type': 'application/json',
      Authorization: options.isToken ? '' : bearerToken(),
    },
    timeout: requestTimeout,
  }
}

// Only the envelope's code decides; the HTTP status is never looked at.
function handleResponse(response: HttpResponse): CallResult {
  platform.feedback.hideLoading()
  const body = response.data
  if (!isEnvelope(body)) {
    // An error page or an empty body: a failure with no message to show.
    throw {} satisfies Envelope
  }
  if (body.code === 200) return { statusCode: response.statusCode, header: response.header, data: body }
  if (codeIs(body.code, 500) && body.msg) platform.feedback.toast(String(body.msg), { position: 'bottom' })
  if (codeIs(body.code, 401)) onSessionLost()
  if (codeIs(body.code, 403)) platform.feedback.toast(noPermissionText)
  throw body
}

export const config = {
  /** Taken once, when the client is created. */
  baseURL: getBaseUrl(),
  beforeRequest,
  handleResponse,
}

export async function request<Data = Payload>(options: RequestOptions): Promise<CallResult<Data>> {
  const prepared = config.beforeRequest(options)
  let response: HttpResponse
  try {
    response = await platform.http.request(prepared)
  } catch (error) {
    platform.feedback.hideLoading()
    throw error
  }
  return config.handleResponse(response) as CallResult<Data>
}
