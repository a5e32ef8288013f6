/** Status values compare by value: the number 2 and the text "2" are the same value. */
export function sameValue(value: unknown, expected: number | string): boolean {
  return value !== null && value !== undefined && value !== '' && String(value) === String(expected)
}
