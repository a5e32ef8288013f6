/** A value appended to a path: always exactly one segment, so "/", "?" or "#" cannot change the address. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** Query text from ordered pairs, each value percent-encoded. */
export function queryText(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}
