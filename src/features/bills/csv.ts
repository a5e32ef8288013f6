// A spreadsheet file as text: UTF-8 with a byte-order mark so spreadsheet programs read the
// Chinese text as such, CRLF line ends, and fields quoted by RFC 4180.

export interface CsvColumn<Row> {
  label: string
  value: (row: Row) => string
  /**
   * An amount is written as a plain decimal; a code (a serial number) is kept as text with every
   * digit; everything else is text.
   */
  kind?: 'text' | 'amount' | 'code'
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

/**
 * A code that starts with a digit, such as a 28-digit payment serial, would be read as a number
 * (rounded to 15 digits and shown as 2.8E+27) or as a date. It is written as a formula that yields
 * the code as text (="…"), which spreadsheet programs show with every digit; the code sits in a
 * string literal, so no part of it is run.
 */
function codeCell(text: string): string {
  if (!/^\d/.test(text)) return textCell(text)
  const formula = `="${text.replace(/"/g, '""')}"`
  return `"${formula.replace(/"/g, '""')}"`
}

function cell<Row>(column: CsvColumn<Row>, row: Row): string {
  const value = column.value(row)
  if (column.kind === 'amount') return amountCell(value)
  if (column.kind === 'code') return codeCell(value)
  return textCell(value)
}

export function csvText<Row>(columns: CsvColumn<Row>[], rows: Row[]): string {
  const header = columns.map((column) => textCell(column.label)).join(',')
  const lines = rows.map((row) => columns.map((column) => cell(column, row)).join(','))
  return BYTE_ORDER_MARK + [header, ...lines].map((line) => `${line}\r\n`).join('')
}
