/** A yes/no field of a record: set for 1, "1" or true. */
export function isFlagSet(value: string): boolean {
  return value === '1' || value === 'true'
}
