import { sameValue } from '@/shared/read/value'

/**
 * The entry a received code names in `table`, codes compared by value (1 and "1" alike); the
 * one place a code table is looked up, so every table reads its codes the same way.
 */
export function codeEntry<Entry>(code: unknown, table: Readonly<Record<number, Entry>>): Entry | undefined {
  const key = Object.keys(table).find((value) => sameValue(code, value))
  return key === undefined ? undefined : table[Number(key)]
}
