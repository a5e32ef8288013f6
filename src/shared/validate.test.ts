/*
 * Checks the form validators for mobile numbers, identity card numbers and names against tables of
 * accepted and refused texts. The identity card cases pass their own "today", so the results do
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber, isMobile, isPersonName } from './validate'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12345678901', false],
    ['10012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['123', false],
    ['', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
  ])('%s → %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})

describe('isIdCardNumber', () => {
  // Months count from zero, so this is 15 June 2024, and the refused number holding 20240616 is
  // born one day later.
  const today = new Date(2024, 5, 15)

  // For the first row the weighted digits add up to 167, which leaves 2 when divided by 11, and
  // place 2 of the check characters is "X".
  it.each([
    ['11010519491231002X', 'check character X'],
    ['110101199003074477', 'check digit'],
    ['440304200002291236', 'born on 29 February of a leap year'],
    ['11010519000101001X', 'born on the first day of 1900'],
    ['440524188001010014', 'the example of GB 11643, born in 1880'],
  ])('accepts %s (%s)', (text) => {
    expect(isIdCardNumber(text, today)).toBe(true)
  })

  it.each([
    ['', 'empty'],
    ['11010519491231002', '17 characters'],
    ['11010519491231002X1', '19 characters'],
    ['110105194912310021', 'wrong check character'],
    ['11010519491231002x', 'lower-case x'],
    ['110105194912310X2X', 'X before the last place'],
    ['440304200102291233', '29 February of a common year'],
    ['110101199013074470', 'month 13'],
    ['110101199003324472', 'day 32'],
    ['310115202406160011', 'born tomorrow'],
    ['11010119900307447 ', 'a trailing space'],
  ])('refuses %s (%s)', (text) => {
    expect(isIdCardNumber(text, today)).toBe(false)
  })

  it('accepts a number whose holder was born today', () => {
    // The birth date is compared by day, so 23:59 on 1 January 2024 accepts it and the same minute
    // a day earlier does not.
    expect(isIdCardNumber('310115202401010014', new Date(2024, 0, 1, 23, 59))).toBe(true)
    expect(isIdCardNumber('310115202401010014', new Date(2023, 11, 31, 23, 59))).toBe(false)
  })
})

describe('isPersonName', () => {
  it.each([
    ['张三', 'two characters'],
    ['王小明', 'three characters'],
    ['欧阳娜娜', 'compound surname, four characters'],
    ['司马相如', 'compound surname, four characters'],
    ['阿沛·阿旺晋美', 'minority name with a middle dot'],
    ['买买提·艾依提·阿不都热合曼', 'minority name with two dots'],
    ['  李四 ', 'surrounding spaces'],
    ['𠮷野家', 'a character outside the basic plane counts once'],
  ])('accepts %s (%s)', (text) => {
    expect(isPersonName(text)).toBe(true)
  })

  // Spaces are trimmed before counting, so three of them have length 0; 31 characters is one past
  // `PERSON_NAME_MAX`.
  it.each([
    ['', 'empty'],
    ['   ', 'only spaces'],
    ['阿'.repeat(31), 'longer than any identity card name'],
  ])('refuses %s (%s)', (text) => {
    expect(isPersonName(text)).toBe(false)
  })
})
