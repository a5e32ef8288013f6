/** Cents as the yuan number the client reads: the number nearest the two-decimal amount. */
export function centsToYuan(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new Error(`Not a whole number of cents: ${cents}`)
  return Number((cents / 100).toFixed(2))
}

// A page's rows as SQL, its values as parameters (positional, or named `limit` and `offset`).
// SQLite writes a LIMIT or OFFSET that is a bare parameter into the plan as a constant, so every
// new value would make it prepare the statement again; behind a unary plus each stays an
// expression, and the statement is prepared once.
export const PAGE_LIMIT = 'LIMIT +? OFFSET +?'
export const PAGE_LIMIT_NAMED = 'LIMIT +@limit OFFSET +@offset'

export interface Page {
  pageNum: number
  pageSize: number
  offset: number
}
