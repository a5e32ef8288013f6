// A spreadsheet file as text: UTF-8 with a byte-order mark so spreadsheet programs read the
// Chinese text as such, CRLF line ends, and fields quoted by RFC 4180.

export interface CsvColumn<Row> {
  label: string
  value: (row: Row) => string
  /** An amount is written as a plain decimal; everything else is text. */
  kind?: 'text' | 'amount'
}

const BYTE_ORDER_MARK = '\uFEFF'

/**
 * A text cell. Quotes are doubled and a cell holding a comma, quote or line break is quoted.
 * A text that a spreadsheet would run as a formula (starting with "=", "+", "-", "@", a tab or
 * a carriage return) gets a leading apostrophe, so an order's subject is shown, never run.
 */
function textCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

/** A plain decimal as written by the money helpers; anything else is kept as text. */
function amountCell(text: string): string {
  return /^-?\d+(\.\d+)?$/.test(text) ? text : textCell(text)
}

export function csvText<Row>(columns: CsvColumn<Row>[], rows: Row[]): string {
  const header = columns.map((column) => textCell(column.label)).join(',')
  const lines = rows.map((row) => columns.map((column) => (column.kind === 'amount' ? amountCell(column.value(row)) : textCell(column.value(row)))).join(','))
  return BYTE_ORDER_MARK + [header, ...lines].map((line) => `${line}\r\n`).join('')
}
