/*
 * Checks the texts for periods and pay, with the edge cases in the tables: a range across the new
 * year, dates without leading zeros, and amounts that need rounding.
 */
import { describe, expect, it } from 'vitest'
import { demandPeriodText, enrolmentPeriodText, payText } from './labels'

describe('recruitment labels', () => {
  it.each([
    ['2025-03-03~2025-03-09', '03.03 至 03.09'],
    ['2025-12-29~2026-01-04', '12.29 至 01.04'],
    ['2025-03-03', '03.03'],
    ['2025-3-3', '03.03'],
  ])('demand period %s reads %s', (taskTime, text) => {
    expect(demandPeriodText(taskTime)).toBe(text)
  })

  it('writes an enrolled period as two "mm月dd日" joined by "至"', () => {
    expect(enrolmentPeriodText('2025-03-03', '2025-04-09')).toBe('03月03日至04月09日')
  })

  // 22.505 rounds up to 22.51 and 300.00 loses its zeros. The unit 1 reads as hourly, while 2 and
  // an empty unit read as daily.
  it.each([
    ['20', '1', '20元/小时'],
    ['12.5', '2', '12.5元/天'],
    ['22.505', 1, '22.51元/小时'],
    ['300.00', '', '300元/天'],
  ])('pay %s per unit %j reads %s', (salary, unit, text) => {
    expect(payText(salary, String(unit))).toBe(text)
  })
})
