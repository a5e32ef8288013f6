import Big from 'big.js'
import dayjs from 'dayjs'

// Dates come from the backend as yyyy-mm-dd texts (sometimes with a time, sometimes as a
// timestamp); pages name the shape they show with lower-case patterns such as "mm月dd日".
const tokens: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', ii: 'mm', ss: 'ss' }

// Pages use a handful of patterns, each for whole lists of dates: each is translated once.
const dayjsPatterns = new Map<string, string>()

function dayjsPattern(pattern: string): string {
  let translated = dayjsPatterns.get(pattern)
  if (translated === undefined) {
    // Everything that is not a token is kept literally, so "年", "." or "至" can never be read as a token.
    translated = pattern
      .split(/(yyyy|mm|dd|hh|ii|ss)/)
      .map((part) => tokens[part] ?? (part ? `[${part}]` : ''))
      .join('')
    dayjsPatterns.set(pattern, translated)
  }
  return translated
}

/** A date text or timestamp written in `pattern`; an empty or unreadable date gives an empty text. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value).trim()
  const date = typeof value === 'number' || /^\d{13}$/.test(text) ? dayjs(Number(text)) : dayjs(text)
  return date.isValid() ? date.format(dayjsPattern(pattern)) : ''
}

function amount(value: unknown): Big | null {
  if (value === null || value === undefined || value === '') return null
  try {
    return new Big(typeof value === 'number' ? value : String(value).trim())
  } catch {
    return null
  }
}

/** An amount rounded to cents (halves up) without trailing zeros: 20 → "20", 12.5 → "12.5". */
export function cents(value: unknown): string {
  const parsed = amount(value)
  return parsed ? parsed.round(2, Big.roundHalfUp).toString() : ''
}

/** An amount with exactly two decimals: 160 → "160.00". */
export function twoDecimals(value: unknown): string {
  const parsed = amount(value)
  return parsed ? parsed.round(2, Big.roundHalfUp).toFixed(2) : ''
}

/** The whole-yuan part, the fraction dropped toward zero: 23.9 → "23". */
export function wholeYuan(value: unknown): string {
  const parsed = amount(value)
  return parsed ? parsed.round(0, Big.roundDown).toFixed(0) : ''
}
