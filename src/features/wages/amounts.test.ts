/*
 * Checks the wage arithmetic by direct calls, with no page mounted. Tables of cases feed the
 * functions and compare the texts they return, so rounding and dropped zeros are fixed along with
 * the values. The helpers build adjustments whose kind is now a number, now a text, which sends
 * both forms through the same sign rule.
 */
import { describe, expect, it } from 'vitest'
import { adjustmentTotal, clearingAmounts, decimalInput, trimWorkTime, unitPrice } from './amounts'

const subsidy = (money: unknown) => ({ rewardType: 1, rewardMoney: money })
const fine = (money: unknown) => ({ rewardType: '3', rewardMoney: money })
const deduction = (money: unknown) => ({ rewardType: 2, rewardMoney: money })

describe('the amounts of step two', () => {
  it.each([
    ['7.5 hours at 23.1', '7.5', 23.1, undefined, [], '173.25', '173.25'],
    ['8 hours at 20 with a subsidy of 50 and a fine of 30', '8', 20, undefined, [subsidy(50), fine(30)], '160', '180'],
    ['the subsidy deleted', '8', 20, undefined, [fine(30)], '160', '130'],
    ['both deleted', '8', 20, undefined, [], '160', '160'],
    ['a deduction given as text', '8', '20', undefined, [deduction('12.5')], '160', '147.5'],
    ['halves rounded up', '0.5', 0.01, undefined, [], '0.01', '0.01'],
    ['no price', '8', undefined, 99, [subsidy(50)], '0', '50'],
    ['no work time: the salary, adjustments not applied', '', 20, 160, [subsidy(50)], '160', '160'],
    ['no work time and no salary', '', 20, undefined, [subsidy(50)], '0', '0'],
    ['a work time that is not a number', '1.2.3', 20, 160, [], '', ''],
  ])('%s', (_case, workTime, price, salary, adjustments, due, toPay) => {
    // For 8 hours at 20 with a subsidy of 50 and a fine of 30, 160 is due and 160 + 50 - 30 = 180
    // is to pay. An empty work time returns the salary before any parsing, so its subsidy leaves
    // 160 unchanged.
    expect(clearingAmounts(workTime, price, salary, adjustments)).toEqual({ due, toPay })
  })

  it('sums adjustments exactly, kind 1 adding and every other kind deducting', () => {
    // In binary floating point 0.1 + 0.2 - 0.3 leaves a tiny remainder, so an exact "0" needs
    // decimal arithmetic.
    expect(adjustmentTotal([subsidy(0.1), subsidy(0.2), fine(0.3)]).toString()).toBe('0')
    expect(adjustmentTotal([]).toString()).toBe('0')
  })

  it.each([
    [23.456, '23.46'],
    [0, '0'],
    [undefined, '0'],
    ['20.00', '20'],
  ])('shows the unit price %j as %j', (price, shown) => {
    expect(unitPrice(price)).toBe(shown)
  })
})

describe('work-time text', () => {
  it.each([
    ['8h', '8'],
    ['7.5小时', '7.5'],
    [' 1,5 ', '15'],
    ['-3', '3'],
  ])('keeps %j as %j', (typed, kept) => {
    // A comma is dropped, not read as a decimal point, which is why "1,5" turns into "15".
    expect(decimalInput(typed)).toBe(kept)
  })

  it.each([
    ['10.00', '10'],
    ['7.50', '7.5'],
    ['8.00', '8'],
    ['10', '10'],
    ['100', '100'],
    ['', ''],
  ])('trims the loaded %j to %j', (loaded, shown) => {
    // Zeros go only from a text with a point; otherwise "100" would shrink to "1".
    expect(trimWorkTime(loaded)).toBe(shown)
  })
})
