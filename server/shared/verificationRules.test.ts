/*
 * Checks the rules for credit codes, person names and picture formats, each with accepted examples
 * and near misses that break one rule. The functions are pure, so the cases need no setup and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { creditCodeCheckCharacter, isCreditCode, organisationCodeCheckCharacter } from './creditCode'
import { imageTypeOf } from './imageType'
import { isPersonName, normalisePersonName } from './personName'

describe('isCreditCode', () => {
  it.each(['91350100M000100Y43', '91330100716105852F', '91440300708461136T'])('accepts the registered code %s', (code) => {
    expect(isCreditCode(code)).toBe(true)
  })

  it.each([
    ['a wrong check character', '91350100M000100Y44'],
    ['lower case', '91350100m000100y43'],
    ['17 characters', '91350100M000100Y4'],
    ['19 characters', '91350100M000100Y433'],
    ['a letter the code never uses (O)', '91350100O000100Y43'],
    ['empty', ''],
  ])('refuses %s', (_case, code) => {
    expect(isCreditCode(code)).toBe(false)
  })

  // The varied character has weight 30, which shares no factor with 31, so the 31 candidates give
  // 31 different remainders and exactly one is 0. Without the outer `% 31`, that case would index
  // past the last character.
  it('turns a remainder of 0 into the character 0, not 31', () => {
    // Find a body whose weighted sum is a multiple of 31 by varying the last body character.
    const body = Array.from({ length: 31 }, (_, index) => `91110105MA00000${'0123456789ABCDEFGHJKLMNPQRTUWXY'[index]}0`).find(
      (candidate) => creditCodeCheckCharacter(candidate) === '0',
    )
    expect(body).toBeDefined()
    expect(isCreditCode(`${body}0`)).toBe(true)
  })

  it('computes the organisation code check of GB 11714, with X for 10', () => {
    // The weighted sum is 174; 174 % 11 is 9, and 11 - 9 gives 2. The accepted code
    // 91330100716105852F contains this body followed by its 2.
    expect(organisationCodeCheckCharacter('71610585')).toBe('2')
    expect(organisationCodeCheckCharacter('70846113')).toBe('6')
    // 10000018 is the first hit: its sum is 23, the remainder 1, and 11 - 1 = 10 is written X.
    const withX = Array.from({ length: 100 }, (_, index) => String(10_000_000 + index)).find((body) => organisationCodeCheckCharacter(body) === 'X')
    expect(withX).toBeDefined()
  })
})

describe('person names', () => {
  // 𠇔 takes two UTF-16 units but counts as one character, so 𠇔明 has length 2.
  it.each(['张伟', '欧阳娜娜', '司马相如', '阿依古丽·买买提', '爱新觉罗·溥仪', '𠇔明'])('accepts %s', (name) => {
    expect(isPersonName(name)).toBe(true)
  })

  it.each([
    ['one character', '王'],
    ['Latin letters', 'Zhang Wei'],
    ['digits', '张伟2'],
    ['a leading dot', '·买买提'],
    ['a trailing dot', '买买提·'],
    ['two dots together', '阿依古丽··买买提'],
    ['an inner space', '张 伟'],
    ['31 characters', '张'.repeat(31)],
  ])('refuses %s', (_case, name) => {
    expect(isPersonName(name)).toBe(false)
  })

  // `isPersonName` accepts only ·, so typed names have to be normalised before they are checked.
  it.each(['阿依古丽•买买提', '阿依古丽・买买提', '阿依古丽．买买提', '  阿依古丽·买买提 '])('writes the separator of "%s" as ·', (typed) => {
    expect(normalisePersonName(typed)).toBe('阿依古丽·买买提')
  })
})

describe('imageTypeOf', () => {
  // In the WebP row, bytes 4 to 7 may hold anything; the format name is compared from offset 8.
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['jpg', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['gif', [...Buffer.from('GIF87a')], 'image/gif'],
    ['gif', [...Buffer.from('GIF89a')], 'image/gif'],
    ['webp', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBP')], 'image/webp'],
  ])('tells %s from its first bytes', (extension, bytes, contentType) => {
    expect(imageTypeOf(Uint8Array.from(bytes))).toEqual({ extension, contentType })
  })

  // WAVE at offset 8 rules out the RIFF file, and content shorter than a signature never matches
  // it.
  it.each([
    ['text', Buffer.from('hello, not a picture')],
    ['a PDF', Buffer.from('%PDF-1.7')],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt ')],
    ['a cut PNG signature', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_case, content) => {
    expect(imageTypeOf(content)).toBeNull()
  })
})
