/*
 * Compares the complete output of csvText with literal strings, so the byte-order mark,
 * separators, quoting and line ends are checked together. Two text and amount columns serve most
 * tests; the code tests build a column of their own.
 */
import { describe, expect, it } from 'vitest'
import { csvText, type CsvColumn } from './csv'

interface Row {
  name: string
  amount: string
}

const columns: CsvColumn<Row>[] = [
  { label: '名称', value: (row) => row.name },
  { label: '金额', value: (row) => row.amount, kind: 'amount' },
]

const BOM = '\uFEFF'

describe('csv text', () => {
  // The header line ends with CRLF even when no row follows.
  it('starts with a byte-order mark and holds only the header for an empty list', () => {
    expect(csvText(columns, [])).toBe(`${BOM}名称,金额\r\n`)
  })

  // In the formula row the apostrophe goes in first; the cell is then quoted because it contains
  // quotes, which are doubled.
  it.each([
    ['plain text', '搬运工工资', '搬运工工资'],
    ['a comma', '搬运,分拣', '"搬运,分拣"'],
    ['quotes', '他说"好"', '"他说""好"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return', 'a\r\nb', '"a\r\nb"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading plus', '+86', "'+86"],
    ['a leading minus', '-1', "'-1"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['an empty text', '', ''],
  ])('writes a text with %s as the CSV rules say', (_case, name, cell) => {
    expect(csvText(columns, [{ name, amount: '1' }])).toBe(`${BOM}名称,金额\r\n${cell},1\r\n`)
  })

  // A negative amount keeps its plain minus, whereas the text -1 above gets an apostrophe.
  it.each([
    ['160', '160'],
    ['160.5', '160.5'],
    ['-12.34', '-12.34'],
    ['0', '0'],
    ['', ''],
  ])('writes the amount %j as a plain decimal', (amount, cell) => {
    expect(csvText(columns, [{ name: 'x', amount }])).toBe(`${BOM}名称,金额\r\nx,${cell}\r\n`)
  })

  // Quotes in a code are doubled twice, once for the formula's string and once for the CSV cell:
  // 1"2 becomes ="1""2" and then "=""1""""2""".
  it.each([
    ['a 28-digit serial', '2024052812345678901234567890', '"=""2024052812345678901234567890"""'],
    ['a leading zero', '0012', '"=""0012"""'],
    ['a date-like code', '3-5', '"=""3-5"""'],
    ['a quote after a digit', '1"2', '"=""1""""2"""'],
    ['letters first', 'GZ1', 'GZ1'],
    ['a formula', '=1+1', "'=1+1"],
    ['an empty code', '', ''],
  ])('writes a code with %s so a spreadsheet keeps it as text', (_case, code, cell) => {
    const codes: CsvColumn<{ code: string }>[] = [{ label: '流水号', value: (row) => row.code, kind: 'code' }]
    expect(csvText(codes, [{ code }])).toBe(`${BOM}流水号\r\n${cell}\r\n`)
  })

  it('keeps the rows in order, one line each', () => {
    const text = csvText(columns, [
      { name: 'a', amount: '1' },
      { name: 'b', amount: '2.5' },
    ])
    expect(text).toBe(`${BOM}名称,金额\r\na,1\r\nb,2.5\r\n`)
  })
})
