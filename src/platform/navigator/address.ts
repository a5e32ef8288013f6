import type { Query } from '@/platform/types'
import { splitPath } from './query'

/** The address of a page: `#/<path>?<query>`, each value percent-encoded once. */
export function addressOf(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  return `#/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The page an address names, or undefined for an address that names none. */
export function pageOfAddress(hash: string): { path: string; query: Query } | undefined {
  if (!hash.startsWith('#/') || hash.length <= 2) return undefined
  const target = splitPath(hash.slice(2))
  return /^pages\w*\/\w+\/\w+$/.test(target.path) ? target : undefined
}
