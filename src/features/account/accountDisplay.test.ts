/*
 * Checks the masked phone and the birth date text, including input that cannot be formatted.
 */
import { describe, expect, it } from 'vitest'
import { birthText, maskedPhone } from './accountDisplay'

describe('account display', () => {
  // Masking needs at least eight plain ASCII digits; seven digits, separators, a plus sign or
  // full-width digits leave the text unchanged.
  it.each([
    ['13800000003', '138****0003'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['', ''],
    ['138-0000-0003', '138-0000-0003'],
    ['+8613800000003', '+8613800000003'],
    ['１３８00000003', '１３８00000003'],
  ])('phone %j is shown as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })

  it.each([
    ['1990-07-25', '1990年07月25日'],
    ['', ''],
    ['not a date', ''],
  ])('birth %j is shown as %j', (birth, text) => {
    expect(birthText(birth)).toBe(text)
  })
})
