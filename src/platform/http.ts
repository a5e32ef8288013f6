import { timedTransfer } from './transfer'
import type { HttpModule, HttpRequest, HttpResponse } from './types'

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
  request({ url, method, data, header, timeout }: HttpRequest): Promise<HttpResponse> {
    return timedTransfer('request', timeout, async (signal) => {
      const upperMethod = method.toUpperCase()
      const response = await fetch(url, {
        method: upperMethod,
        headers: header,
        body: encodeBody(upperMethod, data),
        signal,
      })
      // The time-out covers the whole body too, so it stays armed until the text is read.
      const text = await response.text()
      return { statusCode: response.status, header: lowerCaseNames(response.headers), data: parseBody(text) }
    })
  },
}
