import type { HttpModule, HttpRequest, HttpResponse, TransferError } from './types'

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Header names are case-insensitive; one spelling lets callers look them up reliably.
function lowerCaseNames(headers: Headers): Record<string, string> {
  const names: Record<string, string> = {}
  headers.forEach((value, name) => {
    names[name.toLowerCase()] = value
  })
  return names
}

function encodeBody(method: string, data: unknown): string | undefined {
  if (method === 'GET' || method === 'HEAD' || data === undefined) return undefined
  return typeof data === 'string' ? data : JSON.stringify(data)
}

export const http: HttpModule = {
  async request({ url, method, data, header, timeout }: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    try {
      const upperMethod = method.toUpperCase()
      const response = await fetch(url, {
        method: upperMethod,
        headers: header,
        body: encodeBody(upperMethod, data),
        signal: controller.signal,
      })
      // The time-out covers the whole body too, so it stays armed until the text is read.
      const text = await response.text()
      return { statusCode: response.status, header: lowerCaseNames(response.headers), data: parseBody(text) }
    } catch (error) {
      const failure: TransferError = {
        errMsg: timedOut ? 'request:fail timeout' : `request:fail ${error instanceof Error ? error.message : String(error)}`,
      }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}
