/** Status values compare by value: the number 2 and the text "2" are the same value. */
export function sameValue(value: unknown, expected: number | string): boolean {
  return value !== null && value !== undefined && value !== '' && String(value) === String(expected)
}

/** A received field as text: absent (null or undefined) reads as empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A received object's fields; anything that is not an object reads as having none. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}
