import type { Query } from '@/platform'
import { BrokenQuery } from '@/platform/navigator'

export interface JsonQueryOptions {
  /** The sender percent-encoded the JSON text on top of the navigator's own encoding: decode once more. */
  encoded?: boolean
  /**
   * The parameter carries a plain JSON value (a task id) rather than a record, so the reader
   * alone decides what it takes. A record must be a JSON object: a list, a number, a text or
   * null is no record, and the page would show empty fields instead of saying so.
   */
  plainValue?: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads a JSON query parameter with a record reader. A missing or malformed value, or one that is
 * no record, throws `BrokenQuery`, which the page frame turns into a message with a way back;
 * call it in `onLoad`.
 */
export function readJsonQuery<T>(query: Query, key: string, read: (value: unknown) => T, options: JsonQueryOptions = {}): T {
  const text = query[key]
  if (text === undefined || text === '') throw new BrokenQuery(key)
  try {
    const value: unknown = JSON.parse(options.encoded ? decodeURIComponent(text) : text)
    if (!options.plainValue && !isRecord(value)) throw new TypeError('not a record')
    return read(value)
  } catch {
    throw new BrokenQuery(key)
  }
}

/** The same, for a parameter a page may go without: absent gives `undefined`, malformed still breaks. */
export function readOptionalJsonQuery<T>(query: Query, key: string, read: (value: unknown) => T, options: JsonQueryOptions = {}): T | undefined {
  return query[key] === undefined || query[key] === '' ? undefined : readJsonQuery(query, key, read, options)
}
