/*
 * Feeds typed text through `digitsAndDots` and then checks whether what was kept reads as a
 * number.
 */
import { describe, expect, it } from 'vitest'
import { digitsAndDots, readsAsNumber } from './reissueInput'

describe('hours and amount input', () => {
  // Stripping comes first, so '-3' is accepted as 3 and '2,5' as 25, while '1.' keeps its dot and
  // fails.
  it.each([
    ['8', '8', true],
    ['12.5', '12.5', true],
    ['￥ 200元', '200', true],
    ['abc', '', false],
    ['1.2.3', '1.2.3', false],
    ['.', '.', false],
    ['1.', '1.', false],
    ['.5', '.5', false],
    ['-3', '3', true],
    ['2,5', '25', true],
    ['１２', '', false],
    ['7 .5h', '7.5', true],
  ])('%j is kept as %j, which reads as a number: %j', (typed, kept, number) => {
    expect(digitsAndDots(typed)).toBe(kept)
    expect(readsAsNumber(kept)).toBe(number)
  })
})
