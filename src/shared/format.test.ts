/*
 * Checks that dates and amounts are written the same whether they take the digit-only shortcut or
 * go through dayjs and big.js. Tables give fixed expected texts, and the odd inputs are also
 * compared with what the libraries themselves write.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { cents, formatDate, twoDecimals, wholeYuan } from './format'

describe('formatDate', () => {
  // The two timestamps, a number and its 13-digit text, are built from local noon on 5 March
  // (months count from 0), so they read as that day in whichever time zone the tests run.
  it.each([
    ['2024-03-05', 'mm月dd日', '03月05日'],
    ['2024-12-31', 'mm.dd', '12.31'],
    ['2024-07', 'yyyy年mm月', '2024年07月'],
    ['1990-01-09', 'yyyy年mm月dd日', '1990年01月09日'],
    ['2024-03-05 08:30:00', 'mm月dd日', '03月05日'],
    ['2024-03-05 08:30:00', 'yyyy-mm-dd hh:ii', '2024-03-05 08:30'],
    [new Date(2024, 2, 5, 12).getTime(), 'mm月dd日', '03月05日'],
    [String(new Date(2024, 2, 5, 12).getTime()), 'mm月dd日', '03月05日'],
  ])('writes %j with %j as %j', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it('keeps letters of the pattern that are not tokens', () => {
    expect(formatDate('2024-03-05', 'Day mm/dd A')).toBe('Day 03/05 A')
  })

  it.each([[''], [null], [undefined], ['not a date']])('gives an empty text for %j', (value) => {
    expect(formatDate(value, 'mm月dd日')).toBe('')
  })

  // Plain days are written from their digits; whatever the shortcut refuses must still read as dayjs reads it.
  it.each([
    ['2024-02-29', '02月29日'],
    ['2025-02-29', '03月01日'],
    ['2025-04-31', '05月01日'],
    ['2025-13-01', '01月01日'],
    ['2025-00-10', '12月10日'],
    ['0099-01-01', '01月01日'],
    [' 2025-12-31 ', '12月31日'],
  ])('reads the day %j as dayjs does: %j', (value, expected) => {
    // 29 February 2025 exceeds that month's 28 days, so the shortcut declines and dayjs rolls over
    // to 1 March.
    expect(formatDate(value, 'mm月dd日')).toBe(expected)
    for (const [pattern, dayjsPattern] of [
      ['yyyy年mm月dd日', 'YYYY年MM月DD日'],
      ['yyyy-mm-dd hh:ii:ss', 'YYYY-MM-DD HH:mm:ss'],
    ]) {
      expect(formatDate(value, pattern)).toBe(dayjs(value.trim()).format(dayjsPattern))
    }
  })
})

describe('money', () => {
  // 1.005 gives 1.01 because big.js reads the number's decimal text, not its slightly smaller
  // binary value.
  it.each([
    [20, '20', '20.00', '20'],
    [12.5, '12.5', '12.50', '12'],
    ['160', '160', '160.00', '160'],
    [0.125, '0.13', '0.13', '0'],
    [1.005, '1.01', '1.01', '1'],
    [23.9, '23.9', '23.90', '23'],
    [0.1 + 0.2, '0.3', '0.30', '0'],
    ['8.50', '8.5', '8.50', '8'],
  ])('%j rounds to cents as %j, two decimals as %j and whole yuan as %j', (value, rounded, fixed, whole) => {
    expect(cents(value)).toBe(rounded)
    expect(twoDecimals(value)).toBe(fixed)
    expect(wholeYuan(value)).toBe(whole)
  })

  it.each([[''], [null], [undefined], ['abc']])('gives an empty text for %j', (value) => {
    expect([cents(value), twoDecimals(value), wholeYuan(value)]).toEqual(['', '', ''])
  })

  // Plain texts skip the decimal library; they must read exactly as it writes them.
  it.each([['22.50'], ['007.05'], ['0.00'], ['20.'], ['.5'], ['999999999999999.99'], ['1000000000000000'], [' 8.10 '], ['-3.5'], ['1e3']])(
    'writes %j to cents as big.js does',
    (value) => {
      // 007.05 takes the shortcut and becomes 7.05, while 20., .5 and the 16-digit amount do not
      // match its pattern and go to big.js.
      expect(cents(value)).toBe(new Big(value.trim()).round(2, Big.roundHalfUp).toString())
    },
  )
})
