import type { Query } from '@/platform'
import { BrokenQuery } from '@/platform/navigator'

export interface JsonQueryOptions {
  /** The sender percent-encoded the JSON text on top of the navigator's own encoding: decode once more. */
  encoded?: boolean
}

/**
 * Reads a JSON query parameter with a record reader. A missing or malformed value throws
 * `BrokenQuery`, which the page frame turns into a message with a way back; call it in `onLoad`.
 */
export function readJsonQuery<T>(query: Query, key: string, read: (value: unknown) => T, options: JsonQueryOptions = {}): T {
  const text = query[key]
  if (text === undefined || text === '') throw new BrokenQuery(key)
  try {
    return read(JSON.parse(options.encoded ? decodeURIComponent(text) : text))
  } catch {
    throw new BrokenQuery(key)
  }
}

/** The same, for a parameter a page may go without: absent gives `undefined`, malformed still breaks. */
export function readOptionalJsonQuery<T>(query: Query, key: string, read: (value: unknown) => T, options: JsonQueryOptions = {}): T | undefined {
  return query[key] === undefined || query[key] === '' ? undefined : readJsonQuery(query, key, read, options)
}
