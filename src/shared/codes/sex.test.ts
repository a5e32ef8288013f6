/*
 * Runs each code through all the wordings at once, because they part on unlisted values: 3, 0, an
 * empty string and null read '不限' in two of the texts but '女' in the third.
 */
import { describe, expect, it } from 'vitest'
import { maleElseFemaleText, readSex, sexOrAnyText, wantedSexText } from './sex'

describe('sex codes', () => {
  it.each([
    [1, 'male', '男', '男', '男性'],
    ['1', 'male', '男', '男', '男性'],
    [2, 'female', '女', '女', '女性'],
    ['2', 'female', '女', '女', '女性'],
    [3, 'other', '不限', '女', '不限'],
    [0, 'other', '不限', '女', '不限'],
    ['', 'other', '不限', '女', '不限'],
    [null, 'other', '不限', '女', '不限'],
  ])('%j reads as %s: lists %s, detail and cards %s, task sheet %s', (code, sex, orAny, maleElseFemale, wanted) => {
    expect(readSex(code)).toBe(sex)
    expect(sexOrAnyText(code)).toBe(orAny)
    expect(maleElseFemaleText(code)).toBe(maleElseFemale)
    expect(wantedSexText(code)).toBe(wanted)
  })
})
