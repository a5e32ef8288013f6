// Readers of body values as the pages send them: numbers or their texts, blanks for none.

import { Refusal } from './refusal'

const DIGITS = /^\d+$/

/** A whole number sent as a number or as its digit text (1 and "1" are the same value). */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && DIGITS.test(value.trim()) && value.trim().length <= 15) return Number(value.trim())
  return undefined
}

/** A record id, or null when the value is absent or the empty text (a new record). */
export function optionalId(value: unknown, message: string): number | null {
  if (value === undefined || value === null || value === '') return null
  const id = wholeNumber(value)
  if (id === undefined || id < 1) throw new Refusal(message)
  return id
}

export function requiredId(value: unknown, message: string): number {
  // Absent or malformed, the answer is the one sentence given: "请选择项目", not "请选择项目不正确".
  const id = wholeNumber(value)
  if (id === undefined || id < 1) throw new Refusal(message)
  return id
}

/** One of the allowed codes, compared by value. */
export function codeOf<T extends number>(value: unknown, allowed: readonly T[], message: string): T {
  const number = wholeNumber(value)
  const code = allowed.find((candidate) => candidate === number)
  if (code === undefined) throw new Refusal(message)
  return code
}

// Control characters other than tab and line breaks, and halves of UTF-16 pairs standing alone: no
// keyboard types them, the database's text functions and full-text queries stop at a NUL, and a lone
// half cannot be kept as it came.
const UNREADABLE = /[^\P{Cc}\t\n\r]|\p{Cs}/u

/** The text as given, refused when it holds a character nobody could read back; `label` names the field. */
export function readableText(written: string, label: string): string {
  if (UNREADABLE.test(written)) throw new Refusal(`${label}含有无法识别的字符`)
  return written
}

export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new Refusal('请求参数有误：应为文本')
}

/** Required text, trimmed, at most `max` characters. */
export function requiredText(value: unknown, missing: string, max: number, tooLong: string): string {
  const trimmed = text(value).trim()
  if (trimmed === '') throw new Refusal(missing)
  if ([...trimmed].length > max) throw new Refusal(tooLong)
  return trimmed
}

/** An optional search text: absent and blank both mean no search. */
export function searchText(value: unknown): string | null {
  const trimmed = text(value).trim()
  return trimmed === '' ? null : trimmed
}
