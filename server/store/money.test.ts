/*
 * Pins down the money helpers with tables of inputs and results: rounding to whole cents, reading
 * typed amounts, and showing decimals. Quantities and percentages are written as strings so that
 * they reach Big exactly.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { amountInCents, decimalOf, percentOfCents, plainDecimal, timesCents } from './money'

describe('amounts in cents', () => {
  // The halves are the telling rows: 0.5 × 3 = 1.5 gives 2, and 7.45 × 2250 = 16762.5 gives 16763,
  // while 0.1 × 3 = 0.3 drops to 0.
  it.each([
    ['7.5', 2310, 17325],
    ['8', 2000, 16000],
    ['0.1', 3, 0],
    ['0.5', 3, 2],
    ['7.45', 2250, 16763],
    ['1', 1, 1],
  ])('%s units at %i cents give %i cents, halves rounded up', (quantity, cents, expected) => {
    expect(timesCents(new Big(quantity), cents)).toBe(expected)
  })

  // 6% of 17325 is 1039.5, which rounds up to 1040.
  it.each([
    [30000, '6', 1800],
    [31000, '6', 1860],
    [17325, '6', 1040],
    [25, '6', 2],
    [0, '6', 0],
    [10000, '0.5', 50],
  ])('%i cents at %s %% give %i cents', (cents, percent, expected) => {
    expect(percentOfCents(cents, percent)).toBe(expected)
  })

  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.01', 1],
    ['99999', 9_999_900],
    ['3.10', 310],
  ])('reads the amount %j as %i cents', (value, cents) => {
    expect(amountInCents(value, 99_999, 'bad')).toBe(cents)
  })

  // "0" is a valid decimal, refused because an amount must be above zero; "1e3" fails on its form,
  // although Big could read it.
  it.each(['', '0', '-1', '1.2.3', '.', '1.', '12.345', '100000', 'abc', '1e3', ' '])('refuses the amount %j', (value) => {
    expect(() => amountInCents(value, 99_999, 'bad')).toThrow('bad')
  })

  it.each([
    ['7.50', 2, '7.5'],
    ['8.00', 2, '8'],
    ['10', 2, '10'],
    ['0', 2, '0'],
  ])('keeps the decimal %s without trailing zeros', (text, decimals, shown) => {
    expect(plainDecimal(decimalOf(text, decimals, 1000) as Big)).toBe(shown)
  })

  it('refuses more decimals than allowed and values above the limit', () => {
    expect(decimalOf('7.456', 2, 1000)).toBeUndefined()
    expect(decimalOf('1001', 2, 1000)).toBeUndefined()
    expect(decimalOf({}, 2, 1000)).toBeUndefined()
  })
})
