import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** A mainland mobile number: 11 digits, "1" then a current network digit 3 to 9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARACTERS = '10X98765432'

/** The check character (GB 11643) of the first 17 digits of a resident identity card number. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let index = 0; index < 17; index += 1) sum += Number(first17[index]) * ID_CARD_WEIGHTS[index]
  return ID_CARD_CHECK_CHARACTERS[sum % 11]
}

/**
 * An 18-character resident identity card number: 17 digits and a check character that matches
 * them, holding a date of birth that exists and has already come.
 */
export function isIdCardNumber(text: string, today: Date = new Date()): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const birth = dayjs(text.slice(6, 14), 'YYYYMMDD', true)
  if (!birth.isValid() || birth.isAfter(today, 'day')) return false
  return idCardCheckCharacter(text.slice(0, 17)) === text[17]
}

/** Longest name the manual real-name entry takes, counted in characters. */
export const PERSON_NAME_MAX = 30

/**
 * The name typed for real-name verification: present, and no longer than a name on an identity
 * card can be. Four-character names with a compound surname and minority names joined by "·"
 * run well past three characters, so only the length is bounded; whether the name belongs to
 * the number is the verification service's to say.
 */
export function isPersonName(text: string): boolean {
  const length = Array.from(text.trim()).length
  return length >= 1 && length <= PERSON_NAME_MAX
}
