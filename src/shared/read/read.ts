// Small readers the record modules build on: the backend's fields arrive loosely typed
// (numbers as texts, absent fields, null), and each is read once into a plain value here.

import type { RecordId } from '@/shared/http/contract'

export { fieldsOf, sameValue, textOf } from './value'

/** A number field; a number sent as text counts, anything else reads as `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : fallback
  }
  return fallback
}

/** A list field read row by row; anything that is not a list reads as empty. */
export function listOf<Row>(value: unknown, read: (item: unknown) => Row): Row[] {
  return Array.isArray(value) ? value.map((item) => read(item)) : []
}

/** An id as the backend sends it (a number, sometimes as text), kept as text for paths and queries. */
export function idOf(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/** A record's id kept as it arrived, so a body sends it back unchanged; absent reads as the empty text. */
export function recordIdOf(value: unknown): RecordId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}
