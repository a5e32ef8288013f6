/*
 * Checks the rules for identity card and mobile numbers with fixed examples: check character, full
 * validation and masking.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckCharacter, isIdCardNo, isMobileNumber, maskIdCardNo, maskPhone } from './identity'

describe('identity card numbers', () => {
  // The first row's weighted sum is 167; 167 % 11 is 2, and position 2 of `10X98765432` is X.
  it.each([
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
  ])('the check character of %s is %s', (first17, check) => {
    expect(idCardCheckCharacter(first17)).toBe(check)
  })

  // The number with 18800230 fails on its date: 30 February rolls over to 1 March, so the month no
  // longer matches. A lower-case x fails the pattern.
  it.each([
    ['11010519491231002X', true],
    ['440524188001010014', true],
    ['110105198803120030', true],
    ['440524188001010015', false],
    ['440524188002300014', false],
    ['44052418800101001', false],
    ['11010519491231002x', false],
  ])('%s is valid: %s', (number, valid) => {
    expect(isIdCardNo(number)).toBe(valid)
  })

  it('masks all but the region and the last four characters', () => {
    expect(maskIdCardNo('11010519491231002X')).toBe('110105********002X')
  })
})

describe('mobile numbers', () => {
  it.each([
    ['13800000003', true],
    ['19912345678', true],
    ['12800000003', false],
    ['1380000000', false],
    ['+8613800000003', false],
  ])('%s is a mainland mobile number: %s', (phone, valid) => {
    expect(isMobileNumber(phone)).toBe(valid)
  })

  it('masks the middle four digits', () => {
    expect(maskPhone('13800000003')).toBe('138****0003')
  })
})
