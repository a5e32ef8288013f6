import type { Query } from '@/platform'
import { BrokenQuery } from '@/platform/navigator'

/**
 * Reads a record id a page cannot do without from its query. Ids are whole numbers; anything
 * else throws `BrokenQuery`, which the page frame shows with a way back. Call it in `onLoad`.
 */
export function readIdQuery(query: Query, key: string): string {
  const id = query[key]?.trim() ?? ''
  if (!/^\d+$/.test(id)) throw new BrokenQuery(key)
  return id
}
