/** Cents as the yuan number the client reads: the number nearest the two-decimal amount. */
export function centsToYuan(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new Error(`Not a whole number of cents: ${cents}`)
  return Number((cents / 100).toFixed(2))
}

export interface Page {
  pageNum: number
  pageSize: number
  offset: number
}
