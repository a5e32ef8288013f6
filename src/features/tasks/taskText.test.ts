/*
 * Pins how salaries, units, dates, settlement codes, rest days and addresses read on the task
 * pages, including the fallback for values outside the known codes.
 */
import { describe, expect, it } from 'vitest'
import { addressText, listSalary, periodDate, periodText, projectSalary, restDaysText, settlementTag, unitText } from './taskText'

describe('task texts', () => {
  // The list rounds to cents, so "0.005" becomes "0.01"; a project cuts the fraction off, so 25.9
  // shows as 25. Text that is no number shows as nothing.
  it.each([
    [20, '20', '20'],
    [12.456, '12.46', '12'],
    [25.9, '25.9', '25'],
    ['25.90', '25.9', '25'],
    ['0.005', '0.01', '0'],
    [300, '300', '300'],
    ['', '', ''],
    ['abc', '', ''],
  ])('salary %j shows as %s in the task list and %s in a project', (salary, list, project) => {
    expect(listSalary(salary)).toBe(list)
    expect(projectSalary(salary)).toBe(project)
  })

  it.each([
    [1, '小时'],
    ['1', '小时'],
    [2, '天'],
    [0, '天'],
    [undefined, '天'],
  ])('unit %j reads 元/%s', (unit, text) => {
    expect(unitText(unit)).toBe(text)
  })

  it('writes a period as two-digit months and days with the page joiner', () => {
    expect(periodText('2025-03-05', '2025-12-31', '-')).toBe('03月05日-12月31日')
    expect(periodText('2025-03-05', '2025-04-01', '至')).toBe('03月05日至04月01日')
  })

  it.each([
    [1, '日结'],
    [2, '周结'],
    [3, '月结'],
    [4, '周结'],
    [9, '周结'],
  ])('settlement %j is tagged %s', (payCalculation, tag) => {
    expect(settlementTag(payCalculation)).toBe(tag)
  })

  // Only codes 1 and 2 reformat the date. Code 2 splits at "~" and formats each day; codes 3 and 4
  // return the text unchanged.
  it.each([
    [1, '2025-03-05', '03.05'],
    [2, '2025-03-03~2025-03-09', '03.03至03.09'],
    [3, '2025-03', '2025-03'],
    [4, '2025-03-05', '2025-03-05'],
  ])('settlement %j shows the period %s as %s', (payCalculation, taskTime, shown) => {
    expect(periodDate({ taskTime }, payCalculation)).toBe(shown)
  })

  it('joins rest days or says there are none', () => {
    expect(restDaysText(['星期六', '星期日'])).toBe('星期六、星期日')
    expect(restDaysText([])).toBe('暂无')
  })

  // The cut falls after the first "市" only, so the one in "市场" stays.
  it.each([
    ['成都市武侯区某路1号', '武侯区某路1号'],
    ['广州市天河区科技路88号市场', '天河区科技路88号市场'],
    ['武侯区某路1号', '武侯区某路1号'],
    ['', ''],
  ])('the address %j shows as %j', (workAddr, shown) => {
    expect(addressText(workAddr)).toBe(shown)
  })
})
