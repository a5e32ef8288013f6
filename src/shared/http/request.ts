import { platform } from '@/platform'
import type { HttpRequest, HttpResponse, TransferError } from '@/platform'
import { getBaseUrl } from '@/shared/env'
import type { ArrivedEnvelope } from './contract'

export interface RequestOptions {
  url: string
  data?: object
  method?: string
  /** Sends an empty Authorization header (only the public notice asks for this). */
  isToken?: boolean
  /**
   * A call the user did not ask for, whose failure changes nothing they were shown (discovering
   * the optional operations, a worker's record beside a list row): no overlay, no toast and no
   * session handling, so the page around it looks and behaves as without it. The caller reads
   * the failure itself.
   */
  quiet?: boolean
}

/** A successful call: the whole HTTP answer, its body being the envelope with code 200. */
export interface CallResult {
  statusCode: number
  header: Record<string, string>
  data: ArrivedEnvelope & { code: 200 }
}

/** What a failed call rejects with: the answer's envelope, or the platform's error when none came. */
export type CallFailure = ArrivedEnvelope | TransferError

/** What the request client needs of the session; the app owns it and connects it at launch. */
export interface SessionHooks {
  /** The stored token, read at the moment of each call. */
  token(): string
  /** A 401 answer: the app forgets the session and takes the user to the login page. */
  lost(): void
}

// Until the app connects its session, calls go out without a token and a 401 only fails.
let session: SessionHooks = { token: () => '', lost: () => undefined }

export function connectSession(hooks: SessionHooks): void {
  session = hooks
}

const requestTimeout = 60000
const noPermissionText = '您的账号未开通该功能的使用权限，请联系企业管理员。'

/** The credential every request and upload carries, read at the moment of use. */
export function bearerToken(): string {
  return `Bearer ${session.token()}`
}

function isEnvelope(body: unknown): body is ArrivedEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function succeeded(body: ArrivedEnvelope): body is ArrivedEnvelope & { code: 200 } {
  return body.code === 200
}

// The server sometimes sends failure codes as text ("401"); those still count.
function codeIs(code: unknown, value: number): boolean {
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === value
}

function beforeRequest(options: RequestOptions): HttpRequest {
  if (!options.quiet) platform.feedback.showLoading('加载中...')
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
function handleResponse(response: HttpResponse, options: Pick<RequestOptions, 'quiet'> = {}): CallResult {
  if (!options.quiet) platform.feedback.hideLoading()
  const body = response.data
  if (!isEnvelope(body)) {
    // An error page or an empty body: a failure with no message to show.
    throw {} satisfies ArrivedEnvelope
  }
  if (succeeded(body)) return { statusCode: response.statusCode, header: response.header, data: body }
  if (options.quiet) throw body
  if (codeIs(body.code, 500) && body.msg) platform.feedback.toast(String(body.msg), { position: 'bottom' })
  if (codeIs(body.code, 401)) session.lost()
  if (codeIs(body.code, 403)) platform.feedback.toast(noPermissionText)
  throw body
}

export const config = {
  /** Taken once, when the client is created. */
  baseURL: getBaseUrl(),
  beforeRequest,
  handleResponse,
}

export async function request(options: RequestOptions): Promise<CallResult> {
  const prepared = config.beforeRequest(options)
  let response: HttpResponse
  try {
    response = await platform.http.request(prepared)
  } catch (error) {
    if (!options.quiet) platform.feedback.hideLoading()
    throw error
  }
  return config.handleResponse(response, options)
}
