import type { Query } from '@/platform/types'

/**
 * Splits "path?a=1&b=2" into the page path and its query. Values carried in the path were
 * percent-encoded by the caller and are decoded exactly once here; values given as an object
 * are taken as they are. A malformed escape is kept as written rather than dropped.
 */
export function splitPath(target: string, query: Query = {}): { path: string; query: Query } {
  const mark = target.indexOf('?')
  const path = (mark < 0 ? target : target.slice(0, mark)).replace(/^\/+/, '')
  const merged: Query = {}
  if (mark >= 0) {
    for (const pair of target.slice(mark + 1).split('&')) {
      if (!pair) continue
      const equals = pair.indexOf('=')
      const key = decodeOnce(equals < 0 ? pair : pair.slice(0, equals))
      merged[key] = equals < 0 ? '' : decodeOnce(pair.slice(equals + 1))
    }
  }
  for (const [key, value] of Object.entries(query)) merged[key] = String(value)
  return { path, query: merged }
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
