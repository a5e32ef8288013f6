import Big from 'big.js'
import dayjs from 'dayjs'

// Dates come from the backend as yyyy-mm-dd texts (sometimes with a time, sometimes as a
// timestamp); pages name the shape they show with lower-case patterns such as "mm月dd日".
const tokens: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', ii: 'mm', ss: 'ss' }

const TOKEN = /(yyyy|mm|dd|hh|ii|ss)/

function dayjsPattern(pattern: string): string {
  // Everything that is not a token is kept literally, so "年", "." or "至" can never be read as a token.
  return pattern
    .split(TOKEN)
    .map((part) => tokens[part] ?? (part ? `[${part}]` : ''))
    .join('')
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * A plain yyyy-mm-dd day, the shape most dates arrive in, written from its own digits: a list's
 * first page then runs no date parsing at all. Years below 100 and days that do not exist are
 * read differently by Date (1999, or the next month), so those are left to dayjs.
 */
function writePlainDay(text: string, pattern: string): string | undefined {
  const match = PLAIN_DAY.exec(text)
  if (!match) return undefined
  const [, yyyy, mm, dd] = match
  const year = Number(yyyy)
  const month = Number(mm)
  const day = Number(dd)
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return undefined
  const digits = (part: string): string => {
    if (part === 'yyyy') return yyyy
    if (part === 'mm') return mm
    if (part === 'dd') return dd
    return part === 'hh' || part === 'ii' || part === 'ss' ? '00' : part
  }
  return pattern.split(TOKEN).map(digits).join('')
}

/** A date text or timestamp written in `pattern`; an empty or unreadable date gives an empty text. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value).trim()
  const plain = typeof value === 'string' ? writePlainDay(text, pattern) : undefined
  if (plain !== undefined) return plain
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

// An amount sent as a plain text with at most two decimals needs no rounding: it is only written
// without its leading and trailing zeros, which spares a list's first page the decimal library.
const PLAIN_CENTS = /^(\d{1,15})(?:\.(\d{1,2}))?$/

/** An amount rounded to cents (halves up) without trailing zeros: 20 → "20", 12.5 → "12.5". */
export function cents(value: unknown): string {
  const plain = typeof value === 'string' ? PLAIN_CENTS.exec(value.trim()) : null
  if (plain) {
    const whole = String(Number(plain[1]))
    const fraction = (plain[2] ?? '').replace(/0+$/, '')
    return fraction ? `${whole}.${fraction}` : whole
  }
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
